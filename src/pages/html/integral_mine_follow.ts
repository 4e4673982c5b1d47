// The followed stores: opening a store's home page, and unfollowing after a confirmation.
import type { FollowedStore } from '@/api/types/collect';
import { followedStoreList, unfollowStore } from '@/api/legacy/mall/store';
import { applyChange } from '@/app/change';
import { confirmInPage } from '@/lib/dialogs';
import { openStoreHomepage } from '@/domain/mall/store/open';
import { useFollowList, type FollowFace } from '@/composables/useFollowList';

export const storeFace = (row: FollowedStore): FollowFace => ({
  logo: row.store_logo,
  name: row.store_name,
  score: row.score,
  followers: row.collect_num,
});

export function openFollowedStore(row: FollowedStore): void {
  openStoreHomepage({ store_id: row.store_id, store_uid: row.store_uid });
}

/** asks first; `onRemoved` runs once the server has agreed (no toast: the row leaving says it) */
export async function unfollow(row: FollowedStore, onRemoved: () => void): Promise<boolean> {
  if (!(await confirmInPage({ message: '确认取消收藏?' }))) return false;
  return (await applyChange(() => unfollowStore(row.store_id), { done: onRemoved })) !== null;
}

/** the followed stores, paged */
export const useFollowedStores = () => useFollowList(followedStoreList);
