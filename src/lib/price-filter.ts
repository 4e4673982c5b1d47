// The price drawer's model and what a list takes from it: the three bands, the first value that
// "重置" returns to, and the bounds a list asks with (0 for an empty one). Values go out as typed.
import type { FilterModel } from './events';

export type { FilterModel };

export interface DrawerBand {
  id: number;
  min: number;
  max: number;
}

export const PRICE_BANDS: readonly DrawerBand[] = [
  { id: 1, min: 0, max: 100 },
  { id: 2, min: 100, max: 500 },
  { id: 3, min: 500, max: 1000 },
];

export const bandLabel = (band: DrawerBand): string => `${band.min}-${band.max}`;

export const firstFilter = (): FilterModel => ({ currentType: 1, currentMinPrice: '', currentMaxPrice: '' });

export interface PriceBounds {
  min: string | number;
  max: string | number;
}

/** the bounds a list restarts with: each 0 when empty, else as typed */
export function boundsOf(model: FilterModel): PriceBounds {
  const bound = (value: string) => (value === '' ? 0 : value);
  return { min: bound(model.currentMinPrice), max: bound(model.currentMaxPrice) };
}
