/*
 * Checks where a notification kind leads and when its route has to wait. The navigator, the rating
 * sheet, the tab index and the bookings endpoint write into one shared list, `nav.calls`, so a
 * single comparison proves both what happened and in which order. The flags in `nav`, with the
 * state's onboarding and block fields, open or close the gate a route must pass; a route stopped
 * there is held as the pending one until deliverPendingRoute tries it again.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeTabIndex } from '../core/texts/tr';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { booking, catalog, jsonObject } from '../testing/fixtures';
import { apiUrl } from '../testing/userBackend';

/** What the routes did, in order: navigator calls, tab changes, bookings loads, rating sheets. */
const nav = vi.hoisted(() => ({
  calls: [] as string[],
  live: true,
  shell: true,
  /** Runs inside the bookings load, before it answers. */
  duringLoad: undefined as (() => void) | undefined,
}));

vi.mock('../ui/navigation', () => ({
  isHomeShellMounted: () => nav.shell,
  rootNavigatorKey: {
    // A getter, so the router sees the present value of `nav.live` at each read, even when a test
    // changes it halfway through a route.
    get current() {
      return nav.live ? {} : null;
    },
  },
  popToFirst: async () => {
    nav.calls.push('popToFirst');
  },
  push: (page: { name: string }) => {
    nav.calls.push(`push ${page.name}`);
    // Never settles, like a page that stays open. A route that awaited it would hang, so these
    // tests also prove that routing does not wait for the page to close.
    return new Promise(() => undefined);
  },
}));

vi.mock('../bookings/showRateSheet', () => ({
  showRateSheet: async (place: { id: string }, b: { id: string }) => {
    nav.calls.push(`rate ${b.id} at ${place.id}`);
  },
}));

/**
 * Imported here, after the mocks are declared, so that routing works with the recording navigator.
 */
const { clearPendingRoute, deliverPendingRoute, pendingRoute, routeNotification } = await import('./routing');

const server = mockBackend();
let offTab: () => void = () => undefined;

async function setUp(options: { token?: string; bookings?: unknown[] } = {}) {
  const h = await makeState({ token: options.token ?? 'tok' });
  // The catalogue supplies the places a rating is matched against, such as "p1".
  h.state.applyCatalog(jsonObject(catalog()));
  h.state.onboarded = true;
  server.use(
    http.get(apiUrl('/bookings'), () => {
      nav.calls.push('GET /bookings');
      // Runs while the route is still waiting for the bookings, so a test can change the app's
      // condition in the middle of it.
      nav.duringLoad?.();
      return HttpResponse.json(options.bookings ?? []);
    }),
  );
  return h;
}

/** Lets the frame and the timer after it pass, and the page chunks load. */
async function settle() {
  // A delivery starts only after a frame. Waiting for a frame and a timer, then for the page
  // chunks, lets a wrong call show up before a test asserts that there was none.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await vi.dynamicImportSettled();
  await new Promise((resolve) => setTimeout(resolve, 20));
}

beforeEach(() => {
  Object.assign(nav, { calls: [], live: true, shell: true, duringLoad: undefined });
  // Set before subscribing, so the reset itself is not recorded, and a later switch to tab 2 is a
  // real change.
  homeTabIndex.set(0);
  offTab = homeTabIndex.subscribe((index) => nav.calls.push(`tab ${index}`));
  // The waiting route lives in the module and would otherwise carry over from the previous test.
  clearPendingRoute();
});

// A listener left behind would record the tab changes of later tests a second time.
afterEach(() => offTab());

describe('routeNotification by kind', () => {
  // Three patterns: bookings kinds return to the first page, switch to tab 2 and then reload;
  // provider kinds return and push the provider area; the rest push on top of the current page.
  // Matching is case-sensitive, so "Booking" falls through to the inbox.
  it.each([
    ['booking', ['popToFirst', 'tab 2', 'GET /bookings']],
    ['reminder', ['popToFirst', 'tab 2', 'GET /bookings']],
    ['queue', ['popToFirst', 'tab 2', 'GET /bookings']],
    ['clinic', ['popToFirst', 'push ProviderAreaScreen']],
    ['staff', ['popToFirst', 'push ProviderAreaScreen']],
    ['subscription', ['popToFirst', 'push ProviderAreaScreen']],
    ['review', ['popToFirst', 'push ProviderAreaScreen']],
    ['duty', ['popToFirst', 'push ProviderAreaScreen']],
    ['pending', ['popToFirst', 'push ProviderAreaScreen']],
    ['complaint', ['push ComplaintsScreen']],
    ['campaign', ['push NotificationsScreen']],
    ['info', ['push NotificationsScreen']],
    ['', ['push NotificationsScreen']],
    ['Booking', ['push NotificationsScreen']],
  ])('%j signed in', async (kind, calls) => {
    await setUp();
    await routeNotification(kind, 'x1');
    expect(nav.calls).toEqual(calls);
    // The route was carried out, not put aside.
    expect(pendingRoute()).toBeUndefined();
  });

  it.each([
    ['campaign', ['push NoticesScreen']],
    ['welcome', ['push NoticesScreen']],
    // Signed out the bookings load sends nothing; the tab shows its own signed-out state.
    ['booking', ['popToFirst', 'tab 2']],
    ['duty', ['popToFirst', 'push ProviderAreaScreen']],
    ['complaint', ['push ComplaintsScreen']],
  ])('%j signed out', async (kind, calls) => {
    const h = await setUp();
    // Signed out only after set-up, so the catalogue and onboarding stay as in the signed-in
    // cases.
    h.state.token = '';
    await routeNotification(kind, '');
    expect(nav.calls).toEqual(calls);
  });
});

describe('the "rate" route', () => {
  const done = (extra: Record<string, unknown> = {}) => booking('b1', { status: 'done', ...extra });

  // The last column says whether the sheet opens. With two bookings of the same id the first one
  // decides: here it is unrated, so the rated second one does not matter.
  it.each([
    ['a finished, unrated visit at a known place', [done()], 'b1', true],
    ['the first of two bookings with that id', [done(), done({ rated: true })], 'b1', true],
    ['a rated visit', [done({ rated: true })], 'b1', false],
    ['a visit still pending', [booking('b1')], 'b1', false],
    ['a cancelled visit', [done({ status: 'cancelled' })], 'b1', false],
    ['a place the catalogue lacks', [done({ placeId: 'p404' })], 'b1', false],
    ['a booking that is not in the list', [done()], 'b2', false],
    ['an empty ref', [done()], '', false],
  ])('%s', async (_label, bookings, ref, sheet) => {
    await setUp({ bookings });
    await routeNotification('rate', ref);
    // The tab change and the reload happen in all these cases; only the sheet depends on the
    // booking.
    const base = ['popToFirst', 'tab 2', 'GET /bookings'];
    expect(nav.calls).toEqual(sheet ? [...base, `rate ${ref} at p1`] : base);
  });

  it.each([
    ['the app is blocked', (h: Awaited<ReturnType<typeof setUp>>) => (h.state.blockMessage = 'app_off')],
    ['the home shell has gone', () => (nav.shell = false)],
    ['the navigator has gone', () => (nav.live = false)],
  ])('opens no sheet when %s during the reload', async (_label, change) => {
    // This booking would qualify for the sheet, so only the change made during the load can hold
    // it back.
    const h = await setUp({ bookings: [done()] });
    nav.duringLoad = () => change(h);
    await routeNotification('rate', 'b1');
    expect(nav.calls).toEqual(['popToFirst', 'tab 2', 'GET /bookings']);
  });

  it('uses the reloaded bookings, not the ones held before', async () => {
    const h = await setUp({ bookings: [done({ rated: true })] });
    // The held copy is unrated while the backend answers with a rated one; a route that used the
    // held copy would open the sheet.
    h.state.bookings = [(await import('../core/records')).Booking.fromJson(jsonObject(done()))];
    await routeNotification('rate', 'b1');
    expect(nav.calls).toEqual(['popToFirst', 'tab 2', 'GET /bookings']);
  });
});

describe('waiting for the home shell', () => {
  // Each row closes one condition of the gate and leaves the others open, so each is shown to be
  // enough by itself to hold a route.
  it.each([
    ['there is no navigator', () => (nav.live = false)],
    ['the first run is not done', (h: Awaited<ReturnType<typeof setUp>>) => (h.state.onboarded = false)],
    ['the home shell is not mounted', () => (nav.shell = false)],
    ['the app is blocked', (h: Awaited<ReturnType<typeof setUp>>) => (h.state.blockMessage = 'صيانة')],
  ])('a route waits while %s, and is delivered after the next frame', async (_label, close) => {
    const h = await setUp();
    close(h);
    await routeNotification('duty', 'r1');
    expect(nav.calls).toEqual([]);
    expect(pendingRoute()).toEqual({ kind: 'duty', ref: 'r1' });

    // Opens all the conditions again, whichever one the row had closed.
    Object.assign(nav, { live: true, shell: true });
    h.state.onboarded = true;
    h.state.blockMessage = undefined;
    deliverPendingRoute();
    // The slot is emptied at once, before the route runs, which leaves it free for a newer route
    // arriving during the frame.
    expect(pendingRoute()).toBeUndefined();
    // Nothing before the frame.
    expect(nav.calls).toEqual([]);
    await vi.waitFor(() => expect(nav.calls).toEqual(['popToFirst', 'push ProviderAreaScreen']));
  });

  it('keeps only the latest waiting route', async () => {
    nav.shell = false;
    await setUp();
    await routeNotification('complaint', 'c1');
    await routeNotification('booking', 'b1');
    // There is a single slot and no queue: the complaint is replaced and never delivered.
    expect(pendingRoute()).toEqual({ kind: 'booking', ref: 'b1' });
    nav.shell = true;
    deliverPendingRoute();
    await vi.waitFor(() => expect(nav.calls).toEqual(['popToFirst', 'tab 2', 'GET /bookings']));
  });

  it('a delivery that finds the gate closed after the frame waits again', async () => {
    nav.shell = false;
    const h = await setUp();
    await routeNotification('complaint', 'c1');
    nav.shell = true;
    deliverPendingRoute();
    // Blocked after the delivery was requested but before its frame, so the gate must be checked
    // again when the frame comes.
    h.state.blockMessage = 'app_off';
    await settle();
    expect(nav.calls).toEqual([]);
    expect(pendingRoute()).toEqual({ kind: 'complaint', ref: 'c1' });
  });

  it('a newer route that arrives during the frame is the one that waits', async () => {
    nav.shell = false;
    await setUp();
    await routeNotification('complaint', 'c1');
    nav.shell = true;
    deliverPendingRoute();
    nav.shell = false;
    // The complaint has already left the slot and is waiting for its frame. When it then finds the
    // gate closed, it must not overwrite the queue route stored meanwhile.
    await routeNotification('queue', 'q1');
    await settle();
    expect(pendingRoute()).toEqual({ kind: 'queue', ref: 'q1' });
    expect(nav.calls).toEqual([]);
  });

  it('a page that loads while the app becomes blocked is not pushed; its route waits', async () => {
    const h = await setUp();
    // Not awaited yet: the block below has to land while the page's code is still loading, which
    // shows that the gate is checked again just before the push.
    const route = routeNotification('complaint', 'c9');
    h.state.blockMessage = 'app_off';
    await route;
    expect(nav.calls).toEqual([]);
    expect(pendingRoute()).toEqual({ kind: 'complaint', ref: 'c9' });
  });

  it('delivering with nothing waiting does nothing', async () => {
    await setUp();
    deliverPendingRoute();
    await settle();
    expect(nav.calls).toEqual([]);
  });
});
