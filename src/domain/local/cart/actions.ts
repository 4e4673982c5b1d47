// Buy now with the shop cart: empty it, add the goods, read it back, go to checkout.
import { addCart, clearCart } from '@/api/legacy/mall/lifecart';
import { alertNative } from '@/lib/dialogs';
import { message, showload } from '@/lib/feedback';
import { isOk, replyMessage } from '@/lib/reply';
import { storeOrderAffirm } from '@/lib/routes';
import { open } from '@/app/open';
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

export interface OneGoodsOrder {
  shopId: string | number;
  goodsId: string | number;
  count: number;
  attrId: string | number;
  /** the position the confirmation opens with */
  at: { longitude: string | number; latitude: string | number };
}

/**
 * Buys one goods at once under the waiting box: empties the shop's cart, adds the goods and waits
 * until the confirmation shows. A refused emptying stops the buy (lines held before would ride
 * along into the order), as does a refused add; either, or a request without reply, closes the
 * box and says why (the request itself tells a missing reply).
 */
export async function buyOneGoods(order: OneGoodsOrder): Promise<void> {
  const cleared = await clearCart(order.shopId).catch(() => null);
  if (!cleared) return showload(1);
  if (!isOk(cleared)) return refuseBuy(replyMessage(cleared, '清空购物车失败'));
  const added = await addCart(order.shopId, order.goodsId, order.count, order.attrId).catch(() => null);
  if (!added) return showload(1);
  if (!isOk(added)) return refuseBuy(replyMessage(added, '加入购物车失败'));
  await new Promise<void>((resolve) => {
    open(storeOrderAffirm, { model: { shop_id: order.shopId, longitude: order.at.longitude, latitude: order.at.latitude } }, { onShown: resolve });
  });
  showload(1);
}

function refuseBuy(text: string): void {
  showload(1);
  message(text);
  signInOn(text);
}
