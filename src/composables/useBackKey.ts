// The page's own back-key handler while the scope lives; afterwards the shared back action again.
import { runtime } from '@/runtime';
import { installBackAction } from '@/app/page';
import { onDispose, once } from './scope';

// The runtime keeps one handler per page, so nested owners (a page and its pop-up) take turns:
// the newest live one answers, and when none is left the shared back action comes back.
const owners: (() => void)[] = [];
let removeInstalled: (() => void) | null = null;

function installTop(): void {
  removeInstalled?.();
  const top = owners[owners.length - 1];
  removeInstalled = top ? runtime().key.onBack(() => top()) : null;
  if (!top) installBackAction();
}

/** makes `handler` answer the back key; returns a stop */
export function useBackKey(handler: () => void): () => void {
  const owner = () => handler();
  owners.push(owner);
  installTop();
  const stop = once(() => {
    const index = owners.indexOf(owner);
    if (index >= 0) owners.splice(index, 1);
    // the page may be going away with its runtime (tests, a closed web view)
    try {
      installTop();
    } catch {
      removeInstalled = null;
    }
  });
  onDispose(stop);
  return stop;
}

/** makes `handler` answer the menu key while the scope lives; returns a stop */
export function useMenuKey(handler: () => void): () => void {
  const stop = once(runtime().key.onMenu(handler));
  onDispose(stop);
  return stop;
}
