/*
 * Checks that district data in its different shapes is turned into one plain list of id and
 * areaname.
 */
import { describe, expect, it } from 'vitest';
import { readDistricts } from '@/lib/region';

describe('the districts of a city', () => {
  // Filled area and areaId win over areaname and id, but empty ones give way: { area: '',
  // areaname: '望城区', areaId: '', id: 5 } reads as id 5. An id keeps its type, number or text, and
  // other fields such as lng are dropped.
  it.each([
    ['a list, in its order', [{ id: 3, areaname: '岳麓区' }, { id: '1', areaname: '天心区', lng: '112.9', lat: '28.1' }], [{ id: 3, areaname: '岳麓区' }, { id: '1', areaname: '天心区' }]],
    ['a record keyed by id', { 7: { id: 7, areaname: '芙蓉区' }, 9: { id: 9, areaname: '开福区' } }, [{ id: 7, areaname: '芙蓉区' }, { id: 9, areaname: '开福区' }]],
    ['rows naming themselves area/areaId first', [{ area: '雨花区', areaId: '12', areaname: '旧名', id: 2 }, { area: '', areaname: '望城区', areaId: '', id: 5 }], [{ id: '12', areaname: '雨花区' }, { id: 5, areaname: '望城区' }]],
    ['rows without a name or an id left out', [null, 'x', { id: 1 }, { areaname: '无编号' }, { id: '', areaname: '空编号' }, { id: Number.NaN, areaname: '坏编号' }, { id: 4, areaname: '' }, { id: 6, areaname: '长沙县' }], [{ id: 6, areaname: '长沙县' }]],
    ['no districts at all', '', []],
  ])('reads %s', (_case, data, expected) => {
    expect(readDistricts(data)).toEqual(expected);
  });
});
