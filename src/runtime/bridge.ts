// Connects this web view to the phone. Inside the device stand-in the phone lives in the top
// window (same origin); opened directly in a browser tab there is no phone, and a small
// stand-alone runtime keeps the page usable. Only this file may look at window.top.
import { installRuntime } from './index';
import type { DeviceHost } from './types';

function findHost(): DeviceHost | null {
  try {
    const top = window.top;
    if (!top || top === window) return null;
    const host = (top as Window & { __zirDevice?: DeviceHost }).__zirDevice;
    return host && typeof host.connect === 'function' ? host : null;
  } catch {
    // another origin holds this page: no phone to talk to
    return null;
  }
}

export function connectBridge(): void {
  const host = findHost();
  if (host) {
    try {
      host.connect(window, (rt) => installRuntime(rt));
      return;
    } catch (error) {
      console.warn('[runtime] the phone refused the connection; running stand-alone', error);
    }
  }
  // fetched only here, so no web view of the phone carries it
  void import('./standalone').then(({ standaloneRuntime }) => installRuntime(standaloneRuntime()));
}

/** an attribute of an element of the page that holds this one in a frame; null when none does */
export function embedderAttribute(selector: string, name: string): string | null {
  try {
    const parent = window.parent;
    if (!parent || parent === window) return null;
    return parent.document.querySelector(selector)?.getAttribute(name) ?? null;
  } catch {
    // a page of another origin holds this one
    return null;
  }
}
