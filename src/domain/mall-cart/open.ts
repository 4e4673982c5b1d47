// The pages the mall cart and the goods page open.
import { closeTargetPage } from '@/lib/webview';
import { goodsDetails, open, shoppingCart, submitMallOrder } from '@/lib/routes';
import type { MallOrderConfirm } from '@/api/types/mall-cart';

/** the web-view id of the goods page opened from the cart */
export const CART_GOODS_ID = 'goods_details_cart';

/** the cart, behind the login gate */
export function openShoppingCart(): void {
  open(shoppingCart, {}, { bar: '#fff' });
}

/** a line's goods: an open page of the cart's id is closed first, since a goods page reads its extras once */
export function openCartGoods(goodsId: string | number): void {
  closeTargetPage(CART_GOODS_ID);
  open(goodsDetails, { goods_id: goodsId }, { id: CART_GOODS_ID, bar: '#ffffff' });
}

/** the order confirmation with the priced purchase, and the cart lines it came from */
export function openSubmitOrder(data: MallOrderConfirm, cartIds?: string): void {
  open(submitMallOrder, cartIds === undefined ? { data } : { data, cart_id: cartIds });
}
