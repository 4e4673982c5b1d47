// The phone's native map, played by a map library drawn over the page: markers, the user's
// position, centre changes and the hand-off of a route to the phone's own map application.
// Tiles come from the device setting `mapTiles`; without one the map draws a plain grid, so it
// works offline. The library is fetched when the first map opens; until it has come the map keeps
// what the page set (centre, zoom, markers) and draws it then.
import type { MapPoint, NativeMap, Rect, Runtime } from '@/runtime/types';
import type { Dialogs } from '../dialogs';
import { h } from '../dom';
import { pageCalls, type Context, type Notes } from '../host';
import { copyInto, safeCall } from '../realm';
import { place } from './overlay';
import type { PositionSetting } from '../types';
import type { DrawnMap, DrawnMarker } from './map-leaflet';

export interface MapHost extends Pick<Notes, 'note'> {
  position(): PositionSetting;
  mapTiles(): string | null;
  /** the address a page's picture path is shown under */
  fileUrl(path: string): string;
  sheet: Dialogs['sheet'];
}

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function mapService(host: MapHost, ctx: Context): Pick<Runtime, 'maps'> {
  const { record } = ctx;
  const { give, later } = pageCalls(ctx);
  const maps = new Map<string, NativeMap>();
  record.cleanups.push(() => {
    for (const map of [...maps.values()]) safeCall(() => map.close());
    maps.clear();
  });

  function nativeMap(id: string, rect: Rect, start: MapPoint, startZoom = 15): NativeMap {
    const box = h('div', { class: 'native-map native-map--tiles', 'data-map': id });
    place(box, rect);
    record.overlay.append(box);
    let drawn: DrawnMap | null = null;
    let closed = false;
    let zoom = num(startZoom) || 15;
    const markers = new Map<string, { marker: DrawnMarker; onClick?: () => void }>();
    let unnamed = 0;
    const moved: ((center: MapPoint) => void)[] = [];
    // the centre last reported: the page's own one exactly as it gave it, the drawn one after a drag
    let reported: MapPoint = { latitude: num(start?.latitude), longitude: num(start?.longitude) };
    const tell = () => {
      for (const listener of moved) safeCall(listener, give({ ...reported }));
    };
    // the page's own re-centring is told once, as a native map reports it, even when nothing moved
    let quiet = false;
    const moveTo = (change: () => void) => {
      quiet = true;
      change();
      quiet = false;
      tell();
    };

    void import('./map-leaflet')
      .then(({ drawMap }) => {
        if (closed) return;
        drawn = drawMap(box, reported, zoom, host.mapTiles());
        for (const [key, { marker, onClick }] of markers) drawn.addMarker(key, marker, onClick);
        drawn.onMoveEnd((latitude, longitude) => {
          if (quiet) return;
          reported = { latitude, longitude };
          zoom = drawn?.zoom() ?? zoom;
          tell();
        });
        // the box was sized after the map measured it
        later(() => drawn?.resized(), 0);
      })
      .catch((error: unknown) => host.note('map', `地图加载失败：${error instanceof Error ? error.message : String(error)}`));

    const handle: NativeMap = {
      id,
      setCenter: (p) =>
        moveTo(() => {
          reported = { latitude: num(p?.latitude), longitude: num(p?.longitude) };
          drawn?.setView(reported.latitude, reported.longitude);
        }),
      setZoom: (z) =>
        moveTo(() => {
          zoom = Math.min(19, Math.max(3, num(z) || zoom));
          drawn?.setZoom(zoom);
        }),
      addMarker: (raw, onClick) => {
        const marker = copyInto(window, raw);
        const key = typeof marker?.id === 'string' && marker.id ? marker.id : `#${(unnamed += 1)}`;
        const shown: DrawnMarker = {
          latitude: num(marker?.latitude),
          longitude: num(marker?.longitude),
          icon: typeof marker?.icon === 'string' && marker.icon ? host.fileUrl(marker.icon) : '',
          label: String(marker?.label ?? marker?.title ?? ''),
          title: String(marker?.title ?? ''),
        };
        const click = onClick ? () => safeCall(onClick) : undefined;
        markers.set(key, { marker: shown, onClick: click });
        drawn?.addMarker(key, shown, click);
      },
      clearMarkers: () => {
        for (const key of markers.keys()) drawn?.removeMarker(key);
        markers.clear();
      },
      onMoved: (listener) => void moved.push(listener),
      close: () => {
        if (!maps.has(id)) return;
        maps.delete(id);
        closed = true;
        drawn?.remove();
        box.remove();
      },
    };
    maps.get(id)?.close();
    maps.set(id, handle);
    return handle;
  }

  return {
    maps: {
      create: (id, rect, center, zoom) => nativeMap(String(id), copyInto(window, rect), copyInto(window, center), zoom),
      getById: (id) => maps.get(String(id)) ?? null,
      userLocation(callback) {
        const p = host.position();
        later(() => {
          if (p.fail) safeCall(callback, -1, null);
          else safeCall(callback, 0, give({ latitude: p.latitude, longitude: p.longitude }), `${p.province}${p.city}${p.district}${p.street}`);
        }, 100);
      },
      openSystemMap(destination, destinationName, origin) {
        const to = `${num(destination?.latitude).toFixed(5)}, ${num(destination?.longitude).toFixed(5)}`;
        const from = origin && origin.latitude !== undefined && origin.longitude !== undefined ? `${num(origin.latitude).toFixed(5)}, ${num(origin.longitude).toFixed(5)}` : '当前位置（未给出坐标）';
        const name = String(destinationName ?? '');
        host.note('map', `系统地图导航到 ${name} (${to})，起点 ${from}`);
        host.sheet({
          caption: '地图',
          icon: '➤',
          title: '将打开手机地图导航',
          fields: [
            ['终点', name || '（未命名）'],
            ['终点坐标', to],
            ['起点', from],
          ],
          buttons: [{ text: '好', primary: true }],
          cancelIndex: 0,
        });
      },
      searchNearby(keyword, center, callback) {
        const c = { latitude: num(center?.latitude), longitude: num(center?.longitude) };
        const city = host.position().city;
        const places = Array.from({ length: 5 }, (_, i) => ({
          name: `${keyword || '地点'}${['(五一店)', '(万达店)', '(岳麓店)', '(星沙店)', '(河西店)'][i]}`,
          address: `${city}${['芙蓉区', '开福区', '岳麓区', '长沙县', '天心区'][i]}${i + 1}号`,
          point: { latitude: c.latitude + (i - 2) * 0.003, longitude: c.longitude + ((i % 3) - 1) * 0.004 },
          city,
        }));
        later(() => safeCall(callback, give(places)), 150);
      },
    },
  };
}
