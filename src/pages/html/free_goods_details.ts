// The free goods page: the goods id from `goods_id`, else `gid`, else the page goes back at once;
// `refreshSelf` and `uploadData` read the goods again.
import { refreshSelf } from '@/lib/events';
import { startOrLeave } from '@/app/page';
import { freeGoodsDetails } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { goodsIdOf } from '@/domain/mall/goods/detail';
import { useMallGoodsDetail } from '@/domain/mall/goods/useMallGoodsDetail';

export function useFreeGoodsPage() {
  const goodsId = goodsIdOf(readExtras(freeGoodsDetails));
  const view = useMallGoodsDetail({ goodsId: goodsId ?? '', kind: 'free', reloadOn: [refreshSelf] });
  startOrLeave(goodsId !== null, view.start);
  return view;
}
