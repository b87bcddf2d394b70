/*
 * Checks the bookkeeping of shown popups: what text ends up under "popupSeen", which held popup
 * comes next and how long one stays. stateWith builds a state with the stored text already in
 * place, then sets the held popups. Marking and looking up meet only in that stored list.
 */
import { describe, expect, it } from 'vitest';
import { mergePopups } from '../core/records';
import { makeState, stored } from '../testing/appStateHarness';
import { jsonObject } from '../testing/fixtures';
import { markPopupSeen, nextUnseenPopup, popupDurationMs } from './popups';

const ids = (count: number) => Array.from({ length: count }, (_, i) => `s${i + 1}`);

/** A state holding popups with these ids and the given stored "popupSeen" text. */
async function stateWith(popupIds: string[], seenText?: string) {
  const h = await makeState({ prefs: seenText === undefined ? {} : { popupSeen: seenText } });
  h.state.popups = mergePopups(
    [],
    popupIds.map((id) => jsonObject({ id })),
  );
  return h;
}

describe('markPopupSeen', () => {
  // The id is added first and the cut comes after: 60 stored ids and "new" make 61, so s1 falls
  // out; 61 stored make 62, so s1 and s2 do. One wrong element spoils the whole list, so [1, "s2"]
  // does not keep s2.
  it.each([
    ['no list', undefined, ['new']],
    ['0 ids', '[]', ['new']],
    ['59 ids', JSON.stringify(ids(59)), [...ids(59), 'new']],
    ['60 ids', JSON.stringify(ids(60)), [...ids(60).slice(1), 'new']],
    ['61 ids', JSON.stringify(ids(61)), [...ids(61).slice(2), 'new']],
    ['a damaged list', '["s1", 2', ['new']],
    ['a list of other things', '[1, "s2"]', ['new']],
    ['a text that is not a list', '"s1"', ['new']],
  ])('with %s stored appends the id, keeping the newest 60', async (_label, before, after) => {
    const h = await stateWith([], before);
    markPopupSeen(h.state, 'new');
    const list = JSON.parse(stored(h, 'popupSeen') ?? 'null') as string[];
    expect(list).toEqual(after);
    expect(list.length).toBeLessThanOrEqual(60);
    // The preference mirror holds it at once: the next look-up already sees it.
    expect(h.state.prefs.getStringList('popupSeen')).toEqual(after);
  });
});

describe('nextUnseenPopup', () => {
  // The order comes from the held popups, not from the seen list. In the last row s1 is no longer
  // listed, so it counts as unseen and comes up again.
  it.each([
    ['no popups held', [], '["a"]', undefined],
    ['nothing stored', ['a', 'b'], undefined, 'a'],
    ['the first one seen', ['a', 'b', 'c'], '["a"]', 'b'],
    ['a later one seen, not the first', ['a', 'b'], '["b"]', 'a'],
    ['every one seen', ['a', 'b'], '["b", "a"]', undefined],
    ['a damaged list (read as empty)', ['a', 'b'], '{"a": true}', 'a'],
    [
      'an id that dropped out of the newest 60',
      ['s1', 'x'],
      JSON.stringify([...ids(61).slice(1), 'x']),
      's1',
    ],
  ])('with %s', async (_label, held, seen, expected) => {
    const h = await stateWith(held, seen);
    expect(nextUnseenPopup(h.state)?.id).toBe(expected);
  });

  it('follows the marks: each popup once, in arrival order', async () => {
    const h = await stateWith(['a', 'b']);
    const shown: string[] = [];
    // Ends only because each mark is visible to the next look-up; a lost mark would return "a" for
    // ever.
    for (let popup = nextUnseenPopup(h.state); popup; popup = nextUnseenPopup(h.state)) {
      shown.push(popup.id);
      markPopupSeen(h.state, popup.id);
    }
    expect(shown).toEqual(['a', 'b']);
  });
});

describe('popupDurationMs', () => {
  // popupDurationMs only multiplies, so 3.9 gives 3000 and not 3900 because mergePopups has
  // already cut the fraction.
  it.each([
    [undefined, 8000],
    [3, 3000],
    [3.9, 3000],
    [0, 8000],
    [-2, 8000],
  ])('popupSeconds %s stays %i ms', (seconds, ms) => {
    const [popup] = mergePopups(
      [],
      [jsonObject(seconds === undefined ? { id: 'p' } : { id: 'p', popupSeconds: seconds })],
    );
    expect(popupDurationMs(popup!)).toBe(ms);
  });
});
