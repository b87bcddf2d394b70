/*
 * Unregisters the push token, empties the session's fields in memory, then removes the stored
 * token, name and phone, and notifies last so that listeners see the finished result.
 */
import type { AppState } from '../core/AppState';
import { PrefKey } from '../core/prefKeys';
import { cancelReminders } from '../notifications/alerts';
import { registerPushToken } from '../notifications/push';
import { debugLog, platform } from '../platform/registry';

/** Ends the session: the backend forgets the push token, the user's data goes, favourites and settings stay. */
export async function signOut(state: AppState): Promise<void> {
  // Has to come before the token is cleared, because the request is authorized with it.
  await registerPushToken(state, true);
  state.userPhone = '';
  state.userName = '';
  state.token = '';
  state.bookings = [];
  state.notes = [];
  state.complaints = [];
  state.familyMembers = [];
  state.records = [];
  state.visits = [];
  state.unread = 0;
  state.role = 'owner';
  void cancelReminders();
  state.providerPlace = undefined;
  state.provider = undefined;
  state.providerBookings = [];
  state.providerReviews = [];
  state.plans = [];
  state.payments = [];
  try {
    await platform.secrets.remove(PrefKey.token);
  } catch {
    // A failed removal is only logged, so the steps below still run.
    debugLog('secure storage: token not removed');
  }
  await state.removeQuietly(PrefKey.userName);
  await state.removeQuietly(PrefKey.userPhone);
  state.notify();
}
