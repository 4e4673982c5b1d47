// The dine-in confirmation: the sample confirmation and coupon kinds, coupons chosen by kind, a
// remark with quick words, and the order sent through `createorder`; the cashier desk takes it
// over, or, free, the payment result once the server has it as paid.
import { computed, reactive } from 'vue';
import type { UserAddress } from '@/api/types/address';
import { open } from '@/app/open';
import { getCurrentLocation as locate } from '@/lib/position';
import { kindRowsOf, openCouponChooser, takeChoice, type KindRow } from '@/domain/coupon/kinds';
import { EAT_IN, QUICK_TAGS, REMARK_LIMIT, checkPhone, checkedTag as withTag, chooseAddress as chooseShopAddress, navigation as shopNavigation, type Mode } from '@/domain/local/cart/checkout';
import { calculateMoney as priceOf, ownMobile, submitDineIn } from '@/domain/local/dine-in/affirm';
import { coupon_data, order_affirm } from '@/domain/local/dine-in/samples/json';
import { addr, getChooseCouponArr } from '@/lib/events';
import { yuan } from '@/lib/money';
import { couponRule as couponRulePage } from '@/lib/routes';
import { swipeBackCloses } from '@/lib/chrome';
import { usePageEvent } from '@/composables/usePageEvent';

export { QUICK_TAGS, REMARK_LIMIT };

export function useGreensAffirm() {
  const affirm = structuredClone(order_affirm.data);
  const state = reactive({
    selectId: EAT_IN as Mode,
    addressInfo: null as UserAddress | null,
    couponList: kindRowsOf(coupon_data.data) ?? ([] as KindRow[]),
    current_coupon_type: 0 as number | string,
    choice_ids: '',
    couponFen: 0,
    totalFen: 0,
    free: false,
    remark: '',
    eatNum: 0,
    isSubmit: false,
    showFreeModule: false,
    showNote: false,
    longitude: '' as string | number,
    latitude: '' as string | number,
  });

  function calculateMoney(): void {
    const total = priceOf(affirm, state.couponList, state.selectId);
    state.couponFen = total.couponFen;
    state.totalFen = total.totalFen;
    state.free = total.free;
    if (total.free) state.showFreeModule = true;
  }

  /** the amount to pay as the page shows it: "0" for a free order */
  const totalText = computed(() => (state.free ? '0' : yuan(state.totalFen)));
  const couponText = computed(() => yuan(state.couponFen));

  function selectCoupons(kind: KindRow): void {
    state.current_coupon_type = kind.id;
    openCouponChooser(kind, { shopId: affirm.shop.shop_id, totalPrice: affirm.priceGroup.total_price, choiceIds: state.choice_ids, mainPrice: totalText.value });
  }
  usePageEvent(getChooseCouponArr, ({ choice_ids, coupon_total }) => {
    state.choice_ids = choice_ids;
    takeChoice(state.couponList, state.current_coupon_type, coupon_total);
    calculateMoney();
  });
  usePageEvent(addr, ({ addr: chosen }) => {
    state.addressInfo = chosen;
  });

  function checkedTag(tag: string): void {
    state.remark = withTag(state.remark, tag);
  }

  async function submitOrder(): Promise<void> {
    if (state.isSubmit) return;
    state.isSubmit = true;
    const outcome = await submitDineIn({ affirm, remark: state.remark, choiceIds: state.choice_ids, free: state.free });
    // once placed the page never sends a second order; a refusal or no answer allows another tap
    if (outcome !== 'placed') state.isSubmit = false;
  }

  function switchMenu(mode: Mode): void {
    state.selectId = mode;
    calculateMoney();
  }

  async function getCurrentLocation(): Promise<void> {
    const position = await locate();
    state.latitude = position.latitude;
    state.longitude = position.longitude;
  }

  function start(): void {
    swipeBackCloses();
    calculateMoney();
    state.showFreeModule = false;
  }

  return {
    affirm,
    state,
    totalText,
    couponText,
    start,
    selectCoupons,
    checkedTag,
    submitOrder,
    couponRule: () => open(couponRulePage),
    closeFree: () => (state.showFreeModule = false),
    // built for the real confirmation; nothing on this page calls them
    navigation: () => shopNavigation(affirm.shop),
    chooseAddress: () => chooseShopAddress(affirm.shop),
    getCurrentLocation,
    switchMenu,
    verifyMobile: () => checkPhone(ownMobile()),
    iknow: () => (state.showNote = !state.showNote),
  };
}
