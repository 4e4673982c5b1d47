// Paying a store's payment code: the user types an amount, chooses a channel and pays the
// merchant; the server makes the order as it takes the payment. A 璟豆 payment answers at once;
// a cash payment is asked about every 500 ms for a bounded time and again when the app is back.
import { onMounted, reactive, type Ref } from 'vue';
import { getMerchantInfo, getPayType, lifeOrderPay, payResultQuery } from '@/api/legacy/mall/storeorder';
import type { PayType } from '@/api/types/pay';
import { alertNative } from '@/lib/dialogs';
import { fire, refreshSelf, reloadPage } from '@/lib/events';
import { message } from '@/lib/feedback';
import { back, closeSelf } from '@/app/page';
import { localScanPayment } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isRecord, isStatus, textValue } from '@/lib/values';
import { isOk } from '@/lib/reply';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { AMOUNT_TOO_LONG, deleteAmount, typeAmount, type AmountKey } from '@/widgets/keyboard/amount';
import { amountWithDecimals, orderIdsText, readPayRows } from '@/domain/payment/model';
import { BAD_PARAMS_TEXT, usePaymentFlow } from '@/domain/payment/flow';

export const POLL_MS = 500;
/** the poll gives up after this long and offers "check again" instead */
export const POLL_LIMIT_MS = 3 * 60 * 1000;
export const CLOSE_DELAY_MS = 800;
/** after the merchant's refusal is dismissed */
export const ALERT_BACK_MS = 300;
export const NO_AMOUNT_TEXT = '请输入支付金额';
export const OTHER_CHANNEL_TEXT = '该支付方式暂不支持扫码付款';
export const NO_CHANNELS_TEXT = '暂无可用的支付方式';
export const REFUSED_TEXT = '支付失败，请稍后重试';

const CASH_KEYS = ['wxpay', 'alipay', 'unionpay'];

/** what the page needs of its password sheet */
export interface SheetHandle {
  clear(): void;
}

export { BAD_PARAMS_TEXT };

export interface ScanPaymentState {
  amount: string;
  /** the merchant's name; empty until the merchant reply */
  title: string;
  /** whether the merchant takes 璟豆; null until it has said */
  takesBeans: boolean | null;
  rows: PayType[];
  chosen: string;
  notice: string;
  /** `order_ids` of the channel list: what a payment that made no order hands over */
  listOrderIds: string;
  /** the order the running cash payment made */
  orderId: string;
  hasPassword: boolean;
  sheet: boolean;
  noPassword: boolean;
  error: string;
  paying: boolean;
}

/** the code's three values as the server gets them back; a missing shop is "0" */
export function codeValues(param: Record<string, unknown> | undefined): { mid: string; scode: string; shop_id: string } {
  const value = (name: string) => textValue(param?.[name]).trim();
  return { mid: value('mid'), scode: value('scode'), shop_id: value('shop_id') || '0' };
}

/** the merchant and the channels, either reply first; the row a payment starts on */
function useScanOpening(state: ScanPaymentState, code: ReturnType<typeof codeValues>) {
  const { later } = useLater();
  let chosenByUser = false;

  /**
   * The row a payment starts on: the first, unless the merchant takes no 璟豆, then WeChat (or
   * the first other row). Either reply may come first; a row the user chose stays.
   */
  function preselect(): void {
    if (chosenByUser) return;
    if (state.takesBeans === false) {
      const row = state.rows.find((each) => each.key === 'wxpay') ?? state.rows.find((each) => each.key !== 'dodezid');
      state.chosen = row?.key ?? 'wxpay';
      return;
    }
    if (state.rows.length > 0) state.chosen = state.rows[0].key;
  }

  async function readMerchant(): Promise<void> {
    let reply;
    try {
      reply = await getMerchantInfo({ mid: code.mid, shop_id: code.shop_id });
    } catch {
      return; // told already
    }
    if (!isOk(reply) || !isRecord(reply.data)) {
      await alertNative(reply.message || '商家信息有误');
      later(ALERT_BACK_MS, back);
      return;
    }
    state.title = textValue(reply.data.title);
    state.takesBeans = isStatus(reply.data.dodezid_pay, 1);
    preselect();
  }

  async function readChannels(): Promise<void> {
    let reply;
    try {
      reply = await getPayType({ type: 2 });
    } catch {
      return; // told already
    }
    const data: Record<string, unknown> = isOk(reply) && isRecord(reply.data) ? reply.data : {};
    const rows = readPayRows(data.pay_type);
    if (rows.length === 0) {
      message(isOk(reply) ? NO_CHANNELS_TEXT : reply.message || NO_CHANNELS_TEXT);
      later(CLOSE_DELAY_MS, back);
      return;
    }
    state.rows = rows;
    state.listOrderIds = orderIdsText(data.order_ids);
    state.notice = textValue(data.recommend_pay_notice);
    preselect();
  }

  return { readMerchant, readChannels, chosenByUser: () => (chosenByUser = true) };
}

export function useLocalScanPayment(sheet: Ref<SheetHandle | null>) {
  const { paymentParam } = readExtras(localScanPayment);
  const code = codeValues(paymentParam);
  const state = reactive<ScanPaymentState>({
    amount: '',
    title: '',
    takesBeans: null,
    rows: [],
    chosen: 'wxpay',
    notice: '',
    listOrderIds: '',
    orderId: '',
    hasPassword: false,
    sheet: false,
    noPassword: false,
    error: '',
    paying: false,
  });
  /** the amount and channel of the payment under way, as they were sent */
  let sent = { amount: '', key: '' };
  const opening = useScanOpening(state, code);
  const flow = usePaymentFlow({
    state,
    sheet: { show: () => (state.sheet = true), hide: () => (state.sheet = false), keypad: sheet },
    poll: { intervalMs: POLL_MS, limitMs: POLL_LIMIT_MS, query: () => payResultQuery({ order_ids: state.orderId }) },
    onPaid: () => handOver(true, state.orderId),
  });

  function handOver(paid: boolean, orderIds: string): void {
    const extras = { totalPrice: amountWithDecimals(sent.amount), status: paid, pay_type: sent.key, orderIds, paymentParam: paymentParam ?? {} };
    flow.handOver(extras, { onShown: closeSelf });
  }

  onMounted(() => void Promise.all([flow.refreshPasswordFlag(), opening.readMerchant(), opening.readChannels()]));

  // a password set from the popup: the popup stays until its cross is tapped
  usePageEvent(reloadPage, () => void Promise.all([flow.refreshPasswordFlag(), opening.readMerchant()]));

  function typeKey(key: AmountKey): void {
    const step = typeAmount(state.amount, key);
    if (step.refused === 'long') message(AMOUNT_TOO_LONG);
    state.amount = step.text;
  }

  function deleteKey(): void {
    state.amount = deleteAmount(state.amount);
  }

  function choose(row: PayType): void {
    if (flow.choose(row)) opening.chosenByUser();
  }

  function pay(): void {
    if (state.paying || flow.handedOver()) return;
    if (state.amount === '') {
      message(NO_AMOUNT_TEXT);
      return;
    }
    const key = state.chosen;
    if (key === 'dodezid') {
      // whether the merchant takes 璟豆 is the server's to say, after the password
      flow.askPassword();
      return;
    }
    if (!CASH_KEYS.includes(key)) {
      message(OTHER_CHANNEL_TEXT);
      return;
    }
    void payment('');
  }

  /** one payment attempt; the password goes with the request and is dropped straight after */
  async function payment(pwd: string): Promise<void> {
    const key = state.chosen;
    const amount = state.amount;
    const reply = await flow.attempt(() => lifeOrderPay({ mid: code.mid, scode: code.scode, amount, pay_type: key, pwd, remark: '', type: 'miniapp', shop_id: code.shop_id }));
    if (!reply) return;
    if (isStatus(reply.errno, 1)) {
      void alertNative(reply.message || REFUSED_TEXT, '');
      return;
    }
    const accepted = isOk(reply);
    const data: Record<string, unknown> = isRecord(reply.data) ? reply.data : {};
    const orderId = textValue(data.order_id);
    sent = { amount, key };
    if (key === 'dodezid') {
      if (!accepted) {
        state.error = reply.message || REFUSED_TEXT;
        return;
      }
      fire('my', refreshSelf, {});
      state.sheet = false;
      handOver(true, orderId || state.listOrderIds);
      return;
    }
    // a refused WeChat payment has its own result page; the other channels say why
    if (!accepted && key === 'wxpay') return handOver(false, state.listOrderIds);
    if (!accepted) return message(reply.message || REFUSED_TEXT);
    if (orderId === '') return message(BAD_PARAMS_TEXT);
    if (flow.startCash(key, data.payment_param, { totalAmount: amount })) state.orderId = orderId;
  }

  return {
    state,
    poll: flow.poll,
    checkAgain: flow.checkAgain,
    typeKey,
    deleteKey,
    choose,
    pay,
    payment,
    closeSheet: flow.closeSheet,
    setPassword: flow.setPassword,
  };
}
