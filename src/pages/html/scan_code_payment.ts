// Paying a member's personal receipt code: the server prepares a WeChat app payment for the
// amount (the code's own, or typed when it has none) and the phone's payment module hands it to
// WeChat. Its answer is the outcome; no result page follows.
import { onMounted, reactive } from 'vue';
import { runtime, type WechatPayStatement } from '@/runtime';
import { payeeInfo, receiptPay } from '@/api/legacy/member';
import type { WechatOrder } from '@/api/types/pay';
import { appPay, paymentChannel } from '@/lib/device-services';
import { alertNative } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { applyChange } from '@/app/change';
import { back } from '@/app/page';
import { scanCodePayment } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { wxpayErrorCode, wxpayErrorMessage } from '@/lib/share';
import { isOk } from '@/lib/reply';
import { isRecord, textValue } from '@/lib/values';
import { useExclusive } from '@/composables/useExclusive';
import { AMOUNT_TOO_LONG, deleteAmount, typeAmount, type AmountKey } from '@/widgets/keyboard/amount';
import { amountWithDecimals, isAmountText, isPositiveAmount } from '@/domain/payment/model';

export const NO_AMOUNT_TEXT = '请输入付款金额';
export const NO_CHANNEL_TEXT = '不支持此支付通道!';
export const CHANNELS_FAILED = '获取支付通道失败：';
export const PAID_TEXT = '支付成功！';
export const FAILED_PREFIX = '支付失败：';
export const BAD_ORDER_TEXT = '支付参数有误，请稍后重试';

export interface ReceiptPaymentState {
  uid: string;
  /** the amount as shown: the code's own, or as typed */
  amount: string;
  /** the code names no amount: the payer types it */
  typed: boolean;
  name: string;
  avatar: string;
  /** the phone's WeChat channel; null until listed, or when it has none */
  channel: 'wxpay' | null;
}

/** the code's amount when it names one above zero (decimals kept), else none: the payer types it */
export function codeAmount(fee: unknown): string | null {
  const text = textValue(fee).trim();
  return isAmountText(text) && isPositiveAmount(text) ? text : null;
}

/** the payee as the screen names them: the nickname, and the real name in brackets when given */
export function payeeName(info: unknown): string {
  if (!isRecord(info)) return '';
  const name = textValue(info.name).trim();
  return textValue(info.nickName) + (name ? `(${name})` : '');
}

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

export function useScanCodePayment() {
  const extras = readExtras(scanCodePayment);
  const fixed = codeAmount(extras.fee);
  const state = reactive<ReceiptPaymentState>({
    uid: textValue(extras.uid).trim(),
    amount: fixed ?? '',
    typed: fixed === null,
    name: '',
    avatar: '',
    channel: null,
  });

  async function readChannel(): Promise<void> {
    const found = await paymentChannel('wxpay');
    if ('error' in found) {
      void alertNative(CHANNELS_FAILED + found.error, '提示');
      return;
    }
    state.channel = found.channel ? 'wxpay' : null;
  }

  async function readPayee(): Promise<void> {
    try {
      const reply = await payeeInfo({ user_id: state.uid });
      if (!isOk(reply) || !isRecord(reply.data)) return; // no name or avatar; paying still works
      state.name = payeeName(reply.data);
      state.avatar = textValue(reply.data.avatar) || textValue(reply.data.avatarUrl);
    } catch {
      // told already
    }
  }

  onMounted(() => void Promise.all([readChannel(), readPayee()]));

  function typeKey(key: AmountKey): void {
    if (!state.typed) return;
    const step = typeAmount(state.amount, key);
    if (step.refused === 'long') message(AMOUNT_TOO_LONG);
    state.amount = step.text;
  }

  function deleteKey(): void {
    if (state.typed) state.amount = deleteAmount(state.amount);
  }

  async function payOnce(): Promise<void> {
    if (state.channel !== 'wxpay') return message(NO_CHANNEL_TEXT, 'center');
    if (!isPositiveAmount(state.amount)) return message(NO_AMOUNT_TEXT);
    const reply = await applyChange(() => receiptPay({ fee: amountWithDecimals(state.amount), pay_type: 'wxpay', to_uid: state.uid }), {
      waiting: { text: '' },
      refusal: { as: 'alert', fallback: BAD_ORDER_TEXT, title: '提示' },
    });
    if (!reply) return;
    const statement = wechatStatement(isRecord(reply.data) ? reply.data : {});
    if (!statement) {
      await alertNative(BAD_ORDER_TEXT, '提示');
      return;
    }
    const outcome = await appPay('wxpay', statement);
    if (outcome.ok) {
      await alertNative(PAID_TEXT);
      runtime().statusBar.setStyle('dark');
      back();
      return;
    }
    // the page stays: the user may pay again
    await alertNative(FAILED_PREFIX + wxpayErrorMessage(wxpayErrorCode(outcome.message)));
  }

  // a second tap while one payment is on its way (or in WeChat) is ignored: it would pay twice
  const paying = useExclusive(payOnce);

  return { state, paying: paying.busy, pay: () => void paying.run(), typeKey, deleteKey };
}
