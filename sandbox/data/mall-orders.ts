// Mall checkout and what follows it: a choice of mall goods priced for the confirmation (one key
// per confirmation, so a retried submit never orders twice), the orders it makes (one per store),
// the pick-up shops, the merchant's shipping with its parcels, and the buyer's rating. Money is
// whole fen here and decimal text on the records.
import { randomBytes } from 'node:crypto';
import { fenText, toFen } from './food';
import { GroupLookup, Lookup } from '../lookup';
import { uniqueDigits } from '../numbers';
import { mallGoodsById, moveStock, sellRefusal, skuBeanPrice, type MallSlice } from './mall';
import type { MembersSlice } from './members';
import {
  addOrder, boughtCount, nextOrderId, stamp, type MallOrderKey, type OrderLineRecord, type OrderMove, type OrderRecord, type OrdersSlice, type ParcelRecord, type PayKey, type PickupShopRecord,
  type StoreCommentRecord,
} from './orders';
import { isPhone } from './sms';

type State = OrdersSlice & MallSlice & Pick<MembersSlice, 'members'>;

// ---------- the goods as checkout reads them ----------

/** one stocked specification of a mall goods */
export interface CheckoutSpec {
  attr_id: number;
  spec: string;
  priceFen: number;
  /** its 璟豆 price in hundredths; 0 when the goods takes no 璟豆 */
  dodezidFen: number;
  stock: number;
}

export interface CheckoutGoods {
  goods_id: number;
  goods_name: string;
  goods_cover: string;
  store_id: number;
  priceFen: number;
  /** 璟豆 price in hundredths; 0 when the goods cannot be paid in 璟豆 */
  dodezidFen: number;
  stock: number;
  is_free: 0 | 1;
  /** pieces of a free goods one member may take; 0 without a limit */
  free_num: number;
  /** pieces one member may buy in all; 0 without a limit */
  limit_num: number;
  is_distribution: 0 | 1;
  /** why the goods cannot be sold now (a distribution goods outside its window); null when it can */
  saleRefusal: string | null;
  express_status: 0 | 1;
  pick_up_status: 0 | 1;
  postageFen: number;
  specs: CheckoutSpec[];
}

const flag = (value: unknown): 0 | 1 => (Number(value) === 1 ? 1 : 0);

/** 12, "12.5" → 1200, 1250; anything else 0 */
export function fen(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? toFen(value) : 0;
  const match = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(String(value ?? '').trim());
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : 0;
}

export function checkoutGoods(state: MallSlice, goodsId: string | number): CheckoutGoods | undefined {
  const found = mallGoodsById(state, goodsId);
  if (!found) return undefined;
  return {
    goods_id: found.goods_id,
    goods_name: found.goods_name,
    goods_cover: found.goods_cover,
    store_id: found.store_id,
    priceFen: fen(found.price),
    dodezidFen: flag(found.dodezid_pay_type) === 1 ? fen(found.dodezid) : 0,
    stock: Number(found.stock) || 0,
    is_free: flag(found.is_free),
    free_num: Math.max(Number(found.free_num) || 0, 0),
    limit_num: flag(found.limit_buy) === 1 ? Math.max(Number(found.limit_num) || 0, 0) : 0,
    is_distribution: flag(found.is_distribution),
    saleRefusal: sellRefusal(found),
    express_status: flag(found.express_status),
    pick_up_status: flag(found.pick_up_status),
    postageFen: fen(found.goods_postage),
    specs: (found.goods_attr ?? []).map((attr) => ({ attr_id: attr.attr_id, spec: attr.spec, priceFen: fen(attr.price), dodezidFen: fen(skuBeanPrice(found, attr)), stock: Number(attr.stock) || 0 })),
  };
}

// ---------- pick-up shops ----------

export function goodsShops(slice: Pick<OrdersSlice, 'pickupShops'>, goodsId: number): PickupShopRecord[] {
  return slice.pickupShops.filter((shop) => shop.goods.includes(goodsId));
}

/** a pick-up shop as the chooser and the order lines show it */
export function pickupShopView(shop: PickupShopRecord) {
  const { goods: _goods, ...rest } = shop;
  return { ...rest, mobile: [...shop.mobile] };
}

// ---------- pricing a choice ----------

export interface ChoiceItem {
  goods_id: number;
  attr_id: number;
  cart_num: number;
  cart_id?: number;
  pickup_goods_type?: 'express' | 'shop';
  shop_id?: number;
}

export type Priced<T> = { ok: true; value: T } | { ok: false; message: string };
const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

interface PricedLine {
  goods: CheckoutGoods;
  spec?: CheckoutSpec;
  item: ChoiceItem;
  unitFen: number;
  /** the 璟豆 price of one piece: the SKU's, else the goods' */
  beanFen: number;
}

/** why the member may not have `count` more of the goods: its free claims or its limit, counted with what the member's standing orders hold */
function memberLimitProblem(state: State, memberId: number, goods: CheckoutGoods, count: number): string | null {
  const free = goods.is_free === 1 && goods.free_num > 0;
  if (!free && goods.limit_num === 0) return null;
  const held = count + boughtCount(state, memberId, goods.goods_id, 1);
  if (free && held > goods.free_num) return `该商品每人限领${goods.free_num}件`;
  if (goods.limit_num > 0 && held > goods.limit_num) return `该商品限购${goods.limit_num}件`;
  return null;
}

/** every item's goods and specification, or why the choice cannot be bought by the member */
export function priceItems(state: State, memberId: number, items: readonly ChoiceItem[]): Priced<PricedLine[]> {
  if (items.length === 0) return refuse('请选择商品');
  const lines: PricedLine[] = [];
  for (const item of items) {
    const goods = checkoutGoods(state, item.goods_id);
    if (!goods) return refuse('商品不存在');
    if (goods.saleRefusal !== null) return refuse(goods.saleRefusal);
    if (!Number.isInteger(item.cart_num) || item.cart_num < 1 || item.cart_num > 99999) return refuse('商品数量有误');
    const ofGoods = items.filter((each) => each.goods_id === item.goods_id).reduce((sum, each) => sum + each.cart_num, 0);
    const limited = memberLimitProblem(state, memberId, goods, ofGoods);
    if (limited) return refuse(limited);
    let spec: CheckoutSpec | undefined;
    if (goods.specs.length > 0) {
      spec = goods.specs.find((each) => each.attr_id === item.attr_id);
      if (!spec) return refuse('请选择商品规格');
      if (spec.stock < item.cart_num) return refuse('库存不足');
    } else if (goods.stock < item.cart_num) {
      return refuse('库存不足');
    }
    lines.push({ goods, spec, item, unitFen: spec ? spec.priceFen : goods.priceFen, beanFen: spec ? spec.dodezidFen : goods.dodezidFen });
  }
  return { ok: true, value: lines };
}

/** a bean amount as the seed writes them: "89", "39.9" */
const beanText = (hundredths: number): string => fenText(hundredths).replace(/\.?0+$/, '');

function splitFen(fenValue: number): { price_int: string; price_decimal: string } {
  const [whole, decimals] = fenText(fenValue).split('.');
  return { price_int: whole, price_decimal: decimals };
}

/** the default pick-up kind of a line: delivery when offered, else self-pickup */
function pickupOf(goods: CheckoutGoods, asked?: 'express' | 'shop'): 'express' | 'shop' {
  if (asked === 'shop' && goods.pick_up_status === 1) return 'shop';
  if (asked === 'express' && goods.express_status === 1) return 'express';
  return goods.express_status === 1 ? 'express' : 'shop';
}

/** the confirmation's reply: store groups in the order of their first line, totals, address, key */
export function confirmReply(state: State, memberId: number, lines: readonly PricedLine[], key: MallOrderKey, address: unknown) {
  const groups = new Map<number, PricedLine[]>();
  for (const line of lines) groups.set(line.goods.store_id, [...(groups.get(line.goods.store_id) ?? []), line]);
  let goodsFen = 0;
  let postageFen = 0;
  let count = 0;
  const cartInfo = [...groups].map(([storeId, storeLines]) => {
    const store = state.mallStores.find((each) => each.store_id === storeId);
    return {
      store_id: storeId,
      store_uid: store?.uid ?? 0,
      store_logo: store?.logo ?? '',
      store_name: store?.name ?? '',
      pickup_goods_type: 'express',
      phone: '',
      mark: '',
      cartInfo: storeLines.map((line) => {
        const pickup = pickupOf(line.goods, line.item.pickup_goods_type);
        const shops = goodsShops(state, line.goods.goods_id);
        const shopId = pickup === 'shop' && shops.some((shop) => shop.id === line.item.shop_id) ? (line.item.shop_id ?? 0) : 0;
        goodsFen += line.unitFen * line.item.cart_num;
        count += line.item.cart_num;
        if (pickup === 'express') postageFen += line.goods.postageFen;
        return {
          cart_id: line.item.cart_id ?? 0,
          goods_id: line.goods.goods_id,
          goods_attr_id: line.spec?.attr_id ?? 0,
          goods_cover: line.goods.goods_cover,
          goods_name: line.goods.goods_name,
          spec_name: line.spec?.spec ?? '',
          cart_num: line.item.cart_num,
          is_free: line.goods.is_free,
          ...splitFen(line.unitFen),
          dodezid_price: beanText(line.beanFen),
          pickup_goods_type: pickup,
          goods_postage: fenText(line.goods.postageFen),
          express_status: line.goods.express_status,
          pick_up_status: line.goods.pick_up_status,
          shop_id: shopId,
          shop: Object.fromEntries(shops.map((shop) => [String(shop.id), pickupShopView(shop)])),
        };
      }),
    };
  });
  return {
    cartInfo,
    priceGroup: { total_num: count, total_price: fenText(goodsFen), total_postage: fenText(postageFen), total_amount: fenText(goodsFen + postageFen) },
    addressInfo: address ?? [],
    orderKey: key.key,
  };
}

const keyByKey = new Lookup<MallOrderKey, string>((row) => row.key);
const keysByMember = new GroupLookup<MallOrderKey, number>((row) => row.member_id);

export function issueMallKey(slice: Pick<OrdersSlice, 'mallKeys'>, memberId: number, items: readonly ChoiceItem[], cartIds: number[]): MallOrderKey {
  const entry: MallOrderKey = {
    key: randomBytes(16).toString('hex'),
    member_id: memberId,
    cart_ids: cartIds,
    items: items.map(({ goods_id, attr_id, cart_num }) => ({ goods_id, attr_id, cart_num })),
  };
  slice.mallKeys.push(entry);
  // a member only ever needs the last few keys; spent ones are kept so a repeat is still refused
  const open = keysByMember.get(slice.mallKeys, memberId).filter((row) => !row.order_ids);
  if (open.length > 20) slice.mallKeys.splice(slice.mallKeys.indexOf(open[0]), 1);
  return entry;
}

export function findMallKey(slice: Pick<OrdersSlice, 'mallKeys'>, memberId: number, key: string): MallOrderKey | undefined {
  const found = keyByKey.get(slice.mallKeys, key);
  return found?.member_id === memberId ? found : undefined;
}

// ---------- making the orders ----------

/** one store group of `createorder` as the page sent it back */
export interface SentGroup {
  phone: string;
  mark: string;
  lines: { goods_id: number; attr_id: number; pickup_goods_type: string; shop_id: number }[];
}

export interface MadeOrders {
  orders: OrderRecord[];
  /** 2 when some goods cannot be paid with 璟豆 */
  dodezid_pay_status: 1 | 2;
}

let nextLineId = 0;
function lineId(state: OrdersSlice): number {
  const highest = state.orders.reduce((top, order) => order.cartInfo.reduce((max, line) => Math.max(max, line.id), top), 0);
  nextLineId = Math.max(nextLineId, highest) + 1;
  return nextLineId;
}

/**
 * The orders of a priced key, one per store, with the pick-up kinds, shops, phones and remarks
 * the page sent. Everything the key priced must come back once; the server prices it again.
 */
export function makeMallOrders(state: State, memberId: number, key: MallOrderKey, sent: readonly SentGroup[], address: Record<string, unknown> | undefined, now = new Date()): Priced<MadeOrders> {
  const priced = priceItems(state, memberId, key.items.map((item) => ({ ...item })));
  if (!priced.ok) return priced;
  const sentLines = sent.flatMap((group) => group.lines.map((line) => ({ line, group })));
  if (sentLines.length !== priced.value.length) return refuse('订单信息有误，请重新下单');
  const byStore = new Map<number, { line: PricedLine; choice: (typeof sentLines)[number] }[]>();
  for (const [index, line] of priced.value.entries()) {
    const choice = sentLines[index];
    if (choice.line.goods_id !== line.goods.goods_id || choice.line.attr_id !== (line.spec?.attr_id ?? 0)) return refuse('订单信息有误，请重新下单');
    const kind = choice.line.pickup_goods_type;
    if (kind === 'shop') {
      if (line.goods.pick_up_status !== 1) return refuse(`${line.goods.goods_name}不支持到店自提`);
      if (!goodsShops(state, line.goods.goods_id).some((shop) => shop.id === choice.line.shop_id)) return refuse('请选择自提门店');
      if (!isPhone(choice.group.phone)) return refuse('请填写正确的自提预留手机号');
    } else if (kind === 'express') {
      if (line.goods.express_status !== 1) return refuse(`${line.goods.goods_name}不支持快递配送`);
      if (!address) return refuse('请选择收货地址');
    } else {
      return refuse('请选择提货方式');
    }
    byStore.set(line.goods.store_id, [...(byStore.get(line.goods.store_id) ?? []), { line, choice }]);
  }

  let beansAll = true;
  const orders: OrderRecord[] = [...byStore].map(([storeId, entries]) => {
    const store = state.mallStores.find((each) => each.store_id === storeId);
    const goodsFen = entries.reduce((sum, { line }) => sum + line.unitFen * line.item.cart_num, 0);
    const postageFen = entries.reduce((sum, { line, choice }) => sum + (choice.line.pickup_goods_type === 'express' ? line.goods.postageFen : 0), 0);
    const beans = entries.every(({ line }) => line.beanFen > 0);
    beansAll &&= beans;
    const dodezidFen = entries.reduce((sum, { line }) => sum + line.beanFen * line.item.cart_num, 0) + postageFen;
    const payTypes: PayKey[] = beans ? ['wxpay', 'alipay', 'unionpay', 'dodezid', 'vivud'] : ['wxpay', 'alipay', 'unionpay', 'vivud'];
    const orderId = nextOrderId(state);
    const allPickup = entries.every(({ choice }) => choice.line.pickup_goods_type === 'shop');
    const first = entries[0];
    const cartInfo: OrderLineRecord[] = entries.map(({ line, choice }) => {
      const id = lineId(state);
      const self = choice.line.pickup_goods_type === 'shop';
      const shop = self ? state.pickupShops.find((each) => each.id === choice.line.shop_id) : undefined;
      const code = self ? uniqueDigits(8, () => false) : '';
      return {
        id,
        goods_id: line.goods.goods_id,
        goods_name: line.goods.goods_name,
        goods_cover: line.goods.goods_cover,
        spec_name: line.spec?.spec ?? '',
        spec: line.spec ? 1 : 0,
        cart_num: line.item.cart_num,
        price: fenText(line.unitFen),
        dodezid_price: beanText(line.beanFen),
        is_free: line.goods.is_free,
        pickup_goods_type: self ? 'shop' : 'express',
        shop_id: shop?.id ?? 0,
        ...(shop ? { shop: pickupShopView(shop), verification_code: code, qrcode_url: `type=verifyOrder&mer_id=${store?.uid ?? 0}&og_id=${id}&code=${code}` } : {}),
      };
    });
    const order: OrderRecord = {
      order_id: orderId,
      order_sn: `MS${now.getTime()}${String(orderId).slice(-4)}`,
      uid: memberId,
      type: 1,
      status: 0,
      statusMsg: '待付款',
      orderDesc: '请尽快完成支付',
      paid: 0,
      pay_type: '',
      pay_types: payTypes,
      recommend: 'wxpay',
      total_price: fenText(goodsFen + postageFen),
      dodezid_price: beans ? fenText(dodezidFen) : '0',
      vivud_price: fenText(goodsFen + postageFen),
      free_order: entries.some(({ line }) => line.goods.is_free === 1) ? 1 : 0,
      combination_id: 0,
      pickup_goods_type: allPickup ? 'shop' : 'express',
      store_id: storeId,
      store_uid: store?.uid ?? 0,
      store_name: store?.name ?? '',
      store_logo: store?.logo ?? '',
      store_type: 1,
      shop_id: 0,
      life_cate_type: '',
      activity_type: entries.some(({ line }) => line.goods.is_distribution === 1) ? 'distribution' : '',
      goods_price: fenText(goodsFen),
      total_postage: fenText(postageFen),
      total_num: entries.reduce((sum, { line }) => sum + line.item.cart_num, 0),
      user_phone: first.choice.group.phone.slice(0, 20),
      user_remark: first.choice.group.mark.slice(0, 200),
      ...(address && !allPickup ? { user_address: address } : {}),
      create_time: stamp(now),
      pay_time: '',
      cartInfo,
    };
    return addOrder(state, order);
  });
  key.order_ids = orders.map((order) => order.order_id);
  // the pieces are the buyer's from now on; a cancel or a refund gives them back
  moveStock(state, orders.flatMap((order) => order.cartInfo), -1);
  return { ok: true, value: { orders, dodezid_pay_status: beansAll ? 1 : 2 } };
}

// ---------- the merchant ships ----------

const COURIERS = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '中通快递', prefix: '7533' },
  { name: '圆通速递', prefix: 'YT' },
];

/** a courier's trace from the shipment on, newest first; an entry shows once its time has come */
function traceOf(shipped: Date, city: string): { context: string; time: string }[] {
  const at = (minutes: number) => stamp(new Date(shipped.getTime() + minutes * 60_000));
  return [
    { context: `【${city}】快件已到达${city}转运中心，正发往下一站`, time: at(180) },
    // couriers' feeds carry markup now and then
    { context: '【长沙市】快件已由<b>芙蓉区营业点</b>揽收', time: at(40) },
    { context: '商家已发货，等待快递员揽收', time: at(0) },
  ];
}

/**
 * The merchant ships a paid mall order: its delivery lines go out in `count` parcels (the last
 * not yet found by its courier when there are several), its self-pickup lines wait at their
 * shops. The order then waits for receipt, or for pick-up when nothing was delivered.
 */
export function shipMallOrder(order: OrderRecord, count = 1, now = new Date()): OrderMove {
  if (order.type !== 1 || order.paid !== 1 || order.status !== 0 || order.deleted) return { ok: false, message: '该订单不能发货' };
  const delivered = order.cartInfo.some((line) => line.pickup_goods_type !== 'shop');
  const parcels = Math.max(1, Math.min(5, Math.floor(count)));
  if (delivered) {
    order.parcels = Array.from({ length: parcels }, (_, index): ParcelRecord => {
      const courier = COURIERS[index % COURIERS.length];
      return {
        express_name: courier.name,
        express_number: `${courier.prefix}${uniqueDigits(12, () => false)}`,
        express_time: stamp(now),
        traces: parcels > 1 && index === parcels - 1 ? null : traceOf(now, index === 0 ? '武汉市' : '郑州市'),
      };
    });
  }
  order.status = 1;
  order.statusMsg = delivered ? '待收货' : '待提货';
  order.orderDesc = delivered ? '商家已发货，请耐心等待收货' : '商品已到店，请尽快到店提货';
  order.update_time = stamp(now);
  for (const line of order.cartInfo) if (line.status !== undefined) line.status = 1;
  return { ok: true };
}

/** a parcel as `order_express` answers it: the trace so far under `express_info` */
export function parcelView(parcel: ParcelRecord, now = new Date()) {
  const until = stamp(now);
  return {
    express_name: parcel.express_name,
    express_number: parcel.express_number,
    express_time: parcel.express_time,
    express_info: parcel.traces ? { message: 'ok', state: 0, data: parcel.traces.filter((entry) => entry.time <= until).map((entry) => ({ ...entry })) } : { message: '查询无结果，请隔段时间再查', state: 0 },
  };
}

// ---------- the buyer rates ----------

export interface GoodsRating {
  /** the order-goods id */
  id: number;
  score: number;
  content: string;
  images: string[];
}

/** the goods of a received mall order, each to be rated once */
export function commentGoodsOf(order: OrderRecord) {
  return order.cartInfo.map((line) => ({
    id: line.id,
    goods_id: line.goods_id,
    goods_cover: line.goods_cover,
    goods_name: line.goods_name,
    spec_name: line.spec_name,
    score: 5,
    content: '',
    images: [] as string[],
  }));
}

export function rateMallOrder(
  state: OrdersSlice & Pick<MembersSlice, 'members'>,
  order: OrderRecord,
  ratings: readonly GoodsRating[],
  now = new Date(),
): OrderMove {
  if (order.type !== 1 || order.paid !== 1 || order.status !== 2) return { ok: false, message: '该订单暂不能评价' };
  const buyer = state.members.find((member) => member.id === order.uid);
  let id = state.storeComments.reduce((max, each) => Math.max(max, each.id), 0);
  for (const line of order.cartInfo) {
    const rating = ratings.find((each) => each.id === line.id);
    const comment: StoreCommentRecord = {
      id: ++id,
      type: 1,
      order_id: order.order_id,
      uid: order.uid,
      mer_id: order.store_uid ?? 0,
      shop_id: 0,
      goods_id: line.goods_id,
      spec: line.spec_name,
      nickname: buyer?.nickName ?? '',
      headimgurl: buyer?.avatarUrl ?? '',
      content: rating?.content ?? '',
      images: rating?.images ?? [],
      score_service: rating?.score ?? 0,
      thumbs: [],
      replies: [],
      create_time: stamp(now),
    };
    state.storeComments.push(comment);
  }
  order.status = 3;
  order.statusMsg = '已完成';
  order.orderDesc = '感谢您的评价';
  order.update_time = stamp(now);
  for (const line of order.cartInfo) if (line.status !== undefined) line.status = 3;
  return { ok: true };
}
