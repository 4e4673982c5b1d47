/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Every `.vue` import matching the wildcard gets this one loose type, so it carries nothing of a
  // component's own props.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Merges with Vite's global interface only while this file has no top-level import or export.
 */
interface ImportMetaEnv {
  /**
   * Types only: nothing checks the value at run time, and an unset variable reads as undefined.
   */
  readonly VITE_APP_ENV?: 'release' | 'develop';
  readonly VITE_LEGACY_HOST?: string;
  readonly VITE_NEW_API_HOST?: string;
  readonly VITE_MINI_PROGRAM_ID?: string;
  readonly VITE_CARD_MINI_PROGRAM_ID?: string;
  readonly VITE_WEB_URL?: string;
  readonly VITE_BROADCAST_QR_IMAGE?: string;
  readonly VITE_BANK_VERIFY_URL?: string;
  readonly VITE_PACKAGE_URL?: string;
  readonly VITE_APP_PACKAGE_ID?: string;
  readonly VITE_SERVICE_CHANNEL_ID?: string;
  readonly VITE_WECHAT_DOWNLOAD_IOS?: string;
  readonly VITE_WECHAT_DOWNLOAD_ANDROID?: string;
  readonly VITE_PAY_URL_HOSTS?: string;
}
