/*
 * Fetches the bookings for the signed-in session, puts them in the state, starts the reminder
 * scheduling and notifies the listeners.
 */
import { signOut } from '../account/signOut';
import type { AppState } from '../core/AppState';
import { decodeUtf8, parseJson } from '../core/json';
import { Booking } from '../core/records';
import { readList } from '../core/records/read';
import { scheduleReminders } from '../notifications/alerts';

/** Replaces the user's bookings; a 401 signs the session out. Never raises. */
export async function loadBookings(state: AppState): Promise<void> {
  const token = state.token;
  if (token === '') return;
  try {
    const response = await state.getFromApi('/bookings');
    // The session may have changed during the request; stopping here keeps a late 401 from signing
    // out the new one.
    if (state.token !== token) return;
    if (response.status === 401) {
      await signOut(state);
      return;
    }
    if (response.status !== 200) return;
    // Read completely before the assignment, so one unreadable entry throws and leaves the old
    // list whole.
    const bookings = readList(parseJson(decodeUtf8(response.bytes)), Booking.fromJson);
    state.bookings = bookings;
    void scheduleReminders(bookings).catch(() => undefined);
    state.notify();
  } catch {
    // The held bookings stay.
  }
}
