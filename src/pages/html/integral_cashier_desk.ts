// The cashier: the channels and prices the server offers for the orders, a bean payment with the
// six-digit password, or a cash payment handed to the mini program or a payment page. Only the
// server says an order is paid: a bean payment answers at once, a cash payment is asked about
// every second for a bounded time, and once more whenever the app comes back to the front.
import { onScopeDispose, reactive, type Ref } from 'vue';
import { runtime } from '@/runtime';
import { memberDetailPost } from '@/api/legacy/member';
import { getAutoCancelTime } from '@/api/legacy/mall/system';
import { getPayType, orderPay, payResultQuery } from '@/api/legacy/mall/storeorder';
import type { PayType } from '@/api/types/pay';
import { fire, refreshSelf, reloadPage } from '@/lib/events';
import { message, showload } from '@/lib/feedback';
import { back, closeTargetPage, setBeforeBack, SHOW_DURATION_MS } from '@/lib/page';
import { alterPassword, cashierDesk, open, paymentStatus, previewWebPage, readExtras } from '@/lib/routes';
import { miniprogramPay } from '@/lib/share';
import { isFlagSet, isRecord, textValue } from '@/lib/values';
import { useLater } from '@/composables/useLater';
import { tellOrderChanged } from '@/domain/order/actions';
import { isBean } from '@/domain/order/model';
import { usePageEvent } from '@/composables/usePageEvent';
import { isOk } from '@/lib/reply';
import { isZeroAmount, orderIdsText, readPayRows } from '@/domain/payment/model';
import { BAD_URL_TEXT, PAYING_BACKGROUND, PAYING_TEXT, openPaymentUrl } from '@/domain/payment/actions';
import { usePaymentPoll, type PollState } from '@/domain/payment/usePaymentPoll';
import { unpaidNotice } from '@/domain/payment/unpaidNotice';

export { BAD_URL_TEXT, PAYING_TEXT, isZeroAmount };
export type { PollState };

export const POLL_MS = 1000;
/** how often, and how many times at most, the cashier looks whether it is shown before closing its opener */
const OPENER_CHECK_MS = 50;
const OPENER_CHECKS = 60;
/** the poll gives up after this long and offers "check again" instead */
export const POLL_LIMIT_MS = 3 * 60 * 1000;
export const BACK_DELAY_MS = 800;
export const HAND_OVER_MS = 500;
export const LEAVE_TITLE = '确定要离开收银台？';
export const NO_ORDER_TEXT = '订单信息有误';

/** the pages opened before the cashier that it replaces */
export const REPLACED_PAGES = ['shopping_cart', 'integral_submit_order', 'group_buying_affirm'] as const;
/** told to load again once a payment has started or ended */
export const REFRESHED_PAGES = ['my', 'integral_store_order'] as const;

export type Overlay = 'none' | 'password' | 'leave';

/** the leave text: hours and minutes each only when not zero */
export function leaveText(hour: number, minute: number): string {
  const hours = hour !== 0 ? `${hour}小时` : '';
  const minutes = minute !== 0 ? `${minute}分钟` : '';
  return `您的订单在${hours}${minutes}内未支付将被取消，请尽快完成支付!`;
}

function wholeNumber(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number(textValue(value));
  return Number.isInteger(number) && number >= 0 ? number : fallback;
}

/** what the page needs of its keypad */
export interface CashierKeypad {
  clear(): void;
}

export interface CashierState {
  rows: PayType[];
  chosen: string;
  /** the amount of the chosen channel, as the server wrote it */
  amount: string;
  orderIds: string;
  orderType: number;
  isGroup: boolean;
  freeOrder: boolean;
  notice: string;
  sendDou: string;
  paid: boolean;
  hasPassword: boolean;
  hour: number;
  minute: number;
  overlay: Overlay;
  noPassword: boolean;
  /** the password sheet's error line */
  error: string;
  paying: boolean;
  loaded: boolean;
}

export function useCashierDesk(keypad: Ref<CashierKeypad | null>) {
  const extras = readExtras(cashierDesk);
  const rawIds = extras.order_ids ?? [];
  const state = reactive<CashierState>({
    rows: [],
    chosen: 'wxpay',
    amount: '0',
    orderIds: rawIds.map(String).join(','),
    orderType: textValue(extras.order_type) === '2' ? 2 : 1,
    isGroup: isFlagSet(extras.isGroup) && textValue(extras.isGroup) !== 'false',
    freeOrder: false,
    notice: '',
    sendDou: '',
    paid: false,
    hasPassword: false,
    hour: 24,
    minute: 0,
    overlay: 'none',
    noPassword: false,
    error: '',
    paying: false,
    loaded: false,
  });
  const { later, every } = useLater();
  let leaving = false;
  let handedOver = false;

  const chosenRow = () => state.rows.find((row) => row.key === state.chosen) ?? null;

  // ---------- leaving ----------

  function leave(): void {
    leaving = true;
    setBeforeBack(undefined);
    back();
  }

  function askLeave(): void {
    if (state.paid) return leave();
    state.overlay = 'leave';
  }

  setBeforeBack(() => {
    if (leaving || state.paid) return true;
    askLeave();
    return false;
  });

  // a swipe only hides the page: it slides back and asks, as the back key does
  const view = runtime().webview.current();
  view.setStyle({ popGesture: 'hide' });
  view.onPopGesture((event) => {
    if (event.type !== 'end' || !event.result || leaving) return;
    if (state.paid) return leave();
    later(SHOW_DURATION_MS, () => {
      view.show('slide-in-right', SHOW_DURATION_MS);
      askLeave();
    });
  });

  function closeOverlay(): void {
    state.overlay = 'none';
    state.error = '';
    keypad.value?.clear();
  }

  // ---------- the outcome ----------

  function tellPages(): void {
    for (const id of REFRESHED_PAGES) fire(id, refreshSelf, {});
  }

  function handOver(): void {
    if (handedOver) return;
    handedOver = true;
    state.paid = true;
    poll.finish();
    // a cash payment was told to the pages when it started, still unpaid: now they show it paid
    tellOrderChanged(state.orderIds.split(','));
    closeTargetPage(previewWebPage.id as string);
    later(HAND_OVER_MS, () =>
      open(paymentStatus, { totalPrice: state.amount, status: true, pay_type: state.chosen, orderIds: state.orderIds, isGroup: state.isGroup ? 1 : 0 }),
    );
  }

  const unpaid = unpaidNotice(() => state.paid, () => poll.halt());
  const poll = usePaymentPoll({
    intervalMs: POLL_MS,
    limitMs: POLL_LIMIT_MS,
    query: () => payResultQuery({ order_ids: state.orderIds }),
    onPaid: handOver,
    onUnpaid: unpaid.heard,
  });

  function onPayPageClosed(): void {
    if (state.paid) return;
    unpaid.closed();
    void poll.checkOnce();
  }

  onScopeDispose(() => {
    setBeforeBack(undefined);
    keypad.value?.clear();
  });

  // ---------- opening ----------

  async function readMember(): Promise<void> {
    try {
      const reply = await memberDetailPost();
      state.hasPassword = isRecord(reply.data) && textValue(reply.data.payment_password) !== '';
    } catch {
      // told already; a bean payment then asks for a password to be set
    }
  }

  async function readCancelTime(): Promise<void> {
    try {
      const reply = await getAutoCancelTime(undefined, { quiet: true });
      if (!isOk(reply) || !isRecord(reply.data)) return;
      state.hour = wholeNumber(reply.data.hour, 24);
      state.minute = wholeNumber(reply.data.minute, 0);
      // a group waits five minutes, whatever the general setting
      if (state.isGroup) {
        state.hour = 0;
        state.minute = 5;
      }
    } catch {
      // keeps 24 hours
    }
  }

  function failChannels(text: string): void {
    message(text);
    later(BACK_DELAY_MS, leave);
  }

  async function readChannels(): Promise<void> {
    let reply;
    try {
      reply = await getPayType({ order_ids: state.orderIds, type: state.orderType });
    } catch {
      return; // told already; the page stays as it was
    }
    if (!isOk(reply) || !isRecord(reply.data)) return failChannels(reply.message || '获取支付方式失败');
    const data = reply.data;
    const rows = readPayRows(data.pay_type);
    if (rows.length === 0) return failChannels('暂无可用的支付方式');
    state.rows = rows;
    state.chosen = rows[0].key;
    state.amount = textValue(rows[0].price);
    const ids = orderIdsText(data.order_ids);
    if (ids !== '') state.orderIds = ids;
    state.freeOrder = !isZeroAmount(textValue(data.free_order));
    state.notice = textValue(data.recommend_pay_notice);
    state.sendDou = textValue(data.send_dou);
    state.loaded = true;
  }

  async function start(): Promise<void> {
    if (state.orderIds === '') {
      failChannels(NO_ORDER_TEXT);
      return;
    }
    const member = readMember();
    const cancel = readCancelTime();
    closeReplaced();
    await Promise.all([member, cancel, readChannels()]);
  }

  /**
   * The page that opened the cashier shows it once it has loaded, so when that page is one of
   * those replaced it is closed only once the cashier is in sight (closed earlier, it would take
   * the cashier's showing with it); the others go at once.
   */
  function closeReplaced(): void {
    const view = runtime().webview.current();
    const openerId = view.opener()?.id ?? '';
    closeTargetPage(REPLACED_PAGES.filter((id) => id !== openerId));
    if (!(REPLACED_PAGES as readonly string[]).includes(openerId)) return;
    let checks = 0;
    const stop = every(OPENER_CHECK_MS, () => {
      checks += 1;
      if (!view.isVisible() && checks < OPENER_CHECKS) return;
      stop();
      closeTargetPage(openerId);
    });
  }

  usePageEvent(reloadPage, () => void readMember());

  // ---------- choosing and paying ----------

  function choose(row: PayType): void {
    if (isZeroAmount(row.user_money) || state.paying) return;
    state.chosen = row.key;
    state.amount = textValue(row.price);
    poll.halt();
  }

  function pay(): void {
    const row = chosenRow();
    if (!row || state.paying || state.paid) return;
    if (!isBean(row.key)) {
      void payment('');
      return;
    }
    if (!state.hasPassword) {
      state.noPassword = true;
      return;
    }
    state.error = '';
    state.overlay = 'password';
  }

  /** one payment attempt; the password goes with the request and is dropped straight after */
  async function payment(pwd: string): Promise<void> {
    const key = state.chosen;
    if (state.paying || state.paid) return;
    state.paying = true;
    showload(0, null, PAYING_TEXT, PAYING_BACKGROUND);
    let reply;
    try {
      reply = await orderPay({ pay_type: key, order_ids: state.orderIds, pwd });
    } catch {
      return; // told already (the transport closes the waiting box)
    } finally {
      state.paying = false;
      keypad.value?.clear();
    }
    showload(1);
    const accepted = isOk(reply);
    if (isBean(key)) {
      if (!accepted) {
        state.error = reply.message;
        return;
      }
      state.overlay = 'none';
      handOver();
      tellPages();
      return;
    }
    if (!accepted) {
      message(reply.message);
      return;
    }
    if (key === 'wxpay') {
      if (!isRecord(reply.data)) {
        message('支付参数有误，请稍后重试');
        return;
      }
      miniprogramPay({ ...reply.data, totalAmount: state.amount, send_dou: state.sendDou });
      poll.start();
      tellPages();
      return;
    }
    unpaid.started();
    if (!openPaymentUrl(key, reply.data, onPayPageClosed)) return;
    tellPages();
    poll.start();
  }

  function setPassword(): void {
    open(alterPassword);
  }

  return { state, poll: poll.state, start, choose, pay, payment, closeOverlay, askLeave, leave, checkAgain: poll.checkAgain, setPassword, chosenRow };
}
