// The two key-value stores. The web views' local store is the origin's localStorage, which all
// pages share; the runtime's own store lives beside it under a prefix, so it survives reloads
// but never shows up among (or gets wiped with) the pages' keys.
import type { KeyValueStore } from '@/runtime/types';

export const RUNTIME_PREFIX = 'rt:';
/** the device's own settings (push client id and the like) */
export const DEVICE_PREFIX = 'dev:';
const RESERVED = [RUNTIME_PREFIX, DEVICE_PREFIX];

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function allKeys(store: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i += 1) {
    const key = store.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

function safeSet(store: Storage | null, key: string, value: string): void {
  try {
    store?.setItem(key, value);
  } catch (error) {
    console.warn('[device] storage is full or unavailable:', error);
  }
}

export function prefixedStore(prefix: string): KeyValueStore {
  return {
    getItem: (key) => storage()?.getItem(prefix + String(key)) ?? null,
    setItem: (key, value) => safeSet(storage(), prefix + String(key), String(value)),
    removeItem: (key) => storage()?.removeItem(prefix + String(key)),
    keys() {
      const store = storage();
      return store ? allKeys(store).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)) : [];
    },
    clear() {
      const store = storage();
      if (!store) return;
      for (const key of allKeys(store)) if (key.startsWith(prefix)) store.removeItem(key);
    },
  };
}

/** the pages' store: every key that is not the runtime's or the device's */
export function localStore(): KeyValueStore {
  const own = (key: string) => !RESERVED.some((prefix) => key.startsWith(prefix));
  return {
    getItem: (key) => (own(String(key)) ? storage()?.getItem(String(key)) ?? null : null),
    setItem: (key, value) => {
      if (own(String(key))) safeSet(storage(), String(key), String(value));
    },
    removeItem: (key) => {
      if (own(String(key))) storage()?.removeItem(String(key));
    },
    keys() {
      const store = storage();
      return store ? allKeys(store).filter(own) : [];
    },
    clear() {
      const store = storage();
      if (!store) return;
      for (const key of allKeys(store)) if (own(key)) store.removeItem(key);
    },
  };
}
