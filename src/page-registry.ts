// Maps a page address to its lazily loaded page; the address space is exactly src/pages.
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

/** where the served shell leaves the page it imported (see pageHandoff in sandbox/server.ts) */
export const HANDED_PAGE = '__zirPage';

type Holder = Record<string, unknown>;

/**
 * The page the served shell already imported for this address, taken once: it mounts while the
 * shell's script runs instead of after a dynamic import. Null when it is missing, is for another
 * address or is no page module.
 */
export function handedPage(address: string, holder: Holder = window as unknown as Holder): Component | null {
  const handed = holder[HANDED_PAGE] as { address?: unknown; page?: Partial<PageModule> } | null | undefined;
  delete holder[HANDED_PAGE];
  if (!handed || typeof handed !== 'object' || handed.address !== address) return null;
  const page = handed.page?.default;
  return page && (typeof page === 'object' || typeof page === 'function') ? page : null;
}
