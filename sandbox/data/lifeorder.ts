// What local-life checkout keeps beside the carts: the order keys handed out with each
// confirmation (one order set per key, so a retried submit never orders twice), the branch a
// member moved a cart to and each member's red packet. Money is whole fen.
import { randomBytes } from 'node:crypto';
import { findRange, type AddressSlice, type DeliveryRange } from './address';
import { findShop, foodStoreOf, orderShopFacts, type Shop, type ShopsSlice } from './shops';
import { nextOrderId, orderTime, unpaidLocalOrder, type OrderRecord, type OrdersSlice } from './orders';
import { fenText } from './food';
import { GroupLookup, Lookup } from '../lookup';

export interface OrderKey {
  key: string;
  member_id: number;
  /** the shop whose cart the key prices */
  cart_shop_id: number;
  /** the branch the order goes to */
  shop_id: number;
  /** set once the key has made its order */
  order_id?: number;
}

export interface LifeOrderSlice {
  orderKeys: OrderKey[];
  /** "member:branch" → the shop whose cart was moved to that branch */
  cartBranches: Record<string, number>;
  /** member id → red-packet balance in fen */
  redpackets: Record<string, number>;
  /** member id → his order of the sample dine-in confirmation (data/dine-in.ts) */
  dineInOrders: Record<string, number>;
}

export function freshLifeOrders(redpackets: Record<string, number> = { '10086': 1500 }): LifeOrderSlice {
  return { orderKeys: [], cartBranches: {}, redpackets: { ...redpackets }, dineInOrders: {} };
}

const keyByKey = new Lookup<OrderKey, string>((row) => row.key);
const keysByMember = new GroupLookup<OrderKey, number>((row) => row.member_id);

export function issueKey(slice: LifeOrderSlice, memberId: number, cartShopId: number, shopId: number): OrderKey {
  const entry: OrderKey = { key: randomBytes(16).toString('hex'), member_id: memberId, cart_shop_id: cartShopId, shop_id: shopId };
  slice.orderKeys.push(entry);
  // a member only ever needs the last few keys
  const own = keysByMember.get(slice.orderKeys, memberId);
  if (own.length > 20) slice.orderKeys.splice(slice.orderKeys.indexOf(own[0]), 1);
  return entry;
}

export function findKey(slice: LifeOrderSlice, memberId: number, key: string): OrderKey | undefined {
  const found = keyByKey.get(slice.orderKeys, key);
  return found?.member_id === memberId ? found : undefined;
}

/** the shop whose cart a request for `shopId` prices: the shop itself, or the one moved there */
export function cartShopFor(slice: LifeOrderSlice, memberId: number, shopId: number): number {
  return slice.cartBranches[`${memberId}:${shopId}`] ?? shopId;
}

/** the shop and its branches that serve the goods of its menu, the shop first */
export function branchesOf(state: ShopsSlice, shop: Shop): Shop[] {
  const ids = [shop.id, ...foodStoreOf(state, shop).branches];
  return ids.flatMap((id) => findShop(state, id) ?? []);
}

export function moveCart(slice: LifeOrderSlice, memberId: number, cartShopId: number, branchId: number): void {
  for (const key of Object.keys(slice.cartBranches)) if (key.startsWith(`${memberId}:`) && slice.cartBranches[key] === cartShopId) delete slice.cartBranches[key];
  if (branchId !== cartShopId) slice.cartBranches[`${memberId}:${branchId}`] = cartShopId;
}

/** one flag for the lists, the store page and checkout: what a list calls "外卖" delivers */
export function takesDelivery(_state: ShopsSlice, shop: Shop): boolean {
  return shop.takeout_status === 1;
}

/** the seeded range of that order kind, else the shop's own delivery radius around it */
export function deliveryRangeOf(state: AddressSlice & ShopsSlice, shopId: string, fromType: string): DeliveryRange | undefined {
  const seeded = findRange(state, shopId, fromType);
  if (seeded || fromType !== 'life_takeout') return seeded;
  const shop = findShop(state, shopId);
  if (!shop || !takesDelivery(state, shop)) return undefined;
  const radius = Number(foodStoreOf(state, shop).takeout.send_range ?? 0);
  return radius > 0 ? { shop_id: shop.id, from_type: fromType, longitude: shop.longitude, latitude: shop.latitude, radius_km: radius } : undefined;
}

export const COUPON_KINDS: readonly { id: number; name: string; icon: string }[] = [
  { id: 1, name: '代金券', icon: '/sandbox-img/icon/coupon-voucher.svg?text=%E4%BB%A3' },
  { id: 2, name: '满减券', icon: '/sandbox-img/icon/coupon-reduce.svg?text=%E5%87%8F' },
  { id: 3, name: '抵扣券', icon: '/sandbox-img/icon/coupon-deduct.svg?text=%E6%8A%B5' },
  { id: 4, name: '平台券', icon: '/sandbox-img/icon/coupon-platform.svg?text=%E5%B9%B3' },
];

/** "50.00" or "12.5" → fen; null for anything that is not a plain amount */
export function fenOf(text: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** what every new shop-cart order starts with: its numbers, the buyer, the shop and the unpaid total */
export function newShopOrder(
  state: OrdersSlice & ShopsSlice & { nextId: number },
  buyerId: number,
  shop: Shop,
  order: { pickup: 'shop' | 'express'; totalFen: number; phone: string; remark: string },
): Omit<OrderRecord, 'cartInfo'> {
  state.nextId += 1;
  return {
    order_id: nextOrderId(state),
    order_sn: `LS${Date.now()}${String(state.nextId).padStart(4, '0')}`,
    uid: buyerId,
    ...unpaidLocalOrder(fenText(order.totalFen)),
    combination_id: 0,
    pickup_goods_type: order.pickup,
    ...orderShopFacts(state, shop),
    user_phone: order.phone,
    user_remark: order.remark.slice(0, 200),
    create_time: orderTime(new Date()),
    pay_time: '',
  };
}
