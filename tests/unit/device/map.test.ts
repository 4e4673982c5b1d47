// @vitest-environment happy-dom
// The native map answers at once while its library is still on its way: what the page set before
// (centre, zoom, markers) is drawn once the library has come, and a map closed before then is
// never drawn.
import { describe, expect, it, vi } from 'vitest';
import type { Context } from '../../../device/host';
import type { DrawnMap, DrawnMarker } from '../../../device/services/map-leaflet';
import { mapService, type MapHost } from '../../../device/services/map';
import { DEFAULT_POSITION } from '../../../device/settings';

/**
 * One entry for each drawMap call, kept up to date with the latest state of that map. The list is
 * shared by the whole file and is not emptied between tests.
 */
const drawn: { start: { latitude: number; longitude: number }; zoom: number; markers: Map<string, DrawnMarker>; removed: boolean; moved?: (lat: number, lng: number) => void }[] = [];
/** the library arrives when the test says so */
const library = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  // The executor runs at once, so arrive is the real resolver before this callback returns. A
  // promise resolves one time: a test added after this one would find the library already there.
  const arrived = new Promise<void>((done) => (arrive = done));
  return { arrived, arrive: () => arrive() };
});

// vi.mock is moved above the imports, so what its factory awaits has to come from vi.hoisted;
// drawn needs no such care, being touched only when drawMap is called. The factory keeps the
// import of map-leaflet pending until the library arrives, so the map service must load it lazily:
// a static import would hang before the first test.
vi.mock('../../../device/services/map-leaflet', async () => {
  await library.arrived;
  return {
    drawMap: (_box: HTMLElement, start: { latitude: number; longitude: number }, zoom: number): DrawnMap => {
      // setView and setZoom overwrite the values drawMap was given, so the test reads the final
      // centre and zoom whichever way the service passed them on.
      const map = { start: { ...start }, zoom, markers: new Map<string, DrawnMarker>(), removed: false, moved: undefined as ((lat: number, lng: number) => void) | undefined };
      drawn.push(map);
      return {
        setView: (latitude, longitude) => void (map.start = { latitude, longitude }),
        setZoom: (z) => void (map.zoom = z),
        zoom: () => map.zoom,
        addMarker: (key, marker) => void map.markers.set(key, marker),
        removeMarker: (key) => void map.markers.delete(key),
        onMoveEnd: (listener) => void (map.moved = listener),
        resized: () => undefined,
        remove: () => void (map.removed = true),
      };
    },
  };
});

function page() {
  const record = { closed: false, timers: new Set(), cleanups: [] as (() => void)[], overlay: document.createElement('div') };
  const host: MapHost = { note: () => undefined, position: () => DEFAULT_POSITION, mapTiles: () => null, fileUrl: (path) => `/files/${path}`, sheet: () => ({ close: () => undefined, isOpen: () => false }) };
  return mapService(host, { record, win: window } as unknown as Context).maps;
}

describe('a map whose library is still loading', () => {
  it('draws what the page set before the library came, and reports moves after', async () => {
    const maps = page();
    const early = maps.create('a', { top: 0, left: 0, width: 200, height: 200 }, { latitude: 28, longitude: 112 }, 12);
    const closed = maps.create('b', { top: 0, left: 0, width: 200, height: 200 }, { latitude: 1, longitude: 1 });
    const moves: unknown[] = [];
    early.onMoved((centre) => moves.push(centre));
    early.setCenter({ latitude: 28.2, longitude: 112.9 });
    early.setZoom(15);
    early.addMarker({ id: 'shop', latitude: 28.21, longitude: 112.91, title: '店', icon: 'pin.png' });
    early.addMarker({ id: 'gone', latitude: 0, longitude: 0 });
    // Takes away the shop at 28.21 as well as gone, so the shop added next, at 28.22, has to be
    // the only marker once the map is drawn.
    early.clearMarkers();
    early.addMarker({ id: 'shop', latitude: 28.22, longitude: 112.92, title: '店' });
    closed.close();
    expect(drawn).toHaveLength(0);

    library.arrive();
    // Two maps were created, but b was closed before the library came, so one drawing is expected
    // and it belongs to a.
    await vi.waitFor(() => expect(drawn).toHaveLength(1));
    const [map] = drawn;
    expect([map.start, map.zoom, [...map.markers.keys()], map.markers.get('shop')?.latitude]).toEqual([{ latitude: 28.2, longitude: 112.9 }, 15, ['shop'], 28.22]);

    // Forgets any centres reported while the map was being set up, so that the list below holds
    // just the move made by hand.
    moves.length = 0;
    map.moved?.(28.3, 113);
    expect(moves).toEqual([{ latitude: 28.3, longitude: 113 }]);
    expect(maps.getById('b')).toBeNull();
  });
});
