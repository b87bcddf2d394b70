import type { Booking, Place, PlaceItem } from '../core/records';
import { debugLog } from '../platform/registry';

/**
 * Opens the booking request sheet for the place, with the item chosen when one is given; with a
 * booking, the sheet moves that booking to another day or time. The booking flow is not built
 * yet: for now nothing opens.
 */
export async function openBookingSheet(place: Place, item?: PlaceItem, _booking?: Booking): Promise<void> {
  debugLog(`bookings: booking sheet for ${place.id}${item ? ` / ${item.id}` : ''} not available yet`);
}
