// The share poster of one points-mall goods, for a distributor.
import { mallGoodsPoster } from '@/api/new/sales';
import { readExtras } from '@/app/open';
import { goodsPoster } from '@/lib/routes';
import { textValue } from '@/lib/values';
import { usePosterPage } from '@/domain/sales/poster';

/**
 * Reads the goods id once from the extras and leaves the page's running to `usePosterPage`, which
 * gets the poster request and the target it is for.
 */
export function useGoodsPoster() {
  const extras = readExtras(goodsPoster);
  const goodsId = textValue(extras.goods_id);
  return usePosterPage(extras, {
    // Called with a `wechatId` each time, while the goods stay fixed.
    request: (wechatId) => mallGoodsPoster({ goods_id: goodsId, wechat_id: wechatId }),
    target: { kind: 'mall', goodsId },
  });
}
