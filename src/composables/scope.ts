// Cleanup that follows the active effect scope (a component's setup or an `effectScope().run`).
import { getCurrentScope, onScopeDispose } from 'vue';

/** runs `cleanup` when the current scope ends; outside a scope the caller keeps the returned stop */
export function onDispose(cleanup: () => void): void {
  if (getCurrentScope()) onScopeDispose(cleanup);
}

/** a stop that runs its cleanup once, however often it is called */
export function once(cleanup: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    cleanup();
  };
}
