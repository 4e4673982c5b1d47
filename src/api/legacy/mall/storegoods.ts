// Legacy `mall/storegoods` controller: the exchange mall's category tree and the recommended goods.
import { legacyAction } from '@/api/action';
import type { CategoryTree, MallCategory } from '@/api/types/mall';
import type { MallGoods } from '@/api/types/order';
import type { MallGoodsDetail } from '@/api/types/mall-cart';

export const mallCategories = legacyAction<{ token: string }, CategoryTree<MallCategory>>({ controller: 'mall/storegoods', action: 'category', method: 'POST', readOnly: true, session: true });

/** recommended mall goods; a non-zero errno when there are none (more) */
export const likeGoods = legacyAction<{ token: string; page: number; limit: number }, MallGoods[]>({
  controller: 'mall/storegoods',
  action: 'like_goods',
  method: 'POST',
  readOnly: true,
  session: true,
});

/** one goods for its page; the token (empty for nobody) brings the member's own marks */
export const mallGoodsDetail = legacyAction<{ token: string; goods_id: number | string }, MallGoodsDetail>({ controller: 'mall/storegoods', action: 'details', method: 'POST', readOnly: true, session: true });
