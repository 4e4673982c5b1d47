// The status-bar colour the app's own opener paints for a page, so that a page opened by address
// from the panel starts under the same bar (a dark page's light text is not left on white). The
// table is written in at build time (vite/route-bars.ts).
declare const __ROUTE_BARS__: Record<string, string> | undefined;

const FALLBACK = '#ffffff';

/** the bar colour of the page at `address` ("html/scan"), white when its route names none */
export function routeBar(address: string, bars: Record<string, string> = typeof __ROUTE_BARS__ === 'undefined' ? {} : __ROUTE_BARS__): string {
  const page = address.replace(/^_www\//, '').replace(/\.html$/, '');
  return Object.hasOwn(bars, page) ? bars[page] : FALLBACK;
}
