/*
 * Checks the requests `cancelBooking` sends and the bookings that are left afterwards, using a
 * hand-written HTTP layer in place of the platform's. Before each case the state holds one pending
 * booking, while the fake backend lists the same booking as cancelled, so the status left in the
 * state tells whether a reload took place. Requests are recorded in order and `sent` turns them
 * into short lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Booking } from '../core/records';
import { setPlatform } from '../platform/registry';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { type Harness, makeState } from '../testing/appStateHarness';
import { booking, jsonObject } from '../testing/fixtures';
import { cancelBooking } from './cancelBooking';

let h: Harness;
let requests: HttpRequest[];
/**
 * Read anew at each cancel request, so a case can swap the answer after the setup has installed
 * the HTTP layer.
 */
let cancelAnswer: () => Promise<HttpResponse>;

const text = (status: number, body: string): HttpResponse => ({
  status,
  bytes: new TextEncoder().encode(body),
});
const json = (status: number, body: unknown) => text(status, JSON.stringify(body));
const read = (id: string, extra: Record<string, unknown> = {}) =>
  Booking.fromJson(jsonObject(booking(id, { canChange: true, ...extra })));

beforeEach(async () => {
  h = await makeState({ token: 'tok' });
  requests = [];
  cancelAnswer = async () => json(200, { ok: true });
  setPlatform({
    http: {
      send: async (request) => {
        requests.push(request);
        if (request.url.endsWith('/cancel')) return cancelAnswer();
        if (request.url.endsWith('/bookings')) return json(200, [booking('b1', { status: 'cancelled' })]);
        // A request to another path fails here instead of getting a made-up answer.
        throw new Error(`unexpected ${request.url}`);
      },
    },
  });
  h.state.bookings = [read('b1')];
});

/**
 * `trim` drops the space left by an empty body, giving "GET /bookings".
 */
const sent = () => requests.map((r) => `${r.method} ${r.url.replace(/^.*\/api/, '')} ${r.body ?? ''}`.trim());

describe('cancelBooking', () => {
  it('posts an empty object, then reloads the bookings before it answers', async () => {
    expect(await cancelBooking(h.state, read('b1'))).toBeUndefined();
    expect(sent()).toEqual(['POST /bookings/b1/cancel {}', 'GET /bookings']);
    expect(requests[0]?.headers.authorization).toBe('Bearer tok');
    expect(h.state.bookings.map((b) => b.status)).toEqual(['cancelled']);
  });

  it('encodes the id as one path segment and sends nothing for an id that cannot be one', async () => {
    await cancelBooking(h.state, read('a/b?c'));
    expect(sent()[0]).toBe('POST /bookings/a%2Fb%3Fc/cancel {}');
    // Clears the first call's requests, so the empty list expected below speaks for the ".." id
    // alone.
    requests = [];
    expect(await cancelBooking(h.state, read('..'))).toBe('generic');
    expect(requests).toEqual([]);
  });

  it.each([
    ['a 200 it cannot read', () => text(200, '<html>ok</html>'), undefined, true],
    ['a 200 with an array', () => json(200, []), undefined, true],
    ['"too_late"', () => json(400, { error: 'too_late' }), 'too_late', false],
    ['a 500 without JSON', () => text(500, 'oops'), 'generic', false],
    ['no answer', () => Promise.reject(new Error('offline')), 'generic', false],
  ])('on %s gives %s', async (_label, answer, code, reloads) => {
    cancelAnswer = async () => answer();
    expect(await cancelBooking(h.state, read('b1'))).toBe(code);
    expect(sent().includes('GET /bookings')).toBe(reloads);
    // "pending" is the booking from the setup untouched; "cancelled" can come only from the
    // reloaded list.
    expect(h.state.bookings.map((b) => b.status)).toEqual([reloads ? 'cancelled' : 'pending']);
  });
});
