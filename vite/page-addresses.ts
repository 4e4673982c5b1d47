// Every page's address, listed at build time from the page folders, so code that only asks whether
// a page exists (a push message's target) need not load the table of every page's code.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return vueFiles(path);
    return entry.name.endsWith('.vue') ? [path] : [];
  });
}

/** the addresses of the `.vue` files under `dir` (relative to the project), each after `prefix` */
export function addressesIn(dir: string, prefix = ''): string[] {
  const base = join(ROOT, dir);
  return vueFiles(base)
    .map((file) => prefix + relative(base, file).split(sep).join('/').replace(/\.vue$/, ''))
    .sort();
}

export function pageAddressesPlugin(): Plugin {
  return {
    name: 'page-addresses',
    config: (_config, { mode }) => ({
      define: { __PAGE_ADDRESSES__: JSON.stringify([...addressesIn('src/pages'), ...(mode === 'e2e' ? addressesIn('e2e/pages', 'e2e/') : [])]) },
    }),
  };
}
