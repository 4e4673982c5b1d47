// The WeChat official account of each city (and of a district that runs its own).
import seed from '../seed/wechat.json';

export interface CityAccount {
  city_id: number;
  /** 0: the whole city */
  area_id: number;
  wechat_name: string;
  /** what the account's QR code holds */
  qr_text: string;
}

export const cityAccountsSeed = seed as CityAccount[];

/** the district's own account, else the city's; none for a city without one */
export function findCityAccount(accounts: CityAccount[], cityId: string, areaId: string): CityAccount | undefined {
  const city = cityId === '' ? '0' : cityId;
  const area = areaId === '' ? '0' : areaId;
  return (
    accounts.find((item) => String(item.city_id) === city && area !== '0' && String(item.area_id) === area) ??
    accounts.find((item) => String(item.city_id) === city && item.area_id === 0)
  );
}
