// The local-life merchants' stores and the figures seeded for today, as the state starts with them.
import seed from '../seed/merchant-stores.json';
import type { MallStore } from './mall';

export interface MerchantStoresSlice {
  /** the stores of local-life merchants, beside the mall's stores of online-mall merchants */
  localStores: MallStore[];
}

export interface FiguresSeed {
  wxpay: [number, string];
  dodezid: [number, string];
  customers: number;
}

export const figuresSeed = seed.figures as unknown as Record<string, FiguresSeed>;

export function freshMerchantStores(): MerchantStoresSlice {
  return { localStores: structuredClone(seed.localStores) as MallStore[] };
}

