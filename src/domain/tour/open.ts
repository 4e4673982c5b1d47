// The pages a tour opens, each through the route table with the extras its page reads.
import type { TourProduct, Tourist } from '@/api/types/tour';
import { open } from '@/app/open';
import { openStoreMap } from '@/app/openers';
import { cashierDesk, productPoster, tourCalendar, tourConfirm, tourDetail, tourListPage, tourUser } from '@/lib/routes';

export interface TourPlace {
  longitude?: string | number;
  latitude?: string | number;
  city_id?: string | number;
  area_id?: string | number;
}

/** the list near the caller's place; a missing part is sent empty */
export function openTourList(place: TourPlace): void {
  open(tourListPage, { longitude: place.longitude ?? '', latitude: place.latitude ?? '', city_id: place.city_id ?? '', area_id: place.area_id ?? '' });
}

export function openTourDetail(row: Pick<TourProduct, 'productNo' | 'viewLongitude' | 'viewLatitude'>): void {
  open(tourDetail, { productId: row.productNo, longitude: row.viewLongitude ?? '', latitude: row.viewLatitude ?? '' });
}

export const openTourConfirm = (productNo: string, travelDate: string): void => open(tourConfirm, { productId: productNo, travelDate });
export const openTourCalendar = (productNo: string): void => open(tourCalendar, { productId: productNo });

export function openTourUser(custField: string, creditTypeSet: Record<string, string>, chosen: Tourist[]): void {
  open(tourUser, { custField, creditTypeSet, touristList: chosen });
}

/** the booking's local-life order at the cashier; the confirmation stays beneath */
export const openTourCashier = (orderId: string | number): void => open(cashierDesk, { order_ids: [orderId], order_type: 2 });

/** the map, only with both parts of the position */
export function openTourMap(place: { longitude: string; latitude: string }, product: Pick<TourProduct, 'productName' | 'viewAddress'> | null): void {
  if (place.longitude === '' || place.latitude === '') return;
  openStoreMap({ longitude: place.longitude, latitude: place.latitude, storeName: product?.productName ?? '', distance_text: product?.viewAddress ?? '' });
}

export function openTourPoster(product: Pick<TourProduct, 'productNo' | 'productName'>, cover: string): void {
  open(productPoster, { goods_id: product.productNo, shop_id: 0, type_name: '', cover, goods_name: product.productName, type: 'zwy' });
}

