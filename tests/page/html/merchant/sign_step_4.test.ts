// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import StepPage from '@/pages/html/merchant/sign_step_4.vue';
import { mountPage } from '../../../support/mount-page';
import type { FakeRuntime } from '../../../support/fake-runtime';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Drives the fourth sign-up step, which either asks for a deposit amount or goes straight to the
 * bank's page, depending on the extras it is opened with. The tests mount it through step4 and
 * read opened remote pages, dialogs and fired events from the fake runtime of that mount.
 * Whichever way the page is left, merchant_signed must hear merchantSignSuccess once, which told
 * counts. The amount to type is read from the sandbox's own state, so the deposit must have been
 * paid in before amountDue is called.
 */
const DEPOSIT = { token: 'ums-deposit-token', id: 31252, mobile: '13900312502' };
const AGREEMENT = { token: 'ums-agreement-token', id: 31253, mobile: '13900312503' };
const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

async function step4(extras: Record<string, unknown>, user = DEPOSIT) {
  // merchant_signed is opened beneath the page because it is the target of the event fired on
  // leaving.
  const mounted = await mountPage(StepPage, { address: 'html/merchant/sign_step_4', extras, user, open: [{ id: 'merchant_signed' }] });
  await settle();
  return mounted;
}
/**
 * Kind '00' with verify_status '0' is the combination that brings up the deposit form; the other
 * tests use '01' with '1' to skip it.
 */
const deposit = () => ({ reg_mer_type: '00', ums_reg_id: 'UMS31252B', verify_status: '0' });
const title = (wrapper: VueWrapper) => wrapper.get('.page-header').text();
const told = (fake: FakeRuntime) => fake.fired.filter((event) => event.target === 'merchant_signed' && event.name === 'merchantSignSuccess');
const amountDue = () => {
  const record = sandbox.state.members.find((m) => m.id === DEPOSIT.id)!;
  // The sandbox counts in fen and the form in yuan, so 37 fen become 0.37. Before a deposit exists
  // the result is 0, which the form refuses as no amount.
  return (sandbox.state.bankSign.sides.get(record.id)?.deposit_fen ?? 0) / 100;
};

async function typeAmount(wrapper: VueWrapper, amount: string) {
  await wrapper.get('#trans-amt').setValue(amount);
  await wrapper.get('.agreement__submit').trigger('click');
  await settle();
}

describe('step 4: the deposit check and the bank’s page', () => {
  it('asks a company account for the deposit, then opens the bank’s page under the title bar', async () => {
    // the seeded record is waiting for its deposit: reading it makes the bank pay one in
    await sandbox.fetch('http://app.test/__sandbox/ums-sign', { method: 'POST', body: JSON.stringify({ token: DEPOSIT.token }), headers: { 'Content-Type': 'application/json' } });
    const { wrapper, fake } = await step4(deposit());
    expect(title(wrapper)).toContain('对公账户认证');
    expect(fake.remoteOpenings).toHaveLength(0);
    // A zero amount gets the prompt to enter one, a different text from the one for a wrong
    // amount.
    await typeAmount(wrapper, '0.00');
    expect(fake.lastToast?.text).toBe('请输入认证金额!');
    // The wrong amount must differ from the real one: 0.99 is typed unless exactly that is due,
    // and then 0.98.
    await typeAmount(wrapper, amountDue() === 0.99 ? '0.98' : '0.99');
    expect(fake.lastToast?.text).toBe('认证金额不正确');
    // Two decimals as a user would type them, so 0.5 is entered as 0.50.
    await typeAmount(wrapper, amountDue().toFixed(2));
    expect(title(wrapper)).toContain('商户自助签约');
    // The top offset keeps the status bar and 44 pixels of title bar free, so the page's own back
    // button stays reachable above the bank's page.
    expect(fake.remoteOpenings).toEqual([{ id: 'weburl', url: expect.stringMatching(/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?\/sandbox-page\/ums-sign\/[0-9a-f]{32}$/), top: fake.statusBarHeight + 44, progress: { color: '#2289FF', height: 2 } }]);
    expect(fake.byId('weburl')?.visible).toBe(true);
    // The bank's page has to live on another origin than the app's own page.
    expect(new URL(fake.remoteOpenings[0].url).origin).not.toBe(window.location.origin);
    // the form stays under the bank's page
    expect(wrapper.find('.agreement__form').exists()).toBe(true);
  });

  it('asks the bank for a new deposit and shows its word whatever it is', async () => {
    const { wrapper, fake } = await step4(deposit());
    await wrapper.get('.agreement__again').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('已重新发起认证，请留意账户入账');
    // Replaces the reply for the second request only after the first has succeeded, so both a
    // success and a refusal are seen as toasts.
    sandbox.overrideLegacy('merchant', 'request_verify', { errno: 1, message: '操作过于频繁', data: '' });
    await wrapper.get('.agreement__again').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('操作过于频繁');
  });

  it('opens the bank’s page at once when no deposit is due, with an empty body for another kind', async () => {
    const { wrapper, fake } = await step4({ reg_mer_type: '01', ums_reg_id: 'UMS31253C', verify_status: '1' }, AGREEMENT);
    expect(wrapper.find('.agreement__form').exists()).toBe(false);
    expect(fake.remoteOpenings).toHaveLength(1);
  });

  it('tells the centre on every leave, and the bank’s page goes with it', async () => {
    // The three mounts leave by the header button, the back key and the swipe gesture in turn.
    // Each count is taken from that mount's own fake, hence 1 every time.
    const first = await step4({ reg_mer_type: '01', ums_reg_id: 'UMS31253C', verify_status: '1' }, AGREEMENT);
    await first.wrapper.get('.page-header__back').trigger('click');
    expect(told(first.fake)).toHaveLength(1);
    // The bank's page is a separate view on top, so closing the step has to close it too.
    expect(first.fake.byId('weburl')).toBeNull();
    first.wrapper.unmount();

    // opened without a kind: nothing happens, and leaving still tells
    const second = await step4({});
    expect(second.fake.remoteOpenings).toHaveLength(0);
    expect(second.wrapper.find('.agreement__form').exists()).toBe(false);
    second.fake.pressBack();
    expect(told(second.fake)).toHaveLength(1);
    second.wrapper.unmount();

    const third = await step4(deposit());
    third.fake.currentView.swipeBack();
    expect(told(third.fake)).toHaveLength(1);
  });

  // The first row shows the backend's own message. The other two are successful replies whose
  // address the page rejects, so they share the page's own text.
  it.each([
    ['a refusal', { errno: 1, message: '请先提交签约资料', data: '' }, '请先提交签约资料'],
    ['an address off the bank’s origin', { errno: 0, message: '', data: 'https://phish.example/sign' }, '签约页面获取失败'],
    ['an address that is no web page', { errno: 0, message: '', data: 'javascript:alert(1)' }, '签约页面获取失败'],
  ])('alerts %s, opens nothing and leaves, telling the centre', async (_, reply, text) => {
    sandbox.overrideLegacy('merchant', 'agreement_sign', reply);
    const { fake } = await step4({ reg_mer_type: '01', ums_reg_id: 'UMS31253C', verify_status: '1' }, AGREEMENT);
    const alert = fake.dialogs.find((dialog) => dialog.kind === 'alert');
    expect(alert?.message).toBe(text);
    expect(fake.remoteOpenings).toHaveLength(0);
    // Answers the alert; the page's leaving is checked after that.
    alert!.respond(0);
    await settle();
    expect(told(fake)).toHaveLength(1);
    expect(fake.currentView.closed).toBe(true);
  });

  it('opens step 1 over itself to edit again, without a reason', async () => {
    const { wrapper, fake } = await step4(deposit());
    await wrapper.get('.agreement__edit').trigger('click');
    await settle();
    // The exact empty object matters: step 1 is opened with no extras at all.
    expect(fake.lastCreated('sign_step_1')?.createdExtras).toEqual({});
    expect(fake.currentView.closed).toBe(false);
  });
});
