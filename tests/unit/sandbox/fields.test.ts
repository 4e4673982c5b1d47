/*
 * Checks how flat form pairs with bracketed names are folded into nested lists and records. Most
 * cases go through parse(), which hands over decoded pairs in their order, while the limit cases
 * give raw text to parseFormText. The same rules decide throughout whether a name becomes a list,
 * a record or plain text.
 */
import { describe, expect, it } from 'vitest';
import { fieldText, parseFields, parseFormText, splitFieldName } from '../../../sandbox/fields';

/**
 * entries() keeps repeated names as separate pairs, which the list and replacement cases need.
 */
const parse = (query: string) => parseFields(new URLSearchParams(query).entries());

describe('parseFields folds spread names back', () => {
  // Numeric keys make a list only if they run from 0 without a gap: g[1], g[0] gives a list, while
  // spec[12], spec[30] stays a record.
  it.each([
    ['plain fields', 'token=t&page=1', { token: 't', page: '1' }],
    ['a later plain name replaces an earlier one', 'm=marlin_card&m=durire', { m: 'durire' }],
    ['name[] once per list value', 'ids[]=3&ids[]=1&ids[]=2', { ids: ['3', '1', '2'] }],
    ['name[key] per record member', 'addr[city]=杭州&addr[area]=西湖', { addr: { city: '杭州', area: '西湖' } }],
    ['name[index][key] per member of each record', 'g[0][id]=1&g[0][n]=2&g[1][id]=5&g[1][n]=1', { g: [{ id: '1', n: '2' }, { id: '5', n: '1' }] }],
    ['indexes out of order still give a list in index order', 'g[1]=b&g[0]=a', { g: ['a', 'b'] }],
    ['numeric keys that are not 0..n-1 stay a record', 'spec[12]=red&spec[30]=L', { spec: { 12: 'red', 30: 'L' } }],
    ['deeper nesting', 'o[a][b][]=1&o[a][b][]=2&o[a][c]=x', { o: { a: { b: ['1', '2'], c: 'x' } } }],
    ['name[][key] starts a new record each time', 'l[][k]=1&l[][k]=2', { l: [{ k: '1' }, { k: '2' }] }],
    ['a list after a plain value of the same name replaces it', 'a=1&a[]=2', { a: ['2'] }],
    ['empty values are kept as empty text', 'a=&b[]=', { a: '', b: [''] }],
    ['names that are not well formed stay plain', 'a[b=1&[x]=2&c]d=3&e[f]g=4', { 'a[b': '1', '[x]': '2', 'c]d': '3', 'e[f]g': '4' }],
  ])('%s', (_name, query, expected) => {
    expect(parse(query)).toEqual(expected);
  });

  it('keeps names such as __proto__ as own fields and never touches a prototype', () => {
    const fields = parse('__proto__[polluted]=1&constructor[prototype][x]=2');
    // Looks at a fresh object, which would show the value had it reached the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(fields, '__proto__')).toBe(true);
    // The field holds a record here, so its text is empty; the built-in constructor function must
    // not show through either.
    expect(fieldText(fields, 'constructor')).toBe('');
  });

  it('appends to a long list in order, each append at the end', () => {
    const query = Array.from({ length: 16_000 }, (_, i) => `a[]=${i}`).join('&');
    const list = parse(query).a as string[];
    // First and last values match their positions, so the 16,000 appends neither reorder nor lose
    // an entry.
    expect([list.length, list[0], list[15_999]]).toEqual([16_000, '0', '15999']);
  });

  it.each([
    ['too many pairs', 'a=1&b=2&c=3', 'fields'],
    ['too many brackets in one name', 'a[1][2][3]=x', 'depth'],
  ])('refuses %s', (_name, query, reason) => {
    expect(() => parseFormText(query, { fields: 2, depth: 2 })).toThrow(expect.objectContaining({ reason }) as Error);
    // The limits are inclusive: two pairs and two brackets pass. The empty pieces from "&&" and
    // the final "&" do not count as pairs. Key 1 without a key 0 gives a record.
    expect(parseFormText('a[1][2]=x&&b=1&', { fields: 2, depth: 2 })).toEqual({ a: { 1: { 2: 'x' } }, b: '1' });
  });

  it('splits a bracketed name into its segments', () => {
    // An empty bracket becomes an empty segment, which is how an append is told from a named key.
    expect(splitFieldName('a[0][b][]')).toEqual(['a', '0', 'b', '']);
    expect(splitFieldName('plain')).toEqual(['plain']);
  });

  it('fieldText answers empty text for lists, records and missing fields', () => {
    const fields = parse('a=x&b[]=1&c[k]=2');
    expect([fieldText(fields, 'a'), fieldText(fields, 'b'), fieldText(fields, 'c'), fieldText(fields, 'missing')]).toEqual(['x', '', '', '']);
  });
});
