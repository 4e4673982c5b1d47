// The local-life merchants' stores and the figures seeded for today, as the state starts with them.
import seed from '../seed/merchant-stores.json';
import type { MallStore } from './mall';

/** a shop of an online-mall merchant: a place with its phones and hours, not a local-life store */
export interface MallShop {
  id: number;
  /** the merchant member who owns it */
  uid: number;
  name: string;
  mobile: string[];
  open_time: string;
  close_time: string;
  address: string;
  area_id: string;
  longitude: string;
  latitude: string;
  /** 1 open, 0 paused */
  status: number;
}

export interface MerchantStoresSlice {
  /** the stores of local-life merchants, beside the mall's stores of online-mall merchants */
  localStores: MallStore[];
  mallShops: MallShop[];
}

export interface FiguresSeed {
  wxpay: [number, string];
  dodezid: [number, string];
  customers: number;
}

export const figuresSeed = seed.figures as unknown as Record<string, FiguresSeed>;

export function freshMerchantStores(): MerchantStoresSlice {
  return { localStores: structuredClone(seed.localStores) as MallStore[], mallShops: structuredClone(seed.mallShops) };
}

