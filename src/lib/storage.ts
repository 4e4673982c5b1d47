// The two persistent stores: the web views' local store and the runtime's own store.
// Values are kept as JSON text; text that cannot be read back counts as missing.
import { runtime, type KeyValueStore } from '@/runtime';

function write(store: KeyValueStore, key: string, value: unknown): void {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    text = undefined;
  }
  // writing nothing (or something JSON cannot hold) reads back as empty text
  store.setItem(key, text ?? '');
}

/** the parsed value, or `missing` when the key is absent, empty or unreadable */
function read(store: KeyValueStore, key: string, missing: unknown): unknown {
  const text = store.getItem(key);
  if (text === null || text === '') return missing;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return missing;
  }
}

/** runtime store: key = JSON text of value */
export function cacheData(key: string, value: unknown): void {
  write(runtime().runtimeStore, key, value);
}

/** runtime store: the stored value, or null when missing */
export function getcache(key: string): unknown {
  return read(runtime().runtimeStore, key, null);
}

/** local store: key = JSON text of value */
export function cacheWrite(key: string, value: unknown): void {
  write(runtime().localStore, key, value);
}

/** local store: the stored value, or empty text when missing */
export function cacheLoad(key: string): unknown {
  return read(runtime().localStore, key, '');
}

export function cacheDelete(key: string): void {
  runtime().localStore.removeItem(key);
}

/** empties the whole local store; the runtime store is left alone */
export function cacheClean(): void {
  runtime().localStore.clear();
}
