// The goods page a local-life goods opens: the food goods page for a food shop's goods, the
// other-kind goods page for the rest.
import { localGoodsDetail, localOtherGoodsDetail } from '@/lib/routes';
import { open } from '@/app/open';

export interface GoodsOpener {
  shop_id: string | number;
  goods_id: string | number;
  /** the shop's kind; `foods` is a food shop */
  type_name?: string;
}

export function openGoods(row: GoodsOpener): void {
  open(row.type_name === 'foods' ? localGoodsDetail : localOtherGoodsDetail, { shop_id: row.shop_id, goods_id: row.goods_id });
}
