// The phone's native map, played by a map library drawn over the page: markers, the user's
// position, centre changes and the hand-off of a route to the phone's own map application.
// Tiles come from the device setting `mapTiles`; without one the map draws a plain grid, so it
// works offline.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapMarker, MapPoint, NativeMap, Rect, Runtime } from '@/runtime/types';
import type { Context, Device } from '../device';
import { h } from '../dom';
import { copyInto, safeCall } from '../realm';
import { isTileTemplate } from '../settings';
import { later as laterFor } from '../webviews';

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function point(value: MapPoint | null | undefined): L.LatLngExpression {
  return [num(value?.latitude), num(value?.longitude)];
}

/** canvas tiles with grid lines and their coordinates: a map to drag without any network */
const GridLayer = L.GridLayer.extend({
  createTile(coords: L.Coords): HTMLCanvasElement {
    const tile = document.createElement('canvas');
    const size = this.getTileSize() as L.Point;
    tile.width = size.x;
    tile.height = size.y;
    const g = tile.getContext('2d');
    if (g) {
      g.fillStyle = '#eef2e6';
      g.fillRect(0, 0, size.x, size.y);
      g.strokeStyle = '#d5dccb';
      g.lineWidth = 1;
      for (let i = 0; i <= 4; i += 1) {
        const at = (size.x / 4) * i + 0.5;
        g.beginPath();
        g.moveTo(at, 0);
        g.lineTo(at, size.y);
        g.moveTo(0, at);
        g.lineTo(size.x, at);
        g.stroke();
      }
      g.strokeStyle = '#c3ccb5';
      g.lineWidth = 2;
      g.strokeRect(0, 0, size.x, size.y);
      g.fillStyle = '#9aa58c';
      g.font = '10px sans-serif';
      g.fillText(`${coords.z}/${coords.x}/${coords.y}`, 6, 14);
    }
    return tile;
  },
});

function markerIcon(device: Device, marker: MapMarker): L.DivIcon {
  const src = typeof marker.icon === 'string' && marker.icon ? device.fs.url(marker.icon) : '';
  const label = String(marker.label ?? marker.title ?? '');
  const html = h('div', { class: 'map-marker' }, src ? h('img', { src, alt: '' }) : h('span', { class: 'map-marker-dot' }), label ? h('span', { class: 'map-marker-label', text: label }) : null);
  return L.divIcon({ html, className: 'map-marker-box', iconSize: [36, 36], iconAnchor: [18, 34] });
}

export function mapServices(device: Device, ctx: Context): Pick<Runtime, 'maps'> {
  const { record, win } = ctx;
  const later = (callback: () => void, ms = 0) => laterFor(record, callback, ms);
  const give = <T>(value: T): T => copyInto(win, value);
  const maps = new Map<string, NativeMap>();
  record.cleanups.push(() => {
    for (const map of [...maps.values()]) safeCall(() => map.close());
    maps.clear();
  });

  function nativeMap(id: string, rect: Rect, start: MapPoint, startZoom = 15): NativeMap {
    const box = h('div', { class: 'native-map native-map--tiles', 'data-map': id });
    Object.assign(box.style, { position: 'absolute', top: `${num(rect?.top)}px`, left: `${num(rect?.left)}px`, width: `${num(rect?.width)}px`, height: `${num(rect?.height)}px` });
    record.overlay.append(box);
    const map = L.map(box, { zoomControl: false, attributionControl: false, center: point(start), zoom: num(startZoom) || 15, minZoom: 3, maxZoom: 19 });
    const tiles = device.settings.mapTiles;
    (isTileTemplate(tiles) ? L.tileLayer(tiles, { maxZoom: 19 }) : new GridLayer()).addTo(map);

    const markers = new Map<string, L.Marker>();
    let unnamed = 0;
    const moved: ((center: MapPoint) => void)[] = [];
    // the centre last reported: the page's own one exactly as it gave it, the drawn one after a drag
    let reported: MapPoint = { latitude: num(start?.latitude), longitude: num(start?.longitude) };
    const tell = () => {
      for (const listener of moved) safeCall(listener, give({ ...reported }));
    };
    // the page's own re-centring is told once, as a native map reports it, even when nothing moved
    let quiet = false;
    map.on('moveend', () => {
      if (quiet) return;
      const c = map.getCenter();
      reported = { latitude: c.lat, longitude: c.lng };
      tell();
    });
    const moveTo = (change: () => void) => {
      quiet = true;
      change();
      quiet = false;
      tell();
    };

    const handle: NativeMap = {
      id,
      setCenter: (p) =>
        moveTo(() => {
          reported = { latitude: num(p?.latitude), longitude: num(p?.longitude) };
          map.setView(point(p), map.getZoom(), { animate: false });
        }),
      setZoom: (z) => moveTo(() => map.setZoom(Math.min(19, Math.max(3, num(z) || map.getZoom())), { animate: false })),
      addMarker: (raw, onClick) => {
        const marker = copyInto(window, raw);
        const key = typeof marker?.id === 'string' && marker.id ? marker.id : `#${(unnamed += 1)}`;
        markers.get(key)?.remove();
        const made = L.marker(point(marker), { icon: markerIcon(device, marker), title: String(marker?.title ?? '') }).addTo(map);
        if (onClick) made.on('click', () => safeCall(onClick));
        made.getElement()?.setAttribute('data-marker', key);
        markers.set(key, made);
      },
      clearMarkers: () => {
        for (const marker of markers.values()) marker.remove();
        markers.clear();
      },
      onMoved: (listener) => void moved.push(listener),
      close: () => {
        if (!maps.has(id)) return;
        maps.delete(id);
        map.remove();
        box.remove();
      },
    };
    maps.get(id)?.close();
    maps.set(id, handle);
    // the box was sized after the map measured it
    later(() => map.invalidateSize(), 0);
    return handle;
  }

  return {
    maps: {
      create: (id, rect, center, zoom) => nativeMap(String(id), copyInto(window, rect), copyInto(window, center), zoom),
      getById: (id) => maps.get(String(id)) ?? null,
      userLocation(callback) {
        const p = device.settings.position;
        later(() => {
          if (p.fail) safeCall(callback, -1, null);
          else safeCall(callback, 0, give({ latitude: p.latitude, longitude: p.longitude }), `${p.province}${p.city}${p.district}${p.street}`);
        }, 100);
      },
      openSystemMap(destination, destinationName, origin) {
        const to = `${num(destination?.latitude).toFixed(5)}, ${num(destination?.longitude).toFixed(5)}`;
        const from = origin && origin.latitude !== undefined && origin.longitude !== undefined ? `${num(origin.latitude).toFixed(5)}, ${num(origin.longitude).toFixed(5)}` : '当前位置（未给出坐标）';
        const name = String(destinationName ?? '');
        device.note('map', `系统地图导航到 ${name} (${to})，起点 ${from}`);
        device.dialogs.sheet({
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
        const city = device.settings.position.city;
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
