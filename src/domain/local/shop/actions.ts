// What a store page does with its store: read it and its branches, follow it, show its place on
// the map, preview its pictures, share it, and read the platform's warm prompt. The food store
// page and the other-kind store page run these with the same steps.
import { lifeOtherShop, lifeShopDetails, followShop, unfollowShop } from '@/api/legacy/mall/shop';
import { storeLicense } from '@/api/legacy/mall/store';
import type { BranchShop, ShopDetail } from '@/api/types/shop';
import { applyChange } from '@/app/change';
import { previewImage } from '@/app/media';
import { openStoreMap } from '@/app/openers';
import type { Position } from '@/lib/position';
import { isOk, replyMessage } from '@/lib/reply';
import { askShareChannel, shareToMiniprogram, withThumbnail } from '@/lib/share';
import { isRecord, num, textValue } from '@/lib/values';
import { storeShareCard, type StoreKind } from './model';


/** the store record, or null for a refusal (told to `onRefused` with its text) or no answer */
export async function readShopDetail(shopId: string | number, at: Position, onRefused?: (message: string) => void): Promise<ShopDetail | null> {
  const reply = await lifeShopDetails(shopId, at).catch(() => null);
  if (reply && isOk(reply) && isRecord(reply.data)) return reply.data;
  if (reply) onRefused?.(replyMessage(reply, '门店信息有误'));
  return null;
}

/**
 * A merchant's qualification pictures (text addresses only, in the reply's order), or the server's
 * refusal; null when no answer came (the transport told the user).
 */
export async function readLicences(ownerUid: string | number): Promise<{ pictures: string[] } | { refused: string } | null> {
  const reply = await storeLicense(ownerUid).catch(() => null);
  if (!reply) return null;
  if (!isOk(reply)) return { refused: replyMessage(reply, '资质信息有误') };
  return { pictures: Array.isArray(reply.data) ? reply.data.filter((url): url is string => typeof url === 'string' && url !== '') : [] };
}

/** the store's other branches, or null for a refusal or no answer */
export async function readBranches(shopId: string | number, shop: ShopDetail, at: Position): Promise<BranchShop[] | null> {
  const reply = await lifeOtherShop(shopId, shop.uid ?? '', at).catch(() => null);
  return reply && isOk(reply) && Array.isArray(reply.data) ? reply.data.filter(isRecord) : null;
}

/**
 * Follows or unfollows: the store with the flag flipped and the count moved, with its toast at the
 * bottom (the other-kind page: centred); a refusal shows the server's text in the middle and answers null, as does no answer.
 */
export async function toggleFollow(shopId: string | number, shop: ShopDetail, successAt: 'bottom' | 'center' = 'bottom'): Promise<ShopDetail | null> {
  const was = Boolean(shop.is_collect);
  const taken = await applyChange(() => (was ? unfollowShop(shopId) : followShop(shopId)), {
    success: was ? '取消关注' : '关注成功',
    position: successAt,
    refusal: { fallback: '', position: 'center' },
  });
  return taken && { ...shop, is_collect: was ? 0 : 1, collect_num: num(shop.collect_num) + (was ? -1 : 1) };
}

/** the store's place on the map page */
export function navigation(shop: ShopDetail): void {
  openStoreMap({
    longitude: shop.longitude ?? '',
    latitude: shop.latitude ?? '',
    storeName: textValue(shop.name),
    distance_text: textValue(shop.address),
  });
}

/** the phone's full-screen preview of one picture or of an album, from `index` */
export function albumsPreview(index: number, images: string | readonly string[]): void {
  const list = typeof images === 'string' ? [images] : [...images];
  if (list.length) previewImage(list, index);
}

/** the share sheet: "微信好友" shares the store's mini-program card with its logo as thumbnail */
export async function shareStore(shopId: string | number, shop: ShopDetail, kind: StoreKind = 'foods'): Promise<void> {
  if (!(await askShareChannel()) || !shop.logo) return;
  await withThumbnail(shop.logo, (thumb) => shareToMiniprogram(storeShareCard(shop, shopId, thumb, kind)));
}
