import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

// Two documents: the phone stand-in (device/) and the one shell every web view loads (src/app.html);
// each page of src/pages becomes a lazy chunk of the shell.
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        device: fileURLToPath(new URL('./device/index.html', import.meta.url)),
        app: fileURLToPath(new URL('./src/app.html', import.meta.url)),
      },
    },
  },
});
