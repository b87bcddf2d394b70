/*
 * Checks that `bodyText` matches `JSON.stringify` for plain values, and that numbers taken through
 * `parseJson` and `keptCopy` come back as their exact source text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bodyText, isJsonObject, keptCopy, type PlainObject, parseJson } from './json';

describe('bodyText', () => {
  it('writes plain values as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (body) => {
        expect(bodyText(body as PlainObject)).toBe(JSON.stringify(body));
      }),
    );
    // Infinity, NaN and the undefined array item come out as null, -0 as 0, and the lone surrogate
    // as an escape.
    const odd = { a: Number.POSITIVE_INFINITY, b: Number.NaN, c: -0, d: '\ud800', e: [undefined] };
    expect(bodyText(odd as unknown as PlainObject)).toBe(JSON.stringify(odd));
  });

  // Written without spaces, as `bodyText` adds none. Read as doubles, 1e400 would overflow to
  // Infinity and 2e-400 would become 0.
  it.each([
    '{"x":1e400,"y":12.50,"z":-0.0}',
    '{"list":[1E2,0.1000,-12345678901234567890123],"nested":{"n":2e-400}}',
    '{"text":"12.50","flag":true,"none":null}',
  ])('sends a kept copy of %s back as it was written', (text) => {
    const value = parseJson(text);
    if (!isJsonObject(value)) throw new Error('not an object');
    expect(bodyText(keptCopy(value))).toBe(text);
  });

  it('a kept copy does not follow later changes of what was read', () => {
    const value = parseJson('{"list":[1],"inner":{"n":2.0}}');
    if (!isJsonObject(value)) throw new Error('not an object');
    const kept = keptCopy(value);
    // Both changes are nested, so a copy of the top level alone would show them.
    (value.list as unknown[]).push('x');
    (value.inner as Record<string, unknown>).n = 'changed';
    expect(bodyText(kept)).toBe('{"list":[1],"inner":{"n":2.0}}');
  });
});
