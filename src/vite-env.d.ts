/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional, so code reading one must handle undefined. These declarations only
   * inform the type checker and supply no values.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_MAPBOX_ACCESS_TOKEN?: string;
  readonly VITE_MAPBOX_API_BASE?: string;
  readonly VITE_GEOCODING_BASE?: string;
  readonly VITE_VR_BASE_URL?: string;
  readonly VITE_APP_DOWNLOAD_LINK?: string;
  readonly VITE_REACHABILITY_URL?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_APP_VERSION_NAME?: string;
}
