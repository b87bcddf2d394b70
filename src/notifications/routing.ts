import type { ComponentType } from 'react';
import { loadBookings } from '../bookings/loadBookings';
import { showRateSheet } from '../bookings/showRateSheet';
import { AppState } from '../core/AppState';
import { homeTabIndex } from '../core/texts/tr';
import { debugLog } from '../platform/registry';
import { isHomeShellMounted, popToFirst, push, rootNavigatorKey } from '../ui/navigation';
import { loadNoticesScreen, loadNotificationsScreen } from './inboxPages';

/** What a notification is about: its kind and the id that the kind refers to ("" when none). */
export interface NotificationRoute {
  readonly kind: string;
  readonly ref: string;
}

const BOOKING_KINDS: ReadonlySet<string> = new Set(['booking', 'reminder', 'queue']);
const PROVIDER_KINDS: ReadonlySet<string> = new Set([
  'clinic',
  'staff',
  'subscription',
  'review',
  'duty',
  'pending',
]);

// The provider area and the complaints are their own chunks.
const loadProviderArea = (): Promise<ComponentType<object>> =>
  import('../provider/ProviderAreaScreen').then((m) => m.ProviderAreaScreen);
const loadComplaints = (): Promise<ComponentType<object>> =>
  import('../more/ComplaintsScreen').then((m) => m.ComplaintsScreen);

/** The one route waiting for the app to be able to navigate; a later one replaces it. */
let waiting: NotificationRoute | undefined;

/** The route waiting for the home shell, if any. */
export function pendingRoute(): NotificationRoute | undefined {
  return waiting;
}

/** Forgets a waiting route (tests start from none). */
export function clearPendingRoute(): void {
  waiting = undefined;
}

/**
 * Whether a route can be carried out now: the root navigator is on screen, the first run is
 * done, the home shell is mounted and the app is not blocked. Otherwise pages pushed now would
 * be lost with the gate's screen, or stand over the blocked screen.
 */
function canNavigate(state: AppState): boolean {
  return (
    rootNavigatorKey.current !== null &&
    state.onboarded &&
    isHomeShellMounted() &&
    state.blockMessage === undefined
  );
}

/** Closes everything above the home shell, shows the bookings tab and reloads the bookings. */
async function showBookingsTab(state: AppState): Promise<void> {
  await popToFirst();
  homeTabIndex.set(2);
  await loadBookings(state);
}

/**
 * Fetches the page's code, then shows the page when the app can still navigate; otherwise the
 * route waits for the home shell (unless a newer one already does).
 */
async function showPage(load: () => Promise<ComponentType<object>>, route: NotificationRoute): Promise<void> {
  let page: ComponentType<object>;
  try {
    page = await load();
  } catch {
    debugLog(`routing: the page for "${route.kind}" could not be loaded`);
    return;
  }
  if (!canNavigate(AppState.instance)) {
    waiting ??= route;
    return;
  }
  void push(page, {});
}

/**
 * Opens what a notification is about: the bookings tab (and for "rate" the rating sheet of that
 * visit), the provider area, the complaints, or the inbox (the notices when signed out). While
 * the app cannot navigate yet the route waits for the home shell, which delivers it. Resolves
 * once the navigation has started (for "rate" after the bookings have been reloaded).
 */
export async function routeNotification(kind: string, ref: string): Promise<void> {
  const state = AppState.instance;
  const route: NotificationRoute = { kind, ref };
  if (!canNavigate(state)) {
    waiting = route;
    return;
  }

  if (BOOKING_KINDS.has(kind)) {
    await showBookingsTab(state);
    return;
  }

  if (kind === 'rate') {
    await showBookingsTab(state);
    const booking = state.bookings.find((b) => b.id === ref);
    const place = booking ? state.placeById(booking.placeId) : undefined;
    // The reload took a while: the sheet opens only where it can still be seen.
    if (booking && place && booking.canRate && canNavigate(state)) void showRateSheet(place, booking);
    return;
  }

  if (PROVIDER_KINDS.has(kind)) {
    await popToFirst();
    await showPage(loadProviderArea, route);
    return;
  }

  if (kind === 'complaint') {
    await showPage(loadComplaints, route);
    return;
  }

  await showPage(state.isLoggedIn ? loadNotificationsScreen : loadNoticesScreen, route);
}

function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * Carries out the route that waited for the home shell, once the shell's first frame has been
 * drawn. Called by the home shell whenever it is set up. Should the app still be unable to
 * navigate by then, the route waits again (unless a newer one has taken its place).
 */
export function deliverPendingRoute(): void {
  const route = waiting;
  if (!route) return;
  waiting = undefined;
  afterNextFrame(() => {
    if (!canNavigate(AppState.instance)) {
      waiting ??= route;
      return;
    }
    void routeNotification(route.kind, route.ref);
  });
}
