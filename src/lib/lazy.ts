// Code a page needs only on a tap (a sheet, a dialog, what an advert opens): loaded with its first
// use, and used at once from then on.

export interface Lazy<T> {
  /** the module once loaded */
  readonly loaded: T | null;
  load(): Promise<T>;
}

const known = new Set<Lazy<unknown>>();

/** made once, where a module is read, so that `loadEveryLazy` can load it ahead */
export function lazy<T>(loader: () => Promise<T>): Lazy<T> {
  let pending: Promise<T> | null = null;
  const entry = {
    loaded: null as T | null,
    load(): Promise<T> {
      pending ??= loader().then(
        (module) => (entry.loaded = module),
        (error: unknown) => {
          // a failed fetch is tried again on the next use
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  known.add(entry);
  return entry;
}

/** runs `use` with the module: at once when it is loaded, else once it is */
export function withLazy<T, R>(entry: Lazy<T>, use: (module: T) => R | Promise<R>): Promise<R> {
  return entry.loaded ? Promise.resolve(use(entry.loaded)) : entry.load().then(use);
}

/** loads everything made lazy so far, as on a page that has used it all */
export function loadEveryLazy(): Promise<void> {
  return Promise.all([...known].map((entry) => entry.load())).then(() => undefined);
}
