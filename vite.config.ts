import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { iconGlyphs } from './vite/icon-glyphs';
import { seedPicturesPlugin } from './vite/seed-pictures';
import { routeBarsPlugin } from './vite/route-bars';
import { sharedChunks } from './vite/shared-chunk';
import { pageAddressesPlugin } from './vite/page-addresses';
import { compileHints } from './vite/compile-hints';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Two documents: the phone stand-in (device/) and the one shell every web view loads (src/app.html);
// each page of src/pages becomes a lazy chunk of the shell. The manifest lets the server name a
// page's chunk in the shell it sends, so the chunk loads beside the shell's own script.
// The e2e build also carries the bench's floor documents.
export default defineConfig(({ mode }) => {
  const shared = sharedChunks();
  return {
  plugins: [vue(), ...iconGlyphs(), seedPicturesPlugin(), routeBarsPlugin(), pageAddressesPlugin(), shared.plugin, compileHints()],
  resolve: { alias: { '@': here('./src') } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    // the polyfill would be one more module every web view runs; where modulepreload is unknown
    // the links are merely ignored and the imports still load.
    // The served shell hands each page over with its files preloaded; the table of every page
    // (page-registry.ts, imported only when no page came with the document) lists only each page's
    // style sheets, and the error page's whole list, the page an unknown address falls back to.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostId, hostType }) =>
        hostType === 'js' && /(^|\/)page-registry-[\w-]+\.js$/.test(hostId) && !/(^|\/)error-[\w-]+\.js$/.test(file) ? deps.filter((dep) => dep.endsWith('.css')) : deps,
    },
    rollupOptions: {
      // a chunk of the route table is named for its area, so the build can be checked for which
      // page loads which area at its start
      output: {
        codeSplitting: { groups: shared.groups },
        chunkFileNames: (chunk) =>
          chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => id.includes('/src/lib/routes/')) ? 'assets/routes-[name]-[hash].js' : 'assets/[name]-[hash].js',
      },
      input: {
        device: here('./device/index.html'),
        app: here('./src/app.html'),
        ...(mode === 'e2e'
          ? {
              'floor-blank': here('./e2e/pages/floors/blank.html'),
              'floor-vue': here('./e2e/pages/floors/vue.html'),
              'floor-list': here('./e2e/pages/floors/list.html'),
              'floor-five': here('./e2e/pages/floors/five.html'),
            }
          : {}),
      },
    },
  },
};
});
