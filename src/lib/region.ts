// Readers of the regions the server sends.
import type { CityDistrict } from '@/api/types/region';
import { isRecord } from './values';

export type District = Pick<CityDistrict, 'id' | 'areaname'>;

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/**
 * The districts of a city (`get_city_list`), in the reply's order, whether they come as a list or
 * as a record keyed by id. Some rows name themselves `area`/`areaId`, which win over
 * `areaname`/`id`; a row without a name or an id offers nothing to choose and is left out.
 */
export function readDistricts(data: unknown): District[] {
  const rows = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : [];
  return rows.flatMap((row: unknown) => {
    if (!isRecord(row)) return [];
    const areaname = typeof row.area === 'string' && row.area !== '' ? row.area : row.areaname;
    const id = isId(row.areaId) ? row.areaId : row.id;
    return typeof areaname === 'string' && areaname !== '' && isId(id) ? [{ id, areaname }] : [];
  });
}
