import { googleMapsHost, wazeHost } from '../core/config';
import { wellFormed } from '../core/json';

/**
 * A coordinate as the shortest decimal text that reads back as the same number, with at least
 * one digit after the point and never an exponent: 36 → "36.0", 36.5 → "36.5",
 * 1e-7 → "0.0000001". (A value that is not a finite number, which no catalogue can hold, is
 * written as "0.0".)
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  // The shortest round-trip digits, as JavaScript writes numbers; below 1e-6 and from 1e21 on
  // it switches to an exponent, which is spelled out here.
  const text = String(Math.abs(value));
  const [mantissa = '0', exponentText] = text.split('e');
  let plain = mantissa;
  if (exponentText !== undefined) {
    const exponent = Number(exponentText);
    const point = mantissa.indexOf('.');
    const digits = mantissa.replace('.', '');
    const at = (point < 0 ? mantissa.length : point) + exponent;
    if (at <= 0) plain = `0.${'0'.repeat(-at)}${digits}`;
    else if (at >= digits.length) plain = digits + '0'.repeat(at - digits.length);
    else plain = `${digits.slice(0, at)}.${digits.slice(at)}`;
  }
  return sign + (plain.includes('.') ? plain : `${plain}.0`);
}

/** The position as "lat,lng" in coordinate texts. */
export function coordinatePair(lat: number, lng: number): string {
  return `${coordinateText(lat)},${coordinateText(lng)}`;
}

/**
 * A text as one URI component, as `encodeURIComponent` writes it (UTF-8 bytes as upper-case
 * "%XX", a space as %20), except that it never throws: a lone surrogate is taken as U+FFFD.
 */
export function uriComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** A host setting without a trailing slash. */
function hostOf(setting: string): string {
  return setting.replace(/\/+$/, '');
}

/** One choice of the directions chooser: its label, its icon and the links tried in turn. */
export interface DirectionsRow {
  readonly labelKey: 'googleMaps' | 'waze' | 'otherMapApp';
  /** A Material Icons name. */
  readonly icon: string;
  readonly links: readonly string[];
}

/**
 * The directions chooser's rows for a place: the map application of each row first, then (for
 * the two named ones) its web page; "otherMapApp" hands a geo link with the name to whatever
 * application takes it.
 */
export function directionsRows(name: string, lat: number, lng: number): DirectionsRow[] {
  const at = coordinatePair(lat, lng);
  return [
    {
      labelKey: 'googleMaps',
      icon: 'map',
      links: [`google.navigation:q=${at}`, `${hostOf(googleMapsHost)}/maps/dir/?api=1&destination=${at}`],
    },
    {
      labelKey: 'waze',
      icon: 'navigation',
      links: [`waze://?ll=${at}&navigate=yes`, `${hostOf(wazeHost)}/ul?ll=${at}&navigate=yes`],
    },
    {
      labelKey: 'otherMapApp',
      icon: 'apps',
      links: [`geo:${at}?q=${at}(${uriComponent(name)})`],
    },
  ];
}
