// The store map: where a store lies, the user's position on request, and the route handed to
// the phone's own map application. A store without a position gets no marker and no route.
import { runtime, type MapPoint, type NativeMap } from '@/runtime';

export const STORE_ICON = '/www/image/choice_address_store.svg';
export const USER_ICON = '/www/image/choice_address.svg';
export const LOCATION_ICON = '/www/image/icon/location-icon.svg';
export const NAVIGATION_ICON = '/www/image/icon/navigation-icon.svg';
export const MAP_ZOOM = 15;

/** Android's map application reads positions with this offset (longitude, latitude) */
const ANDROID_SHIFT = { longitude: -0.00138, latitude: 0.0031 };


/** where the route leads: the store, shifted for Android; every tap gives the same point */
export function routeDestination(store: MapPoint, os: 'Android' | 'iOS'): MapPoint {
  if (os !== 'Android') return { ...store };
  return { longitude: store.longitude + ANDROID_SHIFT.longitude, latitude: store.latitude + ANDROID_SHIFT.latitude };
}

export function createStoreMap(map: NativeMap, store: MapPoint | null, storeName: string) {
  let user: MapPoint | null = null;
  if (store) map.addMarker({ id: 'store', ...store, icon: STORE_ICON, title: storeName });

  function locate(): void {
    runtime().maps.userLocation((status, point) => {
      if (status !== 0 || !point) return;
      user = { latitude: point.latitude, longitude: point.longitude };
      map.addMarker({ id: 'user', ...user, icon: USER_ICON });
      map.setCenter(user);
      map.setZoom(MAP_ZOOM);
    });
  }

  /** hands the route to the phone's map application; from the last located position, if any */
  function navigate(): void {
    if (!store) return;
    const rt = runtime();
    rt.maps.openSystemMap(routeDestination(store, rt.device.os().name), storeName, user ?? undefined);
  }

  return { locate, navigate };
}
