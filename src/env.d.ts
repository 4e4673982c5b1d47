/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  readonly VITE_APP_ENV?: 'release' | 'develop';
  readonly VITE_LEGACY_HOST?: string;
  readonly VITE_NEW_API_HOST?: string;
}
