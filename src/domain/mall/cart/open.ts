// The pages the mall cart opens.
import { shoppingCart } from '@/lib/routes';
import { open } from '@/app/open';
import { openMallGoods } from '@/domain/mall/goods/open';

/** the cart, behind the login gate */
export function openShoppingCart(): void {
  open(shoppingCart, {}, { bar: '#fff' });
}

/** a line's goods, by the mall's opening rule from the cart (`goods_details_cart`, an open one closed first) */
export function openCartGoods(line: { goods_id: string | number }): void {
  openMallGoods(line, 'cart');
}
