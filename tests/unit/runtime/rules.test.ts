// The phone rules the device and the tests' fake both answer by.
import { describe, expect, it } from 'vitest';
import { formatsOf, isHigherVersion, isLaunchTab, LAUNCH_ID, pickLimit } from '@/runtime/rules';

describe('phone rules', () => {
  // Known names are kept once each and other values dropped. An empty list or a non-array gives
  // the four defaults, which leave out CODE39 although it can be asked for.
  it.each([
    [['QR', 'CODE39'], ['QR', 'CODE39']],
    [['QR', 'QR', 'nonsense', 7], ['QR']],
    [[], ['QR', 'EAN13', 'EAN8', 'CODE128']],
    ['QR', ['QR', 'EAN13', 'EAN8', 'CODE128']],
  ])('a scanner asked for %j reads %j', (asked, formats) => {
    expect(formatsOf(asked)).toEqual(formats);
  });

  // Parts compare as numbers, so 3.10.0 is above 3.9.9 because 10 > 9, and a missing part counts
  // as 0.
  it.each([
    ['3.10.0', '3.9.9', true],
    ['3.2.3', '3.2.3', false],
    ['3.2', '3.2.0', false],
    ['4', '3.99', true],
    ['3.2.3', '3.2.10', false],
  ])('%s above %s: %s', (a, b, higher) => {
    expect(isHigherVersion(a, b)).toBe(higher);
  });

  // maximum counts only when multiple is true, and a maximum of 0 falls back to 9.
  it.each([
    [undefined, 1],
    [{ multiple: false, maximum: 5 }, 1],
    [{ multiple: true }, 9],
    [{ multiple: true, maximum: 3 }, 3],
    [{ multiple: true, maximum: 0 }, 9],
  ])('a pick of %j gives at most %i', (options, limit) => {
    expect(pickLimit(options)).toBe(limit);
  });

  it('docks only the launch page\'s always-rendered children', () => {
    expect([isLaunchTab(LAUNCH_ID, { render: 'always' }), isLaunchTab(LAUNCH_ID, {}), isLaunchTab('search', { render: 'always' })]).toEqual([true, false, false]);
  });
});
