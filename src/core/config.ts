/** Build settings (Vite `VITE_*`; defaults in the checked-in `.env`). */
export const mainApiBase: string = import.meta.env.VITE_MAIN_API_BASE;
export const fallbackApiBase: string = import.meta.env.VITE_FALLBACK_API_BASE;
export const productWebAddress: string = import.meta.env.VITE_PRODUCT_WEB_ADDRESS;
