// The moves every confirmation of a shop cart shares: eating in or delivery, the address chooser,
// the map to the shop, the quick-remark words, the checks before the order, and the hand-over of
// the new order to the cashier.
import { lifeOrderCreate, type ConfirmFields, type CreateOrderFields } from '@/api/legacy/mall/lifeorder';
import { payResultQuery } from '@/api/legacy/mall/storeorder';
import type { UserAddress } from '@/api/types/address';
import type { AffirmShop } from '@/api/types/lifeorder';
import { open } from '@/app/open';
import { openStoreMap } from '@/app/openers';
import { isPhoneNumber } from '@/lib/checks';
import { fire, fireAtOpener, refreshData } from '@/lib/events';
import { message, showload } from '@/lib/feedback';
import { shortYuan } from '@/lib/money';
import { isOk, replyMessage } from '@/lib/reply';
import { isRecord } from '@/lib/values';
import { LOCAL_GOODS_DETAIL_ID, addressList, cashierDesk, paymentStatus } from '@/lib/routes';
import { runtime } from '@/runtime';

/** the pricing request from the opener's `model`; null without a shop to price */
export function confirmFieldsOf(raw: Record<string, unknown> | undefined): ConfirmFields | null {
  if (!raw) return null;
  const pick = (value: unknown): string | number => (typeof value === 'string' || typeof value === 'number' ? value : '');
  const shopId = pick(raw.shop_id);
  if (shopId === '') return null;
  return { token: typeof raw.token === 'string' ? raw.token : '', shop_id: shopId, longitude: pick(raw.longitude), latitude: pick(raw.latitude) };
}

export type Mode = 1 | 2;
export const EAT_IN: Mode = 1;
export const DELIVERY: Mode = 2;

export const REMARK_LIMIT = 50;
export const QUICK_TAGS = ['不吃辣', '少放辣', '多放辣', '不吃葱', '不吃蒜', '不吃香菜'] as const;

type ShopPlace = Pick<AffirmShop, 'shop_id' | 'longitude' | 'latitude'> & Partial<Pick<AffirmShop, 'shop_name' | 'address'>>;

/** the address chooser in choose mode; the answer comes back as the `addr` event */
export function chooseAddress(shop: ShopPlace): void {
  open(addressList, {
    isChoice: true,
    shop_id: shop.shop_id,
    from_type: 'life_takeout',
    storeLongitude: shop.longitude || 0,
    storeLatitude: shop.latitude || 0,
  });
}

/** the map to the shop */
export function navigation(shop: ShopPlace): void {
  openStoreMap({ longitude: shop.longitude || '', latitude: shop.latitude || '', storeName: shop.shop_name ?? '', distance_text: shop.address ?? '' });
}

/** the remark with the quick word added, or the same remark (and a toast) once it is full */
export function checkedTag(remark: string, tag: string): string {
  if (remark.length >= REMARK_LIMIT) {
    message('不能超过50个字！');
    return remark;
  }
  return remark === '' ? tag : `${remark}、${tag}`;
}

/** the alert on leaving a phone field that holds no phone number */
export function checkPhone(phone: string): void {
  if (!isPhoneNumber(phone)) runtime().dialog.alert('手机号码格式错误,请重新输入!', undefined, '', '好的');
}

export interface SubmitForm {
  token: string;
  phone: string;
  mode: Mode;
  address: UserAddress | null;
  missingFen: number;
}

/** the first check that refuses the order, or null */
export function submitProblem(form: SubmitForm): string | null {
  if (!form.token) return '请登录';
  if (form.phone === '') return '请填写预留手机号！';
  if (!isPhoneNumber(form.phone)) return '预留手机号格式有误！';
  if (form.mode === DELIVERY && !form.address) return '请选择收货地址！';
  if (form.mode === DELIVERY && form.missingFen > 0) return `还差${shortYuan(form.missingFen)}元起送!`;
  return null;
}

/** the goods page and the opener show carts that just became an order */
export function tellPagesBehind(): void {
  fire(LOCAL_GOODS_DETAIL_ID, refreshData, {});
  fireAtOpener(refreshData, {});
}

/** the cashier takes over; the confirmation goes once it shows */
export function toCashier(orderIds: (string | number)[]): void {
  open(cashierDesk, { order_ids: orderIds, order_type: 2 }, { onShown: () => runtime().webview.current().close() });
}

/** a free order is success only once the server has it as paid; else the cashier takes it */
export async function settleFreeOrder(orderIds: (string | number)[]): Promise<void> {
  let paid = false;
  try {
    paid = isOk(await payResultQuery({ order_ids: orderIds.join(',') }));
  } catch {
    paid = false;
  }
  if (paid) {
    open(paymentStatus, { totalPrice: 0, status: true, pay_type: 'dodezid', orderIds });
    return;
  }
  tellPagesBehind();
  toCashier(orderIds);
}

export type Placed = { orderId: string | number } | { orderId: null; answered: boolean };

/** sends the order under a waiting box; a refusal is told here, a lost reply by the transport */
export async function placeOrder(fields: CreateOrderFields, waitingText?: string): Promise<Placed> {
  showload(false, null, waitingText);
  let reply;
  try {
    reply = await lifeOrderCreate(fields);
  } catch {
    // the same order key makes a retry safe
    showload(true);
    return { orderId: null, answered: false };
  }
  showload(true);
  const id = isRecord(reply.data) ? reply.data.order_id : undefined;
  // a success without an order id is no order either
  if (isOk(reply) && (typeof id === 'number' || typeof id === 'string') && id !== '') return { orderId: id };
  message(replyMessage(reply, '下单失败'));
  return { orderId: null, answered: true };
}
