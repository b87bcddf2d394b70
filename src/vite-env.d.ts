/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These are compile-time types only: a variable absent from the build's environment is undefined
   * at run time despite the string type.
   */
  readonly VITE_MAIN_API_BASE: string;
  readonly VITE_FALLBACK_API_BASE: string;
  readonly VITE_PRODUCT_WEB_ADDRESS: string;
  readonly VITE_STREET_TILE_URL: string;
  readonly VITE_SATELLITE_TILE_URL: string;
  readonly VITE_WHATSAPP_HOST: string;
  readonly VITE_INSTAGRAM_HOST: string;
  readonly VITE_FACEBOOK_HOST: string;
  readonly VITE_GOOGLE_MAPS_HOST: string;
  readonly VITE_WAZE_HOST: string;
  readonly VITE_IMAGE_ORIGIN: string;
  readonly VITE_FIREBASE_API_KEY: string;
  readonly VITE_FIREBASE_APP_ID: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID: string;
  readonly VITE_FIREBASE_PROJECT_ID: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET: string;
}

/**
 * Merges with the global ImportMeta; a top-level import or export here would make it local to a
 * module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
