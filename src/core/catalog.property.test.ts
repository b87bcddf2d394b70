/*
 * Feeds generated catalogue texts to applyCatalog and demands one of two outcomes: it applies and
 * leaves at least one city, or it throws a ReadError. The nearly right texts can reach deep into
 * the record readers, and arbitrary JSON covers shapes that fail early.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { isJsonObject, parseJson } from './json';
import { jsonTextArbitrary, recordLikeObjectText, recordShapes } from './records/jsonTextArbitrary';
import { ReadError } from './records/read';

mockBackend();

const listOf = (item: fc.Arbitrary<string>) =>
  fc.array(item, { maxLength: 3 }).map((items) => `[${items.join(',')}]`);

/** Catalogue texts that are nearly right: every list present, built from record-like objects. */
const catalogueText = fc
  .record({
    cities: listOf(recordLikeObjectText(recordShapes.city)),
    categories: listOf(recordLikeObjectText(recordShapes.category)),
    places: listOf(recordLikeObjectText(recordShapes.place)),
    banners: listOf(recordLikeObjectText(recordShapes.banner)),
    notices: listOf(recordLikeObjectText(recordShapes.notice)),
    popups: fc.oneof(listOf(recordLikeObjectText(recordShapes.popup)), jsonTextArbitrary),
    support: fc.oneof(recordLikeObjectText(['phone', 'whatsapp']), jsonTextArbitrary),
  })
  .map(
    (parts) =>
      `{${Object.entries(parts)
        .map(([key, value]) => `"${key}":${value}`)
        .join(',')}}`,
  );

describe('applyCatalog on arbitrary catalogue texts', () => {
  it('applies or refuses with a read error, never anything else', async () => {
    // One state serves the 300 runs, so a catalogue lands on whatever the runs before it left,
    // half-applied lists included.
    const { state } = await makeState();
    fc.assert(
      fc.property(fc.oneof(catalogueText, jsonTextArbitrary), (text) => {
        const value = parseJson(text);
        if (!isJsonObject(value)) return;
        try {
          state.applyCatalog(value);
          // A failed expectation here is caught below as well, but it is no ReadError, so the run
          // still fails.
          expect(state.cities.length).toBeGreaterThan(0);
        } catch (error) {
          expect(error).toBeInstanceOf(ReadError);
        }
      }),
      { numRuns: 300 },
    );
  });
});
