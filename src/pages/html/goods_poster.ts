// The share poster of one points-mall goods, for a distributor.
import { onMounted } from 'vue';
import { mallGoodsPoster } from '@/api/new/sales';
import { readExtras } from '@/app/open';
import { swipeBackCloses } from '@/lib/chrome';
import { goodsPoster } from '@/lib/routes';
import { textValue } from '@/lib/values';
import { usePoster } from '@/domain/sales/poster';

export function useGoodsPoster() {
  const extras = readExtras(goodsPoster);
  const goodsId = textValue(extras.goods_id);
  const cover = textValue(extras.cover);
  const goodsName = textValue(extras.goods_name);
  const poster = usePoster({
    request: (wechatId) => mallGoodsPoster({ goods_id: goodsId, wechat_id: wechatId }),
    target: { kind: 'mall', goodsId },
    cover,
    goodsName,
  });
  onMounted(() => {
    swipeBackCloses();
    void poster.load();
  });
  return { poster, cover, goodsName };
}
