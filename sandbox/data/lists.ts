// What every sandbox list shares: the asker's position and place filters (the page cut is `../paging`).
import { distanceKm, type Point } from './region';

/** a position sent as two fields; none when either is missing, not a number or 0 */
export function positionOf(text: (name: string) => string): Point | null {
  const longitude = Number(text('longitude'));
  const latitude = Number(text('latitude'));
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || longitude === 0 || latitude === 0) return null;
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}

/** a filter id: empty and 0 mean "any" */
export function anyOr(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === '' || trimmed === '0' ? null : trimmed;
}

/** an id filter holds when it is "any" or equals the value */
export function sameOrAny(filter: string | null, value: number | string): boolean {
  return filter === null || String(value) === filter;
}

/** "850m" below a kilometre, else "1.2km" */
export function distanceText(km: number): string {
  return km < 1 ? `${Math.max(1, Math.round(km * 1000))}m` : `${km.toFixed(1)}km`;
}

/** distance of a place from the asker; Infinity without a position, so it sorts last */
export function kmFrom(here: Point | null, place: Point): number {
  return here ? distanceKm(here, place) : Number.POSITIVE_INFINITY;
}

export function distanceLabel(here: Point | null, place: Point): string {
  return here ? distanceText(distanceKm(here, place)) : '';
}

/** seconds since the epoch, `hours` from `now` (ms); 0 for no time */
export function hoursFrom(now: number, hours: number | null): number {
  return hours === null ? 0 : Math.floor(now / 1000) + Math.round(hours * 3600);
}

/** a field as text, numbers of a JSON body included (the new API sends pages and ids as numbers) */
export function jsonText(ctx: { fields: object; text(name: string): string }): (name: string) => string {
  return (name) => {
    const value: unknown = Object.prototype.hasOwnProperty.call(ctx.fields, name) ? (ctx.fields as Record<string, unknown>)[name] : undefined;
    return typeof value === 'number' || typeof value === 'boolean' ? String(value) : ctx.text(name);
  };
}
