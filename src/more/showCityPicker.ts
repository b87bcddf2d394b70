import { tr } from '../core/texts/tr';
import { openSheet } from '../ui/sheets';

/**
 * The sheet that switches the current city; resolves when it has closed. Dismissed (dragged
 * down, a tap outside it, the back button) it changes nothing. Its code is fetched on the first
 * opening.
 */
export async function showCityPicker(): Promise<void> {
  const { CitySheet } = await import('./CitySheet');
  // Grows with the number of cities up to most of the screen, and scrolls beyond.
  await openSheet(CitySheet, {}, { maxHeightFraction: 0.9, label: tr('pickCity'), handle: false });
}
