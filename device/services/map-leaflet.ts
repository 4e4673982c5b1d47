// The map library's side of the native map: the drawn map, its tiles and markers. Loaded the
// first time a page opens a map, so the device's start does not carry the library.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { h } from '../dom';
import { isTileTemplate } from '../settings';

export interface DrawnMarker {
  latitude: number;
  longitude: number;
  /** a picture address the marker shows, or '' for a dot */
  icon: string;
  label: string;
  title: string;
}

export interface DrawnMap {
  setView(latitude: number, longitude: number): void;
  setZoom(zoom: number): void;
  zoom(): number;
  addMarker(key: string, marker: DrawnMarker, onClick?: () => void): void;
  removeMarker(key: string): void;
  /** the drawn centre after a drag or a zoom of the user */
  onMoveEnd(listener: (latitude: number, longitude: number) => void): void;
  /** the box was sized after the map measured it */
  resized(): void;
  remove(): void;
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

function markerIcon(marker: DrawnMarker): L.DivIcon {
  const html = h('div', { class: 'map-marker' }, marker.icon ? h('img', { src: marker.icon, alt: '' }) : h('span', { class: 'map-marker-dot' }), marker.label ? h('span', { class: 'map-marker-label', text: marker.label }) : null);
  return L.divIcon({ html, className: 'map-marker-box', iconSize: [36, 36], iconAnchor: [18, 34] });
}

export function drawMap(box: HTMLElement, start: { latitude: number; longitude: number }, startZoom: number, tiles: string | null): DrawnMap {
  const map = L.map(box, { zoomControl: false, attributionControl: false, center: [start.latitude, start.longitude], zoom: startZoom, minZoom: 3, maxZoom: 19 });
  (isTileTemplate(tiles) ? L.tileLayer(tiles, { maxZoom: 19 }) : new GridLayer()).addTo(map);
  const markers = new Map<string, L.Marker>();
  return {
    setView: (latitude, longitude) => void map.setView([latitude, longitude], map.getZoom(), { animate: false }),
    setZoom: (zoom) => void map.setZoom(zoom, { animate: false }),
    zoom: () => map.getZoom(),
    addMarker(key, marker, onClick) {
      markers.get(key)?.remove();
      const made = L.marker([marker.latitude, marker.longitude], { icon: markerIcon(marker), title: marker.title }).addTo(map);
      if (onClick) made.on('click', onClick);
      made.getElement()?.setAttribute('data-marker', key);
      markers.set(key, made);
    },
    removeMarker(key) {
      markers.get(key)?.remove();
      markers.delete(key);
    },
    onMoveEnd(listener) {
      map.on('moveend', () => {
        const c = map.getCenter();
        listener(c.lat, c.lng);
      });
    },
    resized: () => void map.invalidateSize(),
    remove: () => void map.remove(),
  };
}
