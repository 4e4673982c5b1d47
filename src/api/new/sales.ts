// New-API family `api/sales`: the exchange-mall goods for signed-in members.
import { apiAction } from '@/api/action';
import type { ExchangeGoods } from '@/api/types/mall';

export const mallGoodsList = apiAction<{ page: number; limit: number }, ExchangeGoods[]>('api/sales/mallGoodsList', { method: 'POST', login: true });
