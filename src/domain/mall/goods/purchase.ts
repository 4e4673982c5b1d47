// Buying a mall goods from its page: the purchase popup and its pending action (the cart or
// buying at once), the pick-up store it needs, adding to the cart with the icon's shake, and the
// confirmation that opens the order form. A free goods is claimed, never put in the cart.
import { ref, type ComputedRef, type Ref } from 'vue';
import { addMallCart } from '@/api/legacy/mall/storecart';
import { confirmGoodsOrder } from '@/api/legacy/mall/storeorder';
import type { SpecValue } from '@/api/types/goods';
import type { SalesGoodsDetail } from '@/api/types/mall-cart';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { applyChange } from '@/app/change';
import { message } from '@/lib/feedback';
import { isRecord, isStatus, num } from '@/lib/values';
import type { SkuPage } from '@/domain/goods/product-sku';
import { openSubmitOrder } from '@/domain/mall/order/open';
import { FREE_COMBO_MISSING, isSoldOut, purchaseFields, type DeliveryMode, type PendingAction, type PickUpStore } from './detail';
import { saleRefusal, type useSaleWindow } from './sale';

export const SHAKE_MS = 500;
export const FREE_NOT_FOR_CART = '免费商品不可加入购物车';

/** what the page knows that buying reads */
export interface PurchaseContext {
  goodsId: string | number;
  free: boolean;
  sales: boolean;
  goods: Ref<SalesGoodsDetail | null>;
  vm: SkuPage;
  specified: ComputedRef<boolean>;
  combo: ComputedRef<SpecValue | null>;
  mode: Ref<DeliveryMode>;
  store: Ref<PickUpStore | null>;
  sale: ReturnType<typeof useSaleWindow>;
  /** the beans note, closed with the popup */
  isDesc: Ref<boolean>;
}

export function useMallPurchase(context: PurchaseContext) {
  const { goodsId, free, sales, goods, vm, specified, combo, mode, store, sale, isDesc } = context;
  const pending = ref<PendingAction>('cart');
  const popupOpen = ref(false);
  const shaking = ref(false);
  const { later } = useLater();

  function tobuy(action: PendingAction): void {
    if (!goods.value) return;
    // a free goods refuses nothing itself: the server answers the claim
    const refusal = sales ? saleRefusal(goods.value, sale.window) : !free && isSoldOut(goods.value) ? '此商品已售罄！' : null;
    if (refusal !== null) {
      message(refusal);
      return;
    }
    pending.value = action;
    popupOpen.value = true;
  }

  function closePopup(): void {
    popupOpen.value = false;
    isDesc.value = false;
  }

  const fields = () =>
    free
      ? purchaseFields(goodsId, combo.value?.attr_id ?? '', 1, mode.value, store.value)
      : purchaseFields(goodsId, specified.value ? vm.specAttrId : '', vm.buy_number, mode.value, store.value);

  async function addCart(): Promise<void> {
    await applyChange(() => addMallCart(fields()), {
      success: '已加入购物车',
      done: (reply) => {
        shaking.value = true;
        later(SHAKE_MS, () => (shaking.value = false));
        if (goods.value && isRecord(reply.data) && isStatus(reply.data.type, 1)) goods.value.cart_num = num(goods.value.cart_num) + 1;
      },
    });
  }

  const buying = useExclusive(async () => {
    // a selection the goods has no SKU for cannot be claimed
    if (free && specified.value && !combo.value) {
      message(FREE_COMBO_MISSING);
      return;
    }
    // a distribution order is settled in money only
    await applyChange(() => confirmGoodsOrder(fields()), { done: (reply) => openSubmitOrder(reply.data, sales ? { is_hot: 1 } : {}) });
  });

  /** a pick-up needs its store before anything is sent */
  function storeMissing(): boolean {
    if (mode.value !== 2 || store.value) return false;
    message('请选择自提门店！');
    return true;
  }

  function confirmOperation(): void {
    popupOpen.value = false;
    if (storeMissing()) return;
    if (pending.value === 'cart') void addCart();
    else void buying.run();
  }

  /** the free goods' choice popup: "立即购买" claims at once, the popup stays */
  function claimNow(): void {
    if (!storeMissing()) void buying.run();
  }

  function refuseCart(): void {
    message(FREE_NOT_FOR_CART);
  }

  return { pending, popupOpen, shaking, tobuy, closePopup, confirmOperation, claimNow, refuseCart };
}
