import { requireLogin } from '../account/requireLogin';
import type { Booking, Place, PlaceItem } from '../core/records';
import { tr } from '../core/texts/tr';
import { debugLog, platform } from '../platform/registry';
import { openDialog, openSheet } from '../ui/sheets';

/** Set while a booking sheet is being opened or shown, so a second tap opens no second one. */
let showing = false;

/**
 * The way to the booking request sheet: behind the login gate, the sheet for the place (with
 * the item chosen when one is given; with a booking, the sheet moves that booking), and after a
 * request the place has taken, a short vibration and the dialog that says so.
 */
export async function openBookingSheet(place: Place, item?: PlaceItem, booking?: Booking): Promise<void> {
  if (showing) return;
  showing = true;
  try {
    if (!(await requireLogin())) return;
    // The sheet is its own chunk, fetched on the first opening.
    const { BookingRequestSheet } = await import('./BookingRequestSheet');
    const sent = await openSheet<Parameters<typeof BookingRequestSheet>[0], boolean>(
      BookingRequestSheet,
      { place, item, booking },
      { maxHeightFraction: 1, label: booking ? tr('changeTime') : place.name, handle: false },
    );
    if (sent !== true) return;
    void platform.haptics.mediumImpact();
    const { BookingSentDialog } = await import('./BookingSentDialog');
    const moved = booking !== undefined;
    await openDialog(BookingSentDialog, { moved }, { label: tr(moved ? 'changedSent' : 'bookingSent') });
  } catch {
    debugLog('bookings: booking sheet not loaded');
  } finally {
    showing = false;
  }
}
