// New-API family `api/third/ziwoyou`: products, prices, travellers, bookings and the merchant's
// ticket orders of the outside tour supplier.
import { apiAction, type ApiAction } from '@/api/action';
import type { ApiReply } from '@/api/types/reply';
import type { TourConfirm, TourDatePrice, TourOrder, TourOrderCreated, TourProduct, Tourist, TouristField } from '@/api/types/tour';
import { apiRequest } from '@/lib/http';
import type { PlaceFields } from '../productlife';

/**
 * Ends in a slash, so the names below are appended without one: 'proList' gives
 * 'api/third/ziwoyou/proList'.
 */
const FAMILY = 'api/third/ziwoyou/';

/** an action whose path ends in a record's key (`proDetail/ZWY10001`); the key is encoded */
interface KeyedAction<R> extends ApiAction<void, R> {
  /**
   * The reply may be null, so callers must test for that before they read its status.
   */
  (key: string): Promise<ApiReply<R> | null>;
}

/**
 * Builds an action whose key travels in the path while the body stays empty:
 * keyedAction('proDetail', false)('ZWY10001') posts {} to 'api/third/ziwoyou/proDetail/ZWY10001'.
 */
function keyedAction<R>(prefix: string, login: boolean): KeyedAction<R> {
  const path = FAMILY + prefix + '/';
  // Frozen because it is exposed on the shared action, where a write by one caller would be seen
  // by all. The request below builds its own options, so a new option has to be added in both
  // places.
  const spec = Object.freeze({ method: 'POST' as const, login });
  const call = async (key?: string): Promise<ApiReply<R> | null> => {
    // Encoding keeps the key one path segment: 'A/1' is sent as 'A%2F1' and cannot reach another
    // route.
    const outcome = await apiRequest<R>(path + encodeURIComponent(key ?? ''), { method: 'POST', data: {}, login });
    // An outcome without a `reply` becomes null; a rejected request is not caught here and reaches
    // the caller.
    return 'reply' in outcome ? outcome.reply : null;
  };
  // Puts `path` and `spec` on the function itself, so the result can be called and also inspected
  // like an ApiAction.
  return Object.assign(call, { path, spec }) as KeyedAction<R>;
}

export const tourList = apiAction<PlaceFields, TourProduct[]>(FAMILY + 'proList', { method: 'POST' });
export const proDetail = keyedAction<TourProduct>('proDetail', false);
export const proDatePrice = apiAction<{ productNo: string; startDate: string; endDate: string }, TourDatePrice[]>(FAMILY + 'proDatePrice', { method: 'POST' });
export const orderConfirm = apiAction<{ productNo: string; travel_date: string }, TourConfirm>(FAMILY + 'orderConfirm', { method: 'POST', login: true });
export interface OrderCreateFields {
  travel_date: string;
  productNo: string;
  get_type: 0;
  num: number;
  link_man: string;
  link_phone: string;
  memberId: string;
}
export const orderCreate = apiAction<OrderCreateFields, TourOrderCreated>(FAMILY + 'orderCreate', { method: 'POST', login: true });
/**
 * The literal types pin this to a single request of at most 99 rows; there is no paging.
 */
export const memberList = apiAction<{ creditType: string; custField: string; page: 1; limit: 99 }, Tourist[]>(FAMILY + 'memberList', { method: 'POST', login: true });
export const memberEdit = apiAction<{ id: 0; data: Partial<Record<TouristField, string>> }, unknown>(FAMILY + 'memberEdit', { method: 'POST', login: true });
export const memberDel = keyedAction<unknown>('memberDel', true);
export interface TourOrderListFields {
  startDate: '';
  status: number | '';
  zwyOrderId: string;
  page: number;
  limit: number;
}
export const managerOrderLis = apiAction<TourOrderListFields, TourOrder[]>(FAMILY + 'manager/orderLis', { method: 'POST', login: true });
export const getVerifyOrder = apiAction<{ ticketCode: string; mer_uid: string }, TourOrder>(FAMILY + 'manager/getVerifyOrder', { method: 'POST', login: true });
/**
 * Takes the order by `zwyOrderId`, where getVerifyOrder looks it up by ticket code; both need the
 * same `mer_uid` field.
 */
export const toVerifyOrder = apiAction<{ mer_uid: string; zwyOrderId: string }, unknown>(FAMILY + 'manager/toVerifyOrder', { method: 'POST', login: true });
