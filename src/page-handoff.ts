// The page the served shell hands over beside the shell's own script (see pageHandoff in
// sandbox/server.ts), so a web view starts its page without the table of every page.
import type { Component } from 'vue';

type PageModule = { default: Component };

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
