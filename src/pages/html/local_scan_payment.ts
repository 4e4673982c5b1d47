// Paying a store's payment code: the user types an amount, chooses a channel and pays the
// merchant; the server makes the order as it takes the payment. A 璟豆 payment answers at once;
// a cash payment is asked about every 500 ms for a bounded time and again when the app is back.
import { onMounted, reactive, type Ref } from 'vue';
import { memberDetailPost } from '@/api/legacy/member';
import { getMerchantInfo, getPayType, lifeOrderPay, payResultQuery } from '@/api/legacy/mall/storeorder';
import type { PayType } from '@/api/types/pay';
import { alertNative } from '@/lib/dialogs';
import { fire, refreshSelf, reloadPage } from '@/lib/events';
import { message, showload } from '@/lib/feedback';
import { back, closeTargetPage, closeSelf } from '@/lib/page';
import { alterPassword, localScanPayment, open, paymentStatus, previewWebPage, readExtras } from '@/lib/routes';
import { miniprogramPay } from '@/lib/share';
import { isRecord, isStatus, textValue } from '@/lib/values';
import { isOk } from '@/lib/reply';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { AMOUNT_TOO_LONG, deleteAmount, typeAmount, type AmountKey } from '@/widgets/keyboard/amount';
import { amountWithDecimals, isZeroAmount, orderIdsText, readPayRows } from '@/domain/payment/model';
import { PAYING_BACKGROUND, PAYING_TEXT, openPaymentUrl } from '@/domain/payment/actions';
import { usePaymentPoll } from '@/domain/payment/usePaymentPoll';
import { unpaidNotice } from '@/domain/payment/unpaidNotice';

export const POLL_MS = 500;
/** the poll gives up after this long and offers "check again" instead */
export const POLL_LIMIT_MS = 3 * 60 * 1000;
export const CLOSE_DELAY_MS = 800;
/** after the merchant's refusal is dismissed */
export const ALERT_BACK_MS = 300;
export const HAND_OVER_MS = 500;
export const NO_AMOUNT_TEXT = '请输入支付金额';
export const OTHER_CHANNEL_TEXT = '该支付方式暂不支持扫码付款';
export const NO_BEANS_TEXT = '该商家暂不支持璟豆支付';
export const NO_CHANNELS_TEXT = '暂无可用的支付方式';
export const BAD_PARAMS_TEXT = '支付参数有误，请稍后重试';
export const REFUSED_TEXT = '支付失败，请稍后重试';

const CASH_KEYS = ['wxpay', 'alipay', 'unionpay'];

/** what the page needs of its password sheet */
export interface SheetHandle {
  clear(): void;
}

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
  const { later } = useLater();
  let chosenByUser = false;
  let handedOver = false;
  /** the amount and channel of the payment under way, as they were sent */
  let sent = { amount: '', key: '' };

  const unpaid = unpaidNotice(() => handedOver, () => poll.halt());
  const poll = usePaymentPoll({
    intervalMs: POLL_MS,
    limitMs: POLL_LIMIT_MS,
    query: () => payResultQuery({ order_ids: state.orderId }),
    onPaid: () => handOver(true, state.orderId),
    onUnpaid: unpaid.heard,
  });

  function onPayPageClosed(): void {
    if (handedOver) return;
    unpaid.closed();
    void poll.checkOnce();
  }

  // ---------- the result ----------


  function handOver(paid: boolean, orderIds: string): void {
    if (handedOver) return;
    handedOver = true;
    poll.finish();
    closeTargetPage(previewWebPage.id as string);
    const extras = { totalPrice: amountWithDecimals(sent.amount), status: paid, pay_type: sent.key, orderIds, paymentParam: paymentParam ?? {} };
    later(HAND_OVER_MS, () => open(paymentStatus, extras, { onShown: closeSelf }));
  }

  // ---------- opening ----------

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

  async function readMember(): Promise<void> {
    try {
      const reply = await memberDetailPost();
      state.hasPassword = isRecord(reply.data) && textValue(reply.data.payment_password) !== '';
    } catch {
      // told already; a 璟豆 payment then asks for a password to be set
    }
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

  onMounted(() => void Promise.all([readMember(), readMerchant(), readChannels()]));

  // a password set from the popup: the popup stays until its cross is tapped
  usePageEvent(reloadPage, () => void Promise.all([readMember(), readMerchant()]));

  // ---------- the amount ----------

  function typeKey(key: AmountKey): void {
    const step = typeAmount(state.amount, key);
    if (step.refused === 'long') message(AMOUNT_TOO_LONG);
    state.amount = step.text;
  }

  function deleteKey(): void {
    state.amount = deleteAmount(state.amount);
  }

  // ---------- choosing and paying ----------

  function choose(row: PayType): void {
    if (isZeroAmount(row.user_money) || state.paying) return;
    chosenByUser = true;
    state.chosen = row.key;
    poll.halt();
  }

  function pay(): void {
    if (state.paying || handedOver) return;
    if (state.amount === '') {
      message(NO_AMOUNT_TEXT);
      return;
    }
    const key = state.chosen;
    if (key === 'dodezid') {
      // no password is asked for a payment the merchant would refuse
      if (state.takesBeans === false) {
        message(NO_BEANS_TEXT);
        return;
      }
      if (!state.hasPassword) {
        state.noPassword = true;
        return;
      }
      state.error = '';
      state.sheet = true;
      return;
    }
    if (!CASH_KEYS.includes(key)) {
      message(OTHER_CHANNEL_TEXT);
      return;
    }
    void payment('');
  }

  function closeSheet(): void {
    state.sheet = false;
    state.error = '';
    sheet.value?.clear();
  }

  /** one payment attempt; the password goes with the request and is dropped straight after */
  async function payment(pwd: string): Promise<void> {
    if (state.paying || handedOver) return;
    const key = state.chosen;
    const amount = state.amount;
    state.paying = true;
    showload(0, null, PAYING_TEXT, PAYING_BACKGROUND);
    let reply;
    try {
      reply = await lifeOrderPay({ mid: code.mid, scode: code.scode, amount, pay_type: key, pwd, remark: '', type: 'miniapp', shop_id: code.shop_id });
    } catch {
      return; // told already, and the transport closed the waiting box
    } finally {
      state.paying = false;
      sheet.value?.clear();
    }
    showload(1);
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
    if (key === 'wxpay') {
      if (!accepted) {
        handOver(false, state.listOrderIds);
        return;
      }
      if (!isRecord(data.payment_param) || orderId === '') {
        message(BAD_PARAMS_TEXT);
        return;
      }
      state.orderId = orderId;
      miniprogramPay({ ...data.payment_param, totalAmount: amount });
      poll.start();
      return;
    }
    if (!accepted) {
      message(reply.message || REFUSED_TEXT);
      return;
    }
    unpaid.started();
    if (orderId === '' || !openPaymentUrl(key, data.payment_param, onPayPageClosed)) {
      if (orderId === '') message(BAD_PARAMS_TEXT);
      return;
    }
    state.orderId = orderId;
    poll.start();
  }

  function setPassword(): void {
    open(alterPassword);
  }

  return { state, poll: poll.state, checkAgain: poll.checkAgain, typeKey, deleteKey, choose, pay, payment, closeSheet, setPassword };
}
