// The coupon cashier: four fixed channels for one offer at the opener's price. Beans pay at once
// with the six-digit password; WeChat and the payment-address channels are followed by asking the
// server every second, sixty times at most. The outcome goes to the result page when the offer's
// detail opened the cashier, else back to the coupon chooser.
import { onScopeDispose, reactive, type Ref } from 'vue';
import { memberDetailPost } from '@/api/legacy/member';
import { couponPay, couponPayStatus } from '@/api/legacy/mall/lifecoupon';
import type { PayType } from '@/api/types/pay';
import { back, setBeforeBack } from '@/app/page';
import { open, readExtras } from '@/app/open';
import { usePageEvent } from '@/composables/usePageEvent';
import { usePaymentFlow } from '@/domain/payment/flow';
import { isZeroAmount } from '@/domain/payment/model';
import { fire, refreshSelf, reloadPage, viewShown } from '@/lib/events';
import { message } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { couponCashierDesk, couponPaymentStatus } from '@/lib/routes';
import { isRecord, textValue } from '@/lib/values';
import { runtime } from '@/runtime';

export const POLL_MS = 1000;
export const MAX_QUERIES = 60;
/** the opener whose purchases end on the result page */
export const DETAIL_ID = 'ticket_detail';
export const CHOOSER_ID = 'coupons_list';
/** told to load again once a payment has started or ended */
export const REFRESHED_PAGES = ['my', 'integral_store_order'] as const;

export type Overlay = 'none' | 'password' | 'leave' | 'done';

export function channelRows(balance: string): PayType[] {
  return [
    { key: 'wxpay', name: '微信支付', price: '', user_money: -1 },
    { key: 'alipay', name: '支付宝支付', price: '', user_money: -1 },
    { key: 'unionpay', name: '云闪付支付', price: '', user_money: -1 },
    { key: 'dodezid', name: '璟豆兑换', price: '', user_money: Number(balance) > 0 ? balance : 0 },
  ];
}

export function useCouponCashier(keypad: Ref<{ clear(): void } | null>) {
  const extras = readExtras(couponCashierDesk);
  const shopId = extras.shop_id ?? 0;
  const couponId = extras.coupon_id ?? '';
  const amount = textValue(extras.totalPrice);
  const openerId = runtime().webview.current().opener()?.id ?? '';
  const state = reactive({
    rows: channelRows('0'),
    balance: '0.00',
    chosen: 'wxpay',
    hasPassword: false,
    noPassword: false,
    error: '',
    paying: false,
    paid: false,
    overlay: 'none' as Overlay,
    /** the outcome shown in the page when the chooser opened it */
    outcome: '',
    orderId: '' as string | number,
  });

  const flow = usePaymentFlow({
    state,
    sheet: { show: () => (state.overlay = 'password'), hide: () => (state.overlay = 'none'), keypad },
    poll: { intervalMs: POLL_MS, limitMs: (MAX_QUERIES + 5) * POLL_MS, maxQueries: MAX_QUERIES, query: () => couponPayStatus({ order_id: state.orderId }) },
    onPaid: () => handOver(true),
    onGaveUp: () => handOver(false),
  });
  onScopeDispose(() => keypad.value?.clear());

  async function readMember(): Promise<void> {
    const reply = await memberDetailPost().catch(() => null);
    if (!reply || !isRecord(reply.data)) return;
    state.hasPassword = textValue(reply.data.payment_password) !== '';
    const balance = textValue(reply.data.dodezid);
    if (Number(balance) > 0) {
      state.balance = balance;
      state.rows = channelRows(balance);
    }
  }

  const tellPages = () => REFRESHED_PAGES.forEach((id) => fire(id, refreshSelf, {}));

  function handOver(success: boolean): void {
    if (success) state.paid = true;
    if (openerId === DETAIL_ID) {
      flow.settle(() => open(couponPaymentStatus, { totalPrice: amount, status: success, pay_type: state.chosen, shop_id: shopId, coupon_id: couponId }), { delayMs: 0, closePayPage: false });
      return;
    }
    flow.settle(() => {
      // a failure is said as one, and the chooser has nothing new to read
      if (success) fire(CHOOSER_ID, refreshSelf, {});
      state.outcome = success ? '支付成功！' : '支付失败';
      state.overlay = 'done';
    }, { delayMs: 0, closePayPage: false });
  }

  // an unpaid cashier asks before it goes; a paid one goes at once
  let leaving = false;
  function leave(): void {
    leaving = true;
    setBeforeBack(undefined);
    back();
  }
  setBeforeBack(() => {
    if (leaving || state.paid) return true;
    keypad.value?.clear();
    state.overlay = 'leave';
    return false;
  });
  onScopeDispose(() => setBeforeBack(undefined));
  runtime().webview.current().setStyle({ popGesture: 'none' });

  // the password page may not say so when a password was set: the member is read again on return
  usePageEvent(reloadPage, () => void readMember());
  usePageEvent(viewShown, () => void readMember());

  function choose(row: PayType): void {
    if (isZeroAmount(row.user_money)) return;
    flow.choose(row);
  }

  function pay(): void {
    if (state.paying || state.paid) return;
    if (state.chosen === 'dodezid') flow.askPassword();
    else void payment('');
  }

  async function payment(pwd: string): Promise<void> {
    const key = state.chosen;
    const base = { pay_type: key, shop_id: shopId, coupon_id: couponId };
    const fields = key === 'alipay' || key === 'unionpay' ? base : { ...base, pwd, num: 1 as const };
    const reply = await flow.attempt(() => couponPay(fields), { keepDigits: key === 'dodezid' });
    if (!reply) return;
    if (!isOk(reply)) {
      if (key === 'dodezid') state.error = reply.message;
      else message(reply.message);
      return;
    }
    if (key === 'dodezid') {
      keypad.value?.clear();
      state.overlay = 'none';
      handOver(true);
      tellPages();
      return;
    }
    const data: Record<string, unknown> = isRecord(reply.data) ? reply.data : {};
    state.orderId = textValue(data.order_id);
    if (flow.startCash(key, data.pay_param, { totalAmount: amount }) && key === 'wxpay') tellPages();
  }

  function closeOverlay(): void {
    if (state.overlay === 'done') return;
    flow.closeSheet();
    state.overlay = 'none';
  }

  return {
    state,
    amount,
    start: readMember,
    choose,
    pay,
    payment,
    closeOverlay,
    leave,
    confirmDone: () => leave(),
    setPassword: flow.setPassword,
  };
}
