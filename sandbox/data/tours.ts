// Tour products of the outside tour supplier, by city.
import seed from '../seed/tours.json';
import type { ImageSpec } from './pages';

export interface TourProduct {
  productNo: string;
  productName: string;
  viewName: string;
  viewAddress: string;
  city_id: number;
  area_id: number;
  viewLongitude: number;
  viewLatitude: number;
  salePrice: number;
  marketPrice: number;
  productImg: string;
  sale_count: number;
}

export const toursSeed = seed as TourProduct[];

const COLOURS = [['#0ea5e9', '#22d3ee'], ['#16a34a', '#86efac'], ['#f97316', '#fde047'], ['#6366f1', '#a5b4fc']];

/** a picture per product, named after its sight */
export const tourImages: Record<string, ImageSpec> = Object.fromEntries(
  toursSeed.map((tour, n) => [tour.productImg.replace(/^\/sandbox-img\/|\.svg$/g, ''), { width: 400, height: 300, colors: COLOURS[n % COLOURS.length], caption: tour.viewName.slice(0, 6), subtitle: '门票·一日游' }]),
);
