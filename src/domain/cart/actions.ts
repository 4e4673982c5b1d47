// Buy now with the shop cart: empty it, add the goods, read it back, go to checkout.
import { addCart, clearCart } from '@/api/legacy/mall/lifecart';
import { alertNative } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { signInOn, type ShopCart } from './useShopCart';

/**
 * Empties the shop's cart on the server, adds the goods and goes to checkout. Each step waits for
 * the one before, so the server's cart ends holding exactly this goods.
 */
export async function addCartBeforeToPayMent(cart: ShopCart, shopId: string | number, goodsId: string | number, count: number, attrId: string | number, fireRefresh: () => void): Promise<void> {
  const { state } = cart;
  const held = state.cartList.length > 0;
  if (held) {
    const cleared = await clearCart(shopId).catch(() => null);
    if (!cleared) return;
    if (!isOk(cleared)) {
      state.voidCart = true;
      message(cleared.message);
      return;
    }
    state.cartList = [];
    state.voidCart = true;
  }
  const added = await addCart(shopId, goodsId, count, attrId).catch(() => null);
  if (!added) return;
  if (!isOk(added)) {
    // after the held lines were emptied the refusal is a native alert, else a toast
    if (held) await alertNative(added.message);
    else message(added.message);
    signInOn(added.message);
    return;
  }
  fireRefresh();
  if (!(await cart.refreshCart())) return;
  if (state.cartList.length === 0) {
    state.voidCart = true;
    return;
  }
  state.voidCart = false;
  cart.goBalance();
}
