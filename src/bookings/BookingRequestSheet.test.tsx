/*
 * Drives the booking sheet through the real navigator, with the HTTP and haptics layers replaced
 * by fakes. Before each test a signed-in state, a fixed clock and a first page are set up; the
 * test then opens the sheet, answers its slot requests by hand and looks at the screen, the
 * recorded requests and the state. Slot answers are held back so that a test decides their order,
 * while the other requests are answered at once.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Booking, Place } from '../core/records';
import { FakeHaptics } from '../platform/fakes';
import { resetPlatform, setPlatform } from '../platform/registry';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { type Harness, makeState } from '../testing/appStateHarness';
import { booking, jsonObject, place } from '../testing/fixtures';
import { AppNavigator, popToFirst, rootNavigatorKey } from '../ui/navigation';
import { openBookingSheet } from './openBookingSheet';

// Has to run before the first IonApp is rendered; without animations the sheets come and go with
// no waiting time.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * A place with this schedule makes the sheet ask for slots; a place made without it is booked by
 * day alone.
 */
const byTime = { enabled: true, slotMinutes: 20, perSlot: 1, days: [] };
/**
 * slotsOf('16:00') gives one slot whose time and label are both 16:00, so tests can find its
 * button by the time.
 */
const slotsOf = (...times: string[]) => ({ slots: times.map((time) => ({ time, label: time, left: 1 })) });

/**
 * The HTTP layer delivers raw bytes, so the body is encoded just as a server's JSON would arrive.
 */
const answer = (status: number, body: unknown): HttpResponse => ({
  status,
  bytes: new TextEncoder().encode(JSON.stringify(body)),
});

let h: Harness;
let requests: HttpRequest[];
/** Slot answers by date; a date without one waits until the test answers it. */
let pendingSlots: Map<string, (response: HttpResponse) => void>;
let haptics: FakeHaptics;
let family: unknown[];

beforeEach(async () => {
  h = await makeState({ token: 'tk' });
  h.state.userName = 'سارة';
  // Makes 2025-05-03 today, which is the first day the sheet offers and asks slots for in the
  // tests below.
  h.clock.set(2025, 5, 3, 10);
  requests = [];
  pendingSlots = new Map();
  haptics = new FakeHaptics();
  family = [];
  setPlatform({
    haptics,
    http: {
      // The path decides the answer. The family list is read when the request comes in, so a test
      // can set it right up to opening the sheet. A path that is not listed gets 404.
      send: (request) => {
        requests.push(request);
        const url = new URL(request.url);
        if (url.pathname.endsWith('/slots')) {
          // The promise stays open until answerSlots calls the stored resolver. There is one entry
          // for each date, so a second request for the same date would replace the first one's
          // resolver.
          return new Promise((resolve) => pendingSlots.set(url.searchParams.get('date') ?? '', resolve));
        }
        if (url.pathname.endsWith('/me/family')) return Promise.resolve(answer(200, family));
        // The method is checked too, since the same path with GET is not a new booking and falls
        // through to 404.
        if (url.pathname.endsWith('/bookings') && request.method === 'POST') {
          return Promise.resolve(answer(200, { id: 'b-new', placeId: 'd1', status: 'pending' }));
        }
        return Promise.resolve(answer(404, {}));
      },
    },
  });
  render(
    <IonApp>
      <AppNavigator root={() => <p>first page</p>} />
    </IonApp>,
  );
  await screen.findByText('first page');
  // The navigator sets this key once it is mounted; a sheet opened earlier would have nothing to
  // open on.
  await waitFor(() => expect(rootNavigatorKey.current).not.toBeNull());
});

afterEach(async () => {
  // Closes a sheet that is still open while the tree is mounted; after cleanup there would be no
  // navigator left to close it.
  await act(() => popToFirst());
  cleanup();
  resetPlatform();
});

const makePlace = (extra: Record<string, unknown>) => Place.fromJson(jsonObject(place('d1', extra)));
/**
 * The bodies stay JSON text, so the comparisons below also fix the order of the keys and show
 * which keys are left out.
 */
const sent = () => requests.filter((r) => r.method === 'POST').map((r) => r.body);
const slotDates = () =>
  requests.filter((r) => r.url.includes('/slots')).map((r) => new URL(r.url).searchParams.get('date'));
const sendButton = () => screen.getByTestId('booking-send');
const dayChip = (key: string) => document.querySelector(`[data-day="${key}"]`) as HTMLElement;

/** Opens the sheet and waits until it has come in (it takes the focus as it does). */
async function open(p: Place, moving?: Booking) {
  // The listener is added before the sheet is opened, so the event cannot be missed.
  const presented = new Promise((resolve) =>
    document.addEventListener('ionModalDidPresent', resolve, { once: true }),
  );
  // Not awaited: the event above tells when the sheet is in.
  void openBookingSheet(p, undefined, moving);
  await presented;
  await screen.findByTestId('booking-sheet');
}

async function answerSlots(date: string, body: unknown) {
  // The resolver exists only once the sheet has asked for this date.
  await waitFor(() => expect(pendingSlots.has(date)).toBe(true));
  // Resolving inside act applies the state updates that follow before the test goes on.
  await act(async () => pendingSlots.get(date)?.(answer(200, body)));
}

describe('BookingRequestSheet', () => {
  it('drops a slot answer for a day that is no longer chosen', async () => {
    const user = userEvent.setup();
    await open(makePlace({ schedule: byTime }));
    // Chosen while the request for 2025-05-03 is still open. The answers then arrive in reverse
    // order, and the late 16:00 must not replace the 17:00 of the chosen day.
    await user.click(dayChip('2025-05-04'));
    await answerSlots('2025-05-04', slotsOf('17:00'));
    await answerSlots('2025-05-03', slotsOf('16:00'));
    expect(screen.getByRole('button', { name: '17:00' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '16:00' })).toBeNull();
    expect(slotDates()).toEqual(['2025-05-03', '2025-05-04']);
    // Tapping the chosen day again does nothing.
    await user.click(dayChip('2025-05-04'));
    expect(slotDates()).toHaveLength(2);
    // Two taps but one haptic: the tap on the day already chosen gives none.
    expect(haptics.calls).toEqual(['selectionClick']);
  });

  it('books for a family member under the member\'s name; back to "me", the typed name is kept', async () => {
    const user = userEvent.setup();
    // The sheet loads the family as it opens.
    family = [{ id: 'm1', name: 'أحمد' }];
    await open(makePlace({ schedule: byTime }));
    await answerSlots('2025-05-03', slotsOf('16:00'));
    const name = screen.getByRole('textbox', { name: 'اسم المريض' });
    // Typing appends to what the field holds, so it is emptied first.
    await user.clear(name);
    await user.type(name, 'سارة علي');
    await user.click(screen.getByRole('button', { name: 'أحمد' }));
    expect(screen.queryByRole('textbox', { name: 'اسم المريض' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'أنا' }));
    expect(screen.getByRole('textbox', { name: 'اسم المريض' })).toHaveValue('سارة علي');
    await user.click(screen.getByRole('button', { name: 'أحمد' }));
    await user.click(screen.getByRole('button', { name: '16:00' }));
    await user.click(sendButton());
    await screen.findByTestId('booking-sent');
    // The patient is the member's name and not the one typed earlier, and memberId is sent along
    // with it.
    expect(sent()).toEqual([
      '{"placeId":"d1","date":"2025-05-03","slot":"16:00","patient":"أحمد","note":"","memberId":"m1"}',
    ]);
    // The id comes from the server's answer, so the sheet has put that booking into the state.
    expect(h.state.bookings.map((b) => b.id)).toEqual(['b-new']);
    expect(haptics.calls.at(-1)).toBe('mediumImpact');
  });

  it('without booking by time: no slot area, no slot request, and the button is ready at once', async () => {
    const user = userEvent.setup();
    await open(makePlace({}));
    expect(screen.queryByTestId('slot-area')).toBeNull();
    expect(sendButton()).toBeEnabled();
    await user.clear(screen.getByRole('textbox', { name: 'اسم المريض' }));
    await user.click(sendButton());
    await screen.findByTestId('booking-sent');
    // An emptied name is no obstacle and goes out as an empty text. The slot and memberId keys are
    // absent, not empty.
    expect(sent()).toEqual(['{"placeId":"d1","date":"2025-05-03","patient":"","note":""}']);
    expect(slotDates()).toEqual([]);
  });

  it('a place that books by time but offers no day keeps its placeholders and never sends', async () => {
    // One entry for each of the seven weekdays, none with an opening time, so no day is left to
    // offer.
    const closed = ['السبت', 'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة'].map((day) => ({
      day,
      open: '',
    }));
    await open(makePlace({ schedule: byTime, hours: closed }));
    expect(screen.getByTestId('booking-days').children).toHaveLength(0);
    expect(screen.getByTestId('slot-placeholders').children).toHaveLength(6);
    expect(sendButton()).toBeDisabled();
    expect(slotDates()).toEqual([]);
  });

  it("in move mode loads the family as it opens, as well as the first day's slots", async () => {
    family = [{ id: 'm1', name: 'أحمد' }];
    // The booking lies on 2025-05-04, yet the slots asked for below are those of 2025-05-03: the
    // sheet starts at the first day on offer, not at the booking's own day.
    const moving = Booking.fromJson(jsonObject(booking('b1', { placeId: 'd1', date: '2025-05-04' })));
    await open(makePlace({ schedule: byTime }), moving);
    expect(screen.getByTestId('booking-sheet')).toHaveAttribute('data-mode', 'move');
    await waitFor(() => expect(h.state.familyMembers.map((m) => m.id)).toEqual(['m1']));
    // Comparing the whole list proves that the family is asked for exactly once.
    expect(requests.filter((r) => r.url.endsWith('/me/family')).map((r) => r.method)).toEqual(['GET']);
    expect(slotDates()).toEqual(['2025-05-03']);
  });
});
