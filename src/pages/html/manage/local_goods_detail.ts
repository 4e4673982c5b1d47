// The merchant's read-only view of one local-life goods; its description is cleaned before it is shown.
import type { LocalMerchantGoodsDetail } from '@/api/types/merchant-goods';
import { readExtras } from '@/app/open';
import { useRecord } from '@/composables/useRecord';
import { loadGoodsDetail } from '@/domain/merchant-goods/local';
import { isOk } from '@/lib/reply';
import { sanitiseHtml } from '@/lib/rich-text';
import { merchantGoodsDetail } from '@/lib/routes';
import { isRecord, textValue } from '@/lib/values';

export interface GoodsDetailView {
  images: string[];
  price: string;
  original_price: string;
  goods_name: string;
  vivud: string;
  /** cleaned HTML */
  desc: string;
}

/** the reply as the page shows it; pictures that are no text are left out */
export function detailView(data: LocalMerchantGoodsDetail): GoodsDetailView {
  const images = Array.isArray(data.images) ? data.images.filter((image): image is string => typeof image === 'string' && image !== '') : [];
  return {
    images,
    price: textValue(data.price),
    original_price: textValue(data.original_price),
    goods_name: textValue(data.goods_name),
    vivud: textValue(data.vivud) || '0',
    desc: sanitiseHtml(data.desc),
  };
}

export function useMerchantGoodsDetail() {
  const goodsId = readExtras(merchantGoodsDetail).goodsId ?? '';
  // a refusal leaves the page empty, without a word
  return useRecord(async () => {
    const reply = await loadGoodsDetail(goodsId);
    return isOk(reply) && isRecord(reply.data) ? detailView(reply.data) : null;
  });
}
