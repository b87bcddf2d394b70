import { loadBookings } from '../bookings/loadBookings';
import type { AppState } from '../core/AppState';
import { loadNotes } from '../notifications/loadNotes';
import { loadProvider } from '../provider/loadProvider';

const REFRESH_PERIOD_MS = 60_000;
let refreshTimer: ReturnType<typeof setInterval> | undefined;

/** Restores the state, starts the catalogue and user loads without waiting, and the background refresh. */
export async function startUp(state: AppState): Promise<void> {
  await state.load();
  void state.loadBootstrap();
  void loadBookings(state);
  void loadProvider(state);
  void loadNotes(state);
  refreshTimer ??= setInterval(() => void refresh(state), REFRESH_PERIOD_MS);
}

/** Stops the background refresh (tests only; the app never stops it). */
export function stopRefreshTimer(): void {
  clearInterval(refreshTimer);
  refreshTimer = undefined;
}

/**
 * The background refresh while signed in: the inbox, and when it holds unread notes (or when
 * forced) the bookings and the provider data.
 */
export async function refresh(state: AppState, force = false): Promise<void> {
  if (!state.isLoggedIn) return;
  await loadNotes(state);
  if (force || state.unread > 0) {
    await loadBookings(state);
    if (state.provider) await loadProvider(state);
  }
}
