import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Two documents: the phone stand-in (device/) and the one shell every web view loads (src/app.html);
// each page of src/pages becomes a lazy chunk of the shell. The manifest lets the server name a
// page's chunk in the shell it sends, so the chunk loads beside the shell's own script.
// The e2e build also carries the bench's floor documents.
const ICON_MODULE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.mjs$/;
const ICON_CSS = 'vant/es/icon/index.css';

/**
 * Vant's icon font (most of its base CSS) comes with its icon component, so only web views that
 * draw an icon parse it. The dev server bundles Vant ahead, so there it comes with the shell.
 */
function iconFontWithIcons(): Plugin {
  let serving = false;
  return {
    name: 'icon-font-with-icons',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    transform(code, id) {
      const file = id.split('?')[0];
      const carrier = serving ? file.endsWith('/src/boot.ts') : ICON_MODULE.test(file);
      return carrier ? { code: `${code}\nimport '${ICON_CSS}';\n`, map: null } : null;
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), iconFontWithIcons()],
  resolve: { alias: { '@': here('./src') } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    // the polyfill would be one more module every web view runs; where modulepreload is unknown
    // the links are merely ignored and the imports still load
    modulePreload: { polyfill: false },
    rollupOptions: {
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
}));
