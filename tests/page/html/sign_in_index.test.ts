// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';
import type { JsonValue } from '../../../sandbox/types';
import SignInIndex from '@/pages/html/sign_in_index.vue';

// a Wednesday; 2025-01-01 is a Wednesday too
const NOW = new Date(2025, 0, 15, 10, 0, 0);
/**
 * Gives the time in whole seconds as text, the form used in the mocked replies, at nine in the
 * morning local time. The month counts from 0: `stamp(20, 11, 2024)` is 20 December 2024.
 */
const stamp = (day: number, month = 0, year = 2025) => String(Math.floor(new Date(year, month, day, 9).getTime() / 1000));
/**
 * Midnight, not nine: the calendar cells carry the start of their day. It is 9 × 3600 = 32,400
 * seconds less than `stamp(15)`, although both mean the same day.
 */
const TODAY_STAMP = String(Math.floor(new Date(2025, 0, 15).getTime() / 1000));

let sandbox: SandboxHarness;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  sandbox = useSandbox({ log: () => undefined });
  // Some tests provoke failures that the page logs, so the console is silenced here.
  // `restoreAllMocks` gives it back after each test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function reply(days: JsonValue[]) {
  return { errno: 0, message: '', data: { sign_arr: days } };
}

async function open() {
  const mounted = await mountPage(SignInIndex, { address: 'html/sign_in_index', user: true });
  // The page reads the signed days after mounting, so pending promises are run off before a test
  // looks at the calendar.
  await flushPromises();
  return mounted;
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper'];
/**
 * Gives the text of the marked cells in calendar order. Today's cell reads '今' in place of its
 * number.
 */
const signedCells = (wrapper: Wrapper) => wrapper.findAll('.calendar__cell.is-signed').map((cell) => cell.text());

describe('sign_in_index', () => {
  it('reads the signed days with the token and marks them in this month', async () => {
    // Four stamps but three different days: 14 January comes twice, and 20 December lies outside
    // the month shown. So the count is 3 while only two cells are marked.
    sandbox.overrideLegacy('signin', 'getUserSignInDate', reply([stamp(3), stamp(14), stamp(14), stamp(20, 11, 2024)]));
    const { wrapper } = await open();
    expect(sandbox.lastRequest()).toMatchObject({ method: 'POST', controller: 'signin', fields: { action: 'getUserSignInDate', token: 'demo-token' } });
    expect(signedCells(wrapper)).toEqual(['3', '14']);
    expect(wrapper.get('#sign-count').text()).toBe('3');
    // The 15th is not in the reply, so the label still invites to sign in.
    expect(wrapper.get('#sign-txt').text()).toBe('签到');
    expect(wrapper.get('#idCalendarYear').text() + '-' + wrapper.get('#idCalendarMonth').text()).toBe('2025-1');
    // the 1st falls on a Wednesday: three blanks before it
    expect(wrapper.findAll('.calendar__cell').slice(0, 4).map((cell) => cell.text())).toEqual(['', '', '', '1']);
  });

  it('the sandbox answers the seeded member with recent days', async () => {
    const { wrapper } = await open();
    // The seeded days are not fixed here, so the test asks only for a count above 0 and for
    // yesterday, the 14th.
    expect(Number(wrapper.get('#sign-count').text())).toBeGreaterThan(0);
    expect(signedCells(wrapper)).toContain('14');
  });

  it('"已签到" once today is among the signed days', async () => {
    // The stamp is at nine o'clock and the cell stands for midnight, so a day must be matched by
    // date and not by equal stamps.
    sandbox.overrideLegacy('signin', 'getUserSignInDate', reply([stamp(15)]));
    const { wrapper } = await open();
    expect(wrapper.get('#sign-txt').text()).toBe('已签到');
    expect(wrapper.get('.onToday').classes()).toContain('is-signed');
  });

  // The three cases fail at different depths: the whole reply, the list inside it, and the single
  // entries. '1.5e9' is among the bad ones because `Number` would read it as a time, yet it must
  // not mark a day.
  it.each([
    ['a refused read', { errno: 1, message: '请登录', data: '' }],
    ['a reply without a list', { errno: 0, message: '', data: { sign_arr: 'none' } }],
    ['times that are no times', reply(['', 'abc', -5, null, '1.5e9', {}])],
  ])('%s leaves an empty calendar and tells nobody', async (_name, answer) => {
    sandbox.overrideLegacy('signin', 'getUserSignInDate', answer);
    const { wrapper, fake } = await open();
    expect(signedCells(wrapper)).toEqual([]);
    expect(wrapper.get('#sign-count').text()).toBe('0');
    expect(fake.toasts).toEqual([]);
  });

  it('a lost connection is only logged', async () => {
    sandbox.failNetwork();
    const { wrapper, fake } = await open();
    expect(wrapper.get('#sign-count').text()).toBe('0');
    expect(fake.toasts).toEqual([]);
  });

  it('turns months across the year', async () => {
    const { wrapper } = await open();
    await wrapper.get('#idCalendarPre').trigger('click');
    expect([wrapper.get('#idCalendarYear').text(), wrapper.get('#idCalendarMonth').text()]).toEqual(['2024', '12']);
    await wrapper.get('#idCalendarNext').trigger('click');
    await wrapper.get('#idCalendarNext').trigger('click');
    expect([wrapper.get('#idCalendarYear').text(), wrapper.get('#idCalendarMonth').text()]).toEqual(['2025', '2']);
    // February 2025 has 28 days, and seen from 15 January all of them are still to come.
    expect(wrapper.findAll('.calendar__cell.is-future').length).toBe(28);
  });

  it("a tap on today's cell opens check_in with today's time stamp, sliding in", async () => {
    const { wrapper, fake } = await open();
    const today = wrapper.get('.onToday');
    // The cell already holds the stamp that the new page receives, so the same value is checked at
    // both ends.
    expect(today.attributes('data-time')).toBe(TODAY_STAMP);
    await today.trigger('click');
    const opened = fake.lastCreated('check_in');
    expect(opened?.url).toBe('html/check_in');
    expect(opened?.extras()).toEqual({ time_str: TODAY_STAMP });
    expect(opened?.style).toMatchObject({ popGesture: 'close', bounce: 'none', scrollIndicator: 'none' });
    // Three blanks come first, so index 3 is the 1st and index 5 is the 3rd of January, a day
    // other than today. Tapping it must not open a second `check_in`.
    await wrapper.findAll('.calendar__cell')[5].trigger('click');
    expect(fake.created.filter((view) => view.id === 'check_in')).toHaveLength(1);
  });

  it('the sign-in button opens check_in_poster and nothing more', async () => {
    const { wrapper, fake } = await open();
    // Opening the page has already sent its read, so the requests are counted from here to see
    // what the tap alone adds.
    const before = sandbox.requests.length;
    await wrapper.get('.sign-screen__button').trigger('click');
    expect(fake.lastCreated('check_in_poster')?.style.statusbar).toEqual({ background: '#ffffff' });
    expect(sandbox.requests.length).toBe(before);
    expect(wrapper.get('#sign-txt').text()).toBe('签到');
  });

  it('reloadMyself reads the days again and shows the current list', async () => {
    // `times: 1` limits this answer to the first read. The override set after it then serves the
    // reload.
    sandbox.overrideLegacy('signin', 'getUserSignInDate', reply([stamp(3)]), { times: 1 });
    const { wrapper, fake } = await open();
    expect(signedCells(wrapper)).toEqual(['3']);
    sandbox.overrideLegacy('signin', 'getUserSignInDate', reply([stamp(4), stamp(15)]));
    fake.events.fire('sign_in_index', 'reloadMyself', {});
    await flushPromises();
    // The 3rd must be gone: the new reply replaces the old days and is not merged with them.
    expect(signedCells(wrapper)).toEqual(['4', '今']);
    expect(wrapper.get('#sign-count').text()).toBe('2');
    expect(wrapper.get('#sign-txt').text()).toBe('已签到');
  });
});
