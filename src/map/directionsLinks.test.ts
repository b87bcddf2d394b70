/*
 * Pins down the exact text of the directions links, from the bottom up: how a coordinate is
 * written, how a name is encoded, and how both end up in the rows of the chooser.
 */
import { describe, expect, it } from 'vitest';
import { allowedExternalUrl } from '../ui/links';
import { coordinateText, directionsRows, uriComponent } from './directionsLinks';

describe('coordinateText', () => {
  it.each([
    [36, '36.0'],
    [36.5, '36.5'],
    [42.25, '42.25'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-33.3152, '-33.3152'],
    [-180, '-180.0'],
    [35.46810000000001, '35.46810000000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
  ])('%d → %s', (value, text) => {
    // Whole numbers gain ".0", and exponents are written out in plain digits: -1.5e-7 becomes
    // -0.00000015.
    expect(coordinateText(value)).toBe(text);
    // The text must parse back to the very same number. `Object.is` is used because `===` would
    // not tell -0 from 0.
    expect(Object.is(Number(text), value)).toBe(true);
  });
});

describe('uriComponent', () => {
  it.each([
    ['مختبر الحياة', '%D9%85%D8%AE%D8%AA%D8%A8%D8%B1%20%D8%A7%D9%84%D8%AD%D9%8A%D8%A7%D8%A9'],
    ['A b', 'A%20b'],
    ['Lab (2)', 'Lab%20(2)'],
    ['a+b&c=d/e?f#g', 'a%2Bb%26c%3Dd%2Fe%3Ff%23g'],
    ["-_.!~*'", "-_.!~*'"],
    ['x\uD800y', 'x%EF%BF%BDy'],
    ['\uDC00', '%EF%BF%BD'],
    ['😀', '%F0%9F%98%80'],
  ])('%j → %s', (name, encoded) => {
    // Half of a surrogate pair becomes U+FFFD (%EF%BF%BD), where plain `encodeURIComponent` would
    // throw a URIError.
    expect(uriComponent(name)).toBe(encoded);
  });
});

describe('directionsRows', () => {
  it.each([
    [36.5, 42.25, 'مركز ازادي', '36.5,42.25', '%D9%85%D8%B1%D9%83%D8%B2%20%D8%A7%D8%B2%D8%A7%D8%AF%D9%8A'],
    [36, 42, 'A (b)', '36.0,42.0', 'A%20(b)'],
    [0, 0, 'x', '0.0,0.0', 'x'],
    [-33.8688, -151.2093, 'Sydney', '-33.8688,-151.2093', 'Sydney'],
  ])('(%d, %d) %j: all five links, each passing the link gate as it is', (lat, lng, name, at, encoded) => {
    const rows = directionsRows(name, lat, lng);
    // The gate has to hand back the identical string; a normalised or re-encoded link would fail
    // here.
    for (const link of rows.flatMap((row) => row.links)) expect(allowedExternalUrl(link)).toBe(link);
    // Row and link order count too. Only the geo link carries the name, in brackets after the
    // point: "A (b)" gives geo:36.0,42.0?q=36.0,42.0(A%20(b)).
    expect(rows).toEqual([
      {
        labelKey: 'googleMaps',
        icon: 'map',
        links: [`google.navigation:q=${at}`, `https://www.google.com/maps/dir/?api=1&destination=${at}`],
      },
      {
        labelKey: 'waze',
        icon: 'navigation',
        links: [`waze://?ll=${at}&navigate=yes`, `https://waze.com/ul?ll=${at}&navigate=yes`],
      },
      { labelKey: 'otherMapApp', icon: 'apps', links: [`geo:${at}?q=${at}(${encoded})`] },
    ]);
  });
});
