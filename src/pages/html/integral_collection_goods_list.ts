// The favourites page's rules: which goods page a favourite opens, and taking it off the favourites.
import type { FavouriteGoods } from '@/api/types/collect';
import { favouriteList, removeFavourite } from '@/api/legacy/mall/goodscollect';
import { usePagedList } from '@/composables/usePagedList';
import { applyChange } from '@/lib/change';
import { message } from '@/lib/feedback';
import { isInvalid } from '@/domain/goods/model';
import { freeGoodsDetails, goodsDetails, open, salesGoodsDetails } from '@/lib/routes';
import { isStatus } from '@/lib/values';

export const FAVOURITES_PAGE_SIZE = 10;

export const isSoldOut = (row: FavouriteGoods) => isStatus(row.stock, 0);
export const isDistribution = (row: FavouriteGoods) => isStatus(row.is_distribution, 1);

/** opens the goods page the favourite belongs on; a goods no longer on sale only says so */
export function openFavourite(row: FavouriteGoods): void {
  if (isInvalid(row)) {
    message('商品已失效', 'center');
    return;
  }
  const target = isDistribution(row) ? salesGoodsDetails : isStatus(row.is_free, 1) ? freeGoodsDetails : goodsDetails;
  open(target, { goods_id: row.goods_id });
}

/** takes the goods off the favourites; `onRemoved` runs once the server has agreed */
export function unfavourite(row: FavouriteGoods, onRemoved: () => void): Promise<boolean> {
  return applyChange(
    () => removeFavourite(row.goods_id),
    () => {
      onRemoved();
      message('取消收藏成功');
    },
  );
}

/** the favourites, paged */
export function useFavourites() {
  return usePagedList({ pageSize: FAVOURITES_PAGE_SIZE, load: (page) => favouriteList({ page, limit: FAVOURITES_PAGE_SIZE }) });
}
