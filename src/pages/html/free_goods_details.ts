// The free goods page: the goods id from `goods_id`, else `gid`, else the page goes back at once;
// `refreshSelf` and `uploadData` read the goods again.
import { onMounted } from 'vue';
import { refreshSelf } from '@/lib/events';
import { back } from '@/app/page';
import { freeGoodsDetails } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { goodsIdOf } from '@/domain/mall/goods/detail';
import { useMallGoodsDetail } from '@/domain/mall/goods/useMallGoodsDetail';

export function useFreeGoodsPage() {
  const goodsId = goodsIdOf(readExtras(freeGoodsDetails));
  const view = useMallGoodsDetail({ goodsId: goodsId ?? '', kind: 'free', reloadOn: [refreshSelf] });
  // with no goods the page leaves once shown
  if (goodsId === null) onMounted(back);
  else view.start();
  return view;
}
