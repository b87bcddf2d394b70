/** Build settings (Vite `VITE_*`; defaults in the checked-in `.env`). */
export const mainApiBase: string = import.meta.env.VITE_MAIN_API_BASE;
export const fallbackApiBase: string = import.meta.env.VITE_FALLBACK_API_BASE;
export const productWebAddress: string = import.meta.env.VITE_PRODUCT_WEB_ADDRESS;
/** Secure web hosts of the outside services a place's contact links open. */
export const whatsappHost: string = import.meta.env.VITE_WHATSAPP_HOST;
export const instagramHost: string = import.meta.env.VITE_INSTAGRAM_HOST;
export const facebookHost: string = import.meta.env.VITE_FACEBOOK_HOST;
/** Secure web hosts of the two map applications' sites, whose pages stand in when the application is missing. */
export const googleMapsHost: string = import.meta.env.VITE_GOOGLE_MAPS_HOST;
export const wazeHost: string = import.meta.env.VITE_WAZE_HOST;
/** Street map tiles: a URL template with {z}, {x} and {y}. */
export const streetTileUrl: string = import.meta.env.VITE_STREET_TILE_URL;
/** Satellite imagery tiles: a URL template with {z}, {y} and {x}. */
export const satelliteTileUrl: string = import.meta.env.VITE_SATELLITE_TILE_URL;
/** One more origin server images may come from besides https: (the stand-in's builds); empty for none. */
export const imageOrigin: string = import.meta.env.VITE_IMAGE_ORIGIN ?? '';
