// The share poster of one local-life goods or one tour (`type` "zwy", the product number as
// `goods_id`), for a distributor.
import { productQrcode } from '@/api/new/sales';
import { readExtras } from '@/app/open';
import { productPoster } from '@/lib/routes';
import { textValue } from '@/lib/values';
import { usePosterPage, type PosterTarget } from '@/domain/sales/poster';

export function useProductPoster() {
  const extras = readExtras(productPoster);
  const goodsId = textValue(extras.goods_id);
  const shopId = textValue(extras.shop_id) || '0';
  const fromType = textValue(extras.type) || 'jhb';
  const target: PosterTarget = fromType === 'zwy' ? { kind: 'tour', productNo: goodsId } : { kind: 'life', goodsId, shopId, typeName: textValue(extras.type_name) };
  return usePosterPage(extras, {
    // the switch leaves the source out: the server knows the goods or tour by now
    request: (wechatId, switched) =>
      productQrcode(switched ? { wechat_id: wechatId, goods_id: goodsId, shop_id: shopId } : { wechat_id: wechatId, goods_id: goodsId, shop_id: shopId, fromType }),
    target,
  });
}
