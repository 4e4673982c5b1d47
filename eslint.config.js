import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { fileURLToPath } from 'node:url';
import { floorsPlugin } from './scripts/lint/floors.js';

const srcDir = fileURLToPath(new URL('./src', import.meta.url));


export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // Only the runtime bridge may reach the phone stand-in in the top window.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/runtime/bridge.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'parent', message: 'Reach the phone only through src/runtime.' },
        { object: 'window', property: 'top', message: 'Reach the phone only through src/runtime.' },
      ],
    },
  },
  {
    // The library is built in layers; a circle of imports means a layer reaches up.
    files: ['src/**/*.ts', 'src/**/*.vue', 'sandbox/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs', '.json'], alias: { '@': [srcDir] } })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'], 'vue-eslint-parser': ['.vue'] },
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    // The phone stand-in is a browser page: it reaches the sandbox over HTTP only, so no seed or
    // digest is bundled into it, and its services stay free of import circles.
    files: ['device/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'], alias: { '@': [srcDir] } })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './device',
              from: './sandbox',
              message: 'The device page must not bundle the sandbox: ask it over an own-origin /__sandbox/ route (sandbox/panel.ts, read in device/sandbox-client.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // Vant by named per-component imports only, so each page chunk carries what it uses;
    // its base and icon styles come once with the shared stylesheet.
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'vant', importNames: ['default'], message: 'Import Vant components by name: import { List } from \'vant\'.' },
            { name: 'vant/lib/index.css', message: 'Vant\'s base styles come with src/styles/base.css; import a component\'s own CSS.' },
            { name: 'vant/es/index.css', message: 'Vant\'s base styles come with src/styles/base.css; import a component\'s own CSS.' },
          ],
          patterns: [{ group: ['vant/lib/*'], message: 'Use vant\'s ES build: named imports from \'vant\' and vant/es/<component>/index.css.' }],
        },
      ],
    },
  },
  {
    // The floors of the app: one table of what each folder may import (scripts/lint/floors.js).
    // Each message says where the code goes instead.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX, floors: floorsPlugin(srcDir) },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs', '.json'], alias: { '@': [srcDir] } })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'], 'vue-eslint-parser': ['.vue'] },
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: {
      'floors/floor-table': 'error',
      'floors/own-page-module': 'error',
      'floors/page-view-without-api': 'error',
      'floors/routes-by-name': 'error',
    },
  },
  {
    // The library names pages through the route table only, so an address lives in one place.
    files: ['src/lib/**/*.ts', 'src/app/**/*.ts'],
    ignores: ['src/lib/routes/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(_www\\/)?html\\//]',
          message: 'Page addresses live in the route table (src/lib/routes/<area>.ts): name the route instead.',
        },
      ],
    },
  },
  {
    // The token stays below the pages: session-bound declarations send it, openers hand it on.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'src/families/**/*.ts', 'src/families/**/*.vue', 'src/widgets/**/*.ts', 'src/widgets/**/*.vue'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='getToken']",
          message: 'Pages never hold the token: declare the action with `session: true` (src/api), give the route a `token` extra, or ask `hasSession()`.',
        },
      ],
    },
  },
  // ---------- size limits (begin) ----------
  {
    // Past 150 lines a function does several jobs: split it into composables of one job each.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: false, skipComments: false, IIFEs: true }] },
  },
  {
    // A screen over 500 lines is several nouns: draw them as sibling components that take their styles along.
    files: ['src/**/*.vue'],
    rules: { 'max-lines': ['error', { max: 500, skipBlankLines: false, skipComments: false }] },
  },
  {
    // A sandbox or device module over 600 lines holds several sections: give each its own module.
    files: ['sandbox/**/*.ts', 'device/**/*.ts'],
    rules: { 'max-lines': ['error', { max: 600, skipBlankLines: false, skipComments: false }] },
  },
  // ---------- size limits (end) ----------
);
