/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional like the rest, so code reading a setting gets `string | undefined` and must handle
   * its absence. Vite exposes variables with the VITE_ prefix by default.
   */
  readonly VITE_BACKEND_HOST?: string
  readonly VITE_TRAVEL_ORIGIN?: string
  readonly VITE_MALL_ORIGIN?: string
  readonly VITE_FRIEND_ORIGIN?: string
  readonly VITE_SMS_ORIGIN?: string
  readonly VITE_UPDATE_ORIGIN?: string
  readonly VITE_IMG_SERVER?: string
  readonly VITE_API_GATEWAY?: string
  readonly VITE_OPERATOR_NAME?: string
  readonly VITE_UPDATE_HOSTS?: string
  readonly VITE_MAP_TILES?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
