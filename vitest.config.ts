import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { pageAddressesPlugin } from './vite/page-addresses';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [vue(), pageAddressesPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    // the heavier tests (ESLint's first run, a 200-row list) outgrow 5 s on a busy machine
    testTimeout: 20000,
  },
});
