import { facebookHost, instagramHost, whatsappHost } from '../core/config';
import { wellFormed } from '../core/json';
import { asciiDigits, dialDigits } from '../ui/dialDigits';

/** A host setting without a trailing slash. */
function hostOf(setting: string): string {
  return setting.replace(/\/+$/, '');
}

/** The dial link of a number: only its digits and "+" signs are kept. */
export function telLink(number: string): string {
  return `tel:${dialDigits(number)}`;
}

/**
 * The WhatsApp chat link of a number, written locally ("0770…", "770…") or internationally
 * ("+964…", "00964…"): only the digits count; an international prefix "00" is dropped; a number
 * that then starts with the country code 964 is kept, any other loses one leading "0" and gets
 * 964 in front. A value without digits gives no link.
 */
export function whatsappLink(number: string): string | undefined {
  let digits = asciiDigits(number).replace(/[^0-9]/g, '');
  if (digits === '') return undefined;
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (!digits.startsWith('964')) digits = `964${digits.replace(/^0/, '')}`;
  return `${hostOf(whatsappHost)}/${digits}`;
}

/** A scheme ("javascript:", "https:") anywhere in the text. */
const SCHEME = /[A-Za-z][A-Za-z0-9+.-]*:/;
/** A Facebook profile address that is kept as it is written. */
const FACEBOOK_PROFILE = /^profile\.php\?id=[0-9]+$/;

/**
 * The path of a stored profile value below a fixed host, each segment encoded; undefined for a
 * value that could leave the profile (a "..", a "#" or a scheme) or that names nothing.
 */
function profilePath(value: string): string | undefined {
  const text = wellFormed(value.trim());
  if (text.includes('..') || text.includes('#') || SCHEME.test(text)) return undefined;
  const segments = text.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) return undefined;
  return segments.map((segment) => encodeURIComponent(segment)).join('/');
}

/** The Instagram page of a stored profile value, or undefined when the value is not opened. */
export function instagramLink(value: string): string | undefined {
  const path = profilePath(value);
  return path === undefined ? undefined : `${hostOf(instagramHost)}/${path}`;
}

/** The Facebook page of a stored profile value ("profile.php?id=" and digits kept as written), or undefined. */
export function facebookLink(value: string): string | undefined {
  const text = value.trim();
  if (FACEBOOK_PROFILE.test(text)) return `${hostOf(facebookHost)}/${text}`;
  const path = profilePath(text);
  return path === undefined ? undefined : `${hostOf(facebookHost)}/${path}`;
}
