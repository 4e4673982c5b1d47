// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import WithdrawDeposit from '@/pages/html/sales/withdraw_deposit.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { typePassword } from '../../../support/password-sheet';

/**
 * Mounts the withdrawal page against the sandboxed API and follows a withdrawal from the typed
 * amount through the checks and the password keypad to the request and its result. Messages are
 * read in two places: dialogs inside the page come from the document, toasts from the fake. The
 * amount has to be entered before tapWithdraw, and the password typed only once the sheet is up.
 * The sandbox is fetched before each test and shared by the request reader and the failure setup.
 */
const sandboxOf = useSandboxedPage([]);
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

// a closed in-page dialog stays in the document, hidden
const openDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((dialog) => dialog.style.display !== 'none') ?? null;
/**
 * Gives null both when no dialog is visible and when the visible one has no message element.
 */
const inPageMessage = () => openDialog()?.querySelector('.van-dialog__message')?.textContent ?? null;

/**
 * The given user fields are spread last, so a test can swap the token and keep the sales level. It
 * settles twice, so that work begun during the first wait can finish as well.
 */
async function open(user: Record<string, unknown> = {}) {
  const mounted = await mountPage(WithdrawDeposit, { address: 'html/sales/withdraw_deposit', user: { token: 'demo-token', sales_level: 1, ...user } });
  await settle();
  await settle();
  return mounted;
}

/**
 * Typing is followed by leaving the field, so what the page does to an amount on input or blur is
 * done before the test goes on. An amount of 0 is already refused at this stage, before the submit
 * button is tapped.
 */
async function amount(wrapper: VueWrapper, text: string): Promise<void> {
  const input = wrapper.get('.withdraw__input');
  await input.setValue(text);
  await input.trigger('blur');
  await settle();
}

async function tapWithdraw(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('.withdraw__submit').trigger('click');
  await settle();
}

/**
 * The second half is needed: with no sheet in the document the optional chain gives undefined,
 * which also differs from 'none' and would count as shown.
 */
const sheetShown = () => document.querySelector<HTMLElement>('.password-sheet')?.style.display !== 'none' && document.querySelector('.password-sheet') !== null;
const asked = () => sandbox.requestsMatching({ path: 'api/sales/apply_withdrawal' }).map((request) => request.fields);

describe('withdraw_deposit', () => {
  it('shows what may be withdrawn, its hint and the customer-service pop-up, whose button copies the account', async () => {
    const { wrapper, fake } = await open();
    expect(wrapper.get('.withdraw__can-amount').text()).toBe('568.80');
    expect(wrapper.get('.withdraw__input').attributes('placeholder')).toBe('请输入提现金额,10元起');
    expect(wrapper.get('.withdraw__service').text()).toContain('客服微信号：zir_kefu01');
    expect(fake.waiting).toBeNull();
    await wrapper.get('.withdraw__service-copy').trigger('click');
    expect(fake.clipboardText).toBe('zir_kefu01');
    // Copying the account also closes the pop-up.
    expect(wrapper.find('.withdraw__service').exists()).toBe(false);
  });

  it('withdraws with the keypad: the amount drops and the digits are gone', async () => {
    const { wrapper, fake } = await open();
    await amount(wrapper, '100.004');
    // The typed 100.004 is cut to two decimals, and the zeros left over are dropped, leaving 100.
    expect((wrapper.get('.withdraw__input').element as HTMLInputElement).value).toBe('100');
    expect(wrapper.get('.withdraw__fee-amount').text()).toBe('0.60');
    await tapWithdraw(wrapper);
    expect(sheetShown()).toBe(true);
    await typePassword('135790');
    await settle();
    // The request carries the full amount as text; the fee of 0.60 is neither taken off nor sent.
    expect(asked()).toEqual([{ money: '100', password: '135790' }]);
    expect(fake.toastTexts()).toContain('提现申请已提交，请等待审核');
    // 568.80 − 100 = 468.80, so the fee does not come off the remaining amount on top.
    expect(wrapper.get('.withdraw__can-amount').text()).toBe('468.80');
    expect((wrapper.get('.withdraw__input').element as HTMLInputElement).value).toBe('');
    // Joining the values of all cells gives an empty string only if not one digit is left over for
    // the next attempt.
    expect([...document.querySelectorAll<HTMLInputElement>('.password-sheet .keyboard-cell')].map((cell) => cell.value).join('')).toBe('');
  });

  it('a refused withdrawal says why in the page, keeps the amount and clears the digits', async () => {
    const { wrapper } = await open();
    await amount(wrapper, '100');
    await tapWithdraw(wrapper);
    await typePassword('111111');
    await settle();
    expect(inPageMessage()).toBe('支付密码错误，请重新输入');
    // A refusal keeps the amount so that only the password has to be typed again; the digits are
    // cleared as they are after a success.
    expect((wrapper.get('.withdraw__input').element as HTMLInputElement).value).toBe('100');
    expect(wrapper.get('.withdraw__can-amount').text()).toBe('568.80');
    expect([...document.querySelectorAll<HTMLInputElement>('.password-sheet .keyboard-cell')].map((cell) => cell.value).join('')).toBe('');
  });

  // Against 568.80 available and a minimum of 10, 600 is too much and 9 too little; each case
  // breaks one rule and has its own message.
  it.each<[string, string, string]>([
    ['an empty amount', '', '提现金额有误，请重新输入！'],
    ['more than may be withdrawn', '600', '可提现金额不足！'],
    ['less than the minimum', '9', '提现金额不能低于10元！'],
  ])('with %s the checks stop before the password', async (_case, typed, text) => {
    const { wrapper } = await open();
    await amount(wrapper, typed);
    await tapWithdraw(wrapper);
    expect(inPageMessage()).toBe(text);
    // No request at all, so these amounts are stopped in the page and not by the API.
    expect(asked()).toEqual([]);
  });

  it('an amount of 0 is not money; withdraw all fills in what may be withdrawn', async () => {
    const { wrapper } = await open();
    await amount(wrapper, '0');
    expect(inPageMessage()).toBe('提现金额不合法，请重新输入！');
    // The refused 0 stays in the field, unlike the amount after a successful withdrawal.
    expect((wrapper.get('.withdraw__input').element as HTMLInputElement).value).toBe('0');
    await wrapper.get('.withdraw__all').trigger('click');
    expect((wrapper.get('.withdraw__input').element as HTMLInputElement).value).toBe('568.80');
  });

  it('closed withdrawals only show the remark, whatever the amount', async () => {
    const { wrapper, fake } = await open({ token: 'distributor-token' });
    await amount(wrapper, '200');
    await tapWithdraw(wrapper);
    // Comparing the whole list means the remark is the only toast, with no message about the
    // amount beside it.
    expect(fake.toastTexts()).toEqual(['提现通道维护中，请于每月1日至5日申请提现']);
    expect(wrapper.find('.withdraw__service').exists()).toBe(false);
  });

  it('without a payment password the alert leads to setting one', async () => {
    const { fake } = await open({ token: 'nopwd-token' });
    // The alert is there right after opening, with no amount typed and no tap on submit.
    expect(inPageMessage()).toBe('您还没有设置密码，请先设置密码！');
    openDialog()?.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
    await settle();
    expect(fake.lastCreated('integral_alter_pwd')).toBeDefined();
  });

  it('with no answer at all the waiting box still closes', async () => {
    // Has to be set before open, because the request is made while the page loads.
    sandbox.failNetwork({ path: 'api/sales/service_wechat' });
    const { fake } = await open();
    expect(fake.waiting).toBeNull();
  });
});
