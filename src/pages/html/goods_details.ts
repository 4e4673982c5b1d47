// The mall goods page under its three web-view ids: the goods id from `goods_id`, else `gid`
// (friend cards), else the page goes back at once; only `integral_goods_details` reloads on
// `refreshSelf`, which the order confirmation fires after it has made orders.
import { runtime } from '@/runtime';
import { refreshSelf } from '@/lib/events';
import { startOrLeave } from '@/app/page';
import { goodsDetails } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { goodsIdOf } from '@/domain/mall/goods/detail';
import { useMallGoodsDetail } from '@/domain/mall/goods/useMallGoodsDetail';

/** the only id the order confirmation's reload reaches */
export const RELOADING_ID = 'integral_goods_details';

export { goodsIdOf } from '@/domain/mall/goods/detail';

export function useGoodsDetailsPage() {
  const goodsId = goodsIdOf(readExtras(goodsDetails));
  const reloads = runtime().webview.current().id === RELOADING_ID;
  const view = useMallGoodsDetail({ goodsId: goodsId ?? '', reloadOn: reloads ? [refreshSelf] : [] });
  startOrLeave(goodsId !== null, view.start);
  return view;
}
