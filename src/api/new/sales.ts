// New-API family `api/sales`: the exchange-mall goods for signed-in members.
import { apiAction } from '@/api/action';
import type { ExchangeGoods } from '@/api/types/mall';
import type { SalesGoodsDetail } from '@/api/types/mall-cart';

export const mallGoodsList = apiAction<{ page: number; limit: number }, ExchangeGoods[]>('api/sales/mallGoodsList', { method: 'POST', login: true });
/** one distribution goods with its sale window; open to anybody, `is_sales_user` says whether the caller leads a team */
export const salesGoodsDetail = apiAction<{ goods_id: number | string }, SalesGoodsDetail>('api/sales/mallGoodsDetail', { method: 'GET' });
