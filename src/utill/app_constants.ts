const env = import.meta.env;

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
}

/**
 * The stand-in's page origin: the page's host on the next port. Framed pages are served there
 * so that none of them shares the app's origin.
 */
function pageOrigin(): string {
  if (typeof window === 'undefined' || !window.location) return 'http://127.0.0.1:8081';
  const { protocol, hostname, port } = window.location;
  const own = Number(port || (protocol === 'https:' ? 443 : 80));
  return `${protocol}//${hostname}:${own + 1}`;
}

function setting(value: string | undefined, fallback: () => string): string {
  return value !== undefined && value !== '' ? value : fallback();
}

/** Settings of the build (Vite env), with defaults that point at the local stand-in server. */
export const AppConstants = {
  get baseUrl(): string {
    return setting(env.VITE_BASE_URL, origin);
  },
  get mapboxAccessToken(): string {
    return env.VITE_MAPBOX_ACCESS_TOKEN ?? '';
  },
  get mapboxApiBase(): string {
    return setting(env.VITE_MAPBOX_API_BASE, () => `${origin()}/mapbox-api`);
  },
  get geocodingBase(): string {
    return setting(env.VITE_GEOCODING_BASE, () => `${origin()}/mapbox-api`);
  },
  get vrBaseUrl(): string {
    return setting(env.VITE_VR_BASE_URL, () => `${pageOrigin()}/vr/`);
  },
  get appDownloadLink(): string {
    return setting(env.VITE_APP_DOWNLOAD_LINK, () => `${origin()}/download`);
  },
  /** Address whose answer proves the internet is reachable (stands in for a host look-up). */
  get reachabilityUrl(): string {
    return setting(env.VITE_REACHABILITY_URL, () => `${origin()}/ping`);
  },
  get buildNumber(): number {
    const n = Number.parseInt(env.VITE_BUILD_NUMBER ?? '', 10);
    return Number.isFinite(n) ? n : 25;
  },
  /** The installed version name where the platform has no package record (the web). */
  get versionName(): string {
    return setting(env.VITE_APP_VERSION_NAME, () => '1.2.0');
  },
  appName: '澄岳地球',
  /** The one host whose player pages a product's video frame may show. */
  videoHost: 'www.youtube.com',

  // Preference keys of the shell.
  theme: 'theme',
  languageCode: 'language_code',
  countryCode: 'country_code',
  intro: 'intro',
  currency: 'currency',
  cartList: 'cart_list',
  searchAddress: 'search_address',
  token: 'token',
  user: 'user',
  userEmail: 'user_email',
  userPassword: 'user_password',

  languages: [
    { imageUrl: '', languageName: '中文', languageCode: 'zh', countryCode: 'CN' },
    { imageUrl: '', languageName: 'English', languageCode: 'en', countryCode: 'US' },
  ],
};
