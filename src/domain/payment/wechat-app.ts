// A payment the phone's own WeChat module makes (the WeChat app, not the mini program): the
// server prepares it, the page hands the seven fields over, and WeChat's answer is the outcome.
// The receipt-code payment and the goods-booth purchase both pay this way.
import { runtime, type WechatPayStatement } from '@/runtime';
import type { WechatOrder } from '@/api/types/pay';
import { appPay, paymentChannel } from '@/lib/device-services';
import { alertNative } from '@/lib/dialogs';
import { wxpayErrorCode, wxpayErrorMessage } from '@/lib/share';
import { isRecord, textValue } from '@/lib/values';

export const CHANNELS_FAILED = '获取支付通道失败：';
export const PAID_TEXT = '支付成功！';
export const FAILED_PREFIX = '支付失败：';
export const BAD_ORDER_TEXT = '支付参数有误，请稍后重试';

/** the seven fields of the WeChat app payment, or null when the server left one out */
export function wechatStatement(order: Partial<Record<keyof WechatOrder, unknown>>): WechatPayStatement | null {
  const statement: WechatPayStatement = {
    appid: textValue(order.appid),
    noncestr: textValue(order.nonce_str),
    package: 'Sign=WXPay',
    partnerid: textValue(order.mch_id),
    prepayid: textValue(order.prepay_id),
    timestamp: textValue(order.timeStamp),
    sign: textValue(order.paySign),
  };
  return Object.values(statement).every((value) => value !== '') ? statement : null;
}

/** whether the phone has the WeChat channel; a failed listing is told in the alert "提示" */
export async function readWechatChannel(): Promise<boolean> {
  const found = await paymentChannel('wxpay');
  if ('error' in found) {
    void alertNative(CHANNELS_FAILED + found.error, '提示');
    return false;
  }
  return found.channel !== null;
}

/**
 * Hands a prepared payment to WeChat and tells its answer: paid (true, once the alert is closed,
 * with the status-bar text dark for the page beneath) or the failure by its WeChat code.
 */
export async function payInWechat(statement: WechatPayStatement): Promise<boolean> {
  const outcome = await appPay('wxpay', statement);
  if (outcome.ok) {
    await alertNative(PAID_TEXT);
    runtime().statusBar.setStyle('dark');
    return true;
  }
  await alertNative(FAILED_PREFIX + wxpayErrorMessage(wxpayErrorCode(outcome.message)));
  return false;
}

/** pays the order the server prepared (its reply's `data`); one with a field missing is not sent to WeChat */
export async function payPreparedOrder(data: unknown): Promise<boolean> {
  const statement = wechatStatement(isRecord(data) ? data : {});
  if (!statement) {
    await alertNative(BAD_ORDER_TEXT, '提示');
    return false;
  }
  return payInWechat(statement);
}
