// Adverts by slot, the start-up advert and the customer-service contact.
import seed from '../seed/adverts.json';
import { anyOr } from './lists';

export interface AdData {
  id: number;
  image: string;
  title: string;
  link: string;
  link_type: number | string;
  extra: Record<string, string | number>;
  /** shown in this city only; without one, in every city */
  city_id?: number;
  /** and there in this district only */
  area_id?: number;
}

export interface CustomerService {
  id: number;
  uid: number;
  nickName: string;
  avatar: string;
}

export interface AdvertSeed {
  /** slot (`type` of `mall/adv` `list`) → its adverts */
  slots: Record<string, AdData[]>;
  /** the start-up advert; null when none is running */
  app: AdData | null;
  customerService: CustomerService;
}

// JSON infers each advert's extra as its own shape; the records are the sandbox's own data
export const advertsSeed = seed as unknown as AdvertSeed;

/**
 * The adverts of one slot for a city and district (empty or "0": the whole country or city, which
 * get only the adverts bound to no city or district); none for a slot the seed does not know.
 */
export function slotAdverts(adverts: AdvertSeed, slot: string, cityId = '', areaId = ''): AdData[] {
  const all = Object.prototype.hasOwnProperty.call(adverts.slots, slot) ? adverts.slots[slot] : [];
  const city = anyOr(cityId);
  const area = anyOr(areaId);
  return all
    .filter((advert) => (advert.city_id === undefined || String(advert.city_id) === city) && (advert.area_id === undefined || String(advert.area_id) === area))
    .map(({ city_id: _city, area_id: _area, ...advert }) => advert);
}
