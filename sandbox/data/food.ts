// What the food store and goods pages add to the shops of `shops.ts`, under the same shop ids:
// store details (poster, album, phones, delivery terms, coupons), the menus with their
// specifications, the per-member shop carts. Amounts in carts are kept
// in whole fen, so totals never pick up binary fractions.
import seed from '../seed/food-stores.json';
// goods of stores of other kinds (beauty, hotels): the same records, sold one at a time
import lifeSeed from '../seed/life-goods.json';
import type { ImageSpec } from './pages';
import { hoursFrom } from './lists';
import { GroupLookup } from '../lookup';

export interface CouponSeed {
  coupon_id: number;
  title: string;
  coupon_type: number;
  coupon_type_cn: string;
  coupon_price: number;
  price: number;
  discount?: number;
  limit_num?: number;
  use_num?: number;
  sale_count?: number;
  stock?: number;
  bundled_count?: number;
  grads_list?: { use_min_price: number; coupon_price: number }[];
  /** claimed by every member from the start */
  claimed?: boolean;
}

export interface SpecSeed {
  spec_name: string;
  spec_values: string[];
}

export interface DishSeed {
  goods_id: number;
  goods_name: string;
  cover: string;
  images: string[];
  price: number;
  original_price: number;
  stock: number;
  /** the stock as the goods reply writes it ("0", empty) where it is not the plain count */
  stock_text?: string;
  sale_count: number;
  desc: string;
  goodsSpec?: number;
  spec?: SpecSeed[];
  /** values, price, stock */
  skus?: [string[], number, number][];
  limit_buy?: number;
  limit_num?: number;
  content?: string;
  send_dou?: number;
  use_endtime?: string;
  set_meal?: { name: string; sort: number | string; unit: string; price: number }[];
  start_in_h?: number | null;
  end_in_h?: number | null;
  /** 1: a distribution goods, shared by team leaders with a poster */
  distribution_status?: number;
  distribution_price?: number;
}

export interface FoodStoreSeed {
  bg_image: string;
  album: string[];
  ad_image: string[];
  mobile: string[];
  online_order_status: number;
  /** the delivery time is the shop's own `takeout_send_time`, the one the lists show too */
  takeout: { min_price?: number; send_range?: number };
  comb_product: number;
  /** the owner, a merchant member (the lists' and the checkout's `uid` and `shop_uid`) */
  uid: number;
  shop_uid: number;
  collect_num: number;
  branches: number[];
  shop_count: number;
  send_price: number;
  packaging_price: number;
  license: string;
  coupons: { cash_coupon: CouponSeed[]; newuser_coupon: CouponSeed[]; other_coupon: CouponSeed[] };
  menu: { title: string; icon: string; cate_id: number; goods: DishSeed[] }[];
  /** member id → [goods id, count, chosen values or null] */
  cart: Record<string, [number, number, string[] | null][]>;
}

export interface FoodSeed {
  stores: Record<string, FoodStoreSeed>;
  images: Record<string, ImageSpec>;
}

export interface Sku {
  attr_id: number;
  suk: string;
  stock: number;
  price: string;
  original_price: string;
}

export interface Dish extends Omit<DishSeed, 'skus' | 'start_in_h' | 'end_in_h'> {
  shop_id: number;
  cate_title: string;
  specValue: Record<string, Sku>;
  /** seconds since the epoch; 0 for none */
  start_time: number;
  end_time: number;
}

// coupon offers live in the coupon slice (data/coupons.ts), seeded from here
export interface FoodStore extends Omit<FoodStoreSeed, 'menu' | 'cart' | 'coupons'> {
  menu: { title: string; icon: string; cate_id: number; sort: number; goods: Dish[] }[];
}

export interface CartRow {
  cart_id: number;
  uid: number;
  shop_id: number;
  goods_id: number;
  /** 0 for a goods without specifications */
  attr_id: number;
  cart_num: number;
}

export interface FoodSlice {
  foodStores: Record<string, FoodStore>;
  lifeCarts: CartRow[];
  nextCartId: number;
}

const foodOnly = seed as unknown as FoodSeed;
const lifeOnly = lifeSeed as unknown as FoodSeed;
export const foodSeed: FoodSeed = { stores: { ...foodOnly.stores, ...lifeOnly.stores }, images: { ...foodOnly.images, ...lifeOnly.images } };

/** the key of a combination: its values sorted as plain text and joined with "," */
export const skuKey = (values: readonly string[]) => [...values].sort().join(',');

export const toFen = (yuan: number) => Math.round(yuan * 100);
export const fenText = (fen: number) => (fen / 100).toFixed(2);

function dishOf(item: DishSeed, shopId: number, cateTitle: string, now: number, nextAttr: () => number): Dish {
  const { skus = [], start_in_h = null, end_in_h = null, ...rest } = item;
  const specValue: Record<string, Sku> = {};
  for (const [values, price, stock] of skus) {
    const key = skuKey(values);
    specValue[key] = { attr_id: nextAttr(), suk: key, stock, price: price.toFixed(2), original_price: item.original_price.toFixed(2) };
  }
  return { ...rest, shop_id: shopId, cate_title: cateTitle, specValue, start_time: hoursFrom(now, start_in_h), end_time: hoursFrom(now, end_in_h) };
}

export function freshFood(data: FoodSeed, now: number): FoodSlice {
  let attr = 7000;
  const nextAttr = () => ++attr;
  const foodStores: Record<string, FoodStore> = {};
  const lifeCarts: CartRow[] = [];
  let cartId = 1;
  for (const [id, { menu, cart, coupons: _coupons, ...store }] of Object.entries(structuredClone(data.stores))) {
    const shopId = Number(id);
    const built: FoodStore = {
      ...store,
      menu: menu.map((cate, index) => ({ ...cate, sort: index + 1, goods: cate.goods.map((item) => dishOf(item, shopId, cate.title, now, nextAttr)) })),
    };
    foodStores[id] = built;
    for (const [member, lines] of Object.entries(cart)) {
      for (const [goodsId, count, values] of lines) {
        const dish = findDish(built, goodsId);
        const attrId = values && dish ? (dish.specValue[skuKey(values)]?.attr_id ?? 0) : 0;
        lifeCarts.push({ cart_id: cartId++, uid: Number(member), shop_id: shopId, goods_id: goodsId, attr_id: attrId, cart_num: count });
      }
    }
  }
  return { foodStores, lifeCarts, nextCartId: cartId };
}

export function findDish(store: FoodStore | undefined, goodsId: string | number): Dish | undefined {
  return store?.menu.flatMap((cate) => cate.goods).find((item) => String(item.goods_id) === String(goodsId));
}

export function skuById(dish: Dish, attrId: number): Sku | undefined {
  return Object.values(dish.specValue).find((sku) => sku.attr_id === attrId);
}

const cartLines = new GroupLookup<CartRow, string>((row) => `${row.uid}:${row.shop_id}`);

/** the member's lines in one shop, oldest first */
export function cartOf(slice: FoodSlice, memberId: number, shopId: number): CartRow[] {
  return cartLines.get(slice.lifeCarts, `${memberId}:${shopId}`);
}

/** lines of goods and SKUs a member's cart of one shop holds */
export const CART_LINES = 50;

/** true when the goods and SKU have a line already or the cart has room for one more */
export function cartHasRoom(slice: FoodSlice, memberId: number, shopId: number, goodsId: number, attrId: number): boolean {
  const lines = cartOf(slice, memberId, shopId);
  return lines.length < CART_LINES || lines.some((line) => line.goods_id === goodsId && line.attr_id === attrId);
}

/** adds to the line of that goods and SKU, or starts one */
export function addToCart(slice: FoodSlice, row: Omit<CartRow, 'cart_id'>): CartRow {
  const same = cartOf(slice, row.uid, row.shop_id).find((line) => line.goods_id === row.goods_id && line.attr_id === row.attr_id);
  if (same) {
    same.cart_num += row.cart_num;
    return same;
  }
  const line = { ...row, cart_id: slice.nextCartId++ };
  slice.lifeCarts.push(line);
  return line;
}

/** sets a line's count; a count of 0 or less takes the line out */
export function setCartNum(slice: FoodSlice, memberId: number, cartId: number, count: number): boolean {
  const at = slice.lifeCarts.findIndex((line) => line.cart_id === cartId && line.uid === memberId);
  if (at < 0) return false;
  if (count <= 0) slice.lifeCarts.splice(at, 1);
  else slice.lifeCarts[at].cart_num = count;
  return true;
}

export function clearShopCart(slice: FoodSlice, memberId: number, shopId: number): void {
  slice.lifeCarts = slice.lifeCarts.filter((line) => !(line.uid === memberId && line.shop_id === shopId));
}
