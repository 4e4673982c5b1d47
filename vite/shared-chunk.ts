// One chunk for the code most pages share. Left to itself the bundler cuts every set of pages
// sharing a module into a chunk of its own, so a page's start fetched 40–75 small files (many under
// 1 KB) and paid each file's fetch and link; code that many pages import statically goes into one
// `common` chunk instead. The shell's own modules stay in the shell (every web view has them
// already, the error page included), and the route areas keep their chunks (see first-screen.md).
import type { Plugin } from 'vite';

/** a module imported by at least this many chunks' entries joins the shared chunk */
export const SHARED_BY = 20;

const APP_CODE = /[\\/](src|node_modules[\\/](vant|@vant))[\\/]/;
const KEPT_APART = /[\\/]src[\\/](pages|lib[\\/]routes)[\\/]/;

export function sharedChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  // what the documents' own entries (the shell, the device page) import statically, found once the graph is known
  const shell = new Set<string>();
  const plugin: Plugin = {
    name: 'shared-chunk',
    buildEnd() {
      shell.clear();
      const walk = (id: string) => {
        if (shell.has(id)) return;
        shell.add(id);
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next);
      };
      for (const id of this.getModuleIds()) if (this.getModuleInfo(id)?.isEntry) walk(id);
    },
  };
  return { plugin, test: (id) => APP_CODE.test(id) && !KEPT_APART.test(id) && !shell.has(id) };
}
