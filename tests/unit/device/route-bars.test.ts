import { describe, expect, it } from 'vitest';
import { routeBar } from '../../../device/route-bars';

describe('the bar a page opened from the panel starts under', () => {
  it.each([
    ['html/scan', '#000000'],
    ['html/payment_code', '#3d7cf2'],
    ['_www/html/scan.html', '#000000'],
    ['html/no_such_page', '#ffffff'],
  ])('%s → %s', (address, bar) => {
    expect(routeBar(address)).toBe(bar);
  });
});
