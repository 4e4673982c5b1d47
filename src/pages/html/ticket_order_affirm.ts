// The coupon order confirmation: the shop cart as the server prices it, eating in or delivery,
// address, phone and remark, and the order handed to the cashier. Its quantity counter at 88.00
// a piece is shown only; nothing sends it, so the order is always the cart's.
import { computed, reactive } from 'vue';
import type { UserAddress } from '@/api/types/address';
import type { OrderAffirm } from '@/api/types/lifeorder';
import { lifeOrderConfirm } from '@/api/legacy/mall/lifeorder';
import { readExtras } from '@/app/open';
import { usePageEvent } from '@/composables/usePageEvent';
import {
  DELIVERY, EAT_IN, checkPhone as alertPhone, checkedTag, chooseAddress as chooseShopAddress, confirmFieldsOf, placeOrder, navigation, submitProblem, tellPagesBehind, toCashier, type Mode,
} from '@/domain/local/cart/checkout';
import { addr } from '@/lib/events';
import { message } from '@/lib/feedback';
import { toFen } from '@/lib/money';
import { isOk, replyMessage } from '@/lib/reply';
import { ticketOrderAffirm } from '@/lib/routes';
import { getUserInfo } from '@/lib/session';
import { isRecord } from '@/lib/values';

/** the counter's fixed price of one piece, in fen */
export const PIECE_FEN = 8800;

const fen = (value: unknown): number => toFen(value) ?? 0;

export function useTicketOrderAffirm() {
  const model = confirmFieldsOf(readExtras(ticketOrderAffirm).model);
  const state = reactive({
    affirm: null as OrderAffirm | null,
    selectId: EAT_IN as Mode,
    userMobile: '',
    remark: '',
    address: null as UserAddress | null,
    currentCount: 1,
    isDesc: false,
    submitting: false,
  });

  const shop = computed(() => state.affirm?.shop ?? null);
  const lines = computed(() => state.affirm?.cartList ?? []);
  const totalFen = computed(() => state.currentCount * PIECE_FEN);
  const missingFen = computed(() => fen(state.affirm?.priceGroup.takeout_price));
  /** what the cart comes to the way it is taken; the server prices the order itself */
  const cartFen = computed(() => {
    const group = state.affirm?.priceGroup;
    if (!group) return 0;
    const fees = state.selectId === DELIVERY ? fen(group.takeout_send_price) + fen(group.takeout_packaging_price) : 0;
    return fen(group.total_price) + fees;
  });

  async function start(): Promise<void> {
    if (!model) return;
    let reply;
    try {
      reply = await lifeOrderConfirm({ ...model });
    } catch {
      // the transport told the user; the page stays empty
      return;
    }
    if (!isOk(reply) || !isRecord(reply.data) || !isRecord(reply.data.shop) || !isRecord(reply.data.priceGroup)) {
      message(replyMessage(reply, '订单信息获取失败'));
      return;
    }
    const data = reply.data;
    state.affirm = { ...data, cartList: Array.isArray(data.cartList) ? data.cartList : [] };
    state.address = isRecord(data.addressInfo) ? data.addressInfo : null;
    state.userMobile = getUserInfo()?.mobile ?? '';
  }

  function changeCount(step: 1 | -1): void {
    if (step === -1 && state.currentCount <= 1) {
      message('数量不能小于1');
      return;
    }
    state.currentCount += step;
  }

  async function submit(): Promise<void> {
    const affirm = state.affirm;
    if (state.submitting || !model || !affirm) return;
    const problem = submitProblem({ token: model.token, phone: state.userMobile, mode: state.selectId, address: state.address, missingFen: missingFen.value });
    if (problem) {
      message(problem);
      return;
    }
    state.submitting = true;
    const placed = await placeOrder({
      token: model.token,
      orderKey: affirm.orderKey,
      shop_id: affirm.shop.shop_id,
      type_name: 'foods',
      pickup_goods_type: state.selectId === DELIVERY ? 'express' : 'shop',
      user_mobile: state.userMobile,
      addressId: state.address?.id ?? '',
      user_remark: state.remark,
      longitude: '',
      latitude: '',
    });
    if (placed.orderId === null) {
      state.submitting = false;
      return;
    }
    // the mark stays: the page closes once the cashier shows
    tellPagesBehind();
    toCashier([placed.orderId]);
  }

  usePageEvent(addr, ({ addr: chosen }) => {
    state.address = chosen;
  });

  return {
    state, shop, lines, totalFen, missingFen, cartFen, start, changeCount, submit,
    setMode: (mode: Mode) => (state.selectId = mode),
    addTag: (tag: string) => (state.remark = checkedTag(state.remark, tag)),
    checkPhone: () => alertPhone(state.userMobile),
    chooseAddress: () => shop.value && chooseShopAddress(shop.value),
    navigate: () => shop.value && navigation(shop.value),
    toggleExplain: () => (state.isDesc = !state.isDesc),
  };
}
