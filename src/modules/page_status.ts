// Page-visibility flags: whether the page has been hidden since it loaded and whether it has been
// shown again since. Both together mean the page came back after being left. No page loads it.
import { logs } from '@/lib/debug';

/** registers and removes event handlers */
export const Event = {
  addHandler(target: EventTarget, type: string, handler: EventListener): void {
    target.addEventListener(type, handler);
  },
  removeHandler(target: EventTarget, type: string, handler: EventListener): void {
    target.removeEventListener(type, handler);
  },
};

export const pageStatus = {
  wxWindowHiddenStatus: false,
  wxWindowShowAgain: false,
};

/** starts watching the document; the handler stays for the page's life (the returned stop is for tests) */
export function watchPageStatus(doc: Document = document): () => void {
  const handler = () => {
    const state = doc.visibilityState;
    logs(state);
    if (state === 'hidden') pageStatus.wxWindowHiddenStatus = true;
    else if (state === 'visible') pageStatus.wxWindowShowAgain = true;
  };
  Event.addHandler(doc, 'visibilitychange', handler);
  return () => Event.removeHandler(doc, 'visibilitychange', handler);
}
