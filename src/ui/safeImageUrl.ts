import { imageOrigin } from '../core/config';

export interface ImageUrlOptions {
  /**
   * The address was made by the app itself (an object URL of a fetched photo, a picture it
   * encoded): `blob:` and `data:image/` are then accepted too. Never for server text.
   */
  madeByApp?: boolean;
  /** One more origin accepted beside https: (the stand-in's, in its own builds); empty for none. */
  extraOrigin?: string;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The address when an `img` may load it, else "" (the caller shows its placeholder). From the
 * server only absolute `https:` addresses (and the build's extra origin); a relative address,
 * which would load from the app's own origin, is refused like every other scheme.
 */
export function safeImageUrl(url: string, options: ImageUrlOptions = {}): string {
  // Most places have no photo: nothing to parse.
  if (url === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '';
  }
  if (parsed.protocol === 'https:') return url;
  if (options.madeByApp) {
    if (parsed.protocol === 'blob:') return url;
    if (parsed.protocol === 'data:' && /^data:image\//i.test(url)) return url;
  }
  const extra = originOf(options.extraOrigin ?? imageOrigin);
  if (extra && extra !== 'null' && parsed.origin === extra) return url;
  return '';
}
