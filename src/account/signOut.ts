import type { AppState } from '../core/AppState';
import { PrefKey } from '../core/prefKeys';
import { cancelReminders } from '../notifications/alerts';
import { registerPushToken } from '../notifications/push';
import { debugLog, platform } from '../platform/registry';

/** The longest sign-out waits for the backend to forget the push token. */
export const PUSH_REMOVAL_WAIT_MS = 3_000;

/** Resolves when the task settles or once `ms` have passed on the app's timers, whichever comes first. */
function settledWithin(task: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  const settled = task.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([settled, limit]).finally(() => clearTimeout(timer));
}

/**
 * Ends the session: the backend forgets the push token, the user's data goes, favourites and
 * settings stay. The push-token removal is asked first, while the user is still signed in, but
 * the session ends once it is answered or after 3 seconds, whichever comes first: a silent
 * server never keeps the user signed in.
 */
export async function signOut(state: AppState): Promise<void> {
  await settledWithin(registerPushToken(state, true), PUSH_REMOVAL_WAIT_MS);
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
    debugLog('secure storage: token not removed');
  }
  await state.removeQuietly(PrefKey.userName);
  await state.removeQuietly(PrefKey.userPhone);
  state.notify();
}
