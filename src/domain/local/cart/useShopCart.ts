// The shop cart the server keeps per user and shop, as the goods page holds its copy: read back
// after every change, one count change at a time (the flag is lifted also without an answer).
import { reactive } from 'vue';
import type { LifeCartLine, LifePriceGroup } from '@/api/types/cart';
import { cartList, clearCart, editCartNum } from '@/api/legacy/mall/lifecart';
import { message } from '@/lib/feedback';
import type { Position } from '@/lib/position';
import { storeOrderAffirm } from '@/lib/routes';
import { open } from '@/app/open';
import { num } from '@/lib/values';
import { applyChange } from '@/app/change';
import { login } from '@/app/login';
import { EMPTY_CART_TEXT, SIGN_IN_TEXT } from './model';
import { isOk } from '@/lib/reply';

/** a refusal that says nobody is signed in opens the sign-in */
export function signInOn(text: string): void {
  if (text === SIGN_IN_TEXT) void login();
}

export interface CartState {
  cartList: LifeCartLine[];
  cartInfo: Partial<LifePriceGroup>;
  voidCart: boolean;
  isCart: boolean;
  isAddCart: boolean;
}

export interface CartHooks {
  shopId: () => string | number;
  position: () => Position;
  /** fires `refreshData` at the opener and reloads the goods keeping the chooser */
  refreshDetail: () => void;
  /** reloads the goods with the chooser rebuilt */
  reloadGoods: () => void;
  /** the goods' own count in the cart drops to 0 */
  cleared: () => void;
}

export function useShopCart(hooks: CartHooks) {
  const state = reactive<CartState>({ cartList: [], cartInfo: {}, voidCart: false, isCart: false, isAddCart: false });

  /** reads the cart back; true when a list came */
  async function refreshCart(): Promise<boolean> {
    const reply = await cartList(hooks.shopId()).catch(() => null);
    if (!reply || !isOk(reply) || typeof reply.data !== 'object' || reply.data === null) {
      // no reply at all leaves the copy; a refusal marks it empty
      if (reply) state.voidCart = true;
      return false;
    }
    state.cartInfo = reply.data.priceGroup ?? {};
    state.cartList = Array.isArray(reply.data.cartlist) ? reply.data.cartlist : [];
    state.voidCart = state.cartList.length === 0;
    return true;
  }

  async function cartAddCount(line: LifeCartLine, step: 1 | -1): Promise<void> {
    if (state.isAddCart) return;
    state.isAddCart = true;
    line.cart_num = num(line.cart_num) + step;
    const reply = await editCartNum(line.cart_id, line.cart_num).catch(() => null);
    // the buttons must work again also when no answer came
    state.isAddCart = false;
    if (isOk(reply)) {
      await refreshCart();
      hooks.refreshDetail();
      hooks.reloadGoods();
      return;
    }
    await refreshCart();
    if (reply) {
      message(reply.message);
      signInOn(reply.message);
    }
  }

  async function clearShopCart(): Promise<void> {
    await applyChange(() => clearCart(hooks.shopId()), {
      refusal: 'silent',
      refused: () => (state.voidCart = true),
      success: '已清空！',
      done: async () => {
        state.cartList = [];
        state.voidCart = true;
        await refreshCart();
        hooks.refreshDetail();
        hooks.cleared();
      },
    });
  }

  function goBalance(): void {
    if (state.cartList.length === 0) {
      message(EMPTY_CART_TEXT);
      return;
    }
    state.isCart = false;
    const at = hooks.position();
    open(storeOrderAffirm, { model: { shop_id: hooks.shopId(), longitude: at.longitude, latitude: at.latitude } });
  }

  return { state, refreshCart, cartAddCount, clearShopCart, goBalance };
}

export type ShopCart = ReturnType<typeof useShopCart>;
