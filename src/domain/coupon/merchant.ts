// The shop's side of the coupons: the write-off of a scanned code, the merchant's offers (card
// texts, menu, where a card leads, shelving and deleting) and the copies users hold. The code is
// outside input: only its known pairs go back to the server, so no pair can stand in for a field
// of the request itself.
import type { CouponCode } from '@/api/types/desk';
import type { CouponDetail, OfferShopSales, UserCoupon } from '@/api/types/coupon';
import { delCoupon, editCouponStatus, offerShopList } from '@/api/legacy/mall/manager_coupon';
import { applyChange } from '@/app/change';
import { confirmInPage } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { isOk, replyMessage } from '@/lib/reply';
import { isRecord, num, textValue } from '@/lib/values';
import { limitText, stackingText } from './model';

/** the pairs of a coupon code the write-off sends; null when the code names no coupon */
export function couponCodeOf(param: unknown): CouponCode | null {
  if (!isRecord(param)) return null;
  const code: CouponCode = { type: textValue(param.type), order_id: textValue(param.order_id), mer_id: textValue(param.mer_id), code: textValue(param.code) };
  return code.order_id.trim() === '' ? null : code;
}

export type CouponState = 'usable' | 'used' | 'refunded';

/** 0 usable, above 0 written off, below 0 refunded */
export function couponState(status: unknown): CouponState {
  const value = Number(status);
  if (value < 0) return 'refunded';
  return value > 0 ? 'used' : 'usable';
}

// ---------- the merchant's offers ----------

/** "出售中" (2) is shown first; "已下架" (1) */
export type Shelf = 1 | 2;
export const SHELVES: readonly { shelf: Shelf; label: string }[] = [
  { shelf: 2, label: '出售中' },
  { shelf: 1, label: '已下架' },
];

/** who looks at the list: the owner of all his offers (shop 0), the owner of one shop's, or a clerk */
export interface OfferViewer {
  isClerk: 0 | 1;
  shopId: number | string;
}

export const ownsAll = (viewer: OfferViewer): boolean => viewer.isClerk === 0 && num(viewer.shopId) === 0;

export interface OfferCardTexts {
  price: string;
  sold: string;
  stock: string;
  limit: string;
  stacking: string;
}

/** the texts of a merchant's offer card */
export function offerCardTexts(offer: Pick<CouponDetail, 'price' | 'sale_count' | 'stock' | 'limit_num' | 'use_num'>): OfferCardTexts {
  return {
    price: num(offer.price) > 0 ? `¥${textValue(offer.price)}` : '免费',
    sold: `已售${textValue(offer.sale_count) || 0}张`,
    stock: `库存${textValue(offer.stock) || 0}张`,
    limit: limitText({ limit_num: offer.limit_num, price: 1 }),
    stacking: stackingText(offer),
  };
}

export type OfferMove = 'delete' | 'shelve';
/** the owner's menu of a card, by the tab it is on */
export const OFFER_MENU: Record<Shelf, readonly { move: OfferMove; label: string }[]> = {
  2: [
    { move: 'delete', label: '删除' },
    { move: 'shelve', label: '下架' },
  ],
  1: [
    { move: 'delete', label: '删除' },
    { move: 'shelve', label: '上架' },
  ],
};

export type OfferDestination =
  | { page: 'clerk'; extras: { coupon_id: string | number; page_title: string; shop_id: string | number; is_clerk: 1 } }
  | { page: 'shop'; extras: { status: 1; coupon_id: string | number; shop_id: string | number } }
  | { page: 'offer'; extras: { coupon_id: string | number; page_title: string; shop_id: string | number; is_clerk: 0 } };

/** what a tapped card opens, by who looks: a clerk his shop's used copies, the owner of a shop its copies, else the offer */
export function offerDestination(offer: Pick<CouponDetail, 'coupon_id' | 'title'>, viewer: OfferViewer): OfferDestination {
  if (viewer.isClerk === 1) return { page: 'clerk', extras: { coupon_id: offer.coupon_id, page_title: offer.title, shop_id: viewer.shopId, is_clerk: 1 } };
  if (num(viewer.shopId) !== 0) return { page: 'shop', extras: { status: 1, coupon_id: offer.coupon_id, shop_id: viewer.shopId } };
  return { page: 'offer', extras: { coupon_id: offer.coupon_id, page_title: offer.title, shop_id: viewer.shopId, is_clerk: 0 } };
}

const scopeOf = (viewer: OfferViewer) => ({ shop_id: viewer.shopId, is_clerk: viewer.isClerk });

/** deletes an offer after the in-page confirm; true once the server took it (its word is shown either way) */
export async function deleteMerchantOffer(offer: Pick<CouponDetail, 'coupon_id'>, viewer: OfferViewer): Promise<boolean> {
  if (!(await confirmInPage({ message: '是否删除该优惠券？' }))) return false;
  const reply = await applyChange(() => delCoupon({ coupon_id: offer.coupon_id, ...scopeOf(viewer) }), { done: (answer) => message(replyMessage(answer, '删除成功')) });
  return reply !== null;
}

/** takes an offer off the shelf (it is on sale) or puts it on sale; true once the server took it */
export async function shelveMerchantOffer(offer: Pick<CouponDetail, 'coupon_id'>, from: Shelf, viewer: OfferViewer): Promise<boolean> {
  const status = from === 2 ? '1' : '2';
  const reply = await applyChange(() => editCouponStatus({ coupon_id: offer.coupon_id, status, ...scopeOf(viewer) }), { success: status === '1' ? '下架成功！' : '上架成功！' });
  return reply !== null;
}

// ---------- the copies users hold ----------

/** 1 "待使用", 2 "已使用", 3 "已失效" */
export type CopyTab = 1 | 2 | 3;
export const COPY_TABS: readonly { tab: CopyTab; label: string }[] = [
  { tab: 1, label: '待使用' },
  { tab: 2, label: '已使用' },
  { tab: 3, label: '已失效' },
];

export const copyTabOf = (value: unknown): CopyTab => (num(value) === 2 ? 2 : num(value) === 3 ? 3 : 1);

/**
 * How a copy was paid, as its row says it: beans or cash with the amount; a free copy reads
 * "免费获取" on the owner's used tab only (`freeGot`), "免费" elsewhere.
 */
export function copyPayText(copy: Pick<UserCoupon, 'pay_price' | 'pay_type'>, options: { freeGot?: boolean } = {}): string {
  if (num(copy.pay_price) > 0) return `${copy.pay_type === 'dodezid' ? '璟豆兑换' : '现金支付'} ¥${textValue(copy.pay_price)}`;
  return options.freeGot ? '免费获取' : '免费';
}

/** the end mark of a lost copy: a voucher went back ("退款"), another kind ran out ("过期") */
export function lostMark(copy: Pick<UserCoupon, 'coupon_type' | 'status'>): '退款' | '过期' | '' {
  if (num(copy.coupon_type) === 1) return '退款';
  return num(copy.status) === 2 ? '过期' : '';
}

/** the month button: the month, or "所有时间" when there is none (empty or 0) */
export const monthLabel = (month: string | 0): string => (month === '' || month === 0 || month === '0' ? '所有时间' : month);

/** the shop button: "所有店铺", or how many shops apply */
export const shopsLabel = (ids: readonly unknown[]): string => (ids.length ? `${ids.length}个店铺` : '所有店铺');

/** the months the copies' picker offers: from the start of 2020 to this month */
export const FIRST_MONTH: [number, number] = [2020, 1];
export const thisMonth = (now: Date): [number, number] => [now.getFullYear(), now.getMonth() + 1];

/** the copies' pages ask ten at a time */
export const COPIES_PAGE = 10;

/** the copies of a `user_coupon` reply */
export const copyRows = (reply: { data: unknown }): UserCoupon[] | null => (Array.isArray(reply.data) ? reply.data.filter((row): row is UserCoupon => isRecord(row)) : null);

/** the offer's shops with their sales; a refusal shows the server's word and gives none; null: no answer */
export async function readOfferShops(couponId: string | number): Promise<OfferShopSales[] | null> {
  const reply = await offerShopList({ coupon_id: couponId, page: 1, limit: 0 }).catch(() => null);
  if (!reply) return null;
  if (!isOk(reply)) {
    message(replyMessage(reply, '加载失败'));
    return [];
  }
  return Array.isArray(reply.data) ? reply.data.filter((row): row is OfferShopSales => isRecord(row)) : [];
}
