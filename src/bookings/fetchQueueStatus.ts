import type { AppState } from '../core/AppState';
import { apiPath } from '../core/apiPath';
import { decodeUtf8, isJsonObject, parseJson } from '../core/json';
import { type Booking, QueueStatus } from '../core/records';

const QUEUE_TIMEOUT_MS = 8_000;

/**
 * Asks for the booking's live queue. The answer is kept on the booking held in the list (without
 * a notification) and given back; a failed or refused answer, or one that arrives under another
 * session, gives undefined. Never raises.
 */
export async function fetchQueueStatus(state: AppState, booking: Booking): Promise<QueueStatus | undefined> {
  const path = apiPath`/bookings/${booking.id}/queue`;
  if (path === null) return undefined;
  const token = state.token;
  try {
    const response = await state.getFromApi(path, QUEUE_TIMEOUT_MS);
    if (state.token !== token || response.status !== 200) return undefined;
    const value = parseJson(decodeUtf8(response.bytes));
    if (!isJsonObject(value)) return undefined;
    const status = QueueStatus.fromJson(value);
    const held = state.bookings.find((entry) => entry.id === booking.id) ?? booking;
    held.queue = status;
    return status;
  } catch {
    return undefined;
  }
}
