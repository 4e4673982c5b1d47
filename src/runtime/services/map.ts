// Native maps drawn over a page.
import type { Rect } from './native-view';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker extends MapPoint {
  id?: string;
  title?: string;
  label?: string;
  icon?: string;
}

export interface NativeMap {
  readonly id: string;
  setCenter(point: MapPoint): void;
  setZoom(zoom: number): void;
  /** a marker with the id of one already on the map moves that one */
  addMarker(marker: MapMarker, onClick?: () => void): void;
  clearMarkers(): void;
  onMoved(listener: (center: MapPoint) => void): void;
  close(): void;
}

export interface MapService {
  /** a native map drawn over the calling page inside the rectangle (px) */
  create(id: string, rect: Rect, center: MapPoint, zoom?: number): NativeMap;
  getById(id: string): NativeMap | null;
  userLocation(callback: (state: number, point: MapPoint | null, address?: string) => void): void;
  /** hands a route to the system map application; without an origin it starts where the phone is */
  openSystemMap(destination: MapPoint, destinationName: string, origin?: MapPoint): void;
  /** searches places near a point */
  searchNearby(keyword: string, center: MapPoint, callback: (places: { name: string; address: string; point: MapPoint; city?: string }[]) => void): void;
}
