// The followed shops: opening a shop's store page, and unfollowing at once.
import type { FollowedShop } from '@/api/types/collect';
import { followedShopList, unfollowShop } from '@/api/legacy/mall/shop';
import { applyChange } from '@/app/change';
import { openStoreDetail } from '@/domain/local/shop/open';
import { useFollowList, type FollowFace } from '@/composables/useFollowList';

export const shopFace = (row: FollowedShop): FollowFace => ({
  logo: row.shop_logo,
  name: row.shop_name,
  score: row.score,
  followers: row.collect_num,
});

export function openFollowedShop(row: FollowedShop): void {
  openStoreDetail(row);
}

/** no confirmation; `onRemoved` (the list reads its first page again) runs once the server agreed */
export async function unfollowNow(row: FollowedShop, onRemoved: () => void): Promise<boolean> {
  return (await applyChange(() => unfollowShop(row.shop_id), { success: '已删除', position: 'center', done: onRemoved })) !== null;
}

/** the followed shops, paged */
export const useFollowedShops = () => useFollowList(followedShopList);
