// The distribution goods page: the goods id from `goods_id`, else `gid`, else the page goes back
// at once; `refreshSelf`, `refreshData` (after a sign-in or a team-leader registration) and
// `uploadData` read the goods again.
import { refreshData, refreshSelf } from '@/lib/events';
import { startOrLeave } from '@/app/page';
import { salesGoodsDetails } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { goodsIdOf } from '@/domain/mall/goods/detail';
import { useMallGoodsDetail } from '@/domain/mall/goods/useMallGoodsDetail';

export function useSalesGoodsPage() {
  const goodsId = goodsIdOf(readExtras(salesGoodsDetails));
  const view = useMallGoodsDetail({ goodsId: goodsId ?? '', kind: 'sales', reloadOn: [refreshSelf, refreshData] });
  startOrLeave(goodsId !== null, view.start);
  return view;
}
