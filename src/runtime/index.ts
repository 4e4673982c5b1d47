// The one way a page reaches the phone. The runtime is installed once per web view:
// by the bridge to the device stand-in in a browser, or by a fake in tests.
import type { Runtime } from './types';

export type * from './types';
export { resolveAddress, pageUrl, addressFromUrl, APP_ROOT } from './address';

let installed: Runtime | null = null;
let waiting: (() => void)[] = [];

export function installRuntime(rt: Runtime): void {
  installed = rt;
  const pending = waiting;
  waiting = [];
  for (const callback of pending) callback();
}

/** for tests: forget the installed runtime and every pending ready callback */
export function uninstallRuntime(): void {
  installed = null;
  waiting = [];
}

export function isReady(): boolean {
  return installed !== null;
}

/** runs callback once the runtime is ready (at once when it already is) */
export function whenReady(callback: () => void): void {
  if (installed) callback();
  else waiting.push(callback);
}

export function runtime(): Runtime {
  if (!installed) throw new Error('the runtime is not ready yet');
  return installed;
}
