// The status-bar colour the app's own opener paints for a page, so that a page opened by address
// from the panel starts under the same bar (a dark page's light text is not left on white).
import * as table from '@/lib/routes';

const FALLBACK = '#ffffff';

const bars = new Map<string, string>();
for (const entry of Object.values(table)) {
  if (typeof entry === 'object' && entry !== null && 'address' in entry && typeof entry.address === 'string') {
    const bar = 'bar' in entry && typeof entry.bar === 'string' ? entry.bar : undefined;
    if (bar && !bars.has(entry.address)) bars.set(entry.address, bar);
  }
}

/** the bar colour of the page at `address` ("html/scan"), white when its route names none */
export function routeBar(address: string): string {
  return bars.get(address.replace(/^_www\//, '').replace(/\.html$/, '')) ?? FALLBACK;
}
