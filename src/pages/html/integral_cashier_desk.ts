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
import { payUrlAllowed } from '@/lib/pay-url';
import { alterPassword, cashierDesk, open, paymentStatus, previewWebPage, readExtras } from '@/lib/routes';
import { miniprogramPay } from '@/lib/share';
import { isFlagSet, isRecord, textValue } from '@/lib/values';
import { useLater } from '@/composables/useLater';
import { tellOrderChanged } from '@/domain/order/actions';
import { isBean } from '@/domain/order/model';
import { usePageEvent } from '@/composables/usePageEvent';
import { isOk } from '@/lib/reply';

export const POLL_MS = 1000;
/** how often, and how many times at most, the cashier looks whether it is shown before closing its opener */
const OPENER_CHECK_MS = 50;
const OPENER_CHECKS = 60;
/** the poll gives up after this long and offers "check again" instead */
export const POLL_LIMIT_MS = 3 * 60 * 1000;
export const BACK_DELAY_MS = 800;
export const HAND_OVER_MS = 500;
export const PAYING_TEXT = '支付处理中···';
export const LEAVE_TITLE = '确定要离开收银台？';
export const BAD_URL_TEXT = '支付地址无效，请稍后重试';
export const NO_ORDER_TEXT = '订单信息有误';

/** the pages opened before the cashier that it replaces */
export const REPLACED_PAGES = ['shopping_cart', 'integral_submit_order', 'group_buying_affirm'] as const;
/** told to load again once a payment has started or ended */
export const REFRESHED_PAGES = ['my', 'integral_store_order'] as const;

export type Overlay = 'none' | 'password' | 'leave';
export type PollState = 'idle' | 'running' | 'expired';

const URL_TITLES: Record<string, string> = { alipay: '支付宝支付', unionpay: '云闪付支付' };

/** 0, "0", "0.00" and the empty text count as zero; so does anything that is not a number */
export function isZeroAmount(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isFinite(value) || value === 0;
  if (typeof value !== 'string') return true;
  const text = value.trim();
  return text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) || /^[+-]?0*\.?0*$/.test(text);
}

/** the leave text: hours and minutes each only when not zero */
export function leaveText(hour: number, minute: number): string {
  const hours = hour !== 0 ? `${hour}小时` : '';
  const minutes = minute !== 0 ? `${minute}分钟` : '';
  return `您的订单在${hours}${minutes}内未支付将被取消，请尽快完成支付!`;
}

/** a server row as the page relies on it, or null when it cannot be shown */
function readRow(value: unknown): PayType | null {
  if (!isRecord(value)) return null;
  const key = textValue(value.key);
  if (key === '') return null;
  return {
    key,
    name: textValue(value.name),
    price: textValue(value.price),
    user_money: typeof value.user_money === 'number' ? value.user_money : textValue(value.user_money),
    is_recommend: textValue(value.is_recommend),
  };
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
  poll: PollState;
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
    poll: 'idle',
    loaded: false,
  });
  const { later, every } = useLater();
  let leaving = false;
  let handedOver = false;
  /** a cash payment was accepted by the server: its outcome is still to be learnt */
  let cashStarted = false;
  let stopPoll: (() => void) | null = null;
  let querying = false;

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
    halt();
    // a cash payment was told to the pages when it started, still unpaid: now they show it paid
    tellOrderChanged(state.orderIds.split(','));
    closeTargetPage(previewWebPage.id as string);
    later(HAND_OVER_MS, () =>
      open(paymentStatus, { totalPrice: state.amount, status: true, pay_type: state.chosen, orderIds: state.orderIds, isGroup: state.isGroup ? 1 : 0 }),
    );
  }

  function halt(): void {
    stopPoll?.();
    stopPoll = null;
    if (state.poll === 'running') state.poll = 'idle';
  }

  /** asks the server once; replies other than errno 0, and no reply, change nothing */
  async function checkOnce(): Promise<void> {
    if (querying || state.paid) return;
    querying = true;
    try {
      const reply = await payResultQuery({ order_ids: state.orderIds });
      if (isOk(reply)) handOver();
    } catch {
      // no answer: the next tick asks again
    } finally {
      querying = false;
    }
  }

  function startPoll(): void {
    halt();
    state.poll = 'running';
    let ticks = 0;
    stopPoll = every(POLL_MS, () => {
      ticks += 1;
      if (ticks * POLL_MS > POLL_LIMIT_MS) {
        halt();
        state.poll = 'expired';
        return;
      }
      void checkOnce();
    });
  }

  /** "重新查询" after the poll gave up */
  function checkAgain(): void {
    void checkOnce();
    if (!state.paid) startPoll();
  }

  // a payment finished in the mini program or the browser is checked as soon as the app is back
  onScopeDispose(runtime().app.onResume(() => {
    if (cashStarted && !state.paid) void checkOnce();
  }));

  onScopeDispose(() => {
    halt();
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
    const rows = (Array.isArray(data.pay_type) ? data.pay_type : []).map(readRow).filter((row): row is PayType => row !== null);
    if (rows.length === 0) return failChannels('暂无可用的支付方式');
    state.rows = rows;
    state.chosen = rows[0].key;
    state.amount = textValue(rows[0].price);
    const ids = Array.isArray(data.order_ids) ? data.order_ids.map(textValue).join(',') : textValue(data.order_ids);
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
    halt();
    if (state.poll === 'expired') state.poll = 'idle';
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

  function openCashPage(key: string, url: unknown): void {
    if (!payUrlAllowed(url)) {
      message(BAD_URL_TEXT);
      return;
    }
    cashStarted = true;
    tellPages();
    startPoll();
    runtime().statusBar.setStyle('dark');
    if (runtime().device.os().name === 'iOS') runtime().app.openURL(url);
    else open(previewWebPage, { page_title: URL_TITLES[key] ?? '支付', statusBarStyle: 'light', url });
  }

  /** one payment attempt; the password goes with the request and is dropped straight after */
  async function payment(pwd: string): Promise<void> {
    const key = state.chosen;
    if (state.paying || state.paid) return;
    state.paying = true;
    showload(0, null, PAYING_TEXT, 'rgba(0,0,0,0.5)');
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
      cashStarted = true;
      miniprogramPay({ ...reply.data, totalAmount: state.amount, send_dou: state.sendDou });
      startPoll();
      tellPages();
      return;
    }
    openCashPage(key, reply.data);
  }

  function setPassword(): void {
    open(alterPassword);
  }

  return { state, start, choose, pay, payment, closeOverlay, askLeave, leave, checkAgain, setPassword, chosenRow };
}
