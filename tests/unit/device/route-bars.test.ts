import { describe, expect, it } from 'vitest';
import { routeBar } from '../../../device/route-bars';
import { routeBars } from '../../../vite/route-bars';

describe('the bar a page opened from the panel starts under', () => {
  const bars = routeBars();
  it.each([
    ['html/scan', '#000000'],
    ['html/payment_code', '#3d7cf2'],
    ['_www/html/scan.html', '#000000'],
    ['html/no_such_page', '#ffffff'],
    ['constructor', '#ffffff'],
  ])('%s → %s', (address, bar) => {
    expect(routeBar(address, bars)).toBe(bar);
  });
});
