// One chunk for the code most pages share. Left to itself the bundler cuts every set of pages
// sharing a module into a chunk of its own, so a page's start fetched 40–75 small files (many under
// 1 KB) and paid each file's fetch and link; code that many pages import statically goes into one
// `common` chunk instead. The shell's own modules stay in one chunk of the shell (every web view
// has them already, the error page included); the route areas keep their chunks, and what brings
// one or a library of its own stays out, so no page loads an area or a library it does not use
// (see first-screen.md).
import type { Plugin } from 'vite';

/** a module imported by at least this many chunks' entries joins the shared chunk */
const SHARED_BY = 20;

const APP_CODE = /[\\/](src|node_modules[\\/](vant|@vant))[\\/]/;
const KEPT_APART = /[\\/]src[\\/](pages|lib[\\/]routes)[\\/]/;

const OWN_CODE = /[\\/]src[\\/]/;
/** what the shared chunk must not bring to a page that does not use it: a route area, a library of its own */
const OWN_WEIGHT = /[\\/]src[\\/]lib[\\/]routes[\\/]|[\\/]node_modules[\\/](?!(vant|@vant|vue|@vue)[\\/])/;
const APP_SHELL = /[\\/]src[\\/]app\.html$/;
/** the few lines every single-file component with scoped styles imports: a file of their own for each page otherwise */
const SFC_HELPER = /plugin-vue:export-helper/;
const DEVICE = /[\\/]device[\\/]index\.html$/;
/** the pages a web view shows when its own page fails: what they draw comes with the shell */
const FAILURE_PAGES = /[\\/]src[\\/]pages[\\/](error|html[\\/]network_outage)\.vue$/;

/**
 * The groups: `shell` holds the app's own modules the shell imports (so they come as one file with
 * it, not as the bits a page also imports), what the error and outage pages draw and the helper of
 * every single-file component, less what the device page imports too, which must not bring the
 * shell's start along; `common` what many pages share beyond the documents' own code.
 */
export function sharedChunks(): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean; priority: number; minShareCount?: number; includeDependenciesRecursively: false }[] } {
  // what the documents' own entries (the shell, the device page, the floors) import statically,
  // and what of it the shell imports, found once the graph is known
  const documents = new Set<string>();
  const shell = new Set<string>();
  const device = new Set<string>();
  // modules that bring, themselves or through what they import, a route area or a library the shell lacks
  const weighty = new Set<string>();
  const plugin: Plugin = {
    name: 'shared-chunks',
    buildEnd() {
      documents.clear();
      shell.clear();
      device.clear();
      weighty.clear();
      const walk = (id: string, into: Set<string>) => {
        if (into.has(id)) return;
        into.add(id);
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next, into);
      };
      for (const id of this.getModuleIds()) {
        if (!this.getModuleInfo(id)?.isEntry) continue;
        walk(id, documents);
        if (APP_SHELL.test(id)) walk(id, shell);
        if (DEVICE.test(id)) walk(id, device);
      }
      for (const id of this.getModuleIds()) {
        if (!FAILURE_PAGES.test(id)) continue;
        // the page's own parts (its script and styles) stay with the page, what they import joins the shell's
        const parts = [id];
        for (let part = parts.pop(); part !== undefined; part = parts.pop()) {
          for (const next of this.getModuleInfo(part)?.importedIds ?? []) {
            if (next.startsWith(id)) parts.push(next);
            else walk(next, shell);
          }
        }
      }
      const known = new Map<string, boolean>();
      const weighs = (id: string): boolean => {
        if (shell.has(id)) return false;
        const seen = known.get(id);
        if (seen !== undefined) return seen;
        known.set(id, false);
        const heavy = OWN_WEIGHT.test(id) || (this.getModuleInfo(id)?.importedIds ?? []).some(weighs);
        known.set(id, heavy);
        if (heavy) weighty.add(id);
        return heavy;
      };
      for (const id of this.getModuleIds()) weighs(id);
    },
  };
  return {
    plugin,
    groups: [
      { name: 'shell', test: (id) => !device.has(id) && (SFC_HELPER.test(id) || (shell.has(id) && OWN_CODE.test(id))), priority: 2, includeDependenciesRecursively: false },
      { name: 'common', test: (id) => APP_CODE.test(id) && !KEPT_APART.test(id) && !documents.has(id) && !weighty.has(id), priority: 1, minShareCount: SHARED_BY, includeDependenciesRecursively: false },
    ],
  };
}
