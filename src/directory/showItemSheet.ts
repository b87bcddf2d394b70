import type { Place, PlaceItem } from '../core/records';
import { debugLog } from '../platform/registry';
import { openSheet } from '../ui/sheets';

/** Whether the item can be booked from the catalogue: a bookable item of any place but a pharmacy. */
export function itemBookable(place: Place, item: PlaceItem): boolean {
  return item.bookable && place.category !== 'pharmacies';
}

/** Shows the details of one of the place's items in a bottom sheet; resolves when it has closed. */
export async function showItemSheet(place: Place, item: PlaceItem): Promise<void> {
  try {
    // The sheet is its own chunk, fetched on the first opening.
    const { PlaceItemSheet } = await import('./PlaceItemSheet');
    await openSheet(
      PlaceItemSheet,
      { place, item },
      { maxHeightFraction: 1, label: item.name, handle: false },
    );
  } catch {
    debugLog('catalogue: item sheet not loaded');
  }
}
