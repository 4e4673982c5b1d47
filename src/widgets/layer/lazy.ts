// A layer (sheet, pop-up, dialog) whose code comes with its first showing, not with the page's start.
import type { Component } from 'vue';

type Loaded = Component | { default: Component };

export interface LazyLayer {
  /** the layer's component once loaded */
  readonly loaded: Component | null;
  load(): Promise<Component>;
}

const known = new Set<LazyLayer>();

/** made once, where the page's module is read, so that its code can be loaded ahead when asked */
export function lazyLayer(loader: () => Promise<Loaded>): LazyLayer {
  let pending: Promise<Component> | null = null;
  const layer: LazyLayer = {
    loaded: null,
    load() {
      pending ??= loader().then(
        (module) => {
          const component = typeof module === 'object' && 'default' in module ? module.default : module;
          (layer as { loaded: Component | null }).loaded = component;
          return component;
        },
        (error: unknown) => {
          // a failed fetch is tried again on the next showing
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  known.add(layer);
  return layer;
}

/** loads every layer made so far (a page that shows its layers at once, as once they were loaded) */
export function loadLazyLayers(): Promise<void> {
  return Promise.all([...known].map((layer) => layer.load())).then(() => undefined);
}
