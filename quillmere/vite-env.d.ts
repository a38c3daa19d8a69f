/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE: string;
  readonly VITE_API_SOURCE_ID: string;
  readonly VITE_API_SECRET: string;
  readonly VITE_DOC_HOST: string;
  readonly VITE_QQ_ANDROID_URL: string;
  readonly VITE_QQ_IOS_URL: string;
  readonly VITE_QQ_NUMBER: string;
  readonly VITE_JPUSH_APP_KEY: string;
  readonly VITE_UMENG_ANDROID_KEY: string;
  readonly VITE_UMENG_IOS_KEY: string;
  /**
   * The one optional entry: it may be undefined, so its readers must cope with that.
   */
  readonly VITE_PUBLISHER_NOTICE?: string;
  readonly VITE_BUILD_FLAVOR: 'development' | 'release';
  readonly VITE_DETECTOR_CODE: string;
}

/**
 * Merges with Vite's own global declaration; a top-level import or export here would turn the file
 * into a module and end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
