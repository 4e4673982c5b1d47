// The exchange mall: its category tree, its stores and the goods they sell for money and beans.
import seed from '../seed/mall.json';
import type { ImageSpec } from './pages';
import { anyOr, hoursFrom, sameOrAny } from './lists';

export interface MallCategory {
  id: number;
  /** the parent's id; 0 for a top category */
  pid: number;
  title: string;
  /** icon picture */
  cover: string;
  adv_image: string;
}

/** one specification of a goods and the values it comes in */
export interface MallGoodsSpec {
  spec_name: string;
  spec_values: string[];
}

/** one SKU: a value of every specification */
export interface MallGoodsAttr {
  attr_id: number;
  /** the SKU's values sorted by character code and joined with "," (its key) */
  spec: string;
  /** money price with two decimals */
  price: string;
  stock: number;
  /** the SKU's own picture; empty for none */
  image: string;
  /** the SKU's own 璟豆 price, where it is not its money price */
  dodezid?: number;
}

export interface MallGoods {
  goods_id: number;
  goods_name: string;
  goods_cover: string;
  /** money price, the same number as the 禾豆 price */
  price: number;
  original_price: number;
  /** price in 璟豆 */
  dodezid: number;
  sale_count: number;
  /** pieces left; for goods with specifications the sum over the SKUs */
  stock: number;
  /** seconds since the epoch; 0 when the sale has no such time */
  start_time: number;
  end_time: number;
  /** the selling mall store (`MallStore.store_id`); 0 for a goods the mall sells itself */
  store_id: number;
  /** top and second-level category */
  cate_pid: number;
  cateid: number;
  images: string[];
  /** the description as the merchant wrote it: HTML, unsanitised */
  content: string;
  /** the 禾豆 price as the server sends it: whole digits, fraction digits ('' allowed) */
  price_int: string;
  price_decimal: string;
  /** 1: may also be paid in 璟豆 at `dodezid` */
  dodezid_pay_type: number;
  is_hot: number;
  is_recommend: number;
  /** 1: claimed for nothing, at most `free_num` pieces a user */
  is_free: number;
  free_num: number;
  limit_buy: number;
  limit_num: number;
  /** 1: a distribution goods, sold between `start_time` and `end_time` */
  is_distribution: number;
  distribution_price: string;
  /** 1: shipped by express / may be picked up at a shop */
  express_status: number;
  pick_up_status: number;
  /** postage in yuan with two decimals; "0.00" ships free */
  goods_postage: string;
  express_name: string;
  /** 1: the notice text (and picture) shows on the goods page */
  goods_notice: number;
  notice_content: string;
  notice_image: string;
  /** empty for a goods without specifications */
  goods_spec: MallGoodsSpec[];
  goods_attr: MallGoodsAttr[];
  /** the merchant's shelving: 1 on sale (also when absent), 0 in the warehouse */
  status?: number;
  /** the review of the goods: 1 passed (also when absent), 0 waiting, 2 refused; only a passed goods is sold */
  check_status?: number;
  /** the store owner's shops (`MallShop.id`) the goods is placed in; none when absent */
  shop_ids?: number[];
}

/** a mall store that sells and ships the mall's goods */
export interface MallStore {
  store_id: number;
  /** the owner, a merchant member (orders' `store_uid`) */
  uid: number;
  name: string;
  logo: string;
  /** the server path of an uploaded logo (`logo` is its address) */
  logo_path?: string;
  /** 0 to 5 */
  score: number;
  collect_num: number;
  /** the owner's colour scheme; light when absent */
  theme?: 'light' | 'dark';
  /** service phones; none when absent */
  mobile?: string[];
  /** share of good ratings, in percent */
  appraise?: number;
  score_goods?: number;
  score_service?: number;
  score_logistics?: number;
  /** "date time" */
  create_time?: string;
}

/** a goods zone of the storefront: a title and the goods it shows */
export interface MallZone {
  id: number;
  title: string;
  tag_image: string;
  subtitle: string;
  subtitle_color: string;
  goods_ids: number[];
  /** the zone page's detail gives the ids as one comma text */
  ids_as_text?: boolean;
}

type SeedRequired = 'goods_id' | 'goods_name' | 'goods_cover' | 'price' | 'original_price' | 'dodezid' | 'sale_count' | 'stock' | 'store_id' | 'cate_pid' | 'cateid';
type GoodsExtras = Omit<MallGoods, SeedRequired | 'start_time' | 'end_time'>;

/** what the seed writes of a goods; a field left out takes the default of `goodsDefaults` */
type SeedGoods = Pick<MallGoods, SeedRequired> & Partial<GoodsExtras> & { start_in_h: number | null; end_in_h: number | null };

export interface MallSeed {
  /** parent id → children; "0" is the first level; a top category without children may have no key */
  categories: Record<string, MallCategory[]>;
  goods: SeedGoods[];
  stores: MallStore[];
  zones: MallZone[];
}

export interface MallSlice {
  mallCategories: Record<string, MallCategory[]>;
  mallGoods: MallGoods[];
  mallStores: MallStore[];
  mallZones: MallZone[];
}

export const mallSeed = seed as MallSeed;

/** "39.90" → ["39", "90"]: the price split at the point as the server sends it */
export function splitPrice(price: number): [string, string] {
  const [whole, fraction] = price.toFixed(2).split('.');
  return [whole, fraction];
}

function goodsDefaults(item: Pick<MallGoods, SeedRequired>): GoodsExtras {
  const [whole, fraction] = splitPrice(item.price);
  return {
    images: [item.goods_cover],
    content: `<p>${item.goods_name}</p>`,
    price_int: whole,
    price_decimal: fraction,
    dodezid_pay_type: 1,
    is_hot: 0,
    is_recommend: 0,
    is_free: 0,
    free_num: 0,
    limit_buy: 0,
    limit_num: 0,
    is_distribution: 0,
    distribution_price: '0.00',
    express_status: 1,
    pick_up_status: 1,
    goods_postage: '0.00',
    express_name: '顺丰速运',
    goods_notice: 0,
    notice_content: '',
    notice_image: '',
    goods_spec: [],
    goods_attr: [],
    status: 1,
    check_status: 1,
    shop_ids: [],
  };
}

export function freshMall(data: MallSeed, now: number): MallSlice {
  return {
    mallCategories: structuredClone(data.categories),
    mallStores: structuredClone(data.stores),
    mallZones: structuredClone(data.zones),
    mallGoods: data.goods.map(({ start_in_h, end_in_h, ...item }) =>
      structuredClone({ ...goodsDefaults(item), ...item, start_time: hoursFrom(now, start_in_h), end_time: hoursFrom(now, end_in_h) }),
    ),
  };
}

/** buyers see and buy a goods only while it is on sale and its review passed */
export const onSale = (goods: Pick<MallGoods, 'status' | 'check_status'>): boolean => (goods.status ?? 1) === 1 && (goods.check_status ?? 1) === 1;

/** the goods of that id (number or the text a request carries); undefined when there is none */
export function mallGoodsById(state: MallSlice, id: number | string): MallGoods | undefined {
  const wanted = typeof id === 'number' ? id : Number(String(id).trim());
  if (!Number.isInteger(wanted)) return undefined;
  return state.mallGoods.find((goods) => goods.goods_id === wanted);
}

export const SALE_NOT_BEGUN = '抢购还没开始！';
export const SALE_ENDED = '抢购已结束！';

/** why a distribution goods cannot be sold at `now`: not begun, or ended; null within its window (0 is no such moment) */
export function saleWindowRefusal(goods: Pick<MallGoods, 'is_distribution' | 'start_time' | 'end_time'>, now = Date.now()): string | null {
  if (goods.is_distribution !== 1) return null;
  const at = Math.floor(now / 1000);
  if (goods.start_time > 0 && goods.start_time > at) return SALE_NOT_BEGUN;
  if (goods.end_time > 0 && goods.end_time <= at) return SALE_ENDED;
  return null;
}

export const OFF_SALE = '商品已下架';

/** what a stock move needs of an order line */
export interface StockLine {
  goods_id: number;
  /** the SKU's key; empty for a goods without specifications */
  spec_name?: string;
  cart_num: number;
}

/**
 * Order lines leaving the stock (`-1`, an order made) or coming back (`1`, a cancel or a refund):
 * the SKU's stock moves and the goods' total with it. A slice without the catalogue moves nothing.
 */
export function moveStock(state: Partial<Pick<MallSlice, 'mallGoods'>>, lines: readonly StockLine[], sign: 1 | -1): void {
  for (const line of lines) {
    const goods = state.mallGoods?.find((each) => each.goods_id === line.goods_id);
    if (!goods) continue;
    const attr = line.spec_name ? goods.goods_attr.find((each) => each.spec === line.spec_name) : undefined;
    if (attr) {
      attr.stock = Math.max(0, attr.stock + sign * line.cart_num);
      goods.stock = goods.goods_attr.reduce((sum, each) => sum + each.stock, 0);
    } else if (goods.goods_attr.length === 0) {
      goods.stock = Math.max(0, goods.stock + sign * line.cart_num);
    }
  }
}

/** why the goods cannot be bought now: off sale or outside its sale window; null when it can */
export function sellRefusal(goods: MallGoods, now = Date.now()): string | null {
  return onSale(goods) ? saleWindowRefusal(goods, now) : OFF_SALE;
}

export function mallStoreById(state: MallSlice, id: number | string): MallStore | undefined {
  return state.mallStores.find((store) => String(store.store_id) === String(id).trim());
}

/**
 * A SKU's 璟豆 price as its pages and orders read it ('' when the goods takes no 璟豆): its own
 * where the seed gives one; else, for goods sold one 璟豆 a yuan, its money price, so the bean
 * price follows the size chosen; else the goods' 璟豆 price.
 */
export function skuBeanPrice(goods: MallGoods, attr: MallGoodsAttr): string {
  if (goods.dodezid_pay_type !== 1) return '';
  if (attr.dodezid !== undefined) return String(attr.dodezid);
  return goods.dodezid === goods.price ? String(Number(attr.price)) : String(goods.dodezid);
}

/** the SKU of that `goods_attr_id`; undefined when the goods has none of that id */
export function mallGoodsAttr(goods: MallGoods, attrId: number | string): MallGoodsAttr | undefined {
  return goods.goods_attr.find((attr) => String(attr.attr_id) === String(attrId).trim());
}

/** a goods as the mall lists send it (`MallGoods` of the client) */
export interface MallGoodsRow {
  goods_id: number;
  name: string;
  cover: string;
  price: string;
  price_int: string;
  price_decimal: string;
  original_price: string;
  dodezid_pay_type: number;
  dodezid_price: string;
  sale_count: number;
  stock: number;
  is_hot: number;
  is_free: number;
  free_num: number;
  limit_buy: number;
  limit_num: number;
  store_name: string;
  store_uid: number | string;
  store_id: number | string;
}

export function mallGoodsRow(state: MallSlice, goods: MallGoods): MallGoodsRow {
  const store = goods.store_id ? mallStoreById(state, goods.store_id) : undefined;
  return {
    goods_id: goods.goods_id,
    name: goods.goods_name,
    cover: goods.goods_cover,
    price: goods.price.toFixed(2),
    price_int: goods.price_int,
    price_decimal: goods.price_decimal,
    original_price: goods.original_price.toFixed(2),
    dodezid_pay_type: goods.dodezid_pay_type,
    dodezid_price: String(goods.dodezid),
    sale_count: goods.sale_count,
    stock: goods.stock,
    is_hot: goods.is_hot,
    is_free: goods.is_free,
    free_num: goods.free_num,
    limit_buy: goods.limit_buy,
    limit_num: goods.limit_num,
    store_name: store?.name ?? '',
    store_uid: store?.uid ?? '',
    store_id: store?.store_id ?? '',
  };
}

/** what a `list` request asks for, read from its fields */
export interface GoodsQuery {
  hot: boolean;
  recommend: boolean;
  free: boolean;
  catePid: string | null;
  cateId: string | null;
  keyword: string;
  storeUid: string | null;
  storeId: string | null;
  saleOrder: 'asc' | 'desc' | null;
  priceOrder: 'asc' | 'desc' | null;
  lowest: number;
  highest: number;
}

const order = (text: string): 'asc' | 'desc' | null => (text === 'asc' || text === 'desc' ? text : null);
const bound = (text: string): number => {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : 0;
};

/** `freeZone`: the call asked for the free zone, which only the address can do */
export function goodsQuery(text: (name: string) => string, freeZone = false): GoodsQuery {
  return {
    hot: text('is_hot') === '1',
    recommend: text('is_recommend') === '1',
    free: freeZone,
    catePid: anyOr(text('cate_pid')),
    cateId: anyOr(text('cateid')),
    keyword: text('keyword').trim().toLowerCase(),
    storeUid: anyOr(text('store_uid')),
    storeId: anyOr(text('store_id')),
    saleOrder: order(text('sale_order')),
    priceOrder: order(text('price_order')),
    lowest: bound(text('lowest_price')),
    highest: bound(text('highest_price')),
  };
}

/**
 * The goods a list shows, in its order. Distribution goods have lists of their own; free goods
 * show in the free zone and among a store's goods, not in the mall's general lists.
 */
export function findMallGoods(state: MallSlice, query: GoodsQuery): MallGoods[] {
  const ownerOf = (goods: MallGoods) => mallStoreById(state, goods.store_id)?.uid;
  const byStore = query.storeId !== null || query.storeUid !== null;
  const found = state.mallGoods.filter(
    (goods) =>
      goods.is_distribution !== 1 &&
      onSale(goods) &&
      (query.free ? goods.is_free === 1 : byStore || goods.is_free !== 1) &&
      (!query.hot || goods.is_hot === 1) &&
      (!query.recommend || goods.is_recommend === 1) &&
      sameOrAny(query.catePid, goods.cate_pid) &&
      sameOrAny(query.cateId, goods.cateid) &&
      (query.keyword === '' || goods.goods_name.toLowerCase().includes(query.keyword)) &&
      sameOrAny(query.storeId, goods.store_id) &&
      (query.storeUid === null || String(ownerOf(goods)) === query.storeUid) &&
      (!query.lowest || goods.price >= query.lowest) &&
      (!query.highest || goods.price <= query.highest),
  );
  const sorted = [...found];
  if (query.saleOrder) sorted.sort((a, b) => (query.saleOrder === 'asc' ? a.sale_count - b.sale_count : b.sale_count - a.sale_count));
  if (query.priceOrder) sorted.sort((a, b) => (query.priceOrder === 'asc' ? a.price - b.price : b.price - a.price));
  return sorted;
}

/** the tree of the categories a store sells in, or the whole tree without a store */
export function categoryTreeOf(state: MallSlice, storeId: string | null, storeUid: string | null): Record<string, MallCategory[]> {
  if (storeId === null && storeUid === null) return structuredClone(state.mallCategories);
  const goods = findMallGoods(state, { ...goodsQuery(() => ''), storeId, storeUid });
  const tops = new Set(goods.map((item) => item.cate_pid));
  const children = new Set(goods.map((item) => item.cateid));
  const tree: Record<string, MallCategory[]> = { '0': (state.mallCategories['0'] ?? []).filter((cate) => tops.has(cate.id)) };
  for (const top of tree['0']) {
    const kept = (state.mallCategories[String(top.id)] ?? []).filter((cate) => children.has(cate.id));
    if (kept.length) tree[String(top.id)] = kept;
  }
  return structuredClone(tree);
}

/** a zone as `zone_list` sends it: its goods as ids with their covers */
export function zoneRow(state: MallSlice, zone: MallZone) {
  const { goods_ids, ids_as_text: _text, ...rest } = zone;
  const goods = goods_ids.flatMap((id) => {
    const found = mallGoodsById(state, id);
    return found ? [{ id: found.goods_id, cover: found.goods_cover }] : [];
  });
  return { ...rest, goods };
}

/** a store as the store lists send it, with a few of its goods */
export function storeRow(state: MallSlice, store: MallStore) {
  const goods = state.mallGoods.filter((item) => item.store_id === store.store_id && item.is_distribution !== 1 && onSale(item));
  return {
    uid: store.uid,
    store_id: store.store_id,
    name: store.name,
    logo: store.logo,
    score: store.score,
    collect_num: store.collect_num,
    goods_list: goods.slice(0, 6).map((item) => ({ id: item.goods_id, cover: item.goods_cover, is_free: item.is_free })),
  };
}

const COLOURS = [['#ff2730', '#ff8a3d'], ['#fa541c', '#ffc53d'], ['#13c2c2', '#69c0ff'], ['#9254de', '#ff85c0']];

export const mallImages: Record<string, ImageSpec> = Object.fromEntries(
  mallSeed.goods.map((item, n) => [item.goods_cover.replace(/^\/sandbox-img\/|\.svg$/g, ''), { width: 400, height: 400, colors: COLOURS[n % COLOURS.length], caption: item.goods_name.split(' ')[0].slice(0, 6), subtitle: '兑换商城' }]),
);
