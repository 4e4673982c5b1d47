// Local-life stores of every kind with their goods, the category tree, and the discovery lists
// drawn from them: store lists, hot goods, rankings and discount packages. Store and goods pages
// extend these records (menus, details) under the same ids.
import seed from '../seed/shops.json';
import type { ImageSpec } from './pages';
import { anyOr, distanceLabel, hoursFrom, kmFrom, positionOf, sameOrAny } from './lists';
import { cityName, provinceOfCity, type Point } from './region';
import { foodSeed, freshFood, type Dish, type FoodSeed, type FoodSlice, type FoodStore } from './food';
import { Lookup } from '../lookup';

export interface LifeCategory {
  id: number;
  title: string;
  cover: string;
}

export interface CouponOffer {
  coupon_type: number;
  coupon_price: number;
  price: number;
  grads_list?: { use_min_price: number; coupon_price: number }[];
}

export interface ShopGoods {
  goods_id: number;
  name: string;
  cover: string;
  price: number;
  original_price: number;
  stock: number;
  sale_count: number;
  /** commission for a distributor */
  distribution_price: number;
  /** 1: a goods of the exchange mall sold through the store */
  goods_type: number;
  /** weight of the "精选推荐" order */
  hot: number;
  /** 1: listed among the discount packages */
  feature: number;
  /** seconds since the epoch; 0 when the sale has no such time */
  start_time: number;
  end_time: number;
}

export interface Shop {
  id: number;
  name: string;
  /** "foods" or another local-life kind */
  type_name: string;
  cate_pid: number;
  cateid: number;
  cate_name: string;
  city_id: number;
  area_id: number;
  longitude: number;
  latitude: number;
  address: string;
  logo: string;
  score: number;
  score_num: number;
  sale_count: number;
  /** 1 open */
  status: number;
  open_hours: string;
  tag: string[];
  couponList: CouponOffer[];
  takeout_status: number;
  takeout_send_time: string;
  best_meruser_status: number;
  recommend: number;
  /** visits, the popularity ranking */
  views: number;
  /** seconds since the epoch, the newest ranking */
  create_time: number;
  goods: ShopGoods[];
  /** 1: the shop's group orders are accepted by themselves */
  combination_take_order?: number;
  /** the merchant the seed names as owner, when it is not the default one; read once into the shop's details */
  shop_uid?: number;
}

type SeedGoods = Omit<ShopGoods, 'start_time' | 'end_time'> & { start_in_h: number | null; end_in_h: number | null };
type SeedShop = Omit<Shop, 'goods' | 'create_time'> & { created_days_ago: number; goods: SeedGoods[] };

export interface ShopsSeed {
  /** parent id → children; "0" is the first level */
  categories: Record<string, LifeCategory[]>;
  shops: SeedShop[];
  images: Record<string, ImageSpec>;
  /** the food stores' details, menus and carts */
  food: FoodSeed;
}

export interface ShopsSlice extends FoodSlice {
  shops: Shop[];
  lifeCategories: Record<string, LifeCategory[]>;
}

export const shopsSeed: ShopsSeed = { ...(seed as Omit<ShopsSeed, 'food'>), food: foodSeed };
export const shopImages = { ...shopsSeed.images, ...foodSeed.images };

export const BADGE_ICON = '/sandbox-img/badge/best.svg';

/** the slice with sale times fixed against `now`, so countdowns always have something to count */
export function freshShops(data: ShopsSeed, now: number): ShopsSlice {
  return {
    ...freshFood(data.food, now),
    lifeCategories: structuredClone(data.categories),
    shops: data.shops.map(({ created_days_ago, goods, ...shop }) => ({
      ...structuredClone(shop),
      create_time: hoursFrom(now, -24 * created_days_ago),
      goods: goods.map(({ start_in_h, end_in_h, ...item }) => ({ ...item, start_time: hoursFrom(now, start_in_h), end_time: hoursFrom(now, end_in_h) })),
    })),
  };
}

const shopById = new Lookup<Shop, string>((shop) => String(shop.id));

export function findShop(slice: Pick<ShopsSlice, 'shops'>, id: string | number): Shop | undefined {
  return shopById.get(slice.shops, String(id));
}

/** the members as far as the first shop of an application to sell is concerned */
export interface Applicants {
  members: readonly { mall_merchant: '' | { shop_id?: unknown; check_status: number; opened?: unknown } }[];
}

/** the first shops of applications the platform has not passed yet (in review or rejected) */
function unopenedShops(state: Applicants): Set<number> {
  const ids = new Set<number>();
  for (const { mall_merchant: record } of state.members) {
    if (record !== '' && record.shop_id !== undefined && record.check_status !== 1 && record.opened !== 1) ids.add(Number(record.shop_id));
  }
  return ids;
}

/** the shops buyers may see: every one but the first shop of an application still unpassed */
export function shopsForBuyers(state: Pick<ShopsSlice, 'shops'> & Applicants): Shop[] {
  const hidden = unopenedShops(state);
  return hidden.size ? state.shops.filter((shop) => !hidden.has(shop.id)) : state.shops;
}

/** a shop as a buyer's page asks for it: none while its application is unpassed */
export function shopForBuyers(state: Pick<ShopsSlice, 'shops'> & Applicants, id: string | number): Shop | undefined {
  const shop = findShop(state, id);
  return shop && !unopenedShops(state).has(shop.id) ? shop : undefined;
}

/** the filters the discovery lists send, read once */
export interface ListQuery {
  here: Point | null;
  city: string | null;
  area: string | null;
  catePid: string | null;
  cateId: string | null;
  keyword: string;
  /** "score" sorts by rating; anything else is the smart order */
  order: string;
}

export function listQuery(text: (name: string) => string): ListQuery {
  return {
    here: positionOf(text),
    city: anyOr(text('city_id')),
    area: anyOr(text('area_id')),
    catePid: anyOr(text('cate_pid')),
    cateId: anyOr(text('cateid')),
    keyword: text('keyword').trim(),
    order: text('order').trim(),
  };
}

function matchesKeyword(shop: Shop, keyword: string): boolean {
  if (!keyword) return true;
  const texts = [shop.name, shop.cate_name, shop.address, ...shop.tag, ...shop.goods.map((item) => item.name)];
  return texts.some((text) => text.includes(keyword));
}

/** stores buyers may see in the asked place and categories holding the keyword */
export function shopsMatching(slice: ShopsSlice & Applicants, query: ListQuery): Shop[] {
  return shopsForBuyers(slice).filter(
    (shop) =>
      sameOrAny(query.city, shop.city_id) &&
      sameOrAny(query.area, shop.area_id) &&
      sameOrAny(query.catePid, shop.cate_pid) &&
      sameOrAny(query.cateId, shop.cateid) &&
      matchesKeyword(shop, query.keyword),
  );
}

type Compare<T> = (a: T, b: T) => number;

/** compares by each key in turn, the id last, so every order is stable */
function by<T extends { id?: number; goods_id?: number }>(...keys: Compare<T>[]): Compare<T> {
  return (a, b) => {
    for (const key of keys) {
      const result = key(a, b);
      // two places without a distance (Infinity − Infinity) tie
      if (result !== 0 && !Number.isNaN(result)) return result;
    }
    return (a.goods_id ?? a.id ?? 0) - (b.goods_id ?? b.id ?? 0);
  };
}

const km = (here: Point | null) => (shop: Shop) => kmFrom(here, shop);

/** the store list's orders: by rating, or the smart order (recommended, then nearest, then rating) */
export function sortShops(shops: Shop[], query: ListQuery): Shop[] {
  const distance = km(query.here);
  const compare: Compare<Shop> =
    query.order === 'score'
      ? by((a, b) => b.score - a.score, (a, b) => b.score_num - a.score_num)
      : by((a, b) => b.recommend - a.recommend, (a, b) => distance(a) - distance(b), (a, b) => b.score - a.score);
  return [...shops].sort(compare);
}

export const RANKINGS = ['distance', 'popularity', 'new'] as const;

/** the ranked lists: nearest first, most visited first, newest first */
export function rankShops(shops: Shop[], type: string, here: Point | null): Shop[] {
  const distance = km(here);
  const compare: Compare<Shop> =
    type === 'popularity' ? by((a, b) => b.views - a.views) : type === 'new' ? by((a, b) => b.create_time - a.create_time) : by((a, b) => distance(a) - distance(b));
  return [...shops].sort(compare);
}

const statusMsg = (shop: Shop) => (shop.status === 1 ? `营业中 ${shop.open_hours}` : '休息中');

/** sets every store's review count from the store reviews there are, so no header counts reviews
 *  its list does not have */
export function countReviews(shops: Shop[], reviews: readonly { type: number; shop_id: number | string }[]): void {
  const counts = new Map<string, number>();
  for (const review of reviews) if (review.type === 2) counts.set(String(review.shop_id), (counts.get(String(review.shop_id)) ?? 0) + 1);
  for (const shop of shops) shop.score_num = counts.get(String(shop.id)) ?? 0;
}

/** the goods of the store page's menu, in its order: what a store's list row shows */
export function menuGoods(slice: ShopsSlice, shop: Shop): Dish[] {
  return foodStoreOf(slice, shop).menu.flatMap((cate) => cate.goods);
}

function goodsCard(shop: Shop, dish: Dish, here: Point | null) {
  return {
    goods_id: dish.goods_id,
    name: dish.goods_name,
    price: dish.price,
    original_price: dish.original_price,
    cover: dish.cover,
    sale_count: dish.sale_count,
    distance_text: distanceLabel(here, shop),
    takeout_status: shop.takeout_status,
    takeout_send_time: shop.takeout_send_time,
    type_name: shop.type_name,
  };
}

/** a store row of the store lists; its goods strip is the head of the store page's menu */
export function shopRow(slice: ShopsSlice, shop: Shop, here: Point | null) {
  return {
    id: shop.id,
    shop_id: shop.id,
    name: shop.name,
    logo: shop.logo,
    type_name: shop.type_name,
    score: shop.score,
    score_num: shop.score_num,
    sale_count: shop.sale_count,
    status: shop.status,
    statusMsg: statusMsg(shop),
    address: shop.address,
    text: distanceLabel(here, shop),
    cate_name: shop.cate_name,
    tag: [...shop.tag],
    couponList: structuredClone(shop.couponList),
    goods: menuGoods(slice, shop).slice(0, 3).map((dish) => goodsCard(shop, dish, here)),
    takeout_status: shop.takeout_status,
    takeout_send_time: shop.takeout_send_time,
    best_meruser_status: shop.best_meruser_status,
    best_meruser_icon: shop.best_meruser_status === 1 ? BADGE_ICON : '',
    longitude: shop.longitude,
    latitude: shop.latitude,
  };
}

/** a ranked store: the store row with what it is ranked by */
export function rankingRow(slice: ShopsSlice, shop: Shop, here: Point | null) {
  return { ...shopRow(slice, shop, here), views: shop.views, create_time: shop.create_time };
}

export interface GoodsOfShop {
  shop: Shop;
  goods: ShopGoods;
}

export function goodsOf(shops: Shop[], keep: (item: ShopGoods) => boolean = () => true): GoodsOfShop[] {
  return shops.flatMap((shop) => shop.goods.filter(keep).map((goods) => ({ shop, goods })));
}

/** the seven orders of the hot goods, by the key the local tab sends as `type` */
export const HOT_TYPES = ['hot', 'distance', 'brokerage', 'sales', 'mall', 'activity_start', 'activity_end'] as const;

/**
 * The hot goods of one order. "mall" keeps the exchange-mall goods; "activity_start" the sales still
 * to begin, soonest first; "activity_end" the running sales that end, soonest first.
 */
export function sortHotGoods(rows: GoodsOfShop[], type: string, query: ListQuery, nowSeconds: number): GoodsOfShop[] {
  const distance = (row: GoodsOfShop) => kmFrom(query.here, row.shop);
  const withId = (compare: Compare<ShopGoods>): Compare<GoodsOfShop> => {
    const stable = by(compare);
    return (a, b) => stable(a.goods, b.goods);
  };
  const plain = (compare: Compare<GoodsOfShop>): Compare<GoodsOfShop> => (a, b) => compare(a, b) || a.goods.goods_id - b.goods.goods_id;
  const starting = (item: ShopGoods) => item.start_time > nowSeconds;
  const running = (item: ShopGoods) => item.end_time > nowSeconds && !starting(item);
  switch (type) {
    case 'distance':
      return [...rows].sort(plain((a, b) => distance(a) - distance(b)));
    case 'brokerage':
      return rows.filter((row) => row.goods.distribution_price > 0).sort(withId((a, b) => b.distribution_price - a.distribution_price));
    case 'sales':
      return [...rows].sort(withId((a, b) => b.sale_count - a.sale_count));
    case 'mall':
      return rows.filter((row) => row.goods.goods_type === 1).sort(withId((a, b) => b.hot - a.hot));
    case 'activity_start':
      return rows.filter((row) => starting(row.goods)).sort(withId((a, b) => a.start_time - b.start_time));
    case 'activity_end':
      return rows.filter((row) => running(row.goods)).sort(withId((a, b) => a.end_time - b.end_time));
    default:
      return query.order === 'score'
        ? [...rows].sort(plain((a, b) => b.shop.score - a.shop.score))
        : [...rows].sort(withId((a, b) => b.hot - a.hot));
  }
}

/** a hot-goods row */
export function hotRow({ shop, goods }: GoodsOfShop, here: Point | null) {
  return {
    goods_id: goods.goods_id,
    shop_id: shop.id,
    shop_name: shop.name,
    type_name: shop.type_name,
    goods_type: goods.goods_type,
    goods_name: goods.name,
    goods_cover: goods.cover,
    price: goods.price,
    original_price: goods.original_price,
    stock: goods.stock,
    sale_count: goods.sale_count,
    area: shop.cate_name,
    address: shop.address,
    distance_text: distanceLabel(here, shop),
    distribution_price: goods.distribution_price,
    start_time: goods.start_time,
    end_time: goods.end_time,
  };
}

/** a discount-package row: the goods with its store's card fields */
export function featureRow({ shop, goods }: GoodsOfShop, here: Point | null) {
  return {
    goods_id: goods.goods_id,
    shop_id: shop.id,
    shop_name: shop.name,
    type_name: shop.type_name,
    goods_name: goods.name,
    goods_cover: goods.cover,
    price: goods.price,
    original_price: goods.original_price,
    sale_count: goods.sale_count,
    address: shop.address,
    distance_text: distanceLabel(here, shop),
    shop_status: shop.status,
    takeout_status: shop.takeout_status,
    takeout_send_time: shop.takeout_send_time,
    best_meruser_status: shop.best_meruser_status,
    best_meruser_icon: shop.best_meruser_status === 1 ? BADGE_ICON : '',
    couponList: structuredClone(shop.couponList),
    start_time: goods.start_time,
    end_time: goods.end_time,
  };
}

/** the shop's own goods as menu rows: what the lists show opens the same goods page */
function listedDishes(shop: Shop): Dish[] {
  return shop.goods.map((item) => ({
    goods_id: item.goods_id,
    shop_id: shop.id,
    goods_name: item.name,
    cover: item.cover,
    images: [item.cover],
    price: item.price,
    original_price: item.original_price,
    stock: item.stock,
    sale_count: item.sale_count,
    desc: '',
    cate_title: '店长推荐',
    specValue: {},
    start_time: item.start_time,
    end_time: item.end_time,
    use_endtime: '',
    content: '<p>' + item.name + '，到店出示券码使用。</p>',
  }));
}

/** telephone area codes of the seeded cities */
const AREA_CODES: Record<number, string> = { 430100: '0731', 430200: '0731', 530100: '0871', 440300: '0755' };

/** the merchant member who owns every shop the seed gives no other owner */
export const DEFAULT_OWNER = 20001;

/**
 * A food shop's store page data: the seeded details, or plain ones made from the shop, with the
 * shop's listed goods as the first menu category. Made once per state, so cart lines keep their goods.
 */
export function foodStoreOf(slice: ShopsSlice, shop: Shop): FoodStore {
  const key = String(shop.id);
  const seeded = slice.foodStores[key];
  if (seeded && seeded.menu[0]?.title === '店长推荐') return seeded;
  const base: FoodStore = seeded ?? {
    bg_image: '',
    album: [shop.logo],
    ad_image: [],
    // every shop can be called
    mobile: [`${AREA_CODES[shop.city_id] ?? '0731'}-8${String(shop.id).padStart(3, '0')}0000`],
    online_order_status: 0,
    takeout: {},
    comb_product: 0,
    uid: shop.shop_uid ?? DEFAULT_OWNER,
    shop_uid: shop.shop_uid ?? DEFAULT_OWNER,
    collect_num: 0,
    branches: [],
    shop_count: 1,
    send_price: 0,
    packaging_price: 0,
    license: '',
    menu: [],
  };
  const listed = listedDishes(shop);
  const store: FoodStore = listed.length ? { ...base, menu: [{ title: '店长推荐', icon: '', cate_id: 0, sort: 0, goods: listed }, ...base.menu] } : base;
  slice.foodStores[key] = store;
  return store;
}

/** what an order of the shop carries so its pages can call, map, refund and rate without asking again */
export interface OrderShopFacts {
  store_id: number;
  shop_id: number;
  store_uid: number;
  store_name: string;
  store_logo: string;
  shop_info: { name: string; logo: string };
  store_mobile: string[];
  store_address: string;
  /** province and city before `store_address` */
  area: string;
  store_longitude: string;
  store_latitude: string;
  store_send_time: string;
  life_cate_type: string;
  store_type: number;
  /** 1: an unused order may be refunded */
  order_refund: number;
}

export function orderShopFacts(slice: ShopsSlice, shop: Shop): OrderShopFacts {
  const store = foodStoreOf(slice, shop);
  const city = String(shop.city_id);
  return {
    store_id: shop.id,
    shop_id: shop.id,
    store_uid: store.shop_uid,
    store_name: shop.name,
    store_logo: shop.logo,
    shop_info: { name: shop.name, logo: shop.logo },
    store_mobile: [...store.mobile],
    store_address: shop.address,
    area: `${provinceOfCity(city) ?? ''}${cityName(city) ?? ''}`,
    store_longitude: String(shop.longitude),
    store_latitude: String(shop.latitude),
    store_send_time: shop.takeout_status === 1 ? shop.takeout_send_time : '',
    life_cate_type: shop.type_name,
    store_type: 2,
    order_refund: 1,
  };
}
