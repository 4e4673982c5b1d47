// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import GiveBeans from '@/pages/html/give_beans/give_and_take_beans.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Each test runs against the harness this getter returns: it opens the page, presses the on-screen
 * keypad through the helpers below, then checks the recorded bodies, the balances in the server's
 * state and the texts on the page. Overrides that concern opening must be set before open is
 * called.
 */
const sandboxOf = useSandboxedPage([]);
let sandbox: SandboxHarness;
// The harness is fetched again before every test, so the helpers that read this variable work on
// the current one.
beforeEach(() => {
  sandbox = sandboxOf();
  // The code picture is binary, so it is answered with an image response that the page can turn
  // into a blob address. A function builds it because a Response body can be read only once.
  sandbox.overrideLegacy('mall/myorder', 'verification_qrcode', () => new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'Content-Type': 'image/png' } }));
});

async function open(extras: Record<string, unknown> = {}) {
  const mounted = await mountPage(GiveBeans, { address: 'html/give_beans/give_and_take_beans', user: true, extras });
  await settle();
  return mounted;
}

/**
 * Looks the member up in the live state on each call, so a balance read after a gift is the new
 * one. Balances are strings with two decimals.
 */
const member = (id: number) => sandbox.state.members.find((each) => each.id === id)!;
const asked = (path: string) => sandbox.requestsMatching({ path: `api/user/${path}` });
/**
 * Gives the bodies in the order they were sent, so comparing the whole list also proves that
 * nothing was sent twice.
 */
const bodies = (path: string) => asked(path).map((request) => request.fields);

async function tap(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.get(selector).trigger('click');
  await settle();
}

/**
 * Presses one key per character, with D standing for the delete key, and settles only after the
 * last. An empty text presses nothing, which the table of refusals relies on.
 */
async function keys(wrapper: VueWrapper, text: string): Promise<void> {
  for (const key of text) {
    if (key === 'D') await wrapper.get('.keyboard-operation-delete').trigger('click');
    else await wrapper.get(`.keyboard [data-key="${key}"]`).trigger('click');
  }
  await settle();
}

async function button(wrapper: VueWrapper, label: string): Promise<void> {
  // The label must match exactly: "赠送" would otherwise also find "赠送璟豆", which switches the kind
  // instead of giving.
  const found = wrapper.findAll('button').find((each) => each.text() === label);
  if (!found) throw new Error(`no button ${label}`);
  await found.trigger('click');
  await settle();
}

async function fillPhoneGift(wrapper: VueWrapper, mobile: string, amount: string): Promise<void> {
  // The keypad is shared, so the field is tapped first to receive the digits. Going on to the
  // amount also leaves the number complete.
  await tap(wrapper, '[data-field="mobile"]');
  await keys(wrapper, mobile);
  await tap(wrapper, '[data-field="count"]');
  await keys(wrapper, amount);
}

describe('give_and_take_beans by phone', () => {
  it('names the receiver, shows fee and amount received, moves the beans and starts again after "确定"', async () => {
    const { wrapper, fake } = await open();
    expect(wrapper.get('.beans__to').text()).toBe('手机号码赠送 禾豆');
    await fillPhoneGift(wrapper, '13900000101', '10');
    expect(wrapper.get('.beans__friend').text()).toBe('好友:(爱逛街的小李)');
    // 1% of 10 is 0.10.
    expect(wrapper.get('.beans__fee').text()).toBe('服务费1%，需收取服务费0.10禾豆');

    await button(wrapper, '赠送');
    expect(wrapper.get('.beans__received').text()).toBe('到账金额10禾豆，服务费0.10禾豆');
    // The sixth digit sends the gift; there is no button to press after it.
    await keys(wrapper, '135790');
    expect(bodies('give_userdou')).toEqual([{ pay_type: 'vivud', give_uid: '10101', money: '10', password: '135790' }]);
    expect(wrapper.get('.beans__done').text()).toContain('赠送成功');
    expect(wrapper.get('.beans__done').text()).toContain('到账金额10禾豆，服务费0.10禾豆');
    // The giver pays the fee on top: 356.50 less 10 and less 0.10 leaves 346.40. The receiver gets
    // the full 10, from 12.00 to 22.00.
    expect(member(10086).vivud).toBe('346.40');
    expect(member(10101).vivud).toBe('22.00');
    expect(fake.toastTexts()).toEqual([]);

    // Opening the page has already asked for the settings, so the count is taken here and "确定"
    // must add exactly one more.
    const settingsBefore = asked('collection_qrcode').length;
    await button(wrapper, '确定');
    expect(wrapper.find('.beans__done').exists()).toBe(false);
    expect(asked('collection_qrcode')).toHaveLength(settingsBefore + 1);
    // Starting again asks about the emptied field as well, and the hint below it returns to the
    // text for no number.
    expect(bodies('check_phone').at(-1)).toEqual({ mobile: '' });
    expect(wrapper.get('[data-field="mobile"]').text()).toBe('输入手机号');
    expect(wrapper.get('.beans__error').text()).toBe('请输入手机号码');
  });

  it('drops the receiver as the number is edited and sends the gift to the number as it stands', async () => {
    const { wrapper } = await open();
    await fillPhoneGift(wrapper, '13900000101', '10');
    await tap(wrapper, '[data-field="mobile"]');
    // Deleting the last digit leaves ten, and the 2 typed afterwards makes 13900000102, another
    // member's number. The old name must vanish at the first change, or the gift would appear to
    // go to the wrong person.
    await keys(wrapper, 'D');
    expect(wrapper.find('.beans__friend').exists()).toBe(false);
    await keys(wrapper, '2');
    // the number's answer is on its way as "赠送" is tapped: the gift waits for it
    sandbox.overrideApi('api/user/check_phone', async (request) => {
      // Holds the answer back for 20 ms of running time, so "赠送" is tapped while the receiver is
      // still unknown.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return request.fields.mobile === '13900000102' ? { status: 200, msg: '', data: { uid: 10102, nickName: '好物优选店主' } } : undefined;
    });
    await tap(wrapper, '[data-field="count"]');
    await button(wrapper, '赠送');
    // Waits longer than the 20 ms above, since the password can be typed only once the receiver is
    // known.
    await new Promise((resolve) => setTimeout(resolve, 40));
    await settle();
    await keys(wrapper, '135790');
    expect(bodies('give_userdou').map((body) => body.give_uid)).toEqual(['10102']);
    // Member 10102 gains the 10, and 10101, who was named first, keeps the 12.00 he had.
    expect(member(10102).vivud).toBe('366.50');
    expect(member(10101).vivud).toBe('12.00');
  });

  it('an answer for the number before an edit never names the receiver', async () => {
    let release: () => void = () => undefined;
    // The resolver is stored in release, so the test decides when the answer lands. With times set
    // to 1 only the first question is held back, and its answer arrives after the digits have been
    // typed.
    sandbox.overrideApi('api/user/check_phone', () => new Promise((resolve) => (release = () => resolve({ status: 200, msg: '', data: { uid: 10101, nickName: '爱逛街的小李' } }))), { times: 1 });
    const { wrapper } = await open();
    await tap(wrapper, '[data-field="mobile"]');
    await keys(wrapper, '13900000101');
    release();
    await settle();
    expect(wrapper.find('.beans__friend').exists()).toBe(false);
  });

  it('a refused gift shows the refusal, moves nothing and asks the digits again; the next six send again', async () => {
    const { wrapper, fake } = await open();
    await fillPhoneGift(wrapper, '13900000101', '10');
    await button(wrapper, '赠送');
    await keys(wrapper, '111111');
    expect(fake.toastTexts()).toEqual(['支付密码错误，请重新输入']);
    expect(wrapper.get('.beans__refusal').text()).toBe('支付密码错误，请重新输入');
    // All six boxes must be empty again, otherwise the next digits would be added to the refused
    // ones.
    expect(wrapper.findAll('.beans__box').map((box) => box.text())).toEqual(['', '', '', '', '', '']);
    // The refusal costs nothing: amount and fee are both still in the balance.
    expect(member(10086).vivud).toBe('356.50');
    await keys(wrapper, '135790');
    expect(bodies('give_userdou').map((body) => body.password)).toEqual(['111111', '135790']);
    expect(member(10101).vivud).toBe('22.00');
  });

  // Each row has one wrong input. The last asks for 356.51 from a balance of 356.50, a single
  // hundredth too much, and 0.5 is under the minimum of 1.
  it.each<[string, string, string, string]>([
    ['an empty phone', '', '10', '请输入手机号码!'],
    ['a short phone', '1390000', '10', '手机号码格式错误!'],
    ['no amount', '13900000101', '', '请输入赠送豆子的数量!'],
    ['less than the minimum', '13900000101', '0.5', '赠送的禾豆不能少于1'],
    ['more than the balance', '13900000101', '356.51', '禾豆不足！'],
  ])('"赠送" with %s says so and asks no password', async (_case, mobile, amount, toast) => {
    const { wrapper, fake } = await open();
    await fillPhoneGift(wrapper, mobile, amount);
    await button(wrapper, '赠送');
    // Comparing the whole list means that one message is shown, even where several checks might
    // object.
    expect(fake.toastTexts()).toEqual([toast]);
    expect(wrapper.find('.beans__password').exists()).toBe(false);
  });

  it('a picked contact goes into the field unchanged and is asked about', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.beans__contact');
    // The fake keeps the callback of the contact picker, and calling it here plays the user's
    // choice.
    fake.contactPicks[0]({ ok: { name: '老同学', phone: '+86 139 0000 0101' } });
    await settle();
    expect(wrapper.get('[data-field="mobile"]').text()).toContain('+86 139 0000 0101');
    // The country code and the spaces are sent as picked. The page does not tidy the number, so it
    // is the format error that tells the user.
    expect(bodies('check_phone').at(-1)).toEqual({ mobile: '+86 139 0000 0101' });
    expect(wrapper.get('.beans__error').text()).toBe('手机号码格式错误');
  });

  it('switching the kind keeps the amount and recomputes the fee with the other kind', async () => {
    const { wrapper } = await open();
    await fillPhoneGift(wrapper, '13900000101', '100');
    await button(wrapper, '赠送璟豆');
    expect(wrapper.get('.beans__to').text()).toBe('手机号码赠送 璟豆');
    // The rate changes with the kind: 0.6% of 100 is 0.60, where the first kind would take 1.00.
    expect(wrapper.get('.beans__fee').text()).toBe('服务费0.6%，需收取服务费0.60璟豆');
    expect(wrapper.get('.beans__panel').classes()).not.toContain('is-up');
  });

  it('shows the member’s own collection code, its picture fetched with the token in the body', async () => {
    const { wrapper } = await open();
    await button(wrapper, '二维码收豆');
    const drawing = sandbox.lastRequest({ controller: 'mall/myorder', action: 'verification_qrcode' });
    expect(drawing?.fields).toMatchObject({ token: 'demo-token', encode: '0' });
    // The encoded address ends with the kind, so a code made while the other kind is chosen has to
    // differ.
    expect(String(drawing?.fields.qrcode_url)).toMatch(/\/share\/beans\?type=userDouCollection&give_uid=10086&pay_type=vivud$/);
    // A token in the query would be part of the picture's address, which is why the picture is
    // fetched with a body and shown as a blob.
    expect(drawing?.query).not.toHaveProperty('token');
    expect(wrapper.get('.beans__code-picture').attributes('src')).toMatch(/^blob:/);
  });

  it('without gift settings the server’s text shows with "知道了" and the page closes', async () => {
    sandbox.overrideApi('api/user/collection_qrcode', { status: 400, msg: '赠送功能暂未开放', data: '' });
    const { fake } = await open();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '赠送功能暂未开放', buttons: ['知道了'] });
    fake.answer(0);
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });
});

describe('give_and_take_beans by scan', () => {
  it('a 璟豆 code names its receiver and gives 璟豆 to him', async () => {
    const { wrapper } = await open({ give_uid: '10101', pay_type: 'dodezid' });
    expect(bodies('collectcode_verify')).toEqual([{ pay_type: 'dodezid', give_uid: '10101' }]);
    expect(wrapper.get('.beans__to').text()).toBe('向【爱逛街的小李】赠送璟豆');
    await tap(wrapper, '[data-field="count"]');
    await keys(wrapper, '20');
    // 0.6% of 20 is 0.12. The receiver still gets the full 20, as his balance shows at the end.
    expect(wrapper.get('.beans__fee').text()).toBe('服务费0.6%，需收取服务费0.12璟豆');
    await button(wrapper, '赠送');
    await keys(wrapper, '135790');
    expect(bodies('give_userdou')).toEqual([{ pay_type: 'dodezid', give_uid: '10101', money: '20', password: '135790' }]);
    expect(member(10101).dodezid).toBe('20.00');
  });

  it('asks no password for a code the server did not verify', async () => {
    // Set before opening, because the code is verified as the page loads.
    sandbox.overrideApi('api/user/collectcode_verify', { status: 400, msg: '收豆码无效', data: '' });
    const { wrapper, fake } = await open({ give_uid: '10101', pay_type: 'vivud' });
    await tap(wrapper, '[data-field="count"]');
    await keys(wrapper, '5');
    await button(wrapper, '赠送');
    expect(fake.toastTexts()).toEqual(['收豆码无效']);
    expect(wrapper.find('.beans__password').exists()).toBe(false);
  });

  // The first id begins with digits, so a lenient number parse would accept it; the whole text has
  // to be checked. An unknown or absent kind is refused too, without falling back to a default.
  it.each<[string, Record<string, unknown>]>([
    ['an id that is no number', { give_uid: '10101&pay_type=vivud', pay_type: 'vivud' }],
    ['an unknown kind', { give_uid: '10101', pay_type: 'gold' }],
    ['no kind', { give_uid: '10101' }],
  ])('a code with %s is invalid: nothing is asked and the page closes', async (_case, extras) => {
    const { fake } = await open(extras);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '收豆码无效' });
    // The code is turned down by the page alone, before any request is made.
    expect(asked('collectcode_verify')).toEqual([]);
    fake.answer(0);
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });
});
