// The food goods page's rules: the shop cart kept on the server (read back after every change),
// quantity limits, buy now, and where the phone's map application leads.
import { reactive } from 'vue';
import type { LifeCartLine, LifePriceGroup } from '@/api/types/cart';
import type { GoodsDetail } from '@/api/types/goods';
import { addCart, cartList, clearCart, editCartNum } from '@/api/legacy/mall/lifecart';
import { message } from '@/lib/feedback';
import { login } from '@/lib/login';
import { open, storeOrderAffirm } from '@/lib/routes';
import type { Position } from '@/widgets/food/locate';

export const SIGN_IN_TEXT = '请登录!';
export const EMPTY_CART_TEXT = '购物车是空的哦~';

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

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

function signInOn(text: string): void {
  if (text === SIGN_IN_TEXT) void login();
}

/** the cart bar's total: the server's text, "0.00" when it has none */
export function totalText(total: unknown): string {
  return total === undefined || total === null || total === '' || total === 0 ? '0.00' : String(total);
}

export function useShopCart(hooks: CartHooks) {
  const state = reactive<CartState>({ cartList: [], cartInfo: {}, voidCart: false, isCart: false, isAddCart: false });

  /** reads the cart back; true when a list came */
  async function refreshCart(): Promise<boolean> {
    const reply = await cartList(hooks.shopId()).catch(() => null);
    if (!reply || reply.errno !== 0 || typeof reply.data !== 'object' || reply.data === null) {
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
    if (reply && reply.errno === 0) {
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
    const reply = await clearCart(hooks.shopId()).catch(() => null);
    if (!reply) return;
    if (reply.errno !== 0) {
      state.voidCart = true;
      return;
    }
    message('已清空！');
    state.cartList = [];
    state.voidCart = true;
    await refreshCart();
    hooks.refreshDetail();
    hooks.cleared();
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

// ---------- quantity ----------

export interface Choice {
  /** the goods has specifications */
  specified: boolean;
  /** a stocked SKU is chosen */
  complete: boolean;
  skuStock: unknown;
}

/** the next `buy_number` after "+", or the toast that refuses it */
export function addOne(goods: Pick<GoodsDetail, 'stock' | 'limit_buy' | 'limit_num'>, choice: Choice, count: number): { count: number } | { toast: string } {
  if (choice.specified && !choice.complete) return { toast: '请先选择商品属性！' };
  const stock = choice.complete ? Math.trunc(num(choice.skuStock)) : num(goods.stock);
  if (count >= stock) return { toast: '库存不足' };
  if (num(goods.limit_buy) === 1 && count >= num(goods.limit_num)) return { toast: `该商品限购${goods.limit_num}件` };
  return { count: count + 1 };
}

export function reduceOne(count: number): { count: number } | { toast: string } {
  return count > 1 ? { count: count - 1 } : { toast: '商品数量不能小于1' };
}

// ---------- buy now ----------

export type BuyStop = 'sold-out' | 'choose' | 'not-started' | 'ended';

/** why "立即购买" does nothing yet, or null to go on */
export function buyStop(goods: Pick<GoodsDetail, 'stock'>, choice: Choice): BuyStop | null {
  if (num(goods.stock) === 0) return 'sold-out';
  if (choice.specified && !choice.complete) return 'choose';
  return null;
}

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
    if (cleared.errno !== 0) {
      state.voidCart = true;
      message(cleared.message);
      return;
    }
    state.cartList = [];
    state.voidCart = true;
  }
  const added = await addCart(shopId, goodsId, count, attrId).catch(() => null);
  if (!added) return;
  if (added.errno !== 0) {
    message(added.message);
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

// ---------- navigation ----------

/** Android's map application reads the shop's position with this offset */
export const ANDROID_OFFSET = { longitude: -0.00141, latitude: 0.00298 };

export function mapDestination(longitude: unknown, latitude: unknown, os: 'Android' | 'iOS'): { longitude: number; latitude: number } {
  const point = { longitude: num(longitude), latitude: num(latitude) };
  return os === 'Android' ? { longitude: point.longitude + ANDROID_OFFSET.longitude, latitude: point.latitude + ANDROID_OFFSET.latitude } : point;
}
