/*
 * Exercises the bookings screen and its cards with a real app state over a fake platform whose
 * HTTP answers are chosen by URL ending. Each test puts bookings into the state, renders the
 * screen and then checks the visible texts, the recorded requests, haptics and snacks, or the
 * calls to the mocked sheets. The state, the recorders and the cancel answer are shared variables
 * made anew before each test. Dates in the cases are relative to the harness's fixed today.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requireLogin } from '../account/requireLogin';
import { Booking } from '../core/records';
import { FakeHaptics } from '../platform/fakes';
import { setPlatform } from '../platform/registry';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { type Harness, makeState } from '../testing/appStateHarness';
import { booking, catalog, jsonObject } from '../testing/fixtures';
import { recordSnacks } from '../testing/snacks';
import { snackManager, toastLayer } from '../ui/snack';
import { MyBookingsScreen } from './MyBookingsScreen';
import { openBookingSheet } from './openBookingSheet';
import { showRateSheet } from './showRateSheet';

// Vitest lifts these mocks above the imports, so the screen receives them too. The login gate
// resolves to false, so a tap on sign-in by itself signs nobody in.
vi.mock('../account/requireLogin', () => ({ requireLogin: vi.fn(async () => false) }));
vi.mock('./openBookingSheet', () => ({ openBookingSheet: vi.fn(async () => undefined) }));
vi.mock('./showRateSheet', () => ({ showRateSheet: vi.fn(async () => undefined) }));

// Without animations an alert appears and goes without delays the tests would have to wait out.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * Replaced before each test, so no recorded call or changed state carries over to the next one.
 */
let h: Harness;
let haptics: FakeHaptics;
let requests: HttpRequest[];
let snacks: string[];
let cancelAnswer: HttpResponse;

/**
 * Builds the answer as UTF-8 bytes, the form in which the platform hands over a response body.
 */
const json = (body: unknown, status = 200): HttpResponse => ({
  status,
  bytes: new TextEncoder().encode(JSON.stringify(body)),
});
// The harness's today is 2025-05-02.
const read = (id: string, extra: Record<string, unknown>) => Booking.fromJson(jsonObject(booking(id, extra)));

beforeEach(async () => {
  // Tests start signed in; the signed-out case empties the token itself.
  h = await makeState({ token: 'tok' });
  haptics = new FakeHaptics();
  requests = [];
  // The fake reads this variable when a cancel request arrives, so a test can still put a refusal
  // here after the setup.
  cancelAnswer = json({ ok: true });
  setPlatform({
    haptics,
    http: {
      send: async (request) => {
        // Recorded before the answer is picked, so requests that get a refusal are counted as
        // well.
        requests.push(request);
        if (request.url.endsWith('/cancel')) return cancelAnswer;
        // A queue that is not running: the card's poll gets a valid answer, and no live queue is
        // needed for the request to be seen.
        if (request.url.endsWith('/queue')) return json({ active: false });
        return json([]);
      },
    },
  });
  snacks = recordSnacks();
  h.state.applyCatalog(jsonObject(catalog()));
  // Clearing forgets the recorded calls but keeps the implementations given in the mocks above.
  vi.mocked(requireLogin).mockClear();
  vi.mocked(openBookingSheet).mockClear();
  vi.mocked(showRateSheet).mockClear();
});

afterEach(() => {
  cleanup();
  // The snack manager is a module object that outlives a test, so its layer is set again here.
  snackManager.useLayer(toastLayer);
  // Cleanup unmounts only what render mounted; alert elements still in the document are removed by
  // hand so a later test cannot find them.
  for (const el of document.querySelectorAll('ion-alert')) el.remove();
});

/**
 * Sets the bookings before rendering, so the first render has them. The empty async act then lets
 * effects and promises started on mount run before the test looks at the screen.
 */
async function show(bookings: Booking[]) {
  h.state.bookings = bookings;
  render(<MyBookingsScreen />);
  await act(async () => undefined);
}

/**
 * Limits queries to one card, since texts such as the button labels can occur on several. A
 * missing id throws with its name instead of failing later in an unrelated query.
 */
const cardOf = (id: string) => {
  const found = screen.getAllByTestId('booking-card').find((c) => c.dataset.booking === id);
  if (!found) throw new Error(`no card ${id}`);
  return within(found);
};
/**
 * Uses the query form, which gives an empty list when no card is shown where the get form would
 * throw.
 */
const listIds = () => screen.queryAllByTestId('booking-card').map((c) => c.dataset.booking);

describe('MyBookingsScreen', () => {
  it('signed out asks to sign in through the login gate, and shows the list once signed in', async () => {
    h.state.token = '';
    await show([]);
    expect(screen.getByText('سجل دخول حتى تكمل')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(requireLogin).toHaveBeenCalledTimes(1);
    // The mocked gate signs nobody in, so the sign-in is played by changing the state and
    // notifying; act lets the screen render again before the check.
    act(() => {
      h.state.token = 'tok';
      h.state.bookings = [read('b1', { date: '2025-05-03' })];
      h.state.notify();
    });
    expect(listIds()).toEqual(['b1']);
  });

  it('switches between the upcoming and the past bookings with one haptic per change', async () => {
    // The later booking is given before the sooner one, so the expected order proves sorting and
    // not just filtering.
    await show([
      read('old', { status: 'done', date: '2025-04-01' }),
      read('later', { date: '2025-05-09' }),
      read('soon', { date: '2025-05-03', slot: '09:30' }),
    ]);
    expect(listIds()).toEqual(['soon', 'later']);
    // This tab is already selected, so tapping it must give no haptic; only the real change that
    // follows counts.
    await userEvent.click(screen.getByRole('tab', { name: 'القادمة' }));
    expect(haptics.calls).toEqual([]);
    await userEvent.click(screen.getByRole('tab', { name: 'السابقة' }));
    expect(screen.getByRole('tab', { name: 'السابقة' })).toHaveAttribute('aria-selected', 'true');
    expect(listIds()).toEqual(['old']);
    expect(haptics.calls).toEqual(['selectionClick']);
  });

  it('shows the empty state when a half has no booking', async () => {
    // The screen opens on the upcoming half, which one finished booking leaves empty.
    await show([read('old', { status: 'done', date: '2025-04-01' })]);
    expect(screen.getByText('ماكو حجوزات')).toBeVisible();
  });
});

describe('BookingCard', () => {
  // Each row tests one rule of the card. With today at 2025-05-02, the date 2025-05-05 has to read
  // as three days ahead, 2025-05-03 as tomorrow, and 2025-05-01 as neither today nor tomorrow. The
  // rows with a place id missing from the catalog check that moving and rating, which need the
  // place, are not offered.
  it.each([
    // id, booking, what the card holds, what it does not
    [
      'policy',
      { status: 'confirmed', date: '2025-05-05', canChange: false, cancelHours: 3 },
      ['الإلغاء أو التغيير قبل الموعد بـ 3 ساعة', 'مؤكد', 'بعد 3 أيام'],
      ['تغيير الموعد', 'إلغاء الحجز'],
    ],
    [
      'changeable',
      { date: '2025-05-03', canChange: true, time: '10:30' },
      ['تغيير الموعد', 'إلغاء الحجز', 'باچر', '2025-05-03', '10:30', 'بانتظار التأكيد'],
      ['الإلغاء أو التغيير قبل الموعد بـ', 'قيّم الزيارة'],
    ],
    [
      'unknownPlace',
      { placeId: 'gone', date: '2025-05-03', canChange: true },
      ['إلغاء الحجز'],
      ['تغيير الموعد'],
    ],
    [
      'rateable',
      { status: 'done', date: '2025-04-01' },
      ['قيّم الزيارة', 'تمت الزيارة'],
      ['إلغاء الحجز', 'باچر'],
    ],
    ['rated', { status: 'done', date: '2025-04-01', rated: true }, [], ['قيّم الزيارة']],
    ['rateGone', { status: 'done', placeId: 'gone', date: '2025-04-01' }, [], ['قيّم الزيارة']],
    [
      'byClinic',
      { status: 'cancelled', cancelledBy: 'clinic', date: '2025-05-04' },
      ['العيادة ألغت الموعد'],
      ['ملغي'],
    ],
    ['byUser', { status: 'cancelled', cancelledBy: 'user', date: '2025-05-04' }, ['ملغي'], []],
    ['yesterday', { status: 'pending', date: '2025-05-01' }, [], ['اليوم', 'باچر']],
    [
      'forMember',
      { date: '2025-05-02', patient: 'زينب', memberId: 'm1', itemName: 'تنظيف', itemPrice: 25000 },
      ['زينب', 'تنظيف', '25,000 د.ع', 'اليوم'],
      [],
    ],
    ['forSelf', { date: '2025-05-02', patient: 'علي' }, [], ['علي']],
    [
      'note',
      { status: 'rejected', date: '2025-05-06', adminNote: 'الطبيب مسافر' },
      ['الطبيب مسافر', 'مرفوض'],
      [],
    ],
  ])('%s', async (id, fields, shown, absent) => {
    await show([read(id, fields)]);
    // The card appears only under its own tab, so the tab is chosen by the booking's isUpcoming; a
    // finished visit is found under the past ones.
    await userEvent.click(
      screen.getByRole('tab', { name: read(id, fields).isUpcoming ? 'القادمة' : 'السابقة' }),
    );
    const card = cardOf(id);
    // Matches part of a text, so a label joined with other words still counts. The get form also
    // fails when two elements match, so each text has to occur once in the card.
    for (const text of shown) expect(card.getByText(text, { exact: false })).toBeInTheDocument();
    for (const text of absent) expect(card.queryByText(text, { exact: false })).toBeNull();
  });

  // The live queue is asked for on the day itself or while the queue runs, but not for a booking
  // with an item or a finished one, even if its queue is marked active.
  it.each([
    ['confirmed today', { status: 'confirmed', date: '2025-05-02' }, true],
    ['pending with a running queue', { date: '2025-05-06', queue: { active: true } }, true],
    ['confirmed another day', { status: 'confirmed', date: '2025-05-06' }, false],
    ['with an item', { status: 'confirmed', date: '2025-05-02', itemName: 'كشف' }, false],
    ['done today', { status: 'done', date: '2025-05-02', queue: { active: true } }, false],
  ])('%s asks for the live queue: %s', async (_label, fields, asks) => {
    await show([read('b1', fields)]);
    await userEvent.click(
      screen.getByRole('tab', { name: read('b1', fields).isUpcoming ? 'القادمة' : 'السابقة' }),
    );
    // A mounted queue card asks at once, so the presence of this request tells whether the card
    // was mounted.
    expect(requests.some((r) => r.url.endsWith('/bookings/b1/queue'))).toBe(asks);
  });

  it('moves through the booking sheet and rates through the rating sheet', async () => {
    // Kept in variables so that the expected calls can name the very bookings that were shown. The
    // second has another place, which proves that each card passes its own.
    const movable = read('m', { date: '2025-05-03', canChange: true });
    const done = read('d', { status: 'done', date: '2025-04-01', placeId: 'p2' });
    await show([movable, done]);
    await userEvent.click(cardOf('m').getByRole('button', { name: 'تغيير الموعد' }));
    expect(openBookingSheet).toHaveBeenCalledWith(h.state.placeById('p1'), undefined, movable);
    await userEvent.click(screen.getByRole('tab', { name: 'السابقة' }));
    await userEvent.click(cardOf('d').getByRole('button', { name: 'قيّم الزيارة' }));
    expect(showRateSheet).toHaveBeenCalledWith(h.state.placeById('p2'), done);
  });

  it('asks before cancelling; a refusal is told in a snack bar and the booking stays', async () => {
    cancelAnswer = json({ error: 'too_late' }, 400);
    await show([read('b1', { date: '2025-05-03', canChange: true })]);
    // The listener is set before the tap, as the event could otherwise fire before anyone waits
    // for it.
    const presented = new Promise<HTMLElement>((resolve) =>
      document.addEventListener('ionAlertDidPresent', (e) => resolve(e.target as HTMLElement), {
        once: true,
      }),
    );
    await userEvent.click(cardOf('b1').getByRole('button', { name: 'إلغاء الحجز' }));
    const alert = await presented;
    expect(alert.querySelector('.alert-message')?.textContent).toBe(
      'متأكد تريد تلغي هذا الحجز؟ الموعد يرجع فارغ لغيرك',
    );
    // The card's own button bears the same text, so the search stays inside the alert.
    const yes = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')].find(
      (b) => b.textContent?.trim() === 'إلغاء الحجز',
    );
    yes?.click();
    // The refusal arrives only after the request's promises settle, so the check is repeated until
    // the snack is there.
    await vi.waitFor(() => expect(snacks).toEqual(['فات وقت الإلغاء أو التغيير حسب سياسة العيادة']));
    // One request in all, with an empty JSON object as its body.
    expect(requests.filter((r) => r.url.endsWith('/cancel')).map((r) => r.body)).toEqual(['{}']);
    expect(listIds()).toEqual(['b1']);
  });
});
