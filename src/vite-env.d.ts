/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MAIN_API_BASE: string;
  readonly VITE_FALLBACK_API_BASE: string;
  readonly VITE_PRODUCT_WEB_ADDRESS: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
