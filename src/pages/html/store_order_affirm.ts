// The local-life order confirmation: the shop cart priced by the server, eating in or delivery,
// address, coupons, red packet and remark, the payable total, and the order handed to the
// cashier. Amounts are whole fen; the server has the last word on every one of them.
import { computed, reactive, type Ref } from 'vue';
import type { UserAddress } from '@/api/types/address';
import type { LifeCartLine } from '@/api/types/cart';
import type { OrderAffirm } from '@/api/types/lifeorder';
import { editCartNum } from '@/api/legacy/mall/lifecart';
import { orderCouponKinds } from '@/api/legacy/mall/lifecoupon';
import { lifeOrderConfirm, type ConfirmFields, type CreateOrderFields } from '@/api/legacy/mall/lifeorder';
import { usePageEvent } from '@/composables/usePageEvent';
import { addr, fireAtOpener, getChooseCouponArr, getChooseStore, refreshData } from '@/lib/events';
import { message } from '@/lib/feedback';
import { login } from '@/app/login';
import { toFen, yuan } from '@/lib/money';
import { back } from '@/app/page';
import { couponRule, localMoreStore, storeOrderAffirm } from '@/lib/routes';
import { open, readExtras } from '@/app/open';
import { getUserInfo } from '@/lib/session';
import { isRecord, isStatus } from '@/lib/values';
import { isOk, replyMessage } from '@/lib/reply';
import { couponFenOf, kindRowsOf, openCouponChooser, takeChoice, type KindRow } from '@/domain/coupon/kinds';
import {
  DELIVERY, EAT_IN, checkPhone as checkShopPhone, checkedTag, confirmFieldsOf, chooseAddress as chooseShopAddress, placeOrder, navigation, settleFreeOrder, submitProblem, tellPagesBehind, toCashier, type Mode,
} from '@/domain/local/cart/checkout';

export { DELIVERY, EAT_IN, QUICK_TAGS, REMARK_LIMIT, submitProblem, type Mode } from '@/domain/local/cart/checkout';
export const PAYING_TEXT = '支付处理中···';

/** the amount field's rule: digits and one ".", two decimals cut, no leading zeros */
export function formatRedPacket(entry: string): string {
  let text = entry.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.');
  const dot = text.indexOf('.');
  if (dot >= 0) text = text.slice(0, dot + 1) + text.slice(dot + 1).replace(/\./g, '');
  if (text.startsWith('.')) text = '0' + text;
  const [whole, decimals] = text.split('.');
  if (decimals !== undefined) return `${whole}.${decimals.slice(0, 2)}`;
  return whole.replace(/^0+(?=\d)/, '');
}

export interface Totals {
  couponFen: number;
  payableFen: number;
  free: boolean;
}

/** the payable total: coupons and the red packet come off the goods, never off the delivery fees */
export function payable(goodsFen: number, couponFen: number, redFen: number, mode: Mode, sendFen: number, packFen: number): Totals {
  let total = goodsFen - couponFen - redFen;
  if (mode === DELIVERY) total = Math.max(0, total) + sendFen + packFen;
  return total <= 0 ? { couponFen, payableFen: 0, free: true } : { couponFen, payableFen: total, free: false };
}

const fen = (value: unknown): number => toFen(value) ?? 0;

function affirmState() {
  return reactive({
    loaded: false,
    affirm: null as OrderAffirm | null,
    mode: EAT_IN as Mode,
    phone: '',
    remark: '',
    choiceIds: '',
    currentKind: '' as string | number,
    kinds: [] as KindRow[],
    redPacket: '',
    couponFen: 0,
    payableFen: 0,
    free: false,
    address: null as UserAddress | null,
    /** the user picked the address, so a reload of the same branch keeps it */
    addressPicked: false,
    editing: false,
    submitting: false,
    explainShown: false,
    freeShown: false,
  });
}

type AffirmState = ReturnType<typeof affirmState>;

/** the confirmation as the server prices it, its coupon kinds, and the totals worked out of them */
function useAffirmReading(state: AffirmState, model: ConfirmFields | null) {
  const user = getUserInfo();
  const shop = computed(() => state.affirm?.shop ?? null);
  const lines = computed<LifeCartLine[]>(() => state.affirm?.cartList ?? []);
  const goodsFen = computed(() => fen(state.affirm?.priceGroup.total_price));
  const sendFen = computed(() => fen(state.affirm?.priceGroup.takeout_send_price));
  const packFen = computed(() => fen(state.affirm?.priceGroup.takeout_packaging_price));
  const missingFen = computed(() => fen(state.affirm?.priceGroup.takeout_price));
  const couponsShown = computed(() => state.affirm !== null && !isStatus(state.affirm.coupon_status, 0) && state.affirm.coupon_status !== '');
  const canDeliver = computed(() => isStatus(shop.value?.takeout_status, 1));
  const shortOfMinimum = computed(() => state.mode === DELIVERY && missingFen.value > 0);

  /** the totals rule; `fromReply` never pops the free-order offer up on its own */
  function calculate(fromReply = false): void {
    const couponFen = couponFenOf(state.kinds);
    const totals = payable(goodsFen.value, couponFen, fen(state.redPacket), state.mode, sendFen.value, packFen.value);
    state.couponFen = totals.couponFen;
    state.payableFen = totals.payableFen;
    state.free = totals.free;
    if (totals.free && !fromReply) state.freeShown = true;
  }

  function clearDiscounts(): void {
    state.choiceIds = '';
    state.couponFen = 0;
    state.redPacket = '';
    state.kinds = [];
  }

  async function loadKinds(shopId: string | number, money: string): Promise<void> {
    try {
      const reply = await orderCouponKinds(shopId, money);
      const kinds = isOk(reply) ? kindRowsOf(reply.data) : null;
      if (kinds) state.kinds = kinds;
    } catch {
      // no kinds: the order goes without coupons
    }
  }

  let ticket = 0;
  async function load(): Promise<void> {
    if (!model) return;
    clearDiscounts();
    const mine = ++ticket;
    const previousShop = model.shop_id;
    let reply;
    try {
      reply = await lifeOrderConfirm({ ...model });
    } catch {
      // the transport told the user; what is on screen stays, and a later reload still carries a branch choice
      state.editing = false;
      state.submitting = false;
      return;
    }
    model.change_shopid = 0;
    if (mine !== ticket) return;
    if (!isOk(reply) || !isRecord(reply.data) || !isRecord(reply.data.shop) || !isRecord(reply.data.priceGroup)) {
      message(replyMessage(reply, '订单信息获取失败'));
      return;
    }
    const data = reply.data;
    state.affirm = { ...data, cartList: Array.isArray(data.cartList) ? data.cartList : [] };
    const sameBranch = String(data.shop.shop_id) === String(previousShop);
    if (!(state.addressPicked && sameBranch)) {
      state.address = isRecord(data.addressInfo) ? data.addressInfo : null;
      state.addressPicked = false;
    }
    state.phone = user?.mobile ?? '';
    model.shop_id = data.shop.shop_id;
    state.loaded = true;
    calculate(true);
    if (couponsShown.value) await loadKinds(data.shop.shop_id, data.priceGroup.total_price);
  }

  return { shop, lines, goodsFen, sendFen, packFen, missingFen, usableRedFen: computed(() => fen(state.affirm?.redpacket)), couponsShown, canDeliver, shortOfMinimum, calculate, load };
}

/** the pages behind hear of the order, which goes to the cashier, or straight to the result when free */
function useAffirmSubmit(state: AffirmState, model: ConfirmFields | null, missingFen: Readonly<Ref<number>>) {
  function createFields(affirm: OrderAffirm, token: string): CreateOrderFields {
    return {
      token,
      orderKey: affirm.orderKey,
      shop_id: affirm.shop.shop_id,
      type_name: 'foods',
      pickup_goods_type: state.mode === DELIVERY ? 'express' : 'shop',
      user_mobile: state.phone,
      addressId: state.address?.id ?? '',
      user_remark: state.remark,
      choice_coupon: state.choiceIds,
      longitude: '',
      latitude: '',
      use_redpacket: state.redPacket,
    };
  }

  async function submit(): Promise<void> {
    if (state.submitting || !model || !state.affirm) return;
    const problem = submitProblem({ token: model.token, phone: state.phone, mode: state.mode, address: state.address, missingFen: missingFen.value });
    if (problem) {
      message(problem);
      return;
    }
    state.submitting = true;
    state.freeShown = false;
    const placed = await placeOrder(createFields(state.affirm, model.token), PAYING_TEXT);
    if (placed.orderId === null) {
      state.submitting = false;
      if (placed.answered) tellPagesBehind();
      return;
    }
    // the mark stays: this page never sends a second order
    const orderIds = [placed.orderId];
    if (state.free) {
      await settleFreeOrder(orderIds);
      return;
    }
    tellPagesBehind();
    toCashier(orderIds);
  }

  return { submit };
}

/** what the user changes on the page: the way, the red packet, the remark, the phone, the counts */
function useAffirmEditing(state: AffirmState, reading: ReturnType<typeof useAffirmReading>) {
  function setMode(mode: Mode): void {
    state.mode = mode;
    reading.calculate();
  }

  function onRedPacket(entry: string): void {
    let text = formatRedPacket(entry);
    if (text !== '' && fen(text) > reading.usableRedFen.value) text = yuan(reading.usableRedFen.value);
    state.redPacket = text;
    reading.calculate();
  }

  function addTag(tag: string): void {
    state.remark = checkedTag(state.remark, tag);
  }

  function checkPhone(): void {
    checkShopPhone(state.phone);
  }

  async function changeCount(line: LifeCartLine, step: 1 | -1): Promise<void> {
    if (state.editing) return;
    state.editing = true;
    const before = line.cart_num;
    const count = step === 1 ? before + 1 : Math.max(1, before - 1);
    line.cart_num = count;
    let reply;
    try {
      reply = await editCartNum(line.cart_id, count);
    } catch {
      // no answer: the count goes back to what the server last said
      line.cart_num = before;
      state.editing = false;
      return;
    }
    state.editing = false;
    if (isOk(reply)) {
      fireAtOpener(refreshData, {});
    } else {
      // the sign-in opens even with a token: the server no longer knows it
      message(reply.message);
      if (reply.message === '请登录!') void login();
    }
    await reading.load();
  }

  return { setMode, onRedPacket, addTag, checkPhone, changeCount };
}

/** the pages the confirmation opens for a choice, and the answers they send back */
function useAffirmChoices(state: AffirmState, model: ConfirmFields | null, reading: ReturnType<typeof useAffirmReading>) {
  const { shop } = reading;

  function chooseStore(): void {
    if (!shop.value || isStatus(shop.value.shop_count, 1)) return;
    open(localMoreStore, { goods_id: state.affirm?.goods_id ?? '', isReturn: true });
  }

  function chooseAddress(): void {
    if (shop.value) chooseShopAddress(shop.value);
  }

  function selectCoupons(kind: KindRow): void {
    if (!state.affirm) return;
    state.currentKind = kind.id;
    openCouponChooser(kind, {
      shopId: state.affirm.shop.shop_id,
      totalPrice: state.affirm.priceGroup.total_price,
      choiceIds: state.choiceIds,
      mainPrice: state.free ? '0' : yuan(state.payableFen),
    });
  }

  function navigate(): void {
    if (shop.value) navigation(shop.value);
  }

  usePageEvent(addr, ({ addr: chosen }) => {
    state.address = chosen;
    state.addressPicked = true;
  });

  usePageEvent(getChooseCouponArr, ({ choice_ids, coupon_total }) => {
    state.choiceIds = choice_ids;
    takeChoice(state.kinds, state.currentKind, coupon_total);
    reading.calculate();
  });

  usePageEvent(getChooseStore, ({ shop: chosen }) => {
    if (!model) return;
    model.change_shopid = chosen.shop_id;
    void reading.load();
  });

  return { chooseStore, chooseAddress, selectCoupons, navigate, openRules: () => open(couponRule, {}) };
}

export function useOrderAffirm() {
  const model = confirmFieldsOf(readExtras(storeOrderAffirm).model);
  const state = affirmState();
  const reading = useAffirmReading(state, model);
  const { shop, lines, goodsFen, sendFen, packFen, missingFen, couponsShown, canDeliver, shortOfMinimum, load } = reading;
  const editing = useAffirmEditing(state, reading);
  const choices = useAffirmChoices(state, model, reading);
  const { submit } = useAffirmSubmit(state, model, missingFen);

  function toggleExplain(): void {
    state.explainShown = !state.explainShown;
  }

  function tapMask(): void {
    if (state.explainShown) return;
    state.freeShown = false;
  }

  function start(): void {
    if (!model) {
      back();
      return;
    }
    void load();
  }

  return {
    state, shop, lines, goodsFen, sendFen, packFen, missingFen, couponsShown, canDeliver, shortOfMinimum,
    start, load, ...editing, ...choices, toggleExplain, tapMask, submit,
  };
}
