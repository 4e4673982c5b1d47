// The status-bar colour each page's route paints, handed to the phone stand-in at build time: the
// device panel opens pages by address and starts them under the same bar the app's opener would,
// without bundling the route table into the device page (a page's start loads only its own areas).
import type { Plugin } from 'vite';
import * as table from '../src/lib/routes';

/** address → bar colour of every route that names one (the first route of an address wins) */
export function routeBars(entries: Iterable<unknown> = Object.values(table)): Record<string, string> {
  const bars: Record<string, string> = {};
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null || !('address' in entry) || typeof entry.address !== 'string') continue;
    const bar = 'bar' in entry && typeof entry.bar === 'string' ? entry.bar : '';
    if (bar && !(entry.address in bars)) bars[entry.address] = bar;
  }
  return bars;
}

export function routeBarsPlugin(): Plugin {
  return { name: 'route-bars', config: () => ({ define: { __ROUTE_BARS__: JSON.stringify(routeBars()) } }) };
}
