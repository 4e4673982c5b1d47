// Legacy `mall/adv` controller: advert slots, the start-up advert, the customer-service contact (no token).
import { legacyAction } from '@/api/action';
import type { AdData, CustomerService } from '@/api/types/adv';

export interface AdvListFields {
  /** the slot */
  type: string | number;
  province_id?: string | number;
  city_id?: string | number;
  area_id?: string | number;
}

/** the adverts of one slot */
export const advList = legacyAction<AdvListFields, AdData[]>({ controller: 'mall/adv', action: 'list', actionIn: 'field', method: 'GET' });

/** the same list by a form POST with the action in the address, as the exchange-mall blocks ask it */
export const advListPost = legacyAction<AdvListFields, AdData[]>({ controller: 'mall/adv', action: 'list', method: 'POST', readOnly: true });

const appAdvAction = legacyAction<{ type: 'app' }, AdData>({ controller: 'mall/adv', action: 'app_adv', method: 'POST', quiet: true, readOnly: true });

/** the start-up advert */
export const appAdv = () => appAdvAction({ type: 'app' });

export interface CustomerServiceFields {
  type: string | number;
  /** the id of the contact kept so far (or empty) */
  sid: string | number;
}

/** the customer-service contact of a kind */
export const customerService = legacyAction<CustomerServiceFields, CustomerService>({
  controller: 'mall/adv',
  action: 'customer_service',
  actionIn: 'field',
  method: 'GET',
});
