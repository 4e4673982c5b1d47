// Paying a member's personal receipt code: the server prepares a WeChat app payment for the
// amount (the code's own, or typed when it has none) and the phone's payment module hands it to
// WeChat. Its answer is the outcome; no result page follows.
import { onMounted, reactive } from 'vue';
import { payeeInfo, receiptPay } from '@/api/legacy/member';
import { message } from '@/lib/feedback';
import { applyChange } from '@/app/change';
import { back } from '@/app/page';
import { scanCodePayment } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isOk } from '@/lib/reply';
import { isRecord, textValue } from '@/lib/values';
import { useExclusive } from '@/composables/useExclusive';
import { AMOUNT_TOO_LONG, deleteAmount, typeAmount, type AmountKey } from '@/widgets/keyboard/amount';
import { amountWithDecimals, isAmountText, isPositiveAmount } from '@/domain/payment/model';
import { BAD_ORDER_TEXT, payPreparedOrder, readWechatChannel } from '@/domain/payment/wechat-app';

export const NO_AMOUNT_TEXT = '请输入付款金额';
export const NO_CHANNEL_TEXT = '不支持此支付通道!';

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
    state.channel = (await readWechatChannel()) ? 'wxpay' : null;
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
    // a failure leaves the page: the user may pay again
    if (await payPreparedOrder(reply.data)) back();
  }

  // a second tap while one payment is on its way (or in WeChat) is ignored: it would pay twice
  const paying = useExclusive(payOnce);

  return { state, paying: paying.busy, pay: () => void paying.run(), typeKey, deleteKey };
}
