/** Addresses of bytes held in memory, for images the app fetched itself (`blob:` URLs). */
export interface ObjectUrls {
  /** An address the page's images can load the bytes from, until it is revoked. */
  create(bytes: Uint8Array, type: string): string;
  /** Frees the bytes; the address no longer loads. */
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (bytes, type) => URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type })),
  revoke: (url) => URL.revokeObjectURL(url),
};

let current: ObjectUrls = browserObjectUrls;

/** The object URLs in use; tests swap in a fake with `setObjectUrls`. */
export function objectUrls(): ObjectUrls {
  return current;
}

export function setObjectUrls(urls: ObjectUrls = browserObjectUrls): void {
  current = urls;
}
