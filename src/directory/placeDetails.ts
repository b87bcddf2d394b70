import { productWebAddress } from '../core/config';
import type { DayHours, Place, Review } from '../core/records';
import { tr } from '../core/texts/tr';
import { now, platform } from '../platform/registry';

/** The tabs of a place's details page, in order. */
export type PlaceTabKey = 'about' | 'catalog' | 'location' | 'reviews';

/** About, the catalogue only when an item is available, location (always) and reviews. */
export function placeTabKeys(place: Place): PlaceTabKey[] {
  const keys: PlaceTabKey[] = ['about'];
  if (place.items.some((item) => item.available)) keys.push('catalog');
  keys.push('location', 'reviews');
  return keys;
}

/** The label of a tab: a doctor's catalogue is its services, anyone else's its products. */
export function placeTabLabel(key: PlaceTabKey, place: Place): string {
  switch (key) {
    case 'about':
      return tr('tabAbout');
    case 'catalog':
      return tr(place.category === 'doctors' ? 'tabServices' : 'tabProducts');
    case 'location':
      return tr('tabLocation');
    case 'reviews':
      return tr('reviews');
  }
}

/** Today's index in a place's hours list (Saturday 0 ... Friday 6) on the app's clock. */
export function todayHoursIndex(): number {
  return (now().getDay() + 1) % 7;
}

/** A day's hours: "open - close", the opening alone without a closing, "closed" without an opening. */
export function hoursText(day: DayHours): string {
  if (day.open === '') return tr('closed');
  if (day.close === '') return day.open;
  return `${day.open} - ${day.close}`;
}

const SIMILAR_LIMIT = 10;

/** Up to ten other places of the same kind in the place's own city, those with the same title first. */
export function similarPlaces(place: Place, places: readonly Place[]): Place[] {
  const candidates = places.filter(
    (other) => other.id !== place.id && other.category === place.category && other.city === place.city,
  );
  const sameTitle = candidates.filter((other) => other.title === place.title);
  const rest = candidates.filter((other) => other.title !== place.title);
  return [...sameTitle, ...rest].slice(0, SIMILAR_LIMIT);
}

/** What sharing a place sends: name, title, address and the product's web address, one per line. */
export function placeShareText(place: Place): string {
  return [place.name, place.title, place.address, productWebAddress].join('\n');
}

/** Opens the system's share sheet with the place's share text. */
export function sharePlace(place: Place): Promise<void> {
  return platform.share.shareText(placeShareText(place));
}

/** The line of a review's staff and booking marks ("" when it gave neither). */
export function reviewAspectLine(review: Review): string {
  const parts: string[] = [];
  if (review.staff > 0) parts.push(`${tr('rateStaff')} ${review.staff}/5`);
  if (review.experience > 0) parts.push(`${tr('rateBooking')} ${review.experience}/5`);
  return parts.join('  ·  ');
}
