/*
 * Runs the bookings tab on a real navigator against a mock server and checks both what is sent and
 * what is shown. `setUp` puts the bookings straight into the app state and records every request
 * as one line of text, so a test can compare the exact order and bodies. The first group covers
 * the moves with their sheets and dialogs, the second the filters and their order, and the last
 * the card's lines, buttons and call.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProviderBooking } from '../core/records';
import { errorText } from '../core/texts/tr';
import { FakeHaptics, FakeLauncher, FakeLifecycle } from '../platform/fakes';
import { setPlatform } from '../platform/registry';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { jsonObject } from '../testing/fixtures';
import { recordSnacks } from '../testing/snacks';
import { apiUrl } from '../testing/userBackend';
import { AppNavigator, closeTopOverlay, popToFirst } from '../ui/navigation';
import { snackManager, toastLayer } from '../ui/snack';
import { ProviderBookingsTab } from './ProviderBookingsTab';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

const server = mockBackend();

// Pops any open page before unmounting the navigator, then puts the usual snack layer back,
// because `setUp` has snacks recorded in a list.
afterEach(async () => {
  await act(() => popToFirst());
  cleanup();
  snackManager.useLayer(toastLayer);
});

// The harness's today is Friday 2 May 2025.
const TODAY = '2025-05-02';

/**
 * Loose on purpose of the JSON shape: the same rows feed the app state and the mock server's
 * answer.
 */
type Raw = Record<string, unknown>;
/**
 * `extra` is spread last, so it can override the status or date as well as add fields. There is no
 * slot by default, and that makes confirming open the time sheet.
 */
const pending = (id: string, extra: Raw = {}): Raw => ({
  id,
  status: 'pending',
  patient: `مراجع ${id}`,
  phone: '07701234567',
  date: TODAY,
  ...extra,
});

/**
 * The tab on the navigator's first page over a signed-in state holding `bookings`; the writes
 * get `write`, and GET "/provider/me" answers the bookings as they are then. Every request is
 * listed in order with its raw body.
 */
async function setUp(bookings: Raw[], write: () => Response = () => HttpResponse.json({ ok: true })) {
  const h = await makeState({ token: 't1' });
  const launcher = new FakeLauncher();
  setPlatform({ haptics: new FakeHaptics(), lifecycle: new FakeLifecycle(), launcher });
  const snacks = recordSnacks();
  // An object, so the GET handler reads its bookings when a request arrives, not when the handler
  // is set.
  const held = { bookings };
  const calls: string[] = [];
  server.use(
    http.put(`${apiUrl('/provider/bookings')}/*`, async ({ request }) => {
      // Drops everything up to and including "/api". `pathname` stays percent-encoded, so an id "b
      // 1/2" is seen as b%201%2F2.
      const path = new URL(request.url).pathname.replace(/^.*\/api/, '');
      // The body is kept as raw text, so the comparison also covers the order of the fields and
      // those sent empty.
      calls.push(`PUT ${path} ${await request.text()}`);
      return write();
    }),
    http.get(apiUrl('/provider/me'), () => {
      calls.push('GET /provider/me');
      return HttpResponse.json({
        provider: { state: 'active' },
        place: { name: 'د. سيف' },
        bookings: held.bookings,
      });
    }),
  );
  // Filled before rendering and through the same parser as real data, so the tab has its list
  // without a load and `calls` starts out empty.
  h.state.providerBookings = bookings.map((raw) => ProviderBooking.fromJson(jsonObject(raw)));
  render(
    <IonApp>
      <AppNavigator root={ProviderBookingsTab} />
    </IonApp>,
  );
  await screen.findByTestId('provider-bookings');
  return { h, held, calls, snacks, launcher, user: userEvent.setup() };
}

const cards = () => screen.queryAllByTestId('provider-booking');
const cardIds = () => cards().map((card) => card.dataset.booking);
/**
 * Looks the card up afresh on each call, since a reload may have rendered it anew. Of several
 * cards with one id it takes the first.
 */
const card = (id: string) => {
  const found = cards().find((c) => c.dataset.booking === id);
  if (!found) throw new Error(`no card ${id}`);
  return within(found);
};

/** Runs `open` and waits until its sheet or dialog has come in. */
async function presenting(open: () => Promise<void>) {
  // The listener is set before `open` runs, or an early event would be missed. If nothing is
  // presented the promise never settles and the test times out.
  const presented = new Promise((resolve) =>
    document.addEventListener('ionModalDidPresent', resolve, { once: true }),
  );
  await open();
  await act(() => presented);
}

/** A node's text without what assistive technology skips (the icons' ligature names). */
function spokenText(node: Element): string {
  // Works on a copy, so removing the hidden icons leaves the page itself untouched.
  const copy = node.cloneNode(true) as Element;
  for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
  return copy.textContent ?? '';
}

const noteField = () => screen.getByTestId('note-field') as HTMLTextAreaElement;

describe('ProviderBookingsTab moves', () => {
  type User = ReturnType<typeof userEvent.setup>;
  // Each row gives a booking, what the user does and the one write expected from it. The body
  // carries all three fields each time, with "" for those the move does not use. The rows also fix
  // the names on the wire: arrival is sent as "done" and a missed visit as "noshow".
  it.each<[string, Raw, (u: User) => Promise<void>, string]>([
    [
      'a request with a slot is confirmed at once, without a time',
      pending('b1', { slot: '10:30' }),
      (u) => u.click(card('b1').getByRole('button', { name: 'تأكيد' })),
      'PUT /provider/bookings/b1 {"status":"confirmed","time":"","adminNote":""}',
    ],
    [
      'a request without a slot is confirmed with the label picked in the time sheet',
      pending('b1'),
      async (u) => {
        await presenting(() => u.click(card('b1').getByRole('button', { name: 'تأكيد' })));
        const sheet = within(screen.getByTestId('time-sheet'));
        expect(sheet.getByRole('heading')).toHaveTextContent('اختر ساعة الموعد');
        expect(sheet.getAllByRole('button')).toHaveLength(36);
        // The picked label is sent exactly as displayed, not converted to another time format.
        await u.click(sheet.getByRole('button', { name: '4:30 م' }));
      },
      'PUT /provider/bookings/b1 {"status":"confirmed","time":"4:30 م","adminNote":""}',
    ],
    [
      'a reject sends the trimmed note',
      pending('b1'),
      async (u) => {
        await presenting(() => u.click(card('b1').getByRole('button', { name: 'رفض' })));
        expect(within(screen.getByTestId('note-dialog')).getByRole('heading')).toHaveTextContent('رفض');
        // The spaces around the text must be gone from the body the row expects.
        await u.type(noteField(), '  الطبيب مسافر  ');
        await u.click(screen.getByTestId('note-confirm'));
      },
      'PUT /provider/bookings/b1 {"status":"rejected","time":"","adminNote":"الطبيب مسافر"}',
    ],
    [
      'a reject with a note of spaces sends an empty note',
      pending('b1'),
      async (u) => {
        await presenting(() => u.click(card('b1').getByRole('button', { name: 'رفض' })));
        await u.type(noteField(), '   ');
        await u.click(screen.getByTestId('note-confirm'));
      },
      'PUT /provider/bookings/b1 {"status":"rejected","time":"","adminNote":""}',
    ],
    [
      'a clinic cancel is titled so and still confirms with the reject label',
      pending('b1', { status: 'confirmed' }),
      async (u) => {
        await presenting(() => u.click(card('b1').getByRole('button', { name: 'إلغاء الموعد' })));
        const dialog = within(screen.getByTestId('note-dialog'));
        expect(dialog.getByRole('heading')).toHaveTextContent('إلغاء الموعد');
        // Finding the field by its caption proves that the two are tied together for assistive
        // technology.
        expect(dialog.getByLabelText('ملاحظة للمراجع (اختياري)')).toBe(noteField());
        await u.type(noteField(), 'ظرف طارئ');
        await u.click(dialog.getByRole('button', { name: 'رفض' }));
      },
      'PUT /provider/bookings/b1 {"status":"cancelled","time":"","adminNote":"ظرف طارئ"}',
    ],
    [
      'no-show',
      pending('b1', { status: 'confirmed' }),
      (u) => u.click(card('b1').getByRole('button', { name: 'ما حضر' })),
      'PUT /provider/bookings/b1 {"status":"noshow","time":"","adminNote":""}',
    ],
    [
      'arrival',
      pending('b1', { status: 'confirmed' }),
      (u) => u.click(card('b1').getByRole('button', { name: 'حضر' })),
      'PUT /provider/bookings/b1 {"status":"done","time":"","adminNote":""}',
    ],
    [
      'an id is encoded in the path',
      pending('b 1/2', { slot: '10:30' }),
      (u) => u.click(card('b 1/2').getByRole('button', { name: 'تأكيد' })),
      'PUT /provider/bookings/b%201%2F2 {"status":"confirmed","time":"","adminNote":""}',
    ],
  ])('%s', async (_what, booking, act_, request) => {
    const { calls, snacks, user } = await setUp([booking]);
    // The confirmed ones are not under the first filter.
    await user.click(screen.getByRole('button', { name: 'الكل' }));
    // `act_` is the row's own user action; the underscore keeps it apart from the testing
    // library's `act`.
    await act_(user);
    // The write comes first and the reload second. Comparing the whole list also catches a
    // repeated write.
    await waitFor(() => expect(calls).toEqual([request, 'GET /provider/me']));
    expect(snacks).toEqual([]);
  });

  it.each<[string, (u: User) => Promise<void>]>([
    [
      'the time sheet closed without a time',
      async (u) => {
        await presenting(() => u.click(card('b1').getByRole('button', { name: 'تأكيد' })));
        await act(async () => {
          // Closes the sheet with no result, which must count as no time picked and not as an
          // empty time.
          closeTopOverlay(undefined);
        });
        await waitFor(() => expect(screen.queryByTestId('time-sheet')).toBeNull());
      },
    ],
    [
      'the note dialog closed with "cancel"',
      async (u) => {
        await presenting(() => u.click(card('b1').getByRole('button', { name: 'رفض' })));
        // Text is typed before closing, to show that a written note alone does not send the
        // rejection.
        await u.type(noteField(), 'لا');
        await u.click(within(screen.getByTestId('note-dialog')).getByRole('button', { name: 'إلغاء' }));
        await waitFor(() => expect(screen.queryByTestId('note-dialog')).toBeNull());
      },
    ],
    [
      'the note dialog closed by the back button',
      async (u) => {
        await presenting(() => u.click(card('b1').getByRole('button', { name: 'رفض' })));
        await u.type(noteField(), 'لا');
        await act(async () => {
          closeTopOverlay(undefined);
        });
        await waitFor(() => expect(screen.queryByTestId('note-dialog')).toBeNull());
      },
    ],
  ])('%s sends nothing', async (_what, close) => {
    const { calls, user } = await setUp([pending('b1')]);
    await close(user);
    // A request that must not happen gives no event to wait for, so a short pause gives a wrong
    // one time to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(calls).toEqual([]);
  });

  it('shows a failed move in a snack bar and leaves the booking as it was', async () => {
    // The slot makes the confirmation go out at once, so the refusal is met without a time sheet
    // in between.
    const { calls, snacks, user } = await setUp([pending('b1', { slot: '10:30' })], () =>
      HttpResponse.json({ error: 'not_active' }, { status: 403 }),
    );
    await user.click(card('b1').getByRole('button', { name: 'تأكيد' }));
    await waitFor(() => expect(snacks).toEqual([errorText('not_active')]));
    // Only the write is listed: a failed move does not reload the provider data.
    expect(calls).toEqual(['PUT /provider/bookings/b1 {"status":"confirmed","time":"","adminNote":""}']);
    expect(card('b1').getByTestId('booking-status')).toHaveTextContent('بانتظار التأكيد');
  });

  it("keeps the note of a failed reject for that booking's next dialog, through reloads, until one goes through", async () => {
    let answer = () => HttpResponse.json({ error: 'closed' }, { status: 400 });
    // Wrapped in a function so that each request looks up the current `answer`; passing `answer`
    // itself would fix the failing one for the whole test.
    const { h, calls, snacks, user } = await setUp([pending('b1'), pending('b2')], () => answer());
    await presenting(() => user.click(card('b1').getByRole('button', { name: 'رفض' })));
    await user.type(noteField(), ' العيادة مغلقة ');
    await user.click(screen.getByTestId('note-confirm'));
    await waitFor(() => expect(snacks).toEqual([errorText('closed')]));
    await waitFor(() => expect(screen.queryByTestId('note-dialog')).toBeNull());

    // A reload in between neither remounts the tab nor drops the note.
    act(() => {
      // Imitates a reload with a new array of the same bookings and a notification. No request is
      // made, so the count of calls further down is not disturbed.
      h.state.providerBookings = [...h.state.providerBookings];
      h.state.notify();
    });
    await presenting(() => user.click(card('b2').getByRole('button', { name: 'رفض' })));
    // A kept note belongs to one booking, so the other booking's dialog opens empty.
    expect(noteField().value).toBe('');
    await user.click(within(screen.getByTestId('note-dialog')).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByTestId('note-dialog')).toBeNull());

    await presenting(() => user.click(card('b1').getByRole('button', { name: 'رفض' })));
    // The draft comes back with its outer spaces, as typed; trimming happens only in what is sent.
    expect(noteField().value).toBe(' العيادة مغلقة ');
    answer = () => HttpResponse.json({ ok: true });
    await user.click(screen.getByTestId('note-confirm'));
    // The three are the failed write, the second write and the reload that follows a success.
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls.slice(1)).toEqual([
      'PUT /provider/bookings/b1 {"status":"rejected","time":"","adminNote":"العيادة مغلقة"}',
      'GET /provider/me',
    ]);
    await waitFor(() => expect(screen.queryByTestId('note-dialog')).toBeNull());
    // The mock reload still reports b1 as pending, so its reject button is there again and the
    // dialog can show that the draft was dropped.
    await presenting(() => user.click(card('b1').getByRole('button', { name: 'رفض' })));
    expect(noteField().value).toBe('');
  });
});

describe('ProviderBookingsTab list', () => {
  // Seen from today, 2 May, the rows cover a pending request already past, two on one later day
  // with and without a slot, a confirmed one for today, and a finished one dated tomorrow.
  const BOOKINGS = [
    pending('yesterday', { date: '2025-05-01' }),
    pending('laterSlot', { date: '2025-05-04', slot: '09:30' }),
    pending('todayConfirmed', { status: 'confirmed', date: TODAY, slot: '11:00' }),
    pending('laterNoSlot', { date: '2025-05-04' }),
    pending('tomorrowDone', { status: 'done', date: '2025-05-03' }),
  ];

  it('filters by chip with today from the app clock; the filter survives a reload', async () => {
    const { h, user } = await setUp(BOOKINGS);
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('بانتظار التأكيد')).toHaveAttribute('aria-pressed', 'true');
    // The first filter goes by status alone: yesterday's request is included, and the given order
    // is kept.
    expect(cardIds()).toEqual(['yesterday', 'laterSlot', 'laterNoSlot']);
    await user.click(chip('القادمة'));
    // Sorted by day, and within 4 May the booking without a slot comes before the one at 09:30.
    // Yesterday's is too old, and tomorrow's is left out because it is done.
    expect(cardIds()).toEqual(['todayConfirmed', 'laterNoSlot', 'laterSlot']);
    await user.click(chip('السابقة'));
    // A finished booking counts as past even though its date, 3 May, is still ahead.
    expect(cardIds()).toEqual(['yesterday', 'tomorrowDone']);
    await user.click(chip('الكل'));
    expect(cardIds()).toEqual(BOOKINGS.map((b) => b.id));

    await user.click(chip('القادمة'));
    act(() => {
      // Moving the clock to 4 May drops the booking of 2 May from the upcoming ones, while those
      // dated that same day stay.
      h.clock.set(2025, 5, 4, 8, 0);
      h.state.providerBookings = [...h.state.providerBookings];
      h.state.notify();
    });
    expect(chip('القادمة')).toHaveAttribute('aria-pressed', 'true');
    expect(cardIds()).toEqual(['laterNoSlot', 'laterSlot']);
  });

  it('shows the empty state under the chips, which stay usable', async () => {
    // The tab starts on the pending filter, so a single finished booking leaves the list empty at
    // first.
    const { user } = await setUp([pending('done', { status: 'done' })]);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('ماكو حجوزات')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'السابقة' }));
    expect(cardIds()).toEqual(['done']);
  });

  it('lists repeated and empty ids each once', async () => {
    // Ids can't serve as unique list keys here: two pairs of equal ids must still give four cards,
    // in the given order.
    await setUp([pending('x'), pending('x', { patient: 'ثاني' }), pending(''), pending('')]);
    expect(cardIds()).toEqual(['x', 'x', '', '']);
  });
});

describe('ProviderBookingCard', () => {
  // An item price of 25000 is shown with a thousands separator; without a price the line says that
  // it depends on the case.
  it.each<[string, Raw, string[], string[]]>([
    // what, booking, the card's lines, its buttons
    [
      'a pending request with item, note and phone',
      pending('b1', {
        patient: 'زينب علي',
        itemName: 'تنظيف أسنان',
        itemPrice: 25000,
        note: 'أول زيارة',
      }),
      ['زينب علي', 'بانتظار التأكيد', TODAY, 'تنظيف أسنان  ·  25,000 د.ع', 'أول زيارة'],
      ['07701234567', 'رفض', 'تأكيد'],
    ],
    [
      'a confirmed booking with its time, an item of varying price, no note',
      pending('b1', { status: 'confirmed', time: '4:30 م', itemName: 'كشف' }),
      ['مراجع b1', 'مؤكد', `${TODAY}  ·  4:30 م`, 'كشف  ·  السعر حسب الحالة'],
      ['07701234567', 'إلغاء الموعد', 'ما حضر', 'حضر'],
    ],
    [
      'a done booking offers the call alone',
      pending('b1', { status: 'done' }),
      ['مراجع b1', 'تمت الزيارة', TODAY],
      ['07701234567'],
    ],
    [
      'a pending booking without an id offers the call alone',
      pending('', { patient: 'بلا رقم' }),
      ['بلا رقم', 'بانتظار التأكيد', TODAY],
      ['07701234567'],
    ],
  ])('%s', async (_what, booking, lines, buttons) => {
    await setUp([booking]);
    // Switches to all bookings, since confirmed and finished ones are hidden under the first
    // filter.
    await userEvent.click(screen.getByRole('button', { name: 'الكل' }));
    const [element] = cards();
    if (!element) throw new Error('no card');
    // `querySelectorAll` returns nodes in document order, so this checks the order of the lines
    // too. A missing item or note must give no line at all, not an empty one.
    const shown = [
      ...element.querySelectorAll(
        'h2, [data-testid="booking-status"], [data-testid="booking-when"], [data-testid="booking-item"], [data-testid="booking-note"]',
      ),
    ].map((node) => node.textContent);
    expect(shown).toEqual(lines);
    expect(within(element).getAllByRole('button').map(spokenText)).toEqual(buttons);
  });

  it.each([
    ['0770 123 4567', ['tel:07701234567']],
    ['', ['tel:']],
  ])(
    'the call button of %j dials its digits, and an empty one opens the dialer empty',
    async (phone, opened) => {
      const { launcher, user, calls } = await setUp([pending('b1', { phone })]);
      const call = card('b1').getByTestId('booking-call');
      // With no digits to show, the button would have no name of its own, so it must carry the
      // call label.
      if (phone === '') expect(call).toHaveAccessibleName('اتصل هسه');
      await user.click(call);
      await waitFor(() => expect(launcher.opened).toEqual(opened));
      // A call goes to the launcher alone and must not reach the backend.
      expect(calls).toEqual([]);
    },
  );
});
