import type { Booking, Place } from '../core/records';
import { debugLog } from '../platform/registry';

/**
 * Shows the sheet that rates a finished visit of the booking at the place; completes when the
 * sheet has closed. The rating flow is not built yet: for now nothing opens.
 */
export async function showRateSheet(place: Place, booking: Booking): Promise<void> {
  debugLog(`ratings: rate sheet for ${place.id} / ${booking.id} not available yet`);
}
