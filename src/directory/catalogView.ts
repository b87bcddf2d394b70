import type { PlaceItem } from '../core/records';

/** What a place's catalogue tab lists for the chosen section and the "show all" flag. */
export interface CatalogView {
  /** The distinct sections of the available items, in the order they first appear. */
  readonly sections: readonly string[];
  /** The available items of the chosen section (of every section when none is chosen). */
  readonly filtered: readonly PlaceItem[];
  /** The rows listed: all of `filtered` once "show all" was tapped, else its first five. */
  readonly shown: readonly PlaceItem[];
  /** The count on the "show all" button; undefined when every item of `filtered` is shown. */
  readonly showAllCount: number | undefined;
}

/** Rows listed before "show all" is tapped. */
export const FIRST_ROWS = 5;

/**
 * The catalogue tab's lists for the place's items: only available items count, a section that
 * holds nothing available has no chip, and `section` null stands for every section.
 */
export function catalogView(
  items: readonly PlaceItem[],
  section: string | null,
  showAll: boolean,
): CatalogView {
  const available = items.filter((item) => item.available);
  const sections = [...new Set(available.map((item) => item.section))];
  const filtered = section === null ? available : available.filter((item) => item.section === section);
  const shown = showAll ? filtered : filtered.slice(0, FIRST_ROWS);
  return {
    sections,
    filtered,
    shown,
    showAllCount: shown.length < filtered.length ? filtered.length : undefined,
  };
}
