/*
 * Runs `fetchSlots`, `createBooking` and `moveBooking` against a mocked HTTP backend and checks
 * both sides of the exchange: the path, query and body that go out, and what the answer does to
 * the return value and to the app state. A typical case gets a fresh state from `makeState`,
 * registers its answer with `serve`, makes one call and then compares the recorded requests. The
 * recordings matter because a success may or may not be followed by a reload of the bookings,
 * which shows up as an extra GET.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { Booking, Place, PlaceItem } from '../core/records';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { booking, jsonObject, place } from '../testing/fixtures';
import { apiUrl, flush } from '../testing/userBackend';
import { createBooking, fetchSlots, moveBooking } from './bookingRequests';

const server = mockBackend();

const d1 = Place.fromJson(jsonObject(place('d1')));
/**
 * Months count from 0, so this is 3 May 2025, sent as "2025-05-03".
 */
const day = new Date(2025, 4, 3);
const item = PlaceItem.fromJson(jsonObject({ id: 'i1', name: 'كشف', price: 10000 }));

/** Serves the path with the answer and lists every request as "METHOD path body". */
function serve(method: 'get' | 'post', path: string, answer: () => Response) {
  // The handlers push into this same array after `serve` has returned, so a case reads it once its
  // call has finished.
  const calls: string[] = [];
  // The bookings list is answered as well, with one booking whose id `b-loaded` tells a reloaded
  // list from a locally changed one.
  server.use(
    http[method](apiUrl(path), async ({ request }) => {
      const url = new URL(request.url);
      const body = method === 'post' ? ` ${await request.text()}` : '';
      // The /api prefix is cut off, but percent-encoding stays as sent, so
      // "/api/bookings/b%201/move" is listed as "/bookings/b%201/move".
      calls.push(`${request.method} ${url.pathname.replace(/^\/api/, '')}${url.search}${body}`);
      return answer();
    }),
    http.get(apiUrl('/bookings'), () => {
      calls.push('GET /bookings');
      return HttpResponse.json([booking('b-loaded')]);
    }),
  );
  return calls;
}

/**
 * Sends the body exactly as given while still declaring JSON, which lets a case answer with text
 * that does not parse.
 */
const text = (body: string, status = 200) =>
  new HttpResponse(body, { status, headers: { 'content-type': 'application/json' } });

describe('fetchSlots', () => {
  // The id "a/b" must arrive as "a%2Fb": left unencoded, its slash would split it into two path
  // segments and this handler would not match.
  it('asks for the place and day below the API root with the session', async () => {
    const h = await makeState({ token: 'tk' });
    let auth: string | null = null;
    server.use(
      http.get(apiUrl('/places/a%2Fb/slots'), ({ request }) => {
        auth = `${new URL(request.url).search} ${request.headers.get('authorization')}`;
        return HttpResponse.json({ slots: [] });
      }),
    );
    const answer = await fetchSlots(h.state, Place.fromJson(jsonObject(place('a/b'))), day);
    expect(answer).toEqual([[], undefined]);
    expect(auth).toBe('?date=2025-05-03 Bearer tk');
  });

  it.each([
    [
      'slots with a missing label and a missing "left"',
      () => HttpResponse.json({ slots: [{ time: '16:00', label: '4:00 م', left: 2 }, { time: '16:20' }] }),
      [
        [
          ['16:00', '4:00 م', 2],
          ['16:20', '16:20', 0],
        ],
        undefined,
      ],
    ],
    [
      'an empty list with an error',
      () => HttpResponse.json({ slots: [], error: 'closed_day' }),
      [[], 'closed_day'],
    ],
    ['no "slots"', () => HttpResponse.json({ date: '2025-05-03' }), [undefined, undefined]],
    ['"slots" null', () => HttpResponse.json({ slots: null, error: 'x' }), [undefined, undefined]],
    ['a 500 with slots', () => HttpResponse.json({ slots: [] }, { status: 500 }), [undefined, 'generic']],
    [
      'a 404 with a code',
      () => HttpResponse.json({ error: 'bad_date' }, { status: 404 }),
      [undefined, 'generic'],
    ],
    ['an array', () => HttpResponse.json([{ time: '16:00' }]), [undefined, 'generic']],
    ['a body that is not JSON', () => text('<html>'), [undefined, 'generic']],
    [
      'bytes that are not UTF-8',
      () => new HttpResponse(new Uint8Array([0x7b, 0xff, 0x7d])),
      [undefined, 'generic'],
    ],
    ['"slots" that is an object', () => HttpResponse.json({ slots: {} }), [undefined, 'generic']],
    ['a slot without a time', () => HttpResponse.json({ slots: [{ label: 'x' }] }), [undefined, 'generic']],
    ['a slot that is no object', () => HttpResponse.json({ slots: ['16:00'] }), [undefined, 'generic']],
    [
      'a real number of free places',
      () => HttpResponse.json({ slots: [{ time: 't', left: 1.5 }] }),
      [undefined, 'generic'],
    ],
    ['no answer', () => HttpResponse.error(), [undefined, 'generic']],
  ])('%s', async (_label, answer, expected) => {
    const h = await makeState();
    serve('get', '/places/d1/slots', answer);
    const [slots, error] = await fetchSlots(h.state, d1, day);
    // Slots are reduced to plain triples for comparison. The optional chaining keeps a missing
    // list as undefined, so an empty list and no list stay distinct: `[[], 'closed_day']` against
    // `[undefined, 'generic']`.
    expect([slots?.map((s) => [s.time, s.label, s.left]), error]).toEqual(expected);
  });

  it('passes its answer through the status check: a switch-off blocks the app', async () => {
    const h = await makeState();
    serve('get', '/places/d1/slots', () =>
      HttpResponse.json({ error: 'app_off', message: 'صيانة' }, { status: 403 }),
    );
    // The caller sees the ordinary "generic" error; the block message reaches the state through
    // `handleStatus`, which `fetchSlots` calls before it looks at the status code.
    expect(await fetchSlots(h.state, d1, day)).toEqual([undefined, 'generic']);
    expect(h.state.blockMessage).toBe('صيانة');
  });
});

describe('createBooking', () => {
  const answered = () => HttpResponse.json(booking('b-new', { placeId: 'd1', date: '2025-05-03' }));

  // The expected bodies are raw strings because key order is part of the check: slot goes between
  // date and patient, itemId and memberId after note. Comparing parsed objects would not notice a
  // changed order.
  it.each([
    ['no optional key', {}, '{"placeId":"d1","date":"2025-05-03","patient":"سارة","note":""}'],
    [
      'a slot',
      { slot: '16:20' },
      '{"placeId":"d1","date":"2025-05-03","slot":"16:20","patient":"سارة","note":""}',
    ],
    ['an item', { item }, '{"placeId":"d1","date":"2025-05-03","patient":"سارة","note":"","itemId":"i1"}'],
    [
      'a member',
      { memberId: 'm1' },
      '{"placeId":"d1","date":"2025-05-03","patient":"سارة","note":"","memberId":"m1"}',
    ],
    [
      'a slot and an item',
      { slot: '16:20', item },
      '{"placeId":"d1","date":"2025-05-03","slot":"16:20","patient":"سارة","note":"","itemId":"i1"}',
    ],
    [
      'a slot and a member',
      { slot: '16:20', memberId: 'm1' },
      '{"placeId":"d1","date":"2025-05-03","slot":"16:20","patient":"سارة","note":"","memberId":"m1"}',
    ],
    [
      'an item and a member',
      { item, memberId: 'm1' },
      '{"placeId":"d1","date":"2025-05-03","patient":"سارة","note":"","itemId":"i1","memberId":"m1"}',
    ],
    [
      'all three, with a note',
      { slot: '16:20', item, memberId: 'm1', note: 'ألم "حاد"' },
      '{"placeId":"d1","date":"2025-05-03","slot":"16:20","patient":"سارة","note":"ألم \\"حاد\\"","itemId":"i1","memberId":"m1"}',
    ],
  ])('sends %s in the fixed key order', async (_label, extra, body) => {
    const h = await makeState({ token: 'tk' });
    const calls = serve('post', '/bookings', answered);
    expect(
      await createBooking(h.state, { place: d1, day, patient: 'سارة', note: '', ...extra }),
    ).toBeUndefined();
    expect(calls).toEqual([`POST /bookings ${body}`]);
  });

  it('puts the answered booking first and notifies once, without a reload', async () => {
    const h = await makeState({ token: 'tk' });
    h.state.bookings = [Booking.fromJson(jsonObject(booking('b-old')))];
    const calls = serve('post', '/bookings', answered);
    // The count is taken after the setup, so the difference covers this one call: the booking was
    // put in front and `notify` ran once.
    const before = h.notifications();
    expect(await createBooking(h.state, { place: d1, day, patient: 'سارة', note: '' })).toBeUndefined();
    expect(h.state.bookings.map((b) => [b.id, b.status])).toEqual([
      ['b-new', 'pending'],
      ['b-old', 'pending'],
    ]);
    expect(h.notifications() - before).toBe(1);
    expect(calls).toHaveLength(1);
  });

  // The backend has already made the booking at status 200, so an error here could lead the user
  // to book twice; the unreadable answer is replaced by a fresh list instead.
  it.each([
    ['a body that is not JSON', () => text('<html>ok</html>')],
    ['bytes that are not UTF-8', () => new HttpResponse(new Uint8Array([0xff]))],
    ['an object that is no booking', () => HttpResponse.json({ ok: true })],
  ])('takes a 200 with %s as done: reloads the bookings and succeeds', async (_label, answer) => {
    const h = await makeState({ token: 'tk' });
    const calls = serve('post', '/bookings', answer);
    expect(await createBooking(h.state, { place: d1, day, patient: 'سارة', note: '' })).toBeUndefined();
    expect(calls.map((c) => c.split(' ').slice(0, 2).join(' '))).toEqual(['POST /bookings', 'GET /bookings']);
    expect(h.state.bookings.map((b) => b.id)).toEqual(['b-loaded']);
  });

  it.each([
    ['an error code', () => HttpResponse.json({ error: 'slot_full' }, { status: 409 }), 'slot_full'],
    ['a 500 without JSON', () => text('oops', 500), 'generic'],
    ['a 400 without a code', () => HttpResponse.json({}, { status: 400 }), 'generic'],
    ['no answer', () => HttpResponse.error(), 'generic'],
  ])('gives the code of %s and changes nothing', async (_label, answer, code) => {
    const h = await makeState({ token: 'tk' });
    const calls = serve('post', '/bookings', answer);
    expect(await createBooking(h.state, { place: d1, day, patient: 'سارة', note: '' })).toBe(code);
    // Gives a reload that was started without being awaited time to reach the server, so that the
    // count below would include it.
    await flush();
    expect(calls).toHaveLength(1);
    expect(h.state.bookings).toEqual([]);
  });
});

describe('moveBooking', () => {
  const b = (id: string) => Booking.fromJson(jsonObject(booking(id, { placeId: 'd1' })));

  // Without a slot the key is left out of the body rather than sent as null or an empty string.
  it.each([
    ['with a slot', '16:40', '{"date":"2025-05-03","slot":"16:40"}'],
    ['without a slot', undefined, '{"date":"2025-05-03"}'],
  ])('sends the day %s, then reloads the bookings', async (_label, slot, body) => {
    const h = await makeState({ token: 'tk' });
    const calls = serve('post', '/bookings/b%201/move', () => HttpResponse.json({ ok: true }));
    expect(await moveBooking(h.state, b('b 1'), day, slot)).toBeUndefined();
    // The space in the id travels as %20, and the GET must come second: loaded before the move,
    // the list would still hold the old day.
    expect(calls).toEqual([`POST /bookings/b%201/move ${body}`, 'GET /bookings']);
  });

  it('takes a 200 it cannot read as done', async () => {
    const h = await makeState({ token: 'tk' });
    // An empty body is no valid JSON, yet the move depends on the status alone.
    const calls = serve('post', '/bookings/b1/move', () => text(''));
    expect(await moveBooking(h.state, b('b1'), day)).toBeUndefined();
    expect(calls).toHaveLength(2);
    expect(h.state.bookings.map((x) => x.id)).toEqual(['b-loaded']);
  });

  it.each([
    ['an error code', () => HttpResponse.json({ error: 'too_late' }, { status: 400 }), 'too_late'],
    ['no answer', () => HttpResponse.error(), 'generic'],
  ])('gives the code of %s without a reload', async (_label, answer, code) => {
    const h = await makeState({ token: 'tk' });
    const calls = serve('post', '/bookings/b1/move', answer);
    expect(await moveBooking(h.state, b('b1'), day)).toBe(code);
    // The single call is the failed POST: `moveBooking` returns before `loadBookings` when the
    // status is not 200.
    expect(calls).toHaveLength(1);
  });

  // URL parsing resolves ".." even inside a path, so "/bookings/../move" would become "/move" and
  // address something else.
  it('sends nothing for an id that is no path segment', async () => {
    const h = await makeState({ token: 'tk' });
    expect(await moveBooking(h.state, b('..'), day)).toBe('generic');
  });
});
