// A layer (sheet, pop-up) whose code comes with its first showing, not with the page's start.
import type { Component } from 'vue';
import { lazy, type Lazy } from '@/lib/lazy';

export type LazyLayer = Lazy<Component>;

/** made once, at module level (a `.vue`'s plain script block or a `.ts`) */
export function lazyLayer(loader: () => Promise<Component | { default: Component }>): LazyLayer {
  return lazy(() => loader().then((module) => (typeof module === 'object' && 'default' in module ? module.default : module)));
}
