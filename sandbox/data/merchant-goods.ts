// A local-life merchant's goods as he manages them: one record per goods, and its placements,
// which are the goods standing on the menus of his shops (so a placed goods is sold on the store
// page at once, and a removed one is gone from it). The shops' seeded menus are his goods placed;
// `seed/merchant-goods.json` adds goods placed nowhere yet.
import seed from '../seed/merchant-goods.json';
import { fenText, toFen, type Dish } from './food';
import { servesAt, type GroupsSlice } from './groups';
import { findShop, foodStoreOf, type Shop } from './shops';
import { shopOwner, type RightsState } from './verify';
import { stockHooks, type OrderLineRecord } from './orders';

export interface LocalGoods {
  goods_id: number;
  /** the merchant who owns it */
  uid: number;
  cate_name: string;
  /** the goods as every shop sells it; each placement is a copy kept in step with it */
  dish: Dish;
}

export interface MerchantGoodsSlice {
  localGoods: LocalGoods[];
}

/** what the goods are read and placed over: the shops and their menus, the meals, the rights */
type GoodsState = MerchantGoodsSlice & RightsState & GroupsSlice;

interface GoodsSeed extends Omit<Dish, 'shop_id' | 'cate_title' | 'specValue' | 'start_time' | 'end_time'> {
  uid: number;
  cate_name: string;
}

/** the category of the listed goods a shop was seeded with: kept even when emptied (see foodStoreOf) */
const LISTED_CATEGORY = '店长推荐';

export function freshMerchantGoods(): MerchantGoodsSlice {
  return { localGoods: [] };
}

/** every goods on the seeded menus becomes its owner's, beside the goods seeded apart */
export function openMerchantGoods(state: GoodsState): void {
  const known = new Set<number>();
  for (const shop of state.shops) {
    const owner = shopOwner(state, shop.id);
    if (owner === undefined) continue;
    for (const cate of foodStoreOf(state, shop).menu) {
      for (const dish of cate.goods) {
        if (known.has(dish.goods_id)) continue;
        known.add(dish.goods_id);
        state.localGoods.push({ goods_id: dish.goods_id, uid: owner, cate_name: cate.title, dish: { ...structuredClone(dish), shop_id: 0 } });
      }
    }
  }
  for (const { uid, cate_name, ...rest } of (seed as { goods: GoodsSeed[] }).goods) {
    if (known.has(rest.goods_id)) continue;
    state.localGoods.push({ goods_id: rest.goods_id, uid, cate_name, dish: { ...rest, shop_id: 0, cate_title: cate_name, specValue: {}, start_time: 0, end_time: 0 } });
  }
  // the newest first, as the merchant's list shows them
  state.localGoods.sort((a, b) => b.goods_id - a.goods_id);
}

export function findLocalGoods(state: GoodsState, goodsId: string | number): LocalGoods | undefined {
  return state.localGoods.find((goods) => String(goods.goods_id) === String(goodsId).trim());
}

export const goodsOf = (state: GoodsState, memberId: number): LocalGoods[] => state.localGoods.filter((goods) => goods.uid === memberId);

/** the built store pages that hold the goods, with the shop ids */
function copiesOf(state: GoodsState, goodsId: number): { shopId: number; dish: Dish }[] {
  return Object.entries(state.foodStores).flatMap(([id, store]) =>
    store.menu.flatMap((cate) => cate.goods.filter((dish) => dish.goods_id === goodsId).map((dish) => ({ shopId: Number(id), dish }))),
  );
}

/** the ids of the shops that sell the goods, in the order of the shops */
export function shopsSelling(state: GoodsState, goodsId: number): number[] {
  const ids = new Set(copiesOf(state, goodsId).map((copy) => copy.shopId));
  return state.shops.filter((shop) => ids.has(shop.id)).map((shop) => shop.id);
}

export const soldIn = (state: GoodsState, goodsId: number, shopId: number): boolean => copiesOf(state, goodsId).some((copy) => copy.shopId === shopId);

/** puts the goods on the shop's menu, under its category (made when the shop has none of that name) */
export function placeGoods(state: GoodsState, goods: LocalGoods, shop: Shop): void {
  if (soldIn(state, goods.goods_id, shop.id)) return;
  const store = foodStoreOf(state, shop);
  let cate = store.menu.find((row) => row.title === goods.cate_name);
  if (!cate) {
    cate = { title: goods.cate_name, icon: '', cate_id: Math.max(0, ...store.menu.map((row) => row.cate_id)) + 1, sort: store.menu.length + 1, goods: [] };
    store.menu.push(cate);
  }
  cate.goods.push({ ...structuredClone(goods.dish), shop_id: shop.id, cate_title: cate.title });
}

/** takes the goods off the shop's menu; the lines buyers hold of it there go too */
export function unplaceGoods(state: GoodsState, goodsId: number, shopId: number): void {
  const store = state.foodStores[String(shopId)];
  if (!store) return;
  for (const cate of store.menu) cate.goods = cate.goods.filter((dish) => dish.goods_id !== goodsId);
  store.menu = store.menu.filter((cate) => cate.goods.length > 0 || cate.title === LISTED_CATEGORY);
  state.lifeCarts = state.lifeCarts.filter((line) => !(line.shop_id === shopId && line.goods_id === goodsId));
}

/** the goods is sold in exactly these shops */
export function setGoodsShops(state: GoodsState, goods: LocalGoods, shops: Shop[]): void {
  const wanted = new Set(shops.map((shop) => shop.id));
  for (const id of shopsSelling(state, goods.goods_id)) if (!wanted.has(id)) unplaceGoods(state, goods.goods_id, id);
  for (const shop of shops) placeGoods(state, goods, shop);
}

/** the goods gone for good, from every shop */
export function deleteLocalGoods(state: GoodsState, goods: LocalGoods): void {
  for (const id of shopsSelling(state, goods.goods_id)) unplaceGoods(state, goods.goods_id, id);
  state.localGoods = state.localGoods.filter((row) => row !== goods);
}

/**
 * Moves a goods' stock (and its combination's, by `attrId`) by `delta` on the record and on every
 * shop selling it; a stock never goes below 0.
 */
export function moveLocalStock(state: GoodsState, goodsId: number, attrId: number, delta: number): void {
  const goods = findLocalGoods(state, goodsId);
  const dishes = [...(goods ? [goods.dish] : []), ...copiesOf(state, goodsId).map((copy) => copy.dish)];
  for (const dish of dishes) {
    dish.stock = Math.max(0, dish.stock + delta);
    if (dish.stock_text !== undefined) delete dish.stock_text;
    const sku = Object.values(dish.specValue).find((row) => row.attr_id === attrId);
    if (sku) sku.stock = Math.max(0, sku.stock + delta);
  }
}

/** an order of shop goods takes each line's count off its goods' (and SKU's) stock */
export function takeLocalStock(state: GoodsState, lines: readonly OrderLineRecord[]): void {
  for (const line of lines) if (line.attr_id !== undefined) moveLocalStock(state, line.goods_id, line.attr_id, -line.cart_num);
}

// a cancelled order, or the refunded lines of one, give their counts back
stockHooks.giveBack = (state, order, lines) => {
  if (order.type !== 2) return;
  for (const line of lines) if (line.attr_id !== undefined) moveLocalStock(state as GoodsState, line.goods_id, line.attr_id, line.cart_num);
};

/** a row of `mall/mygoods` `list` (type 2); `shopId` says where `recommend` is read */
export function goodsRow(state: GoodsState, goods: LocalGoods, shopId = 0) {
  const { dish } = goods;
  const here = shopId ? copiesOf(state, goods.goods_id).find((copy) => copy.shopId === shopId)?.dish : undefined;
  return {
    id: goods.goods_id,
    cover: dish.cover,
    name: dish.goods_name,
    desc: dish.desc,
    price: fenText(toFen(dish.price)),
    original_price: fenText(toFen(dish.original_price)),
    stock: dish.stock,
    cate_name: goods.cate_name,
    recommend: here?.cate_title === LISTED_CATEGORY ? 1 : 0,
  };
}

/** the `details` reply in the names the local-life merchant's detail reads */
export function goodsDetail(goods: LocalGoods) {
  const { dish } = goods;
  return {
    goods_id: goods.goods_id,
    images: dish.images.length ? dish.images : [dish.cover],
    price: fenText(toFen(dish.price)),
    original_price: fenText(toFen(dish.original_price)),
    goods_name: dish.goods_name,
    vivud: dish.send_dou ?? 0,
    // the long description as the merchant typed it; the page sanitises it
    desc: dish.content ?? dish.desc,
    stock: dish.stock,
    cate_name: goods.cate_name,
  };
}

/** the shops of the ids given, when each is the merchant's own; null when any is not */
export function ownShopsOf(state: GoodsState, memberId: number, ids: readonly string[]): Shop[] | null {
  const shops: Shop[] = [];
  for (const id of ids) {
    const shop = findShop(state, id);
    if (!shop || shopOwner(state, shop.id) !== memberId) return null;
    if (!shops.includes(shop)) shops.push(shop);
  }
  return shops;
}

/** the set meals served at a shop, as the shop's group tab reads them */
export function shopMealRows(state: GoodsState, shopId: number) {
  return state.groups
    .filter((meal) => servesAt(state, meal, shopId))
    .map((meal) => ({
      comb_id: meal.comb_id,
      shop_id: shopId,
      cover: meal.cover,
      goods_name: meal.goods_name,
      combination_type: meal.combination_type,
      combination_price: fenText(toFen(meal.combination_price)),
      price: fenText(toFen(meal.price)),
      average_price: meal.average_price ? fenText(toFen(meal.average_price)) : '',
      people: meal.people,
      capt_disc_price: meal.capt_disc_price,
      sale_count: meal.sale_count,
    }));
}
