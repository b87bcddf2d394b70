/*
 * Runs loadBookings through a state from the harness and mocked HTTP answers, checking what each
 * answer does to the held list, the session and the notification count. Each case builds a fresh
 * state and sets its own backend answer before loading; the last one holds the answer back so that
 * the session can change in between.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { booking } from '../testing/fixtures';
import { apiUrl, userBackend } from '../testing/userBackend';
import { loadBookings } from './loadBookings';

const server = mockBackend();

describe('loadBookings', () => {
  it('replaces the list and notifies once', async () => {
    const h = await makeState({ token: 'tok' });
    userBackend(server, {
      bookings: () => HttpResponse.json([booking('b1'), booking('b2', { status: 'done' })]),
    });
    await loadBookings(h.state);
    expect(h.state.bookings.map((b) => [b.id, b.status])).toEqual([
      ['b1', 'pending'],
      ['b2', 'done'],
    ]);
    expect(h.notifications()).toBe(1);
  });

  it.each([
    ['304', () => new HttpResponse(null, { status: 304 })],
    ['403', () => HttpResponse.json({ error: 'app_off' }, { status: 403 })],
    ['503', () => HttpResponse.json({}, { status: 503 })],
    ['one refused entry', () => HttpResponse.json([booking('b9'), { placeId: 'x' }])],
    ['an object', () => HttpResponse.json({ list: [] })],
  ])('keeps the list on %s', async (_label, answer) => {
    const h = await makeState({ token: 'tok' });
    userBackend(server, { bookings: () => HttpResponse.json([booking('b1')]) });
    // Fills the list with b1 first, since keeping an empty list would look the same as clearing
    // it.
    await loadBookings(h.state);
    userBackend(server, { bookings: answer });
    await loadBookings(h.state);
    expect(h.state.bookings.map((b) => b.id)).toEqual(['b1']);
    // The 403 says app_off, but loadBookings reads through getFromApi and does not call
    // handleStatus, so no block message is set.
    expect(h.state.blockMessage).toBeUndefined();
  });

  it('signs out on 401', async () => {
    const h = await makeState({ token: 'tok' });
    userBackend(server, { bookings: () => HttpResponse.json({ error: 'auth' }, { status: 401 }) });
    await loadBookings(h.state);
    expect(h.state.token).toBe('');
  });

  it('drops an answer that arrives under another session; a late 401 keeps the new session', async () => {
    const h = await makeState({ token: 'old' });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(apiUrl('/bookings'), async () => {
        await gate;
        return HttpResponse.json({ error: 'auth' }, { status: 401 });
      }),
    );
    // loadBookings runs up to its first await before this call returns, so it has already captured
    // 'old' when the next line changes the token.
    const load = loadBookings(h.state);
    h.state.token = 'new';
    release();
    await load;
    expect(h.state.token).toBe('new');
  });
});
