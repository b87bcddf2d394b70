import { AppState, errorCodeOf } from '../core/AppState';
import { apiPath } from '../core/apiPath';
import type { Booking } from '../core/records';
import { errorText, tr } from '../core/texts/tr';
import { confirmDialog } from '../ui/confirm';
import { showSnack } from '../ui/snack';
import { loadBookings } from './loadBookings';

/**
 * Cancels the booking at the backend; on success the bookings are reloaded before it returns.
 * Gives undefined on success, else the error code. A 200 whose answer cannot be read counts as
 * done. Never raises.
 */
export async function cancelBooking(state: AppState, booking: Booking): Promise<string | undefined> {
  const result = await state.sendRequest(apiPath`/bookings/${booking.id}/cancel`, {}, 'POST', {
    keepAnsweredStatus: true,
  });
  if (result.status !== 200) return errorCodeOf(result);
  await loadBookings(state);
  return undefined;
}

/**
 * The cancel button's question and call: asks first, then cancels; a refusal is told in a snack
 * bar while the card that asked is still on screen (`stillShown`). Resolves when done.
 */
export async function confirmCancel(booking: Booking, stillShown: () => boolean): Promise<void> {
  const yes = await confirmDialog({
    title: tr('cancelBooking'),
    message: tr('cancelConfirm'),
    confirmText: tr('cancelBooking'),
    cancelText: tr('back'),
    danger: true,
  });
  if (yes !== true) return;
  const error = await cancelBooking(AppState.instance, booking);
  if (error !== undefined && stillShown()) showSnack(errorText(error));
}
