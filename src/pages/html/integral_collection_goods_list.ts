// The favourites page's rules: the distribution badge, and taking a goods off the favourites.
import type { FavouriteGoods } from '@/api/types/collect';
import { favouriteList, removeFavourite } from '@/api/legacy/mall/goodscollect';
import { usePagedList } from '@/composables/usePagedList';
import { applyChange } from '@/app/change';
import { isStatus } from '@/lib/values';

export const FAVOURITES_PAGE_SIZE = 10;

export const isDistribution = (row: FavouriteGoods) => isStatus(row.is_distribution, 1);

/** takes the goods off the favourites; `onRemoved` runs once the server has agreed */
export async function unfavourite(row: FavouriteGoods, onRemoved: () => void): Promise<boolean> {
  return (await applyChange(() => removeFavourite(row.goods_id), { success: '取消收藏成功', done: onRemoved })) !== null;
}

/** the favourites, paged */
export function useFavourites() {
  return usePagedList({ pageSize: FAVOURITES_PAGE_SIZE, load: (page) => favouriteList({ page, limit: FAVOURITES_PAGE_SIZE }) });
}
