/*
 * These tests pin the home tab's pure state rules: which base list it starts from, which chips it
 * offers, and what state follows a tap, a pending category or a closed filter sheet. Transitions
 * are checked by building a state, passing it through one function and comparing the result with
 * the state before. Base lists come from an `AppState` filled with a small catalogue, or straight
 * from `Place.fromJson`. Some checks use `toBe` rather than `toEqual`, because keeping the same
 * array between calls is itself part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '../core/AppState';
import { Category, Place } from '../core/records';
import { ValueNotifier } from '../core/valueNotifier';
import { catalog, city, jsonObject } from '../testing/fixtures';
import {
  dentalSpecialty,
  featuredPlaces,
  type HomeTabState,
  homeBaseList,
  initialHomeTab,
  quickChipList,
  showsFeaturedStrip,
  specialtyChoices,
  takePendingCategory,
  withCategory,
  withFilterSheetResult,
  withPendingCategory,
  withQuickChip,
} from './homeTabState';

/**
 * The id doubles as the name, and `extra` is spread last, so a test can add or override fields
 * such as `title` or `featured`.
 */
const placeJson = (id: string, category: string, cityId: string, extra: Record<string, unknown> = {}) => ({
  id,
  category,
  city: cityId,
  name: id,
  ...extra,
});

const ids = (places: readonly Place[]) => places.map((p) => p.id);
const tab = (changes: Partial<HomeTabState> = {}): HomeTabState => ({ ...initialHomeTab, ...changes });

describe('homeBaseList', () => {
  // One state serves the whole block, so a test that switches to city b has to set a again before
  // it ends.
  const state = new AppState();
  // Categories and cities are interleaved on purpose: a search in city a must give d1, p1, l1, d2,
  // which grouping by category would not produce.
  state.applyCatalog(
    jsonObject(
      catalog({
        cities: [city('a'), city('b')],
        places: [
          placeJson('d1', 'doctors', 'a'),
          placeJson('p1', 'pharmacies', 'a'),
          placeJson('dB', 'doctors', 'b'),
          placeJson('l1', 'labs', 'a'),
          placeJson('d2', 'doctors', 'a'),
        ],
      }),
    ),
  );
  state.cityId = 'a';

  it.each([
    ['no query: the chosen category of the current city', '', 'doctors', ['d1', 'd2']],
    [
      'a query: every category of the current city, catalogue order',
      'x',
      'doctors',
      ['d1', 'p1', 'l1', 'd2'],
    ],
    ['a query ignores the chosen category', 'x', 'nothing', ['d1', 'p1', 'l1', 'd2']],
    ['an unknown category without a query is empty', '', 'nothing', []],
  ])('%s', (_, query, category, expected) => {
    // Only whether the query is empty matters here; `homeBaseList` receives a boolean and never
    // matches the text, so "x" need not occur in any name.
    expect(ids(homeBaseList(state, category, query !== ''))).toEqual(expected);
  });

  it('follows the current city', () => {
    state.cityId = 'b';
    expect(ids(homeBaseList(state, 'doctors', true))).toEqual(['dB']);
    state.cityId = 'a';
  });

  it('gives back the same list while catalogue and city stay, so an emptied query finds its list again', () => {
    const doctors = homeBaseList(state, 'doctors', false);
    // The search fills the separate per-city cache, so the doctors' list kept before it must
    // survive as the identical array.
    homeBaseList(state, 'doctors', true);
    expect(homeBaseList(state, 'doctors', false)).toBe(doctors);
    // The featured list is cached by the identity of its base list, so it stays the same only
    // because `doctors` does.
    expect(featuredPlaces(doctors)).toBe(featuredPlaces(doctors));
    state.cityId = 'b';
    expect(ids(homeBaseList(state, 'doctors', false))).toEqual(['dB']);
    state.cityId = 'a';
    // Only the last city's lists are kept per catalogue, so returning to a asks for them afresh;
    // the ids are compared, not the array's identity.
    expect(ids(homeBaseList(state, 'doctors', false))).toEqual(['d1', 'd2']);
  });
});

describe('the pending category', () => {
  it('is taken only while the tab is shown, and then reset to none', () => {
    const pending = new ValueNotifier<string | null>('labs');
    expect(takePendingCategory(pending, false)).toBeUndefined();
    // A hidden tab must leave the value in place, or the choice would be lost before the tab is
    // shown.
    expect(pending.value).toBe('labs');
    expect(takePendingCategory(pending, true)).toBe('labs');
    expect(pending.value).toBeNull();
    expect(takePendingCategory(pending, true)).toBeUndefined();
  });

  it('chooses the category and clears query, specialty and quick filter, keeping area and nearest mode', () => {
    const before = tab({
      category: 'doctors',
      query: 'سن',
      specialty: 'طب الأطفال',
      quick: 'openNow',
      area: 'الحرية',
      nearest: true,
      position: { lat: 1, lng: 2 },
    });
    // The explicit `undefined` entries override what `...before` carries over; whatever is not
    // named here must come through unchanged.
    expect(withPendingCategory(before, 'pharmacies')).toEqual({
      ...before,
      category: 'pharmacies',
      query: '',
      specialty: undefined,
      quick: undefined,
    });
  });

  it('differs from a category tap, which keeps the query', () => {
    const before = tab({ query: 'سن', specialty: 'x', quick: 'onDuty', area: 'y' });
    expect(withCategory(before, 'labs')).toEqual({
      ...before,
      category: 'labs',
      specialty: undefined,
      quick: undefined,
    });
  });
});

describe('quickChipList', () => {
  const doctors = Category.fromJson(
    jsonObject({
      id: 'doctors',
      name: 'الأطباء',
      specialties: [dentalSpecialty, 'طب الأطفال', 'العيون'],
      dental: ['حشوات', 'قلع'],
    }),
  );
  // One place per title, in the given order, so the argument order is the first-appearance order.
  const titled = (...titles: string[]) =>
    titles.map((title, i) => Place.fromJson(jsonObject(placeJson(`p${i}`, 'doctors', 'a', { title }))));
  const values = (t: HomeTabState, base: readonly Place[], categories = [doctors]) =>
    quickChipList(t, base, categories).map((chip) => chip.value);

  it.each([
    ['pharmacies', ['near', 'openNow', 'onDuty']],
    ['labs', ['near']],
    ['radiology', ['near']],
  ])('%s', (category, expected) => {
    // The base holds a place titled "x", yet no `s:` chip appears: titles become chips only for
    // doctors.
    expect(values(tab({ category }), titled('x'))).toEqual(expected);
  });

  it("doctors: distinct titles in the category's order, unlisted titles after, in first-appearance order; blank titles give no chip", () => {
    const base = titled('زرق', 'العيون', '', dentalSpecialty, 'العيون', ' ', 'طب الأطفال', 'زرق');
    // After duplicates and blanks are dropped, the titles rank 999, 2, 0 and 1 in base order, so
    // sorting moves the unlisted first one to the end.
    expect(values(tab(), base)).toEqual([
      'near',
      `s:${dentalSpecialty}`,
      's:طب الأطفال',
      's:العيون',
      's:زرق',
    ]);
  });

  it("the filter sheet's specialties: distinct titles in first-appearance order, blank ones left out", () => {
    // Unlike the chips, this list ignores the category's specialty order.
    expect(specialtyChoices(titled('زرق', '', 'العيون', '  ', 'زرق'))).toEqual(['زرق', 'العيون']);
  });

  it('doctors with the dental specialty chosen: the specialty, then one chip per dental service', () => {
    const base = titled(dentalSpecialty, 'العيون');
    // The chosen specialty keeps its own chip, so a second tap can clear it; the base's other
    // title gives none.
    expect(values(tab({ specialty: dentalSpecialty }), base)).toEqual([
      'near',
      `s:${dentalSpecialty}`,
      'd:حشوات',
      'd:قلع',
    ]);
    // Without dental services, or without the doctors' category, the specialty chips stay.
    const plain = Category.fromJson(jsonObject({ id: 'doctors', name: 'الأطباء', specialties: ['العيون'] }));
    // Here the dental title is unlisted and ranks 999, behind the listed one at 0, which reverses
    // the base order.
    expect(values(tab({ specialty: dentalSpecialty }), base, [plain])).toEqual([
      'near',
      's:العيون',
      `s:${dentalSpecialty}`,
    ]);
    // With no category every title ranks 999, and the stable sort leaves base order.
    expect(values(tab({ specialty: dentalSpecialty }), base, [])).toEqual([
      'near',
      `s:${dentalSpecialty}`,
      's:العيون',
    ]);
  });

  it('taps: a specialty chip toggles the specialty and drops the quick filter; other chips toggle the quick filter', () => {
    // Each step feeds the next, so the order of taps matters: the specialty set first must survive
    // both service taps.
    let t = tab({ quick: 'd:قلع' });
    t = withQuickChip(t, 's:العيون');
    expect([t.specialty, t.quick]).toEqual(['العيون', undefined]);
    t = withQuickChip(t, 'd:حشوات');
    expect([t.specialty, t.quick]).toEqual(['العيون', 'd:حشوات']);
    t = withQuickChip(t, 'd:حشوات');
    expect(t.quick).toBeUndefined();
    t = withQuickChip(t, 's:العيون');
    expect(t.specialty).toBeUndefined();
  });
});

describe('the filter sheet result', () => {
  const before = tab({ area: 'a', specialty: 's', quick: 'openNow' });
  it.each([
    [
      'apply keeps the quick filter',
      { kind: 'apply', area: 'b', specialty: undefined } as const,
      ['b', undefined, 'openNow'],
    ],
    ['reset clears the quick filter too', { kind: 'reset' } as const, [undefined, undefined, undefined]],
    ['a dismissal changes nothing', undefined, ['a', 's', 'openNow']],
  ])('%s', (_, result, expected) => {
    // In an `apply` result an undefined specialty is a real choice that clears the old one,
    // whereas an undefined result leaves the state alone.
    const after = withFilterSheetResult(before, result);
    expect([after.area, after.specialty, after.quick]).toEqual(expected);
  });
});

describe('the featured strip', () => {
  const base = [
    Place.fromJson(jsonObject(placeJson('f1', 'doctors', 'a', { featured: true }))),
    Place.fromJson(jsonObject(placeJson('n1', 'doctors', 'a'))),
  ];
  const featured = featuredPlaces(base);

  it.each([
    ['shown with nothing set', tab(), true],
    ['shown with a quick filter and nearest mode', tab({ quick: 'openNow', nearest: true }), true],
    ['hidden by an area', tab({ area: 'x' }), false],
    ['hidden by a specialty', tab({ specialty: 'x' }), false],
    ['hidden while searching', tab({ query: 'x' }), false],
  ])('%s', (_, t, expected) => {
    expect(showsFeaturedStrip(t, featured)).toBe(expected);
  });

  it('is hidden without featured places', () => {
    expect(ids(featured)).toEqual(['f1']);
    // The same untouched tab shows the strip in the first row above, so the empty list alone hides
    // it.
    expect(showsFeaturedStrip(tab(), [])).toBe(false);
  });
});
