import { showRateSheet } from '../bookings/showRateSheet';
import { AppState } from '../core/AppState';
import type { Booking, Place, Review } from '../core/records';
import { loadReviews } from './placeOperations';

/** The part of an open details page that the reviews load writes to. */
export interface ReviewsHost {
  readonly place: Place;
  /** False once the page has closed. */
  isOpen(): boolean;
  /** Shows the loaded list and ends the loading state, in one update. */
  showReviews(reviews: Review[]): void;
}

/**
 * Loads the reviews of the page's place and shows them while the page is still open; an answer
 * that arrives after the page has closed is dropped. A reload keeps the old list on screen
 * until the new one arrives (a failed reload leaves an empty list).
 */
export async function reloadPlaceReviews(host: ReviewsHost): Promise<void> {
  const reviews = await loadReviews(AppState.instance, host.place);
  if (host.isOpen()) host.showReviews(reviews);
}

/** The rate prompt's action: the rate sheet for the booking, then the reviews again whatever came of it. */
export async function rateFromPlaceDetails(host: ReviewsHost, booking: Booking): Promise<void> {
  try {
    await showRateSheet(host.place, booking);
  } catch {
    // A sheet that could not be shown sends nothing; the reviews are loaded again all the same.
  }
  void reloadPlaceReviews(host);
}

/** The first of the user's bookings at the place that can still be rated. */
export function rateableBooking(place: Place, bookings: readonly Booking[]): Booking | undefined {
  return bookings.find((booking) => booking.placeId === place.id && booking.canRate);
}
