// New-API family `api/sales`: the exchange-mall goods for signed-in members, the distributor's
// centre and withdrawals.
import { apiAction } from '@/api/action';
import type { ExchangeGoods } from '@/api/types/mall';
import type { SalesGoodsDetail } from '@/api/types/mall-cart';
import type { BrokerageExtract, BrokerageSummary, CommissionRelation, EarningsStatistics, OrderStatistics, RebateOrder, RedPacket, RedPacketRecord, SalesUser, ServiceWechat, TeamCount, TeamMember, WithdrawalRecord } from '@/api/types/sales';
import type { SharePoster } from '@/api/types/sales';

export const mallGoodsList = apiAction<{ page: number; limit: number }, ExchangeGoods[]>('api/sales/mallGoodsList', { method: 'POST', login: true });
/** one distribution goods with its sale window; open to anybody, `is_sales_user` says whether the caller leads a team */
export const salesGoodsDetail = apiAction<{ goods_id: number | string }, SalesGoodsDetail>('api/sales/mallGoodsDetail', { method: 'GET' });

// ---------- the distributor's centre and withdrawals ----------
export const salesUser = apiAction<void, SalesUser>('api/sales/user', { method: 'POST', login: true });
export const broExtractPage = apiAction<void, BrokerageExtract>('api/sales/bro_extract_page', { method: 'POST', login: true });
export const serviceWechat = apiAction<void, ServiceWechat>('api/sales/service_wechat', { method: 'POST', login: true });
export const applyWithdrawal = apiAction<{ money: string; password: string }, unknown>('api/sales/apply_withdrawal', { method: 'POST', login: true });
export const drawalList = apiAction<{ page: number; limit: number }, WithdrawalRecord[]>('api/sales/drawal_list', { method: 'POST', login: true });

// ---------- registering as a team leader ----------
export const regspreadPage = apiAction<void, { realname: string; mobile: string; spread_name: string; spread_avatar: string }>('api/sales/regspread_page', { method: 'POST', login: true });
export const regspread = apiAction<{ mobile: string; code: string; realname: string; is_check: 0 }, unknown>('api/sales/regspread', { method: 'POST', login: true });

// ---------- commission and its charts ----------
type ChartQuery = { datetime: string; relation_type: CommissionRelation };
export const brokerageSummary = apiAction<void, BrokerageSummary>('api/sales/brokerage', { method: 'POST', login: true });
export const broOrderstatistics = apiAction<ChartQuery, OrderStatistics>('api/sales/bro_orderstatistics', { method: 'POST', login: true });
export const earningsStatistics = apiAction<ChartQuery, EarningsStatistics>('api/sales/earnings_statistics', { method: 'POST', login: true });

// ---------- commission orders, the team and red packets ----------
/** `type` 0 all, 1 credited, 2 pending */
export const brokerageList = apiAction<{ type: 0 | 1 | 2; datetime: string; keyword: string; relation: CommissionRelation; page: number; limit: number }, RebateOrder[]>('api/sales/brokerage_list', { method: 'POST', login: true });
export const myteamcount = apiAction<void, TeamCount>('api/sales/myteamcount', { method: 'POST', login: true });
/** `type` 2 team leaders, 1 fans, 3 senior, 4 junior leaders */
export const myteamlis = apiAction<{ type: number; keyword: string; page: number; limit: number }, TeamMember[]>('api/sales/myteamlis', { method: 'POST', login: true });
export const redpacket = apiAction<void, RedPacket>('api/sales/redpacket', { method: 'POST', login: true });
/** `type` 1 gained, 2 used */
export const redpacketList = apiAction<{ type: 1 | 2; page: number; limit: number }, RedPacketRecord[]>('api/sales/redpacket_list', { method: 'POST', login: true });

// ---------- share posters ----------
export const mallGoodsPoster = apiAction<{ goods_id: string | number; wechat_id: string | number }, SharePoster>('api/sales/mallGoodsPoster', { method: 'GET', login: true });
/** `fromType` only on the first load: an account switch leaves it out */
export const productQrcode = apiAction<{ wechat_id: string | number; goods_id: string | number; shop_id: string | number; fromType?: string }, SharePoster>('api/sales/product_qrcode', { method: 'POST', login: true });
export const invitePoster = apiAction<{ wechat_id: string | number; is_new: 1 }, SharePoster>('api/sales/invite', { method: 'POST', login: true });
