/*
 * Checks the payment module from the page's call to the text the user is told. A request opens a
 * sheet, which the host here collects in a list instead of showing; pressing one of its buttons
 * calls the page's success or error callback. The error message is then put through the app's own
 * wxpayErrorCode and wxpayErrorMessage, so the phone's wording and the page's reading of it are
 * tested as a pair.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureMessage, paymentService, type PaymentHost } from '../../../device/services/payment';
import type { Context } from '../../../device/host';
import type { SheetOptions } from '../../../device/dialogs';
import type { PaymentFailureCode } from '../../../device/settings';
import { wxpayErrorCode, wxpayErrorMessage } from '@/lib/share';

const STATEMENT = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'm', prepayid: 'p', timestamp: '1', sign: 'ABCDEFGHIJKLMNOP' };

function phone(settings: { listFailure?: string | null; failureCode?: PaymentFailureCode } = {}) {
  const sheets: SheetOptions[] = [];
  const host: PaymentHost = {
    note: () => undefined,
    os: () => 'Android',
    sheet: (options) => sheets.push(options),
    listFailure: () => settings.listFailure ?? null,
    // Uses ?? because the empty code is a choice of its own, a failure without a code, and must
    // not turn into -1.
    failureCode: () => settings.failureCode ?? '-1',
  };
  const ctx = { record: { closed: false, timers: new Set(), cleanups: [] }, win: globalThis } as unknown as Context;
  return { payment: paymentService(host, ctx).payment, sheets };
}

describe('the phone’s payment module', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('lists its channels, or fails with the panel’s message', async () => {
    const listed = vi.fn();
    phone().payment.channels(listed, vi.fn());
    const failed = vi.fn();
    phone({ listFailure: '支付服务不可用' }).payment.channels(vi.fn(), failed);
    // The channel answers come through timers, not inside the call, so the fake clock has to run
    // before either callback can be checked.
    await vi.runAllTimersAsync();
    expect(listed.mock.calls[0][0].map((channel: { id: string }) => channel.id)).toEqual(['alipay', 'wxpay']);
    expect(failed).toHaveBeenCalledWith({ code: -1, message: '支付服务不可用' });
  });

  it.each<[string, number, PaymentFailureCode, string]>([
    ['支付成功', 0, '-1', ''],
    ['支付失败 with -4', 1, '-4', '认证被否决'],
    ['支付失败 without a code', 1, '', '请求错误'],
    ['取消', 2, '-1', '用户取消'],
  ])('the sheet’s "%s" answers as the page then tells it', (_label, button, code, told) => {
    const { payment, sheets } = phone({ failureCode: code });
    const onSuccess = vi.fn();
    const onError = vi.fn();
    payment.request('wxpay', STATEMENT, onSuccess, onError);
    expect(sheets[0].fields).toContainEqual(['prepayid', 'p']);
    // The sheet shows the first 8 of the signature's 16 characters and an ellipsis, while prepayid
    // above is shown whole.
    expect(sheets[0].fields).toContainEqual(['sign', 'ABCDEFGH…']);
    // Buttons are found by position: 0 succeeds, 1 fails with the chosen code, 2 cancels. The
    // answer comes inside the action, so no timer has to run. The cancel row has -1 as its failure
    // code and still ends as 用户取消.
    sheets[0].buttons[button].action?.();
    if (told === '') expect(onSuccess).toHaveBeenCalledTimes(1);
    else expect(wxpayErrorMessage(wxpayErrorCode(onError.mock.calls[0][0].message))).toBe(told);
  });

  it('words a failure the way the WeChat SDK does', () => {
    expect(failureMessage('-3')).toEqual({ code: -3, message: '[payment微信:-3]支付失败' });
    // The page has just the message to read a code from, so a failure without a code must contain
    // no digit; the page then tells it as 请求错误.
    expect(failureMessage('').message).not.toMatch(/\d/);
  });
});
