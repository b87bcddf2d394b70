import { debugLog, platform } from '../platform/registry';

/** Characters allowed after the scheme of a map link: RFC 3986 unreserved, reserved and "%". */
const URI_CHARS = /^[A-Za-z0-9\-._~%!$&'()*+,;=:@/?]*$/;
/** "lat,lng" or "lat,lng,alt", each a plain decimal number. */
const GEO_POINT = /^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?(,-?\d+(\.\d+)?)?$/;
/** Visual separators that people write inside phone numbers. */
const PHONE_SEPARATORS = /[\s\-.()]/g;

function hasControlOrSpace(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The address to hand to the platform when the link is allowed, else undefined. The one gate
 * for every outside link:
 * - `https:` with a host and without user credentials;
 * - `tel:` with digits only and an optional leading "+" (spaces, dashes, dots and brackets
 *   between the digits are dropped); a bare "tel:" opens the dialer empty;
 * - `geo:` with a position, `google.navigation:` and `waze:` with URI characters only.
 * Everything else (other schemes, malformed text) is refused.
 */
export function allowedExternalUrl(text: string): string | undefined {
  const raw = text.trim();
  const colon = raw.indexOf(':');
  if (colon <= 0) return undefined;
  const scheme = raw.slice(0, colon).toLowerCase();
  const rest = raw.slice(colon + 1);

  if (scheme === 'tel') {
    const number = rest.replace(PHONE_SEPARATORS, '');
    return /^\+?\d*$/.test(number) ? `tel:${number}` : undefined;
  }
  if (hasControlOrSpace(raw)) return undefined;
  switch (scheme) {
    case 'https': {
      if (!rest.startsWith('//')) return undefined;
      let url: URL;
      try {
        url = new URL(raw);
      } catch {
        return undefined;
      }
      if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') {
        return undefined;
      }
      return url.href;
    }
    case 'geo': {
      if (!URI_CHARS.test(rest)) return undefined;
      const point = rest.split(/[?;]/, 1)[0] ?? '';
      return GEO_POINT.test(point) ? `geo:${rest}` : undefined;
    }
    case 'google.navigation':
      return rest !== '' && URI_CHARS.test(rest) ? `google.navigation:${rest}` : undefined;
    case 'waze':
      return rest !== '' && URI_CHARS.test(rest) ? `waze:${rest}` : undefined;
    default:
      return undefined;
  }
}

/**
 * Opens the address in an outside application (never in the app's own web view) when the gate
 * allows it, and answers whether an application took it. A refused link answers false.
 */
export async function launchExternally(url: string): Promise<boolean> {
  const allowed = allowedExternalUrl(url);
  if (allowed === undefined) {
    debugLog('links: refused an address outside the allowed kinds');
    return false;
  }
  try {
    return await platform.launcher.openUrl(allowed);
  } catch {
    return false;
  }
}

/** Opens the address through `launchExternally`; whether it opened is not used. */
export function openExternalLink(address: string): void {
  void launchExternally(address);
}
