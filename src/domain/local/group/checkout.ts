// What the two group checkouts share: the server's preview, the coupon kinds with the chosen
// amounts, the payable total in whole fen, the reserved mobile, the 约拼 agreement tick and one
// order at a time. The opening checkout adds the people count and the group's settings; the
// joining one only a group id. The server has the last word on every amount.
import { computed, reactive } from 'vue';
import type { ApiReply } from '@/api/types/reply';
import type { GroupCheckout, GroupOrderMade } from '@/api/types/group-checkout';
import { orderCouponKinds } from '@/api/legacy/mall/lifecoupon';
import { usePageEvent } from '@/composables/usePageEvent';
import { isPhoneNumber } from '@/lib/checks';
import { alertNative } from '@/lib/dialogs';
import { getChooseCouponArr, reloadCard } from '@/lib/events';
import { message, showload } from '@/lib/feedback';
import { groupBuyingDeal, readKey, writeKey } from '@/lib/keys';
import { toFen, yuan } from '@/lib/money';
import { back } from '@/app/page';
import { isOk, replyMessage } from '@/lib/reply';
import { cashierDesk, couponRule } from '@/lib/routes';
import { open } from '@/app/open';
import { getUserInfo } from '@/lib/session';
import { isRecord, isStatus, num } from '@/lib/values';
import { runtime } from '@/runtime';
import { useSubmit } from '@/widgets/form/submit';
import { couponFenOf, kindRowsOf, openCouponChooser, takeChoice, type KindRow } from '@/domain/coupon/kinds';
import { isShared } from './model';
import { openGroupArticle } from './open';

export const ORDERING_TEXT = '下单中···';
export const ORDERING_BACKGROUND = 'rgba(0,0,0,0.6)';
export const AGREEMENT_ALERT = '请阅读并同意《约拼服务协议》';

export interface Totals {
  couponFen: number;
  /** coupons and the leader's discount */
  favourableFen: number;
  /** never below 0 */
  payFen: number;
  free: boolean;
}

/** what is left to pay once the coupons (and, when opening, the leader's discount) come off */
export function checkoutTotals(priceFen: number, kinds: readonly { priceFen: number }[], captainFen = 0): Totals {
  const couponFen = couponFenOf(kinds);
  const favourableFen = couponFen + captainFen;
  const left = priceFen - favourableFen;
  return { couponFen, favourableFen, payFen: Math.max(0, left), free: left <= 0 };
}

/** the total as the button shows it: "0" when nothing is due, else two decimals */
export const payText = (totals: Pick<Totals, 'payFen' | 'free'>): string => (totals.free ? '0' : yuan(totals.payFen));

/** the refusal that closes the page: a preview the server will not make */
export const closesPage = (reply: ApiReply<unknown>): boolean => isStatus(reply.status, 400) || isStatus(reply.status, 411000);

const fen = (value: unknown): number => toFen(value) ?? 0;

export interface CheckoutOptions {
  preview: () => Promise<ApiReply<GroupCheckout> | null>;
  /** the store the coupons are asked for */
  shopId: () => string | number;
  /** the opening checkout takes the leader's discount off the total too */
  withCaptain: boolean;
  /**
   * When the tick is stored for later checkouts: at every toggle (opening), or as the order goes
   * out, and then only a tick the user gave (joining; a refusal for want of it stores false)
   */
  storeAgreement: 'toggle' | 'submit';
  /** after each accepted preview, before the coupon kinds are asked */
  onPreview?: (checkout: GroupCheckout) => void;
  /** after each coupon-kind load and each coupon choice: the total was worked out again */
  onTotals?: (totals: Totals) => void;
  /** sends the order; its answer is read by `placed` */
  order: () => Promise<ApiReply<GroupOrderMade> | null>;
  /** the order was made: hand it over (the page is leaving) */
  placed: (orderId: string | number, made: GroupOrderMade) => void;
  /** the order was refused */
  refused: (text: string) => void;
}

export function useGroupCheckout(options: CheckoutOptions) {
  const user = getUserInfo();
  const state = reactive({
    checkout: null as GroupCheckout | null,
    kinds: [] as KindRow[],
    /** the chosen user coupons, as the chooser last answered */
    choiceIds: '',
    currentKind: '' as string | number,
    userMobile: user?.mobile ?? '',
    isAgree: readKey(groupBuyingDeal) === true,
  });

  const cart = computed(() => state.checkout?.cartList ?? null);
  /** the preview's kind: it says whether the agreement applies */
  const previewKind = computed(() => (cart.value && isShared(cart.value) ? 2 : 1));
  const priceFen = computed(() => fen(state.checkout?.priceGroup.totalPrice));
  /** the leader's discount as the preview states it; only the opening checkout takes it off */
  const captainShownFen = computed(() => Math.max(0, fen(state.checkout?.priceGroup.captainPrice)));
  const captainFen = computed(() => (options.withCaptain ? captainShownFen.value : 0));
  const totals = computed(() => checkoutTotals(priceFen.value, state.kinds, captainFen.value));
  const card = computed(() => state.checkout?.userinfo ?? {});
  const hasCard = computed(() => num(card.value.uid) > 0);

  async function loadKinds(): Promise<void> {
    let reply;
    try {
      reply = await orderCouponKinds(options.shopId(), yuan(priceFen.value));
    } catch {
      return;
    }
    const kinds = isOk(reply) ? kindRowsOf(reply.data) : null;
    if (!kinds) return;
    state.kinds = kinds;
    // the rows show no amounts now, so the order carries no coupon the screen no longer shows
    state.choiceIds = '';
    options.onTotals?.(totals.value);
  }

  let ticket = 0;
  async function load(): Promise<void> {
    const mine = ++ticket;
    const reply = await options.preview();
    if (mine !== ticket || !reply) return;
    if (isOk(reply) && isRecord(reply.data) && isRecord(reply.data.cartList) && isRecord(reply.data.priceGroup)) {
      state.checkout = { ...reply.data, shop: isRecord(reply.data.shop) ? reply.data.shop : {} };
      options.onPreview?.(state.checkout);
      await loadKinds();
      return;
    }
    if (closesPage(reply)) {
      await alertNative(replyMessage(reply, '获取订单信息失败'), '', '确定');
      back();
    }
  }

  function chooseCoupons(kind: KindRow): void {
    if (!state.checkout) return;
    state.currentKind = kind.id;
    openCouponChooser(kind, { shopId: options.shopId(), totalPrice: yuan(priceFen.value), choiceIds: state.choiceIds, mainPrice: payText(totals.value) });
  }

  function checkMobile(): void {
    if (!isPhoneNumber(state.userMobile)) runtime().dialog.alert('手机号码格式错误,请重新输入!', undefined, '', '好的');
  }

  function toggleAgree(): void {
    state.isAgree = !state.isAgree;
    if (options.storeAgreement === 'toggle') writeKey(groupBuyingDeal, state.isAgree);
  }

  const openRules = () => open(couponRule, {});
  const openRefundRules = () => openGroupArticle('refundRules');
  const openAgreement = () => openGroupArticle('agreement');

  /** one order at a time; a refusal or no answer opens the button again (a key makes one order only) */
  const ordering = useSubmit(
    async () => {
      showload(false, null, ORDERING_TEXT, ORDERING_BACKGROUND);
      try {
        return await options.order();
      } finally {
        showload(true);
      }
    },
    {
      accept: (reply) => {
        if (!reply) return false;
        const made = isRecord(reply.data) ? (reply.data as unknown as GroupOrderMade) : null;
        const orderId = made?.order_id;
        if (!isOk(reply) || !made || (typeof orderId !== 'string' && typeof orderId !== 'number') || orderId === '') {
          options.refused(replyMessage(reply, '下单失败'));
          return false;
        }
        options.placed(orderId, made);
        return true;
      },
    },
  );

  /** the agreement first (for a 约拼 preview), then one order */
  async function submit(): Promise<void> {
    if (!state.checkout) return;
    const onSubmit = options.storeAgreement === 'submit';
    if (!state.isAgree && previewKind.value === 2) {
      if (onSubmit) writeKey(groupBuyingDeal, false);
      await alertNative(AGREEMENT_ALERT, '', '确定');
      return;
    }
    if (onSubmit && state.isAgree) writeKey(groupBuyingDeal, true);
    await ordering.run();
  }

  usePageEvent(getChooseCouponArr, ({ choice_ids, coupon_total }) => {
    state.choiceIds = choice_ids;
    takeChoice(state.kinds, state.currentKind, coupon_total);
    options.onTotals?.(totals.value);
  });
  usePageEvent(reloadCard, () => void load());

  return {
    state, cart, previewKind, priceFen, captainFen, captainShownFen, totals, card, hasCard, submitting: ordering.shut,
    load, loadKinds, chooseCoupons, checkMobile, toggleAgree, openRules, openRefundRules, openAgreement, submit,
  };
}

/** the cashier, for a group order; the checkout closes itself once it shows */
export function toGroupCashier(orderId: string | number): void {
  open(cashierDesk, { order_ids: [orderId], order_type: 2, isGroup: 1 }, { onShown: () => runtime().webview.current().close() });
}

/** the refusal of an order, told as a toast */
export const toastRefusal = (text: string) => message(text);
