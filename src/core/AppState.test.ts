/*
 * Checks AppState's lookups and settings: the current city with its fallback, places by id and by
 * category on a state filled through applyCatalog, and what finishing the onboarding stores.
 */
import { describe, expect, it } from 'vitest';
import { makeState, mockBackend, stored } from '../testing/appStateHarness';
import { catalogText, city, place } from '../testing/fixtures';
import { parseJson } from './json';

mockBackend();

describe('lookups and settings', () => {
  it('currentCity falls back to the first city; placeById finds or gives none', async () => {
    const h = await makeState();
    h.state.applyCatalog(parseJson(catalogText({ cities: [city('a'), city('b')] })) as never);
    // The empty id and the unknown one both miss in the search and fall back to the first city, a.
    for (const [id, expected] of [
      ['b', 'b'],
      ['', 'a'],
      ['zz', 'a'],
    ] as const) {
      h.state.cityId = id;
      expect(h.state.currentCity?.id).toBe(expected);
    }
    expect(h.state.placeById('p2')?.id).toBe('p2');
    expect(h.state.placeById('nope')).toBeUndefined();
  });

  it('completeOnboarding stores language, city and the flag with three notifications', async () => {
    const h = await makeState();
    await h.state.completeOnboarding('c1', 0);
    expect([stored(h, 'lang'), stored(h, 'city'), stored(h, 'onboarded')]).toEqual(['0', 'c1', 'true']);
    expect(h.state.onboarded).toBe(true);
    // setLanguage and setCity each notify once after their write, and completeOnboarding adds its
    // own after storing the flag.
    expect(h.notifications()).toBe(3);
  });
});

describe('placesOfKind', () => {
  it('placesOfKind keeps the current city and catalogue order', async () => {
    const h = await makeState();
    h.state.applyCatalog(
      parseJson(
        catalogText({
          cities: [city('c1'), city('c2')],
          places: [place('a'), place('b', { category: 'labs' }), place('c', { city: 'c2' }), place('d')],
        }),
      ) as never,
    );
    // The place b is left out for its category and c for its city, which leaves a and d in the
    // order the catalogue lists them.
    expect(h.state.placesOfKind('doctors').map((p) => p.id)).toEqual(['a', 'd']);
    h.state.cityId = 'c2';
    expect(h.state.placesOfKind('doctors').map((p) => p.id)).toEqual(['c']);
  });
});
