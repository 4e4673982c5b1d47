// The arithmetic of the two charts, kept apart from the drawing so it can be checked alone.

/** One item of a pie ring; an empty or zero value takes no slice. */
export interface PieItem {
  name: string;
  value: number | string;
}

/** One ring of a pie: `radius` is [inner, outer] in per cent of half the chart's side. */
export interface PieSeries {
  name: string;
  radius: [number, number];
  items: PieItem[];
  /** Whether a tap may select an item (pulls the slice out a little). */
  selectable?: boolean;
}

export interface Slice {
  index: number;
  name: string;
  value: number;
  /** Share of the ring, 0 to 100, rounded to two decimals. */
  percent: number;
  startAngle: number;
  endAngle: number;
}

/** A finite number from a chart value, or 0. */
export function chartNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The slices of one ring. Angles are in degrees as on a clock face turned: 90 is the top and
 * slices run clockwise from `startAngle`. Empty, zero and negative items draw nothing, but keep
 * their index so colours and taps stay with their item.
 */
export function pieSlices(items: PieItem[], startAngle = 90): Slice[] {
  const values = items.map((item) => Math.max(0, chartNumber(item.value)));
  const total = values.reduce((sum, value) => sum + value, 0);
  if (total <= 0) return [];
  const slices: Slice[] = [];
  let angle = startAngle;
  values.forEach((value, index) => {
    if (value <= 0) return;
    const sweep = (value / total) * 360;
    slices.push({
      index,
      name: items[index].name,
      value,
      percent: Math.round((value / total) * 10000) / 100,
      startAngle: angle,
      endAngle: angle - sweep,
    });
    angle -= sweep;
  });
  return slices;
}

function point(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const rad = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(rad), cy - r * Math.sin(rad)];
}

const f = (n: number) => Number(n.toFixed(3));

/** The SVG path of a ring slice (a pie slice when `inner` is 0). */
export function arcPath(cx: number, cy: number, inner: number, outer: number, startAngle: number, endAngle: number): string {
  const sweep = startAngle - endAngle;
  if (sweep >= 359.999) {
    // A full turn cannot be one arc: draw it as two halves.
    const mid = startAngle - 180;
    return `${arcPath(cx, cy, inner, outer, startAngle, mid)} ${arcPath(cx, cy, inner, outer, mid, endAngle)}`;
  }
  const large = sweep > 180 ? 1 : 0;
  const [ox1, oy1] = point(cx, cy, outer, startAngle);
  const [ox2, oy2] = point(cx, cy, outer, endAngle);
  if (inner <= 0) {
    return `M${f(cx)} ${f(cy)} L${f(ox1)} ${f(oy1)} A${f(outer)} ${f(outer)} 0 ${large} 1 ${f(ox2)} ${f(oy2)} Z`;
  }
  const [ix1, iy1] = point(cx, cy, inner, endAngle);
  const [ix2, iy2] = point(cx, cy, inner, startAngle);
  return (
    `M${f(ox1)} ${f(oy1)} A${f(outer)} ${f(outer)} 0 ${large} 1 ${f(ox2)} ${f(oy2)} ` +
    `L${f(ix1)} ${f(iy1)} A${f(inner)} ${f(inner)} 0 ${large} 0 ${f(ix2)} ${f(iy2)} Z`
  );
}

/** The point halfway along a slice, at the given radius: where a selected slice moves to. */
export function sliceMiddle(cx: number, cy: number, r: number, slice: Slice): [number, number] {
  return point(cx, cy, r, (slice.startAngle + slice.endAngle) / 2);
}

/** A round step for a value axis: 1, 2 or 5 times a power of ten. */
function niceStep(span: number, count: number): number {
  const raw = span / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const unit = raw / power;
  return (unit <= 1 ? 1 : unit <= 2 ? 2 : unit <= 5 ? 5 : 10) * power;
}

/**
 * The ticks of a value axis that holds every value and 0, about `count` steps of a round size.
 * No values, or only zeros, give 0 to 1.
 */
export function valueTicks(values: number[], count = 5): number[] {
  const finite = values.map(chartNumber);
  const max = Math.max(0, ...finite);
  const min = Math.min(0, ...finite);
  if (max === min) return [0, 1];
  const step = niceStep(max - min, count);
  const low = Math.floor(min / step) * step;
  const high = Math.ceil(max / step) * step;
  const ticks: number[] = [];
  for (let v = low; v <= high + step / 2; v += step) ticks.push(Number(v.toFixed(10)));
  return ticks;
}

/** The x of each category's centre on a band axis of the given width. */
export function bandCentres(count: number, left: number, width: number): number[] {
  if (count <= 0) return [];
  const band = width / count;
  return Array.from({ length: count }, (_, i) => left + band * (i + 0.5));
}

/** The category nearest to an x position on a band axis. */
export function nearestBand(x: number, count: number, left: number, width: number): number {
  if (count <= 0) return -1;
  const i = Math.floor(((x - left) / width) * count);
  return Math.min(count - 1, Math.max(0, i));
}

/** A value axis label: whole numbers as they are, others with up to two decimals. */
export function tickLabel(value: number): string {
  return String(Number(value.toFixed(2)));
}
