// The fake native map: markers, centre moves the test makes, the user's position and nearby places.
import type { MapMarker, MapPoint, NativeMap, Rect, Runtime } from '@/runtime';
import type { FakeRuntime } from '../fake-runtime';
import { copy } from './outcome';

/**
 * Simulates a native map and the place services around it. Open maps live in `phone.mapViews`,
 * where `getById` finds them until `close` takes them out through the callback given at creation.
 * Centre changes all pass through `move`, whether the page or the test makes them, so listeners
 * hear both alike.
 */
export function fakeMaps(phone: Pick<FakeRuntime, 'mapViews' | 'nearbyAnswer' | 'systemMaps' | 'userLocationAnswer'>): Runtime['maps'] {
  return {
    create: (id, rect, center, zoom) => {
      const map = new FakeMap(id, rect, center, zoom ?? 16, (item) => phone.mapViews.splice(phone.mapViews.indexOf(item), 1));
      phone.mapViews.push(map);
      return map;
    },
    getById: (id) => phone.mapViews.find((map) => map.id === id) ?? null,
    userLocation: (callback) => callback(phone.userLocationAnswer.state, phone.userLocationAnswer.point, phone.userLocationAnswer.address),
    openSystemMap: (destination, name, origin) => {
      phone.systemMaps.push({ destination, name, origin });
    },
    searchNearby: (_keyword, _center, callback) => callback(copy(phone.nearbyAnswer)),
  };
}

export class FakeMap implements NativeMap {
  readonly markers: MapMarker[] = [];
  private movedListeners: ((center: MapPoint) => void)[] = [];
  private markerClicks = new Map<MapMarker, () => void>();
  closed = false;
  constructor(
    readonly id: string,
    readonly rect: Rect,
    public center: MapPoint,
    public zoom: number,
    private readonly onClosed: (map: FakeMap) => void,
  ) {}
  // like a native map, the page's own re-centring is reported as a move too
  setCenter(point: MapPoint): void {
    this.move(point);
  }
  setZoom(zoom: number): void {
    this.zoom = zoom;
    // The centre is unchanged, yet listeners are told, so zooming counts as a move.
    this.move(this.center);
  }
  addMarker(marker: MapMarker, onClick?: () => void): void {
    // A marker without an id is simply added. One with a known id replaces the old one and goes to
    // the end: with a and b present, adding a again gives b, a, which shifts the indexes
    // `clickMarker` uses.
    const same = marker.id === undefined ? -1 : this.markers.findIndex((m) => m.id === marker.id);
    // Clicks are keyed by marker object, so the old handler must go with its marker; otherwise
    // re-adding the same object without `onClick` would keep it.
    if (same >= 0) this.markerClicks.delete(this.markers.splice(same, 1)[0]);
    this.markers.push(marker);
    if (onClick) this.markerClicks.set(marker, onClick);
  }
  clearMarkers(): void {
    // Emptied in place, so a test holding the `markers` array sees it cleared.
    this.markers.length = 0;
    this.markerClicks.clear();
  }
  onMoved(listener: (center: MapPoint) => void): void {
    this.movedListeners.push(listener);
  }
  close(): void {
    this.closed = true;
    this.onClosed(this);
  }
  /** the user drags the map to center */
  move(center: MapPoint): void {
    // Set before the listeners run, so one that reads `center` gets the new point. A listener that
    // calls `setCenter` re-enters here and needs its own stopping condition.
    this.center = center;
    for (const listener of this.movedListeners) listener(center);
  }
  clickMarker(index: number): void {
    // An index with no marker, or a marker without a handler, is silently ignored.
    const marker = this.markers[index];
    if (marker) this.markerClicks.get(marker)?.();
  }
}
