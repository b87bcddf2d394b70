/*
 * Checks how catalogView narrows a catalogue by availability, section and the "show all" flag. A
 * small builder makes items from short names, so that an expected list can be written as one
 * string of names. One table covers the combinations, and a separate test covers the order and
 * identity of the items.
 */
import { describe, expect, it } from 'vitest';
import { PlaceItem } from '../core/records';
import { jsonObject } from '../testing/fixtures';
import { catalogView } from './catalogView';

/** Items named by section and number ("A1"), with "-" marking an unavailable one ("C1-"). */
const items = (...names: string[]) =>
  names.map((name) =>
    PlaceItem.fromJson(
      jsonObject({
        id: name,
        section: name.charAt(0),
        name,
        ...(name.endsWith('-') ? { available: false } : {}),
      }),
    ),
  );

const seven = items('A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7');
// B and A interleaved, so that the first five are not one section's; C holds only an unavailable item.
const twoSections = items('B1', 'A1', 'C1-', 'B2', 'A2', 'B3', 'A3', 'B4');

describe('catalogView', () => {
  // Columns: label, items, chosen section, "show all" flag, expected sections, names shown, count
  // on the button. In the third row seven of the eight items are available, so five are shown and
  // the count is 7, the full number and not the two left over.
  it.each([
    ['seven in one section', seven, null, false, ['A'], 'A1 A2 A3 A4 A5', 7],
    ['seven in one section, all shown', seven, null, true, ['A'], 'A1 A2 A3 A4 A5 A6 A7', undefined],
    ['two sections, "all"', twoSections, null, false, ['B', 'A'], 'B1 A1 B2 A2 B3', 7],
    ['two sections, B', twoSections, 'B', false, ['B', 'A'], 'B1 B2 B3 B4', undefined],
    ['two sections, A after "show all"', twoSections, 'A', true, ['B', 'A'], 'A1 A2 A3', undefined],
    [
      'two sections, "all" after "show all"',
      twoSections,
      null,
      true,
      ['B', 'A'],
      'B1 A1 B2 A2 B3 A3 B4',
      undefined,
    ],
    ['a section of unavailable items only', twoSections, 'C', false, ['B', 'A'], '', undefined],
    ['exactly five', seven.slice(0, 5), null, false, ['A'], 'A1 A2 A3 A4 A5', undefined],
    ['nothing available', items('A1-', 'B1-'), null, false, [], '', undefined],
    ['no items', [], null, false, [], '', undefined],
  ])('%s', (_label, list, section, showAll, sections, shown, count) => {
    const view = catalogView(list, section, showAll);
    expect(view.sections).toEqual(sections);
    expect(view.shown.map((item) => item.name).join(' ')).toBe(shown);
    expect(view.showAllCount).toBe(count);
    // For an empty list this holds trivially; there the checks above do the work.
    expect(view.filtered.every((item) => item.available)).toBe(true);
  });

  it('keeps the items themselves, in list order', () => {
    const view = catalogView(twoSections, 'A', false);
    expect(view.filtered).toEqual([twoSections[1], twoSections[4], twoSections[6]]);
    // toEqual compares contents and would accept copies; toBe demands the same object.
    expect(view.filtered[0]).toBe(twoSections[1]);
  });
});
