// What a user does with a mall store: follow it, stop following it, open one of its goods.
import { followStore, unfollowStore } from '@/api/legacy/mall/store';
import { applyChange } from '@/app/change';
import { openMallGoods } from '@/domain/mall/goods/open';
import { afterFollow, isFollowed, type MallStoreInfo } from './model';

type Followable = Pick<MallStoreInfo, 'id' | 'is_collect' | 'collect_num'>;

/**
 * Follows the store, or stops following it when the user follows it: the store as it is after a
 * success; null after a refusal (its message shown) or when no answer came.
 */
export async function collectStore<T extends Followable>(info: T): Promise<T | null> {
  const action = isFollowed(info) ? 'delcollect' : 'addcollect';
  const taken = await applyChange(() => (action === 'delcollect' ? unfollowStore(info.id) : followStore(info.id)), { refusal: { fallback: '操作失败，请稍后再试' } });
  return taken && afterFollow(info, action);
}

/** a goods of a store's page: its free or mall goods page, an open one of that id closed first */
export function openStoreGoods(goodsId: unknown, isFree: unknown): void {
  openMallGoods({ goods_id: goodsId, is_free: isFree }, 'store');
}
