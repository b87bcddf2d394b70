/*
 * Checks which rows the More tab offers to a guest and to a signed-in user, and which values stand
 * beside them. Each test builds a state with two cities, then compares the sections in their
 * display order, flattened to short text lines or to glyph names. Rows and order are compared
 * exactly, so a new or moved row in SECTIONS must be entered here too.
 */
import { describe, expect, it } from 'vitest';
import { makeState } from '../testing/appStateHarness';
import { catalog, city, jsonObject } from '../testing/fixtures';
import { moreSections } from './moreRows';

/**
 * Leaving out cityId sets "", for which the state's current city is the first of the catalogue:
 * the signed-out test sees c1's name beside "pickCity" without choosing it.
 */
async function stateWith(options: { token?: string; unread?: number; cityId?: string } = {}) {
  const h = await makeState({ token: options.token });
  h.state.applyCatalog(jsonObject(catalog({ cities: [city('c1', 'كركوك'), city('c2', 'أربيل')] })));
  h.state.unread = options.unread ?? 0;
  h.state.cityId = options.cityId ?? '';
  return h.state;
}

/** "section: key=value key …" lines of the shown rows. */
const lines = (state: Awaited<ReturnType<typeof stateWith>>) =>
  moreSections(state).map(
    (s) =>
      `${s.title}: ${s.rows.map((r) => (r.value === undefined ? r.key : `${r.key}=${r.value}`)).join(' ')}`,
  );

describe('moreSections', () => {
  // The unread count of 4 shows nowhere, because its row is for members and is filtered out before
  // its value is computed.
  it('signed out: seven rows in three sections', async () => {
    const state = await stateWith({ unread: 4 });
    expect(lines(state)).toEqual([
      'tools: bmi notices',
      'settings: pickCity=كركوك',
      'aboutApp: contact shareApp whoWeAre privacy',
    ]);
    expect(moreSections(state).flatMap((s) => s.rows)).toHaveLength(7);
  });

  // "book" is expected twice, once for "healthRecord" and once for "notices"; the flat list
  // follows the rows across all three sections.
  it('signed in: twelve rows, with their glyphs', async () => {
    const state = await stateWith({ token: 't', cityId: 'c2' });
    expect(lines(state)).toEqual([
      'tools: bmi family healthRecord notifications notices complaint',
      'settings: pickCity=أربيل',
      'aboutApp: contact shareApp whoWeAre privacy deleteAccount',
    ]);
    expect(moreSections(state).flatMap((s) => s.rows.map((r) => r.glyph))).toEqual([
      'scale',
      'user',
      'book',
      'bell',
      'book',
      'chat',
      'pin',
      'phone',
      'share',
      'info',
      'shield',
      'close',
    ]);
  });

  // Zero gives no value instead of "0", and large counts are written in full: 120 stays "120",
  // with no "99+" form.
  it.each([
    [0, undefined],
    [1, '1'],
    [3, '3'],
    [120, '120'],
  ])('an unread count of %s shows %s on "notifications"', async (unread, value) => {
    const state = await stateWith({ token: 't', unread });
    const row = moreSections(state)[0]?.rows.find((r) => r.key === 'notifications');
    expect(row?.value).toBe(value);
  });
});
