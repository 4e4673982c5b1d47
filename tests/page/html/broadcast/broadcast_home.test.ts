// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import Gate from '@/pages/html/broadcast/broadcast_home.vue';
import Console from '@/pages/html/broadcast/broadcast_index.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * The getter is read in the hook before each test, so the tests and their overrides work on the
 * harness that belongs to them.
 */
const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * `true` mounts with the default user, the member 10086 to whom a test below adds an application.
 * After the replies have settled, time moves on by 200 ms so that work put off by a timer is done
 * too.
 */
async function openGate(user: Record<string, unknown> | true) {
  const mounted = await mountPage(Gate, { address: 'html/broadcast/broadcast_home', user, open: [{ id: 'broadcast_index' }], opener: 'broadcast_index' });
  await settle();
  await advance(200);
  return mounted;
}

describe('broadcast_home', () => {
  // Each row pairs a user with the state the server reports for them. The page carries that state
  // as text in `data-state`, hence '-1' and not a number.
  it.each<[Record<string, unknown> | true, string, string]>([
    [true, '-1', '你还没有开通直播哦( •̀ ω •́ )✧'],
    [{ token: 'anchor-waiting-token', id: 30802 }, '0', '审核中'],
    [{ token: 'anchor-refused-token', id: 30803 }, '2', '开通失败'],
  ])('shows the notice of state %s', async (user, state, title) => {
    const { wrapper } = await openGate(user);
    expect(wrapper.get('.notice').attributes('data-state')).toBe(state);
    expect(wrapper.get('.notice-title').text()).toBe(title);
  });

  it('offers the application to a member who has not applied, and reads the state again on refreshData', async () => {
    const { wrapper, fake } = await openGate(true);
    await wrapper.get('.apply').trigger('click');
    expect(fake.lastCreated('broadcast_register')).toBeDefined();
    // Changes the server's data behind the page's back. The notice can follow only if the
    // refreshData event makes the page read the state again.
    sandbox.state.broadcast.anchors.push({ member_id: 10086, check_status: 0, wx_username: 'x' });
    fake.deliver('broadcast_home', 'refreshData');
    await settle();
    expect(wrapper.get('.notice-title').text()).toBe('审核中');
  });

  it('shows nothing below the header for an unknown state or no reply', async () => {
    // 7 is none of the states the page has a view for, so neither the notice nor the tabs may
    // appear.
    sandbox.overrideApi('api/broadcast/user', { status: 200, msg: 'ok', data: { check_status: 7 } });
    const { wrapper } = await openGate(true);
    expect(wrapper.find('.notice').exists()).toBe(false);
    expect(wrapper.find('.segments').exists()).toBe(false);
  });

  it('for an approved anchor sets up the two room tabs once, and a tap or a swipe switches them', async () => {
    const { wrapper, fake } = await openGate({ token: 'anchor-token', id: 30801 });
    // The tabs are web views of their own that the page creates, so the test follows them through
    // the fake and not through the wrapper.
    const plan = fake.lastCreated('broadcast_home_plan');
    const record = fake.lastCreated('broadcast_home_record');
    expect(plan?.isVisible()).toBe(true);
    expect(record?.isVisible()).toBe(false);
    expect(wrapper.get('.underline').attributes('style')).toContain('left: 15%');
    await wrapper.get('.segment[data-tab="broadcast_home_record"]').trigger('click');
    expect(record?.isVisible()).toBe(true);
    expect(plan?.isVisible()).toBe(false);
    // The two underline positions lie half the width apart, 15% and 65%, in step with two tabs
    // side by side.
    expect(wrapper.get('.underline').attributes('style')).toContain('left: 65%');
    // A swipe reaches the page as an event; step -1 goes back one tab, here from the records to
    // the plans.
    fake.deliver('broadcast_home', 'groupSwipe', { step: -1 });
    await settle();
    expect(plan?.isVisible()).toBe(true);
    fake.deliver('broadcast_home', 'refreshData');
    await settle();
    // The second refreshData finds the anchor approved again. Setting up the tabs once more would
    // leave two entries for the plan view in this list.
    expect(fake.created.filter((view) => view.id === 'broadcast_home_plan')).toHaveLength(1);
  });
});

describe('broadcast_index', () => {
  it('holds the gate and "我的" as sub web views above its bar, one shown at a time', async () => {
    const { wrapper, fake } = await mountPage(Console, { address: 'html/broadcast/broadcast_index', user: true });
    await settle();
    await advance(200);
    const home = fake.lastCreated('broadcast_home');
    const mine = fake.lastCreated('broadcast_mine');
    // Both sub views exist from the start and only their visibility differs, so the tap below
    // switches between them.
    expect(home?.isVisible()).toBe(true);
    expect(mine?.isVisible()).toBe(false);
    await wrapper.get('[data-tab="1"]').trigger('click');
    // The switch gets 400 ms to finish before visibility is read.
    await advance(400);
    expect(mine?.isVisible()).toBe(true);
    expect(home?.isVisible()).toBe(false);
    expect(wrapper.get('.console-tab.active').text()).toBe('我的');
  });
});
