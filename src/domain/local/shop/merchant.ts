// The merchant's and clerk's moves on a shop: his shop lists, today's figures, opening and pausing,
// deleting, saving the album. The role a page acts in is sent as `is_clerk`; what it may do is
// the server's to say, and a refusal shows the server's message.
import { changeShopStatus, clerkShopList, imagesSetting, shopList } from '@/api/legacy/mall/shop';
import type { LocalFigures, MerchantShopRow } from '@/api/types/merchant-shop';
import { applyChange } from '@/app/change';
import { confirmChoice } from '@/lib/dialogs';
import { num } from '@/lib/values';
import { isOn } from './model';

/** rows per page of the local-life shop lists */
export const SHOP_PAGE_SIZE = 6;

/** `isClerk` of the extras as the 0 or 1 every request carries */
export const clerkFlag = (isClerk: unknown): 0 | 1 => (isClerk === true || isOn(isClerk) || isClerk === 'true' ? 1 : 0);

/** one page of the owner's local-life shops, or of the shops a clerk serves */
export function loadLocalShops(side: 'owner' | 'clerk', page: number) {
  const fields = { page, limit: SHOP_PAGE_SIZE, type: 2, is_clerk: side === 'clerk' ? 1 : 0 };
  return side === 'clerk' ? clerkShopList(fields) : shopList(fields);
}

export const isPaused = (shop: Pick<MerchantShopRow, 'status'>): boolean => num(shop.status) === 0 && String(shop.status) !== '';

/**
 * The two parts of the payments bar, in percent: each count over all payments, rounded to two
 * decimals first; half and half while there are none.
 */
export function paymentShares(figures: LocalFigures | null): { beans: number; cash: number } {
  const total = Math.trunc(num(figures?.orders_count));
  if (total === 0) return { beans: 50, cash: 50 };
  const share = (count: unknown) => Math.round((num(count) / total) * 100) / 100 * 100;
  return { beans: share(figures?.dodezid_payment_count), cash: share(figures?.wxpay_payment_count) };
}

/** a figure as the server formats it; nothing before it came */
export const figure = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Opens a paused shop or pauses an open one once the merchant confirms; answers the new state the
 * server took, or null.
 */
export async function toggleShop(shopId: string | number, status: unknown, isClerk: 0 | 1): Promise<0 | 1 | null> {
  const next = num(status) === 0 ? 1 : 0;
  const choice = await confirmChoice(next === 1 ? '确认开启门店?' : '确认关闭门店?', '', ['取消', '确认']);
  if (choice !== 1) return null;
  const reply = await applyChange(() => changeShopStatus({ shop_id: shopId, status: next, is_clerk: isClerk }), { success: '设置成功' });
  return reply ? next : null;
}

/** deletes a shop once the merchant confirms "确认删除门店?"; true once the server took it */
export async function deleteShop(shopId: string | number, isClerk: 0 | 1, success = '删除成功'): Promise<boolean> {
  const choice = await confirmChoice('确认删除门店?', '', ['取消', '确认']);
  if (choice !== 1) return false;
  return (await applyChange(() => changeShopStatus({ shop_id: shopId, status: -1, is_clerk: isClerk }), { success })) !== null;
}

/** the album's pictures, at least 3 of them and at most 15 */
export const ALBUM_MIN = 3;
export const ALBUM_MAX = 15;

export async function saveAlbum(shopId: string | number, images: readonly string[], isClerk: 0 | 1): Promise<boolean> {
  return (await applyChange(() => imagesSetting({ shop_id: shopId, images: [...images], is_clerk: isClerk }), { success: '设置成功' })) !== null;
}
