// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import PayVerify from '@/pages/html/pay_verify.vue';
import { maskPhone } from '@/pages/html/pay_verify';
import { mountPage } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import { lastCode } from '../../../sandbox/data/sms';

const PHONE = '13800138000';
const sandboxOf = useSandboxedPage();
/**
 * Shared by the helpers and the tests below, and set anew before each test; reading it while the
 * file loads would give undefined.
 */
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * Opens the page together with the pages it talks to: buy_team_course is the opener that hears
 * doit, and self_media and team_course_list are the ones that hear buycourse. Without a time no
 * cutDown is delivered, so the page stands as it was mounted.
 */
async function open(time?: number) {
  const mounted = await mountPage(PayVerify, {
    address: 'html/pay_verify',
    user: true,
    opener: 'buy_team_course',
    open: [{ id: 'self_media' }, { id: 'team_course_list' }],
    // The id is stored as JSON text, quotes included, while the purchase further down must send
    // the plain 301.
    arrange: (fake) => fake.runtimeStorage.setItem('course_id', JSON.stringify('301')),
  });
  // The comparison is with undefined because 0 is a time of its own: a plain truth test would skip
  // the event for open(0), and the case that expects a code for 0 would fail.
  if (time !== undefined) mounted.fake.deliver('pay_verify', 'cutDown', { time });
  await settle();
  return mounted;
}

const codesSent = () => sandbox.requestsMatching({ controller: 'verifycode' });

/**
 * Types the code, taps and waits for the outcome. The double-tap test does without this helper,
 * since its second tap has to come before the first reply.
 */
async function confirm(wrapper: VueWrapper, code: string): Promise<void> {
  await wrapper.get('.code').setValue(code);
  await wrapper.get('.confirm').trigger('click');
  await settle();
}

describe('pay_verify', () => {
  it('shows the member’s phone masked', async () => {
    const { wrapper } = await open();
    // The first three and the last four digits stay and the four between become stars: 138 0013
    // 8000 turns into 138****8000.
    expect(wrapper.get('.notice').text()).toBe('已向您138****8000的手机号发送了验证码');
    expect(maskPhone('13912345678')).toBe('139****5678');
  });

  // A full 60, a zero and a negative time all mean that no earlier count is running. The page then
  // asks for a code and starts its own count at 60, whatever time was passed, so one second later
  // it reads 59.
  it.each<[number]>([[60], [0], [-3]])('cutDown with %i sends a code at once', async (time) => {
    const { wrapper } = await open(time);
    expect(codesSent().at(-1)?.fields).toMatchObject({ receiver: PHONE, action: 'login' });
    expect(wrapper.get('.send--wait').text()).toBe('重新获取60s');
    await advance(1000);
    expect(wrapper.get('.send--wait').text()).toBe('重新获取59s');
  });

  // A time between 0 and 60 is the rest of a count begun elsewhere, so the page takes it over and
  // sends no code.
  it('cutDown with 42 counts down from 42 without a code, and a running count is not started again', async () => {
    const { wrapper, fake } = await open(42);
    expect(codesSent()).toHaveLength(0);
    expect(wrapper.get('.send--wait').text()).toBe('重新获取42s');
    await advance(2000);
    // After 2 of the 42 seconds the count is at 40. If the second event were obeyed the button
    // would read 30, and if it were taken as a new start a code would go out.
    fake.deliver('pay_verify', 'cutDown', { time: 30 });
    await settle();
    expect(wrapper.get('.send--wait').text()).toBe('重新获取40s');
    // The remaining 40 seconds bring the count to 0, and the button offers a new code again.
    await advance(40_000);
    expect(wrapper.get('.send').text()).toBe('获取验证码');
  });

  it('a refused code is a toast and sending stays allowed', async () => {
    // The refusal has to be in place before the page opens, because open(60) already triggers the
    // sending.
    sandbox.overrideLegacy('verifycode', 'login', { errno: 1, message: '发送过于频繁' });
    const { wrapper, fake } = await open(60);
    expect(fake.toastTexts()).toEqual(['发送过于频繁']);
    // No count follows a refused code; otherwise the member would wait 60 seconds for a message
    // that was not sent.
    expect(wrapper.get('.send').text()).toBe('获取验证码');
  });

  // Both refusals are made by the page itself. Five digits are too short to be posted, while the
  // six digits of the wrong-code test further down do reach the server.
  it.each<[string, string]>([
    ['', '请输入验证码！'],
    ['12345', '验证码有误！'],
  ])('"确定" with "%s" is refused with "%s" and posts nothing', async (code, text) => {
    const { wrapper, fake } = await open();
    await confirm(wrapper, code);
    expect(fake.toastTexts()).toEqual([text]);
    expect(sandbox.requestsMatching({ controller: 'team' })).toHaveLength(0);
  });

  it('the code sent buys the stored course: the course pages hear of it, then the pages close', async () => {
    const { wrapper, fake } = await open(60);
    // The code is read from the sandbox's state, under the phone and the purpose it was sent for.
    // Were none stored, the empty string would be refused by the page and the purchase request
    // below would be missing.
    await confirm(wrapper, lastCode(sandbox.state, PHONE, 'login') ?? '');
    expect(sandbox.lastRequest({ controller: 'team', action: 'course_purchase' })?.fields).toMatchObject({ token: 'demo-token', course_id: '301', pay_type: 'balance' });
    expect(fake.eventsNamed('buycourse').map((event) => event.target)).toEqual(['self_media', 'team_course_list']);
    expect(fake.toastTexts()).toEqual(['支付成功！']);
    // The page stays for 800 ms after the success toast, then closes along with the page that
    // opened it.
    expect(fake.currentView.closed).toBe(false);
    await advance(800);
    expect(fake.byId('buy_team_course')).toBeNull();
    expect(fake.currentView.closed).toBe(true);
  });

  it('a wrong code is the server’s toast', async () => {
    const { wrapper, fake } = await open(60);
    await confirm(wrapper, '000000');
    expect(fake.toastTexts()).toEqual(['验证码错误或已过期']);
    expect(fake.eventsNamed('buycourse')).toEqual([]);
  });

  // Both ways out must behave alike, so one body serves them. The empty detail matters: the opener
  // gets the bare event and no result of a purchase.
  it.each<[string]>([['the cross'], ['the back key']])('%s tells the opener with doit, without a detail, and closes the page', async (how) => {
    const { wrapper, fake } = await open();
    if (how === 'the cross') await wrapper.get('.close').trigger('click');
    else fake.pressBack();
    await settle();
    expect(fake.eventsNamed('doit').map((event) => [event.target, event.detail])).toEqual([['buy_team_course', {}]]);
    expect(fake.currentView.closed).toBe(true);
  });

  it('a second tap on "确定" while the purchase is on its way buys once', async () => {
    const { wrapper } = await open(60);
    // The delay starts only after the page is open and the code has been sent. With replies held
    // for 30 ms, both taps fall before the first answer; advancing 40 ms then lets it arrive.
    sandbox.delay(30);
    await wrapper.get('.code').setValue(lastCode(sandbox.state, PHONE, 'login') ?? '');
    await wrapper.get('.confirm').trigger('click');
    await wrapper.get('.confirm').trigger('click');
    await advance(40);
    await settle();
    expect(sandbox.requestsMatching({ controller: 'team' })).toHaveLength(1);
  });

  it('after the purchase "确定" stays shut until the page closes, so a tap in the last 800 ms buys nothing more', async () => {
    const { wrapper, fake } = await open(60);
    await confirm(wrapper, lastCode(sandbox.state, PHONE, 'login') ?? '');
    expect(fake.toastTexts()).toEqual(['支付成功！']);
    // 400 ms is halfway through the 800 ms before closing, so the page is still there to be
    // tapped.
    await advance(400);
    await wrapper.get('.confirm').trigger('click');
    await settle();
    expect(sandbox.requestsMatching({ controller: 'team', action: 'course_purchase' })).toHaveLength(1);
    // An empty string is how a present disabled attribute reads; an enabled button would give
    // undefined. The single toast shows that the late tap had no effect of its own.
    expect([wrapper.get('.confirm').attributes('disabled'), fake.toastTexts()]).toEqual(['', ['支付成功！']]);
  });
});
