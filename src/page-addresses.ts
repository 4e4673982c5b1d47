// Every page's address, listed when the app is built (vite/page-addresses.ts): enough to tell
// whether a page exists without loading the table of every page's code (page-registry.ts).
declare const __PAGE_ADDRESSES__: readonly string[] | undefined;

export function pageAddresses(): string[] {
  return typeof __PAGE_ADDRESSES__ === 'undefined' ? [] : [...__PAGE_ADDRESSES__];
}
