// What every page gets from the shared library once the runtime is ready.
import { installLongTapCopy } from './feedback';
import { isNetworkError } from './http';
import { installBackAction } from './page';

let rejectionHandler: ((event: PromiseRejectionEvent) => void) | null = null;

/** failed requests were already told to the user: their unhandled rejections are not reported again */
function swallowToldFailures(): void {
  if (typeof window === 'undefined' || rejectionHandler) return;
  rejectionHandler = (event) => {
    if (isNetworkError(event.reason)) event.preventDefault();
  };
  window.addEventListener('unhandledrejection', rejectionHandler);
}

/** installs the shared back action, the long-tap copy and the rejection filter; returns an undo */
export function installPageShared(): () => void {
  const removeBack = installBackAction();
  const removeCopy = typeof document === 'undefined' ? () => undefined : installLongTapCopy(document);
  swallowToldFailures();
  return () => {
    removeBack();
    removeCopy();
    if (rejectionHandler && typeof window !== 'undefined') window.removeEventListener('unhandledrejection', rejectionHandler);
    rejectionHandler = null;
  };
}
