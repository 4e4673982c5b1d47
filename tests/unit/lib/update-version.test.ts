/*
 * Checks that versions are compared number by number, so 3.6.10 is newer than 3.6.9, and that
 * missing parts count as 0.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, parseVersion } from '@/app/update';

describe('compareVersions', () => {
  it.each([
    ['3.6.10', '3.6.9', 1],
    ['3.6.10', '3.7.0', -1],
    ['3.2.10', '3.3.0', -1],
    ['3.2.3', '3.2.3', 0],
    ['3.2.3', '3.2.4', -1],
    ['3.3.0', '3.2.3', 1],
    ['3.2', '3.2.0', 0],
    ['3.2.0.1', '3.2', 1],
    ['10.0.0', '9.9.9', 1],
    ['v3.2.3', '3.2.3', 0],
    [' 3.2.3 ', '3.2.3', 0],
  ])('%s against %s → %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Zero is not negated, since toBe tells -0 from 0.
    expect(compareVersions(b, a)).toBe(expected === 0 ? 0 : -expected);
  });

  it.each([[''], ['abc'], ['3..2'], ['3.2.x'], [null], [undefined], [{ value: '3.2.3' }], ['-1.0']])(
    'an unreadable version (%j) is never newer nor older',
    (bad) => {
      expect(parseVersion(bad)).toBeNull();
      const result = compareVersions(bad, '3.2.3');
      // NaN fails all three comparisons, so an unreadable version triggers neither branch of a
      // caller.
      expect(result < 0 || result > 0 || result === 0).toBe(false);
    },
  );

  it('reads a number the server sent instead of a text', () => {
    // 3.3 is read as the parts 3 and 3, which beats 3.2.10 at the second part.
    expect(parseVersion(3.3)).toEqual([3, 3]);
    expect(compareVersions(3.3, '3.2.10')).toBe(1);
  });
});
