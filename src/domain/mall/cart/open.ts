// The pages the mall cart and the goods page open.
import { open, shoppingCart, submitMallOrder } from '@/lib/routes';
import { openMallGoods } from '@/domain/mall/goods/open';
import type { MallOrderConfirm } from '@/api/types/mall-cart';

/** the cart, behind the login gate */
export function openShoppingCart(): void {
  open(shoppingCart, {}, { bar: '#fff' });
}

/** a line's goods, by the mall's opening rule from the cart (`goods_details_cart`, an open one closed first) */
export function openCartGoods(line: { goods_id: string | number }): void {
  openMallGoods(line, 'cart');
}

/** the order confirmation with the priced purchase: the cart lines it came from, or `is_hot` 1 for money only */
export function openSubmitOrder(data: MallOrderConfirm, from: { cart_id?: string; is_hot?: 1 } = {}): void {
  open(submitMallOrder, { data, ...from });
}
