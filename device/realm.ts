// Pages share no memory: whatever crosses from one web view to another is copied into the
// receiving window's own realm, and a callback into a page can never break the device.

import { cloneValue } from '@/runtime/rules';

type RealmWindow = Window & typeof globalThis;

/** a copy of `value` made by `win` (functions and other uncloneable parts are dropped) */
export function copyInto<T>(win: Window | null, value: T): T {
  return cloneValue(value, (win ?? window) as RealmWindow);
}

/** a list made in `win`'s realm, so `Array.isArray` and `instanceof Array` both hold there */
export function listIn<T>(win: Window | null, items: T[]): T[] {
  const realm = (win ?? window) as RealmWindow;
  try {
    const list = new realm.Array<T>();
    for (const item of items) list.push(item);
    return list;
  } catch {
    return items;
  }
}

/** calls a page's callback; a page that throws or is gone must not take the device down */
export function safeCall<A extends unknown[]>(callback: ((...args: A) => unknown) | undefined | null, ...args: A): void {
  if (typeof callback !== 'function') return;
  try {
    callback(...args);
  } catch (error) {
    console.warn('[device] a page callback failed:', error);
  }
}

/** a window that is still attached to a live document */
export function isAlive(win: Window | null): win is Window {
  try {
    return !!win && !win.closed && !!win.document;
  } catch {
    return false;
  }
}
