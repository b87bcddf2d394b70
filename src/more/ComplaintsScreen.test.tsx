/*
 * Drives the complaints screen against a mocked backend and a real app state, checking the order
 * of requests and messages as well as what is on screen. Each test sets the state first, then the
 * backend's answer, then renders, because opening the screen already loads the list when signed
 * in. The events array records requests as they arrive, with the exact body of a POST.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Booking } from '../core/records';
import { errorText, tr } from '../core/texts/tr';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { booking, jsonObject } from '../testing/fixtures';
import { recordSnacks } from '../testing/snacks';
import { apiUrl } from '../testing/userBackend';
import { ComplaintsScreen } from './ComplaintsScreen';

// Fixes one platform style and turns animations off, so results don't depend on the detected
// device or on transition timing.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));
afterEach(cleanup);

const server = mockBackend();

const bookingAt = (id: string, placeId: string, placeName: string) =>
  Booking.fromJson(jsonObject(booking(id, { placeId, placeName })));

/** Answers "/complaints" and lists the requests (and the snack bars, as they show) in order. */
function backend(write: () => Response, events: string[]) {
  // One handler serves both methods: a GET gets an empty list, anything else the answer of write,
  // called anew for each request.
  server.use(
    http.all(apiUrl('/complaints'), async ({ request }) => {
      // The body is kept as raw text, so the expectations also catch an extra key or untrimmed
      // text.
      events.push(request.method === 'GET' ? 'GET' : `POST ${await request.text()}`);
      return request.method === 'GET' ? HttpResponse.json([]) : write();
    }),
  );
}

const select = () => screen.getByTestId('complaint-place') as HTMLSelectElement;
const field = () => screen.getByTestId('complaint-text') as HTMLTextAreaElement;

describe('ComplaintsScreen', () => {
  it('puts a chosen place that left the bookings back to none, on screen and in the body', async () => {
    const h = await makeState({ token: 't1' });
    h.state.bookings = [bookingAt('b1', 'ph1', 'صيدلية الشفاء'), bookingAt('b2', 'd1', 'د. سيف')];
    const events: string[] = [];
    backend(() => HttpResponse.json({}), events);
    render(<ComplaintsScreen />);
    // Waits for the load made on opening, so that its GET is surely first in the list compared at
    // the end.
    await waitFor(() => expect(events).toEqual(['GET']));
    expect([...select().options].map((o) => o.text)).toEqual([tr('none'), 'صيدلية الشفاء', 'د. سيف']);
    // The value counts the options from 0, with none first, so 2 picks the second booking's place.
    fireEvent.change(select(), { target: { value: '2' } });
    expect(select().selectedOptions[0]?.text).toBe('د. سيف');

    // The state is changed in place, so the screen only sees the new bookings through notify; act
    // lets the resulting renders finish before the check.
    act(() => {
      h.state.bookings = [bookingAt('b1', 'ph1', 'صيدلية الشفاء')];
      h.state.notify();
    });
    expect(select().selectedOptions[0]?.text).toBe(tr('none'));
    // The place coming back later does not bring the choice back.
    act(() => {
      h.state.bookings = [bookingAt('b1', 'ph1', 'صيدلية الشفاء'), bookingAt('b2', 'd1', 'د. سيف')];
      h.state.notify();
    });
    // Holds because the screen cleared the chosen id itself while the place was gone, rather than
    // just showing none.
    expect(select().selectedOptions[0]?.text).toBe(tr('none'));

    fireEvent.change(field(), { target: { value: '  نص الشكوى  ' } });
    fireEvent.click(screen.getByTestId('complaint-send'));
    // The text arrives trimmed and without a placeId key, and the successful send is followed by a
    // reload.
    await waitFor(() => expect(events).toEqual(['GET', 'POST {"text":"نص الشكوى"}', 'GET']));
  });

  it('keeps text and place after a refused send; after a good one reloads, then tells, then empties', async () => {
    const h = await makeState({ token: 't1' });
    h.state.bookings = [bookingAt('b1', 'ph1', 'صيدلية الشفاء')];
    const snacks = recordSnacks();
    const events: string[] = [];
    let answer = () => HttpResponse.json({ error: 'bad_text' }, { status: 400 });
    // Wrapped in a function so that reassigning answer later changes what the same handler
    // returns.
    backend(() => answer(), events);
    render(<ComplaintsScreen />);
    fireEvent.change(field(), { target: { value: 'قصير' } });
    fireEvent.change(select(), { target: { value: '1' } });
    fireEvent.click(screen.getByTestId('complaint-send'));
    await waitFor(() => expect(snacks).toEqual([errorText('bad_text')]));
    // Only containment is checked, as the GET made on opening is in the list too.
    expect(events).toContain('POST {"text":"قصير","placeId":"ph1"}');
    expect(field().value).toBe('قصير');
    expect(select().selectedOptions[0]?.text).toBe('صيدلية الشفاء');
    // The snack is shown at once; the button follows with the next render.
    await waitFor(() => expect(screen.getByTestId('complaint-send')).not.toBeDisabled());

    // A success status with a body that is not JSON must still count as sent.
    answer = () => new HttpResponse('<html>');
    // Both arrays are emptied in place, because the recorders keep pushing into these same
    // objects.
    events.length = 0;
    snacks.length = 0;
    // Handlers added later are tried first, so this one takes over the GET while the POST still
    // reaches the earlier handler.
    server.use(
      http.get(apiUrl('/complaints'), () => {
        events.push(`GET while the snack bars were ${JSON.stringify(snacks)}`);
        return HttpResponse.json([{ text: 'قصير', status: 'open', placeName: 'صيدلية الشفاء' }]);
      }),
    );
    fireEvent.click(screen.getByTestId('complaint-send'));
    await waitFor(() => expect(snacks).toEqual([tr('complaintSent')]));
    // The empty snack list inside the GET entry proves that the reload was requested before the
    // success message appeared.
    expect(events).toEqual(['POST {"text":"قصير","placeId":"ph1"}', 'GET while the snack bars were []']);
    expect(field().value).toBe('');
    expect(select().selectedOptions[0]?.text).toBe(tr('none'));
    expect(screen.getByTestId('complaint-list')).toHaveTextContent('صيدلية الشفاء');
  });

  it('signed out shows the form alone; a send goes without a session and shows the backend’s error', async () => {
    await makeState();
    const snacks = recordSnacks();
    const events: string[] = [];
    backend(() => HttpResponse.json({ error: 'auth' }, { status: 401 }), events);
    render(<ComplaintsScreen />);
    // No bookings means no place choices, so the drop-down is left out altogether; the list is
    // likewise absent while there are no complaints.
    expect(screen.queryByTestId('complaint-place')).toBeNull();
    expect(screen.queryByTestId('complaint-list')).toBeNull();
    fireEvent.change(field(), { target: { value: 'نص الشكوى' } });
    fireEvent.click(screen.getByTestId('complaint-send'));
    await waitFor(() => expect(snacks).toEqual([errorText('auth')]));
    // The POST stands alone: signed out, neither opening the screen nor the refused send asks for
    // the list.
    expect(events).toEqual(['POST {"text":"نص الشكوى"}']);
    expect(field().value).toBe('نص الشكوى');
  });
});
