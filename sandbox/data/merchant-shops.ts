// The merchant's side of the shops (门店) and of his one store (店铺): the views the back office
// reads, the edits it makes, and today's figures. The records are the consumer pages' own
// (`shops`, `foodStoreOf`, the mall stores), so what a merchant changes is what buyers see.
import { areaList } from '@vant/area-data';
import { fieldText, isFieldRecord } from '../fields';
import type { FieldRecord } from '../types';
import type { SandboxState } from '../state';
import type { Member } from './members';
import type { MallStore } from './mall';
import { findShop, foodStoreOf, type Shop } from './shops';
import { cityName, provinceOfCity } from './region';
import { ordersSeed, stamp } from './orders';
import groupLifeSeed from '../seed/group-life.json';
import { figuresSeed, type MallShop, type MerchantStoresSlice } from './merchant-stores';

// the seeded orders carry dates of their own, the seeded group orders too (dated back from the
// start, some into today); today's seeded payments are the seed's figures
const seededOrders = new Set([...ordersSeed.orders, ...groupLifeSeed.orders].map((order) => order.order_id));

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** the member who owns the shop, the one consumer pages name as `shop_uid` */
export const ownerOf = (state: SandboxState, shop: Shop): number => foodStoreOf(state, shop).shop_uid;

/** the member's own shops, in the order they were made (newest last) */
export function ownShops(state: SandboxState, memberId: number): Shop[] {
  return state.shops.filter((shop) => ownerOf(state, shop) === memberId);
}

/** the province, city and district of a district code */
export function placeOf(areaId: string | number) {
  const area = String(areaId);
  const city = `${area.slice(0, 4)}00`;
  return {
    province: provinceOfCity(city) ?? '',
    city: cityName(city) ?? '',
    area: own(areaList.county_list, area) ? areaList.county_list[area] : '',
    province_id: `${area.slice(0, 2)}0000`,
    city_id: city,
  };
}

function hoursOf(shop: Shop): [string, string] {
  const [open = '', close = ''] = shop.open_hours.split('-');
  return [open, close];
}

/** a row of the merchant's shop lists */
export function merchantRow(state: SandboxState, shop: Shop) {
  const [open_time, close_time] = hoursOf(shop);
  return {
    id: shop.id,
    // the revenue page's shop chooser reads the id under this name
    shop_id: shop.id,
    name: shop.name,
    address: shop.address,
    status: shop.status,
    open_time,
    close_time,
    mobile: [...foodStoreOf(state, shop).mobile],
    score_service: shop.score,
    score_num: shop.score_num,
    ...placeOf(shop.area_id),
    area_id: shop.area_id,
    longitude: shop.longitude,
    latitude: shop.latitude,
  };
}

/** the merchant's detail of one shop, the record its editor starts from */
export function merchantDetail(state: SandboxState, shop: Shop) {
  const store = foodStoreOf(state, shop);
  return {
    ...merchantRow(state, shop),
    type_name: shop.type_name,
    cate_pid: shop.cate_pid,
    cateid: shop.cateid,
    cate_name: shop.cate_name,
    online_order_status: store.online_order_status,
    takeout_status: shop.takeout_status,
    combination_take_order: shop.combination_take_order ?? 0,
    takeout_send_range: String(store.takeout.send_range ?? ''),
    takeout_min_price: String(store.takeout.min_price ?? ''),
    takeout_send_price: store.send_price,
    takeout_packaging_price: store.packaging_price,
    takeout_send_time: shop.takeout_send_time,
    tag: [...shop.tag],
    logo: shop.logo,
    bg_image: store.bg_image,
    images: [...store.album],
  };
}

/** the kind of shop a category makes: that of a shop of the same first level, `foods` for 1 */
function kindOf(state: SandboxState, catePid: number): string {
  if (catePid === 1) return 'foods';
  return state.shops.find((shop) => shop.cate_pid === catePid)?.type_name ?? 'life';
}

function categoryName(state: SandboxState, catePid: number, cateid: number): string {
  const first = state.lifeCategories['0']?.find((item) => item.id === catePid)?.title ?? '';
  const second = state.lifeCategories[String(catePid)]?.find((item) => item.id === cateid)?.title ?? '';
  return first && second ? `${first}-${second}` : first || second;
}

const flag = (text: string) => (text === '1' ? 1 : 0);
const amount = (text: string) => {
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : 0;
};

/** what `edit_shop` was sent as `shop_data`: a field's text, and whether it was sent at all */
export interface ShopData {
  (name: string): string;
  has(name: string): boolean;
}

export function shopDataOf(fields: FieldRecord): ShopData | null {
  const data = own(fields, 'shop_data') ? fields.shop_data : undefined;
  if (!isFieldRecord(data)) return null;
  return Object.assign((name: string) => fieldText(data, name).trim(), { has: (name: string) => own(data, name) });
}

/** a new shop of the member: paused nowhere, rated by nobody, with an empty album */
function newShop(state: SandboxState, member: Member, data: ShopData): Shop {
  const catePid = Number(data('cate_pid')) || 0;
  const id = Math.max(0, ...state.shops.map((shop) => shop.id)) + 1;
  const shop: Shop = {
    id,
    name: '',
    type_name: kindOf(state, catePid),
    cate_pid: catePid,
    cateid: Number(data('cateid')) || 0,
    cate_name: '',
    city_id: 0,
    area_id: 0,
    longitude: 0,
    latitude: 0,
    address: '',
    logo: '',
    score: 0,
    score_num: 0,
    sale_count: 0,
    status: 1,
    open_hours: '',
    tag: [],
    couponList: [],
    takeout_status: 0,
    takeout_send_time: '',
    best_meruser_status: 0,
    recommend: 0,
    views: 0,
    create_time: Math.floor(Date.now() / 1000),
    goods: [],
  };
  shop.cate_name = categoryName(state, shop.cate_pid, shop.cateid);
  state.shops.push(shop);
  const store = foodStoreOf(state, shop);
  Object.assign(store, { album: [], mobile: [], uid: member.id, shop_uid: member.id, bg_image: '', takeout: {} });
  return shop;
}

/** the checks the server makes itself: what a page may leave out, it may not store */
export function shopDataProblem(data: (name: string) => string): string | null {
  if (!data('name')) return '请输入门店名称';
  if (!data('area_id') || !data('longitude') || !data('latitude')) return '请选择门店地址';
  if (!/^\d{6}$/.test(data('area_id')) || !Number.isFinite(Number(data('longitude'))) || !Number.isFinite(Number(data('latitude')))) return '门店地址有误';
  if (!data('address')) return '请输入门店详细地址';
  if (!data('mobile')) return '请输入联系电话';
  if (!data('open_time') || !data('close_time')) return '请选择营业时间';
  return null;
}

/**
 * Writes `shop_data` over the shop (a new one when none is given) and answers its id. The place's
 * province and city follow the district, whatever the page sent back; the category of an existing
 * shop stays.
 */
export function writeShop(state: SandboxState, member: Member, data: ShopData, existing: Shop | undefined): Shop {
  const shop = existing ?? newShop(state, member, data);
  const store = foodStoreOf(state, shop);
  const areaId = Number(data('area_id'));
  shop.name = data('name');
  shop.area_id = areaId;
  shop.city_id = Number(placeOf(areaId).city_id);
  shop.longitude = Number(data('longitude'));
  shop.latitude = Number(data('latitude'));
  shop.address = data('address');
  shop.open_hours = `${data('open_time')}-${data('close_time')}`;
  store.mobile = data('mobile').split('|').map((phone) => phone.trim()).filter(Boolean);
  // the fields only the local-life editor sends; the online merchant's form leaves them as they are
  const sent = data.has;
  if (sent('logo')) shop.logo = data('logo');
  if (sent('bg_image')) store.bg_image = data('bg_image');
  if (sent('tag')) shop.tag = data('tag').split('|').map((tag) => tag.trim()).filter(Boolean).slice(0, 8);
  if (sent('online_order_status')) store.online_order_status = flag(data('online_order_status'));
  if (sent('takeout_status')) {
    // take-out is delivered by food shops only, and only for shops that take orders online
    shop.takeout_status = shop.cate_pid === 1 && store.online_order_status === 1 ? flag(data('takeout_status')) : 0;
    store.takeout = { send_range: amount(data('takeout_send_range')), min_price: amount(data('takeout_min_price')) };
    shop.takeout_send_time = data('takeout_send_time');
    store.send_price = amount(data('takeout_send_price'));
    store.packaging_price = amount(data('takeout_packaging_price'));
  }
  if (sent('combination_take_order')) shop.combination_take_order = flag(data('combination_take_order'));
  return shop;
}

/** takes a shop away from every list and store page */
export function deleteShop(state: SandboxState, shop: Shop): void {
  state.shops = state.shops.filter((row) => row !== shop);
  delete state.foodStores[String(shop.id)];
}

export function setAlbum(state: SandboxState, shop: Shop, images: string[]): void {
  foodStoreOf(state, shop).album = images;
}

export { findShop };

// ---------- today's figures ----------

const today = (now: Date) => stamp(now).slice(0, 10);
const fen = (text: string) => Math.round(Number(text) * 100) || 0;
const yuan = (value: number) => (value / 100).toFixed(2);

/** today's payments at the shops: the seeded ones and every local-life order paid today */
export function localFigures(state: SandboxState, shops: readonly Shop[], now = new Date()) {
  const ids = new Set(shops.map((shop) => shop.id));
  let beans = 0;
  let beansFen = 0;
  let cash = 0;
  let cashFen = 0;
  const customers = new Set<string>();
  let seededCustomers = 0;
  for (const id of ids) {
    const seeded = own(figuresSeed, String(id)) ? figuresSeed[String(id)] : undefined;
    if (!seeded) continue;
    beans += seeded.dodezid[0];
    beansFen += fen(seeded.dodezid[1]);
    cash += seeded.wxpay[0];
    cashFen += fen(seeded.wxpay[1]);
    seededCustomers += seeded.customers;
  }
  for (const order of state.orders) {
    if (order.type !== 2 || order.paid !== 1 || seededOrders.has(order.order_id) || !ids.has(Number(order.shop_id)) || !String(order.pay_time).startsWith(today(now))) continue;
    customers.add(String(order.uid));
    if (order.pay_type === 'dodezid') {
      beans += 1;
      beansFen += fen(order.total_price);
    } else {
      cash += 1;
      cashFen += fen(order.total_price);
    }
  }
  return {
    income: yuan(beansFen + cashFen),
    orders_count: beans + cash,
    customers_count: seededCustomers + customers.size,
    dodezid_payment_count: beans,
    dodezid_payment_income: yuan(beansFen),
    wxpay_payment_count: cash,
    wxpay_payment_income: yuan(cashFen),
  };
}

/** the orders of a shop waiting for someone: the buyer's payment, the shop's acceptance, a refund */
export function waitingCounts(state: SandboxState, shop: Shop) {
  const orders = state.orders.filter((order) => order.type === 2 && Number(order.shop_id) === shop.id);
  const count = (keep: (order: (typeof orders)[number]) => boolean) => orders.filter(keep).length;
  const grouped = (order: (typeof orders)[number]) => Number(order.combination_id ?? 0) > 0;
  return {
    wait_pay: count((order) => order.status === 0),
    wait_receipt: count((order) => order.status === 1 && !grouped(order) && order.statusMsg === '待接单'),
    wait_deliver: count((order) => order.statusMsg === '配送中'),
    refund: count((order) => order.statusMsg === '退款中'),
    wait_use: count((order) => order.status === 1 && order.statusMsg === '待使用'),
    pink_wait_receipt: count((order) => grouped(order) && order.status === 1 && order.statusMsg === '待使用'),
  };
}

// ---------- the store ----------

/** the member's one store: a mall store of an online-mall merchant, else his local-life store */
export function ownStore(state: SandboxState & MerchantStoresSlice, member: Member): MallStore | undefined {
  const mall = member.mall_merchant;
  const list = mall !== '' && Number(mall.type) === 1 ? state.mallStores : state.localStores;
  return list.find((store) => store.uid === member.id);
}

/** the store as its owner reads it */
export function ownerStoreView(store: MallStore) {
  return {
    id: store.store_id,
    uid: store.uid,
    name: store.name,
    logo: store.logo_path ?? '',
    logo_url: store.logo,
    mobile: [...(store.mobile ?? [])],
    theme: store.theme ?? 'light',
    score: store.score,
    collect_num: store.collect_num,
    create_time: store.create_time ?? '',
  };
}

/** the member's store, set up empty when he has none yet */
export function storeToSet(state: SandboxState & MerchantStoresSlice, member: Member): MallStore {
  const found = ownStore(state, member);
  if (found) return found;
  const mall = member.mall_merchant;
  const list = mall !== '' && Number(mall.type) === 1 ? state.mallStores : state.localStores;
  const ids = [...state.mallStores, ...state.localStores].map((store) => store.store_id);
  const store: MallStore = { store_id: Math.max(3000, ...ids) + 1, uid: member.id, name: '', logo: '', score: 5, collect_num: 0, mobile: [], theme: 'light', create_time: stamp(new Date()) };
  list.push(store);
  return store;
}

// ---------- the online-mall merchant's shops ----------

export const isMallMerchant = (member: Member): boolean => member.mall_merchant !== '' && Number(member.mall_merchant.type) === 1;

export function ownMallShops(state: MerchantStoresSlice, memberId: number): MallShop[] {
  return state.mallShops.filter((shop) => shop.uid === memberId);
}

export function mallShopRow(shop: MallShop) {
  return { ...shop, mobile: [...shop.mobile], ...placeOf(shop.area_id), area_id: shop.area_id, score_service: 0, score_num: 0 };
}

/** writes the online merchant's shop: name, phones, place and hours; a new one when none is given */
export function writeMallShop(state: MerchantStoresSlice & Pick<SandboxState, 'shops'>, member: Member, data: ShopData, existing: MallShop | undefined): MallShop {
  const ids = [5000, ...state.mallShops.map((shop) => shop.id), ...state.shops.map((shop) => shop.id)];
  const shop: MallShop = existing ?? { id: Math.max(...ids) + 1, uid: member.id, name: '', mobile: [], open_time: '', close_time: '', address: '', area_id: '', longitude: '', latitude: '', status: 1 };
  Object.assign(shop, {
    name: data('name'),
    mobile: data('mobile').split('|').map((phone) => phone.trim()).filter(Boolean),
    open_time: data('open_time'),
    close_time: data('close_time'),
    address: data('address'),
    area_id: data('area_id'),
    longitude: data('longitude'),
    latitude: data('latitude'),
  });
  if (!existing) state.mallShops.push(shop);
  return shop;
}
