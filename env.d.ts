/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable may be unset, and a set one is a string, so numbers such as the upload limit
   * need converting.
   */
  readonly VITE_SERVER_URL?: string;
  readonly VITE_ASSET_URL?: string;
  readonly VITE_USER_CENTRE_URL?: string;
  readonly VITE_WEATHER_URL?: string;
  readonly VITE_REGEO_URL?: string;
  readonly VITE_SOCKET_URL?: string;
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_AMAP_SDK_KEY?: string;
  readonly VITE_UPLOAD_LIMIT_MB?: string;
}

/**
 * Merges with the built-in ImportMeta, which gives import.meta.env its type.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
