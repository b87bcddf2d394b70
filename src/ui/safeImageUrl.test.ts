/*
 * Runs a table of addresses through safeImageUrl and checks whether each comes back or turns into
 * an empty string. The rows pair the same address with different options, so a data: or blob:
 * address passes only with madeByApp, and an http: one only when the extra origin matches. A last
 * test leaves the options out to reach the imageOrigin default.
 */
import { describe, expect, it } from 'vitest';
import { safeImageUrl } from './safeImageUrl';

/**
 * Origins compare by scheme, host and port together, so the rows with port 18788 or the host
 * localhost are refused against this one.
 */
const STANDIN = 'http://127.0.0.1:18787';

describe('safeImageUrl', () => {
  // [address, made by the app, extra origin, loaded]
  const cases: [string, boolean, string, boolean][] = [
    ['https://img.example/a.jpg', false, '', true],
    ['https://img.example:8443/a.jpg?w=64#x', false, '', true],
    ['HTTPS://IMG.EXAMPLE/a.jpg', false, '', true],
    ['http://img.example/a.jpg', false, '', false],
    ['javascript:alert(1)', false, '', false],
    ['data:image/png;base64,iVBORw0KGgo=', false, '', false],
    ['data:image/png;base64,iVBORw0KGgo=', true, '', true],
    ['data:text/html,<b>x</b>', true, '', false],
    ['blob:https://localhost/1b9d6bcd-bbfd-4b2d', false, '', false],
    ['blob:https://localhost/1b9d6bcd-bbfd-4b2d', true, '', true],
    ['/uploads/a.jpg', false, '', false],
    ['//img.example/a.jpg', false, '', false],
    ['a.jpg', false, '', false],
    ['', false, '', false],
    ['https://', false, '', false],
    ['ht tp://img.example/a.jpg', false, '', false],
    ['file:///etc/passwd', false, '', false],
    ['ftp://img.example/a.jpg', false, '', false],
    [`${STANDIN}/photos/d1.png`, false, STANDIN, true],
    [`${STANDIN}/photos/d1.png`, false, '', false],
    ['http://127.0.0.1:18788/photos/d1.png', false, STANDIN, false],
    ['http://localhost:18787/photos/d1.png', false, STANDIN, false],
    ['https://img.example/a.jpg', false, STANDIN, true],
    ['http://127.0.0.1:18787/a.png', false, 'not an origin', false],
  ];

  it.each(cases)(
    '%s (made by the app: %s, extra origin: "%s") -> loaded: %s',
    (url, madeByApp, extra, loaded) => {
      expect(safeImageUrl(url, { madeByApp, extraOrigin: extra })).toBe(loaded ? url : '');
    },
  );

  it('without an extra origin the build setting counts: none in .env, so http: stays refused', () => {
    expect(safeImageUrl(`${STANDIN}/photos/d1.png`)).toBe('');
  });
});
