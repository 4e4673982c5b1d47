// How the food store and goods handlers draw the shop records their pages read.
import type { SandboxState } from '../../state';
import { collectionsOf } from '../../data/collect';
import { fenText, findDish, skuById, toFen, type CartRow, type Dish } from '../../data/food';
import { distanceLabel, positionOf } from '../../data/lists';
import { findShop, foodStoreOf, type Shop } from '../../data/shops';
import type { Point } from '../../data/region';
import { servesMeals } from '../../data/groups';

export const here = (text: (name: string) => string): Point | null => positionOf(text);

/** members following the shop, on top of the followers it came with */
export function followers(state: SandboxState, shop: Shop): number {
  const seeded = foodStoreOf(state, shop).collect_num;
  // Walks every member's collections on each call; the keys of state.collect are text, hence
  // Number(id).
  const now = Object.keys(state.collect).filter((id) => collectionsOf(state.collect, Number(id)).shops.some((row) => row.shop_id === shop.id)).length;
  return seeded + now;
}

/**
 * A visitor without a member (null) follows nothing, so the lookup is skipped.
 */
export function isFollowing(state: SandboxState, memberId: number | null, shop: Shop): boolean {
  return memberId !== null && collectionsOf(state.collect, memberId).shops.some((row) => row.shop_id === shop.id);
}

/**
 * Merges the shop record with its food store record into the one reply a shop page reads. memberId
 * and at may both be null, for a visitor not signed in or without a position.
 */
export function shopDetail(state: SandboxState, shop: Shop, memberId: number | null, at: Point | null) {
  const store = foodStoreOf(state, shop);
  // '09:00-22:00' gives '09:00' and '22:00'; without a hyphen close is undefined and is sent as an
  // empty string.
  const [open, close] = shop.open_hours.split('-');
  const takeout = shop.takeout_status;
  return {
    shop_id: shop.id,
    name: shop.name,
    logo: shop.logo,
    bg_image: store.bg_image,
    images: [...store.album],
    ad_image: [...store.ad_image],
    score: shop.score,
    score_num: shop.score_num,
    collect_num: followers(state, shop),
    is_collect: isFollowing(state, memberId, shop) ? 1 : 0,
    sale_count: shop.sale_count,
    best_meruser_status: shop.best_meruser_status,
    best_meruser: { icon: '/sandbox-img/badge/best.svg', title: '金牌商家' },
    address: shop.address,
    distance_text: distanceLabel(at, shop),
    mobile: [...store.mobile],
    statusMsg: shop.status === 1 ? '营业中' : '休息中',
    open_time: open ?? '',
    close_time: close ?? '',
    status: shop.status,
    takeout_status: takeout,
    // the delivery time is the shop's one field, the same the store lists show
    takeout: takeout === 1 ? { ...store.takeout, send_time: shop.takeout_send_time } : {},
    online_order_status: store.online_order_status,
    // the group-buying entry follows the set meals the shop really serves
    comb_product: servesMeals(state, shop) ? 1 : 0,
    business_license: store.license,
    uid: store.uid,
    shop_uid: store.shop_uid,
    shop_count: store.shop_count,
    longitude: shop.longitude,
    latitude: shop.latitude,
    type_name: shop.type_name,
    cate_name: shop.cate_name,
  };
}

/** the goods of a cart line, and the SKU it holds */
export function lineGoods(state: SandboxState, row: CartRow): { dish: Dish; price: number } | null {
  const shop = findShop(state, row.shop_id);
  // null here, or for a missing dish below, tells cartReply to leave the line out.
  if (!shop) return null;
  const dish = findDish(foodStoreOf(state, shop), row.goods_id);
  if (!dish) return null;
  const sku = row.attr_id ? skuById(dish, row.attr_id) : undefined;
  // The option's price wins over the dish's own. A line whose option can no longer be found falls
  // back to the dish price.
  return { dish, price: sku ? Number(sku.price) : dish.price };
}

/**
 * Builds the cart lines and their sums in one pass. Sums are kept in whole fen and turned back
 * only in the reply, so adding decimal prices brings no rounding drift.
 */
export function cartReply(state: SandboxState, rows: CartRow[], shop: Shop) {
  const store = foodStoreOf(state, shop);
  let count = 0;
  let totalFen = 0;
  const cartlist = rows.flatMap((row) => {
    const found = lineGoods(state, row);
    // A line whose goods are gone is dropped before the sums, so it adds neither to the count nor
    // to the price.
    if (!found) return [];
    const { dish, price } = found;
    const sku = row.attr_id ? skuById(dish, row.attr_id) : undefined;
    // Counts pieces, not lines: two lines of 2 and 3 make shop_cart 5.
    count += row.cart_num;
    totalFen += toFen(price) * row.cart_num;
    return [
      {
        cart_id: String(row.cart_id),
        uid: String(row.uid),
        goods_id: String(row.goods_id),
        goods_attr: sku ? sku.suk.split(',').join(' ') : '',
        cart_num: row.cart_num,
        mer_user_id: String(store.uid),
        shop_id: String(shop.id),
        goods_name: dish.goods_name,
        goods_cover: dish.cover,
        price,
        original_price: dish.original_price > price ? dish.original_price : 0,
        goodsSpec: sku ? 1 : 0,
        spec: sku ? 1 : 0,
        spec_name: sku ? sku.suk : '',
      },
    ];
  });
  const takeout = shop.takeout_status === 1;
  // Feeds takeout_price, the amount still lacking for delivery: with minFen 2000 and totalFen 1500
  // it is 5, and from 2000 up it is 0. A store without a minimum counts as 0.
  const minFen = toFen(Number(store.takeout.min_price ?? 0));
  const sendFen = takeout ? toFen(store.send_price) : 0;
  // Packaging is charged once per cart, not per piece, and only when takeout is on and at least
  // one piece was counted.
  const packFen = takeout && count ? toFen(store.packaging_price) : 0;
  return {
    cartlist,
    priceGroup: {
      shop_cart: count,
      total_price: fenText(totalFen),
      takeout_price: takeout ? Math.max(0, minFen - totalFen) / 100 : 0,
      total_amount: fenText(totalFen + sendFen + packFen),
      online_order_status: store.online_order_status === 1 ? '1' : '0',
      takeout_status: takeout ? '1' : '0',
      takeout_send_price: sendFen / 100,
      takeout_packaging_price: packFen / 100,
    },
  };
}
