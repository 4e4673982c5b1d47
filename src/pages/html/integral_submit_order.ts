// The mall order confirmation: the server's pricing of a choice of mall goods, delivery or
// self-pickup per line, the address, phone and remark per store, postage and total in whole fen,
// and the orders handed to the cashier or, when some goods cannot be paid in 璟豆, to the list.
import { reactive, ref, type Ref } from 'vue';
import type { UserAddress } from '@/api/types/address';
import type { MallConfirmGroup, MallConfirmLine, MallOrderConfirm, PickupShop } from '@/api/types/mall-order';
import { confirmCartOrder, mallCreateOrder } from '@/api/legacy/mall/storeorder';
import { usePageEvent } from '@/composables/usePageEvent';
import { chosenShop, proposedAddress, reckonCost, type DeliveryMode } from '@/domain/mall/order/model';
import { alertInPage, confirmInPage } from '@/lib/dialogs';
import { addr, fire, refreshSelf, store } from '@/lib/events';
import { message } from '@/lib/feedback';
import { back, closeTargetPage } from '@/app/page';
import { isOk, replyMessage } from '@/lib/reply';
import { addressList, cashierDesk, goodsDetails, orderListPage, pickUpStores, shoppingCart, submitMallOrder } from '@/lib/routes';
import { open, readExtras } from '@/app/open';
import { isRecord, isStatus, num } from '@/lib/values';
import { runtime } from '@/runtime';

export const SPLIT_TEXT = '当前订单部分商品不可使用璟豆兑换。提交订单后请在待付款订单页面单独支付';
/** how long the launch page fades in before the pages of the purchase close */
export const SPLIT_FADE_MS = 600;
const THIS_PAGE = 'integral_submit_order';

/** a reply good enough to show: groups of lines, totals and a key */
export function readConfirm(value: unknown): MallOrderConfirm | null {
  if (!isRecord(value) || !Array.isArray(value.cartInfo) || !isRecord(value.priceGroup) || typeof value.orderKey !== 'string') return null;
  const groups = value.cartInfo.filter((group): group is MallConfirmGroup => isRecord(group) && Array.isArray(group.cartInfo));
  return { ...(value as unknown as MallOrderConfirm), cartInfo: groups.map((group) => ({ ...group, cartInfo: group.cartInfo.filter(isRecord) as unknown as MallConfirmLine[] })) };
}

/** the cart ids of the extras as the server takes them: "3,5" */
export function cartIdText(value: unknown): string {
  if (Array.isArray(value)) return value.map(String).join(',');
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** the orders made of the confirmation, and where they are paid: together at the cashier, or one by one */
function useMallOrdering(confirm: Ref<MallOrderConfirm | null>, state: { mode: DeliveryMode; address: UserAddress | null; submitting: boolean }, cartId: string) {
  const tellPagesBehind = () => {
    fire(goodsDetails.id, refreshSelf, {});
    fire(shoppingCart.id, refreshSelf, {});
  };

  const toCashier = (orderIds: (string | number)[]) => open(cashierDesk, { order_ids: orderIds });

  /** the list of orders to pay one by one: the launch page fades in under it, the purchase closes */
  function toOrderList(): void {
    runtime().webview.launch().show('fade-in', SPLIT_FADE_MS, () => closeTargetPage([THIS_PAGE, shoppingCart.id, goodsDetails.id]));
    open(orderListPage, {});
  }

  async function submit(): Promise<void> {
    const current = confirm.value;
    if (state.submitting || !current) return;
    state.submitting = true;
    let reply;
    try {
      reply = await mallCreateOrder({
        orderKey: current.orderKey,
        cart_id: cartId,
        // the address shown: none while every line is picked up
        addressId: state.mode === 'shop' ? '' : (state.address?.id ?? ''),
        pay_type: 'wechat',
        cartInfo: current.cartInfo,
      });
    } catch {
      // no answer (the transport told it): the lock opens, and the key makes its orders once, so a retry can never order twice
      state.submitting = false;
      return;
    }
    const orderIds = isOk(reply) && isRecord(reply.data) && Array.isArray(reply.data.order_ids) ? reply.data.order_ids.filter((id) => num(id) > 0) : [];
    if (orderIds.length === 0) {
      await alertInPage({ message: replyMessage(reply, '下单失败'), title: '温馨提示', button: '知道了' });
      state.submitting = false;
      return;
    }
    // the mark stays: the page is closed in every case from here
    tellPagesBehind();
    if (isRecord(reply.data) && isStatus(reply.data.dodezid_pay_status, 2)) {
      const together = await confirmInPage({ message: SPLIT_TEXT, title: ' ', cancel: '单独支付', confirm: '合并支付', className: 'split-pay' });
      if (together) toCashier(orderIds);
      else toOrderList();
      return;
    }
    toCashier(orderIds);
  }

  return { submit };
}

export function useMallSubmit() {
  const extras = readExtras(submitMallOrder);
  const cartId = cartIdText(extras.cart_id);
  const cashOnly = extras.is_hot === true || isStatus(extras.is_hot, 1);

  const confirm = ref<MallOrderConfirm | null>(readConfirm(extras.data));
  const state = reactive({
    mode: 'all' as DeliveryMode,
    address: null as UserAddress | null,
    refreshing: false,
    /** the line whose delivery popup is open, with the copy taken when it opened */
    editing: null as { group: number; line: number } | null,
    copy: null as MallConfirmLine | null,
    popupShop: null as PickupShop | null,
    popupShown: false,
    submitting: false,
  });

  function take(next: MallOrderConfirm): void {
    confirm.value = next;
    state.address = proposedAddress(next);
    const first = next.cartInfo[0]?.cartInfo[0];
    state.copy = first ? { ...first } : null;
    recompute();
  }

  function recompute(): void {
    if (confirm.value) state.mode = reckonCost(confirm.value);
  }

  const lineAt = (at: { group: number; line: number } | null): MallConfirmLine | undefined => (at ? confirm.value?.cartInfo[at.group]?.cartInfo[at.line] : undefined);

  function openDelivery(group: number, line: number): void {
    const chosen = lineAt({ group, line });
    if (!chosen) return;
    state.editing = { group, line };
    state.copy = { ...chosen };
    state.popupShop = chosenShop(chosen);
    state.popupShown = true;
  }

  const closePopup = () => (state.popupShown = false);

  function chooseExpress(): void {
    const line = lineAt(state.editing);
    if (line) line.pickup_goods_type = 'express';
    closePopup();
    recompute();
  }

  function chooseShop(): void {
    const line = lineAt(state.editing);
    if (line && state.copy) {
      line.pickup_goods_type = 'shop';
      line.shop_id = '0';
      open(pickUpStores, { goods_id: state.copy.goods_id, shop_id: state.copy.shop_id ?? 0 });
    }
    closePopup();
    recompute();
  }

  const chooseAddress = () => open(addressList, { isChoice: true });

  /** the cart path reads the cart again; the user's choices go with the old reply */
  async function pullDown(): Promise<void> {
    if (cartId === '') {
      state.refreshing = false;
      return;
    }
    try {
      const reply = await confirmCartOrder({ cart_id: cartId });
      const next = isOk(reply) ? readConfirm(reply.data) : null;
      if (next) take(next);
      else {
        message(replyMessage(reply, '订单信息获取失败'));
        back();
      }
    } catch {
      // the transport told it; what is on screen stays
    } finally {
      state.refreshing = false;
    }
  }

  const { submit } = useMallOrdering(confirm, state, cartId);

  usePageEvent(addr, ({ addr: chosen }) => {
    state.address = chosen;
  });

  usePageEvent(store, ({ storeInfo }) => {
    const line = lineAt(state.editing);
    if (!line) return;
    line.shop_id = storeInfo.id;
    recompute();
  });

  function start(): void {
    if (!confirm.value) {
      back();
      return;
    }
    take(confirm.value);
  }

  return { confirm, state, cashOnly, start, openDelivery, closePopup, chooseExpress, chooseShop, chooseAddress, pullDown, submit };
}
