// Settings of the build. Every default points at the origin that serves the app, so the build
// served by the reference platform works with no configuration.
const env = import.meta.env;
const origin = globalThis.location?.origin ?? 'http://localhost:8080';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

export const config = {
  /** Server root with its context path; the first deployment of the reference platform. */
  defaultServerUrl: setting(env.VITE_SERVER_URL, `${origin}/p/alpha`),
  /** Folder on the asset host that screens append "/static/..." paths to. */
  assetUrl: setting(env.VITE_ASSET_URL, `${origin}/cdn`),
  userCentreUrl: setting(env.VITE_USER_CENTRE_URL, origin),
  weatherUrl: setting(env.VITE_WEATHER_URL, origin),
  regeoUrl: setting(env.VITE_REGEO_URL, origin),
  /** WebSocket root; empty means: derived from the current server URL. */
  socketUrl: setting(env.VITE_SOCKET_URL, ''),
  amapWebKey: setting(env.VITE_AMAP_WEB_KEY, '0123456789abcdef0123456789abcdef'),
  amapSdkKey: setting(env.VITE_AMAP_SDK_KEY, 'fedcba9876543210fedcba9876543210'),
  /** Largest picture the attachment service takes; pictures are shrunk first, so this is rarely reached. */
  uploadLimitBytes: Number(env.VITE_UPLOAD_LIMIT_MB || 10) * 1024 * 1024,
  requestTimeoutMs: 60_000,
  replaceTimeoutMs: 10_000,
} as const;
