/*
 * Pins how apiPath escapes ids and query values and when it gives null. An id is held to one path
 * segment, while a value after "?" only needs encoding and may be empty.
 */
import { describe, expect, it } from 'vitest';
import { apiPath } from './apiPath';
import { parseJson } from './json';

describe('apiPath', () => {
  // The "%" is encoded too: "..%2f" becomes "..%252f", so a server that decodes once gets the id's
  // own text back and no slash.
  it.each([
    ['b1', '/bookings/b1/move'],
    ['a/b', '/bookings/a%2Fb/move'],
    ['x?y#z', '/bookings/x%3Fy%23z/move'],
    ['..%2f', '/bookings/..%252f/move'],
    ['ملف', '/bookings/%D9%85%D9%84%D9%81/move'],
    // An id read from the backend is well formed: a lone surrogate arrives as U+FFFD.
    [parseJson('"b\\ud800"') as string, '/bookings/b%EF%BF%BD/move'],
  ])('encodes the id %j as one segment', (id, path) => {
    expect(apiPath`/bookings/${id}/move`).toBe(path);
  });

  it.each(['', '.', '..'])('refuses the segment %j', (id) => {
    expect(apiPath`/bookings/${id}/move`).toBeNull();
    expect(apiPath`/me/notes/${id}`).toBeNull();
  });

  it('encodes query values and lets them be empty', () => {
    expect(apiPath`/places/${'p 1'}/slots?date=${'2025-05-02&x=1'}`).toBe(
      '/places/p%201/slots?date=2025-05-02%26x%3D1',
    );
    expect(apiPath`/places/${'p1'}/slots?date=${''}`).toBe('/places/p1/slots?date=');
  });
});
