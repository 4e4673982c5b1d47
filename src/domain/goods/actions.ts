// Buying a goods at once: the shop's server cart is emptied, the goods added and the order
// confirmation opened, each step after the one before so the cart ends holding exactly this goods.
import type { LifeCartLine } from '@/api/types/cart';
import { addCart, clearCart } from '@/api/legacy/mall/lifecart';
import { alertNative } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { login } from '@/lib/login';
import { isOk, replyMessage } from '@/lib/reply';

export const SIGN_IN_TEXT = '请登录!';

/** the page's copy of the shop cart, as buying at once reads and writes it */
export interface BuyCart {
  state: { cartList: LifeCartLine[]; voidCart: boolean };
  /** reads the cart back; true when a list came */
  refreshCart: () => Promise<boolean>;
  /** to the order confirmation */
  goBalance: () => void;
}

export interface BuyNow {
  shopId: string | number;
  goodsId: string | number;
  count: number;
  /** the chosen SKU's id, 0 for a goods without specifications */
  attrId: string | number;
  /** `refreshData` at the page that opened the goods */
  fireRefresh: () => void;
}

export function signInOn(text: string): void {
  if (text === SIGN_IN_TEXT) void login();
}

export async function buyNow(cart: BuyCart, buy: BuyNow): Promise<void> {
  const { state } = cart;
  const held = state.cartList.length > 0;
  if (held) {
    const cleared = await clearCart(buy.shopId).catch(() => null);
    if (!cleared) return;
    if (!isOk(cleared)) {
      state.voidCart = true;
      message(replyMessage(cleared, '操作失败'));
      return;
    }
    state.cartList = [];
    state.voidCart = true;
  }
  const added = await addCart(buy.shopId, buy.goodsId, buy.count, buy.attrId).catch(() => null);
  if (!added) return;
  if (!isOk(added)) {
    const text = replyMessage(added, '操作失败');
    // a cart just emptied for this goods gets the louder alert: the user's lines are gone
    if (held) void alertNative(text);
    else message(text);
    signInOn(text);
    return;
  }
  buy.fireRefresh();
  if (!(await cart.refreshCart())) return;
  if (state.cartList.length === 0) {
    state.voidCart = true;
    return;
  }
  state.voidCart = false;
  cart.goBalance();
}
