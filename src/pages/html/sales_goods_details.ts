// The distribution goods page: the goods id from `goods_id`, else `gid`, else the page goes back
// at once; `refreshSelf`, `refreshData` (after a sign-in or a team-leader registration) and
// `uploadData` read the goods again.
import { onMounted } from 'vue';
import { refreshData, refreshSelf } from '@/lib/events';
import { back } from '@/app/page';
import { salesGoodsDetails } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { goodsIdOf } from '@/domain/mall/goods/detail';
import { useMallGoodsDetail } from '@/domain/mall/goods/useMallGoodsDetail';

export function useSalesGoodsPage() {
  const goodsId = goodsIdOf(readExtras(salesGoodsDetails));
  const view = useMallGoodsDetail({ goodsId: goodsId ?? '', kind: 'sales', reloadOn: [refreshSelf, refreshData] });
  // the reads go out while the page is still being put together; with no goods it leaves once shown
  if (goodsId === null) onMounted(back);
  else view.start();
  return view;
}
