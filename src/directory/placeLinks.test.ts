/*
 * Runs a table of stored contact values through the four link builders and compares each result
 * with one exact link, or with undefined where nothing may be opened. The first column picks the
 * builder, and the second is handed to it untouched. Web links that come back then pass two
 * further checks, the outside-link gate and a comparison of their origin. The host constants serve
 * both the expected links and that origin check.
 */
import { describe, expect, it } from 'vitest';
import { allowedExternalUrl } from '../ui/links';
import { facebookLink, instagramLink, telLink, whatsappLink } from './placeLinks';

/**
 * The keys also type the first column of the table, so a row with an unknown kind does not
 * compile. A new web builder needs an entry here and in the host lookup of the last check.
 */
const builders = { tel: telLink, whatsapp: whatsappLink, instagram: instagramLink, facebook: facebookLink };

/**
 * Hosts carry no trailing slash, because the same constants are link prefixes and are compared
 * with `URL.origin`, which has none.
 */
const WA = 'https://wa.me';
const IG = 'https://www.instagram.com';
const FB = 'https://www.facebook.com';

// [builder, stored value, link or undefined when it must not be opened]
const cases: Array<[keyof typeof builders, string, string | undefined]> = [
  ['tel', '07701234567', 'tel:07701234567'],
  ['tel', '0770 123-4567', 'tel:07701234567'],
  ['tel', '+964 (770) 123.4567', 'tel:+9647701234567'],
  ['tel', '٠٧٧٠١٢٣٤٥٦٧', 'tel:07701234567'],
  ['tel', 'javascript:alert(1)', 'tel:1'],
  ['tel', '0770;ext=9?x=%41', 'tel:0770941'],
  ['tel', '', 'tel:'],
  ['whatsapp', '07701234567', `${WA}/9647701234567`],
  ['whatsapp', '7701234567', `${WA}/9647701234567`],
  ['whatsapp', '0770 123 4567', `${WA}/9647701234567`],
  ['whatsapp', '007701234567', `${WA}/9647701234567`],
  ['whatsapp', '+964 770 123 4567', `${WA}/9647701234567`],
  ['whatsapp', '00964 770 123 4567', `${WA}/9647701234567`],
  ['whatsapp', '770 123 4567', `${WA}/9647701234567`],
  ['whatsapp', '964 770 123 4567', `${WA}/9647701234567`],
  ['whatsapp', 'abc', undefined],
  ['whatsapp', '', undefined],
  ['whatsapp', '0770\ud800', `${WA}/964770`],
  ['whatsapp', '0770@evil.com/x', `${WA}/964770`],
  ['whatsapp', '۰۷۷۰۱۲۳۴۵۶۷', `${WA}/9647701234567`],
  ['instagram', 'dr.saif.dental', `${IG}/dr.saif.dental`],
  ['instagram', ' dr.saif ', `${IG}/dr.saif`],
  ['instagram', 'عيادة سيف', `${IG}/%D8%B9%D9%8A%D8%A7%D8%AF%D8%A9%20%D8%B3%D9%8A%D9%81`],
  ['instagram', 'name?next=https%3A', `${IG}/name%3Fnext%3Dhttps%253A`],
  ['instagram', 'a/b', `${IG}/a/b`],
  ['instagram', '//evil.com', `${IG}/evil.com`],
  ['instagram', 'a\\..\\b', undefined],
  ['instagram', '../../accounts/logout', undefined],
  ['instagram', 'x..y', undefined],
  ['instagram', 'name#frag', undefined],
  ['instagram', 'https://evil.com', undefined],
  ['instagram', 'javascript:alert(1)', undefined],
  ['instagram', 'evil.com:443', undefined],
  ['instagram', '', undefined],
  ['instagram', 'dr\uFFFDsaif', `${IG}/dr%EF%BF%BDsaif`],
  ['instagram', 'dr\ud800saif', `${IG}/dr%EF%BF%BDsaif`],
  ['facebook', '\udc00page', `${FB}/%EF%BF%BDpage`],
  ['instagram', ' / ', undefined],
  ['facebook', 'DrSaifDentalClinic', `${FB}/DrSaifDentalClinic`],
  ['facebook', 'profile.php?id=100012345678', `${FB}/profile.php?id=100012345678`],
  ['facebook', 'profile.php?id=12&next=x', `${FB}/profile.php%3Fid%3D12%26next%3Dx`],
  ['facebook', 'profile.php?id=', `${FB}/profile.php%3Fid%3D`],
  ['facebook', 'pages/Clinic Name/123', `${FB}/pages/Clinic%20Name/123`],
  ['facebook', 'profile.php?id=1#x', undefined],
  ['facebook', 'data:text/html,hi', undefined],
  ['facebook', '..', undefined],
];

describe('place links', () => {
  it.each(cases)('%s link of %j', (kind, value, expected) => {
    const link = builders[kind](value);
    expect(link).toBe(expected);
    // Also narrows the types: below, `link` is a string and `kind` is one of the three web
    // services.
    if (link === undefined || kind === 'tel') return;
    // Every built web link passes the outside-link gate unchanged and stays on its service's host.
    expect(allowedExternalUrl(link)).toBe(link);
    // Instagram "//evil.com" shows why the origin is compared: its empty segments are dropped, so
    // the name stays a path below the service's host.
    expect(new URL(link).origin).toBe({ whatsapp: WA, instagram: IG, facebook: FB }[kind]);
  });
});
