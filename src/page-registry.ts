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
/** the attribute that marks the shell's handover script */
export const HANDOFF_MARK = 'data-page';

/** the part of a window the handover uses */
export type HandoffWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  document: Pick<Document, 'readyState' | 'querySelector'>;
  [HANDED_PAGE]?: unknown;
};

function pageIn(handed: unknown, address: string): Component | null {
  if (!handed || typeof handed !== 'object') return null;
  const { address: own, page } = handed as { address?: unknown; page?: Partial<PageModule> };
  const component = own === address ? page?.default : undefined;
  return component && (typeof component === 'object' || typeof component === 'function') ? component : null;
}

/**
 * The page the served shell imports for this address beside the shell's own script, taken once.
 * The page's chunk may import the shell's script, so either can run first: whichever comes
 * second completes the handover. Null at once when the shell has no handover, and null by the
 * document's load when it never came (its chunk failed): the page is then imported as usual.
 */
export function handedPage(address: string, win: HandoffWindow = window): Promise<Component | null> {
  return new Promise((resolve) => {
    const take = () => {
      win.removeEventListener('load', take);
      const handed = win[HANDED_PAGE];
      delete win[HANDED_PAGE];
      resolve(pageIn(handed, address));
    };
    if (win[HANDED_PAGE] && typeof win[HANDED_PAGE] === 'object') take();
    else if (win.document.readyState === 'complete' || !win.document.querySelector(`script[${HANDOFF_MARK}]`)) resolve(null);
    else {
      win[HANDED_PAGE] = take;
      win.addEventListener('load', take);
    }
  });
}
