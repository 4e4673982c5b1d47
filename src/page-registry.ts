// Maps a page address to its lazily loaded page; the address space is exactly src/pages. The
// shell imports it only when the served document brought no page (src/page-handoff.ts): the table
// of every page is no part of a web view's start.
import type { Component } from 'vue';

type PageModule = { default: Component };
type Loader = () => Promise<PageModule>;

const appPages = import.meta.glob<PageModule>('./pages/**/*.vue');
// Pages that exist only for the end-to-end tests; the e2e build alone carries them.
const testPages: Record<string, Loader> =
  import.meta.env.MODE === 'e2e' ? import.meta.glob<PageModule>('../e2e/pages/**/*.vue') : {};

function byAddress(modules: Record<string, Loader>, prefix: string, addressPrefix: string): Map<string, Loader> {
  const map = new Map<string, Loader>();
  for (const [file, loader] of Object.entries(modules)) {
    map.set(addressPrefix + file.slice(prefix.length).replace(/\.vue$/, ''), loader);
  }
  return map;
}

const registry = new Map([...byAddress(appPages, './pages/', ''), ...byAddress(testPages, '../e2e/pages/', 'e2e/')]);

export function pageLoader(address: string): Loader | null {
  return registry.get(address) ?? null;
}

export function pageAddresses(): string[] {
  return [...registry.keys()];
}
