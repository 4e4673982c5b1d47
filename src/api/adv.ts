// Legacy `mall/adv` controller: advert slots, the start-up advert, the customer-service contact (no token).
import { legacyRequest, type LegacyReply } from '@/lib/http';
import type { AdData, CustomerService } from './types';

export interface AdvListFields {
  /** the slot */
  type: string | number;
  province_id?: string | number;
  city_id?: string | number;
  area_id?: string | number;
}

/** the adverts of one slot */
export function advList(fields: AdvListFields): Promise<LegacyReply<AdData[]>> {
  return legacyRequest<AdData[]>({ controller: 'mall/adv', action: 'list', actionIn: 'field', method: 'GET', fields });
}

/** the start-up advert */
export function appAdv(): Promise<LegacyReply<AdData>> {
  return legacyRequest<AdData>({ controller: 'mall/adv', action: 'app_adv', actionIn: 'address', method: 'POST', fields: { type: 'app' }, quiet: true });
}

/** the customer-service contact of a kind; sid is the id of the contact kept so far (or empty) */
export function customerService(type: string | number, sid: string | number): Promise<LegacyReply<CustomerService>> {
  return legacyRequest<CustomerService>({
    controller: 'mall/adv',
    action: 'customer_service',
    actionIn: 'field',
    method: 'GET',
    fields: { type, sid },
  });
}
