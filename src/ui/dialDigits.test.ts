/*
 * Checks that dialDigits turns both Arabic digit sets into ASCII, keeps a plus sign and drops
 * spaces, hyphens, direction marks and letters.
 */
import { describe, expect, it } from 'vitest';
import { dialDigits } from './dialDigits';

describe('dialDigits', () => {
  it.each([
    ['0770 123 4567', '07701234567'],
    ['\u202e0770-123-4567', '07701234567'],
    ['\u2067+964 770 123 4567\u2069', '+9647701234567'],
    ['٠٧٧٠١٢٣٤٥٦٧', '07701234567'],
    ['۰۷۷۰', '0770'],
    ['رقم', ''],
    ['', ''],
  ])('%j dials %j', (number, digits) => {
    expect(dialDigits(number)).toBe(digits);
  });
});
