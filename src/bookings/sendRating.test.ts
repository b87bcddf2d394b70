/*
 * Drives sendRating through an AppState whose HTTP layer is replaced by a recorder. beforeEach
 * builds the state, resets the recorded requests and installs the fake; a case then swaps
 * rateAnswer to choose how the review request is answered, while the bookings request gets a fixed
 * list. The checks compare what was sent, the place's four figures, the returned code and the
 * notification count. A bookings request among the recorded ones tells a rating counted as sent
 * from a failed one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Place } from '../core/records';
import { setPlatform } from '../platform/registry';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { type Harness, makeState } from '../testing/appStateHarness';
import { booking, catalog, jsonObject, place } from '../testing/fixtures';
import { sendRating } from './sendRating';

let h: Harness;
let requests: HttpRequest[];
let rateAnswer: () => Promise<HttpResponse>;
/** The notifications sent by the time the bookings were asked for. */
let notifiedBeforeReload: number | undefined;

const text = (status: number, body: string): HttpResponse => ({
  status,
  bytes: new TextEncoder().encode(body),
});
const json = (status: number, body: unknown) => text(status, JSON.stringify(body));

/**
 * The four differ from each other and from the starting 4, 10, 4, 4, so a figure left unset or put
 * in the wrong field shows up.
 */
const FIGURES = { rating: 4.5, ratings: 11, staffRating: 4.25, experienceRating: 3.5 };
const catalogue = () =>
  jsonObject(
    catalog({
      places: [place('d1', { rating: 4, ratings: 10, staffRating: 4, experienceRating: 4 }), place('p2')],
    }),
  );

beforeEach(async () => {
  // loadBookings returns without a request when the token is empty, so the reload checks need a
  // signed-in state.
  h = await makeState({ token: 'tok' });
  requests = [];
  notifiedBeforeReload = undefined;
  rateAnswer = async () => json(200, FIGURES);
  setPlatform({
    http: {
      send: async (request) => {
        requests.push(request);
        if (request.url.endsWith('/reviews')) return rateAnswer();
        if (request.url.endsWith('/bookings')) {
          // Counted when the request goes out, because loadBookings notifies again after its
          // answer and a count taken at the end could not show the order.
          notifiedBeforeReload = h.notifications();
          return json(200, [booking('b1', { placeId: 'd1', status: 'done', rated: true })]);
        }
        throw new Error(`unexpected ${request.url}`);
      },
    },
  });
  // Applying the catalogue notifies too, so cases that check notifications take a count first and
  // compare with it.
  h.state.applyCatalog(catalogue());
});

/**
 * Looks the place up on each call, so after another applyCatalog it gives the new object.
 */
const held = () => h.state.placeById('d1') as Place;
const sent = () => requests.map((r) => `${r.method} ${r.url.replace(/^.*\/api/, '')} ${r.body ?? ''}`.trim());
const figures = (p: Place) => [p.rating, p.ratings, p.staffRating, p.experienceRating];

describe('sendRating', () => {
  it('sends the rows as stars, staff, experience, then the trimmed comment and the booking', async () => {
    // The operation takes the experience before the staff; the body lists the staff first.
    expect(await sendRating(h.state, held(), 4, '  نظيف ومرتب \n', 'b1', 5, 2)).toBeUndefined();
    expect(sent()).toEqual([
      'POST /places/d1/reviews {"stars":4,"staff":2,"experience":5,"text":"نظيف ومرتب","bookingId":"b1"}',
      'GET /bookings',
    ]);
    expect(requests[0]?.headers.authorization).toBe('Bearer tok');
  });

  it('sends the rows not given as 0 and an empty comment as ""', async () => {
    await sendRating(h.state, held(), 3, '   ', 'b1', 0, 0);
    expect(requests[0]?.body).toBe('{"stars":3,"staff":0,"experience":0,"text":"","bookingId":"b1"}');
  });

  it('encodes the place id as one segment and sends nothing for one that cannot be a segment', async () => {
    // No catalogue place has this id, so placeById finds nothing and the figures go to this copy
    // alone.
    const odd = { ...held(), id: 'a/b' } as Place;
    await sendRating(h.state, odd, 5, '', 'b1', 0, 0);
    expect(sent()[0]).toMatch(/^POST \/places\/a%2Fb\/reviews /);
    requests = [];
    // For '..' apiPath gives null, and sendRequest answers a null path with status 0 and an empty
    // body, which errorCodeOf reads as 'generic'.
    expect(await sendRating(h.state, { ...held(), id: '..' } as Place, 5, '', 'b1', 0, 0)).toBe('generic');
    expect(requests).toEqual([]);
  });

  it("sets the figures on the catalogue's place and on the page's own, notifies, then reloads the bookings", async () => {
    const pages = held();
    // A catalogue load gives the state new place objects; an open page keeps the old one.
    h.state.applyCatalog(catalogue());
    expect(held()).not.toBe(pages);
    const before = h.notifications();
    expect(await sendRating(h.state, pages, 5, '', 'b1', 4, 4)).toBeUndefined();
    expect(figures(held())).toEqual([4.5, 11, 4.25, 3.5]);
    expect(figures(pages)).toEqual([4.5, 11, 4.25, 3.5]);
    expect(figures(h.state.placeById('p2') as Place)).toEqual([0, 0, 0, 0]);
    expect(notifiedBeforeReload).toBe(before + 1);
    expect(h.state.bookings.map((b) => b.rated)).toEqual([true]);
  });

  // Only rating and ratings must be present; an aspect average that is missing or null is read as
  // 0, so the starting 4 is overwritten and not kept.
  it.each([
    ['without "staffRating"', { rating: 4.5, ratings: 11, experienceRating: 3.5 }, [4.5, 11, 0, 3.5]],
    ['without either aspect', { rating: 5, ratings: 1 }, [5, 1, 0, 0]],
    [
      'with whole numbers for the averages',
      { rating: 4, ratings: 12, staffRating: 3, experienceRating: 5 },
      [4, 12, 3, 5],
    ],
    [
      'with an aspect of null',
      { rating: 4.5, ratings: 11, staffRating: null, experienceRating: 3.5 },
      [4.5, 11, 0, 3.5],
    ],
  ])('a 200 %s sets the figures', async (_label, body, expected) => {
    rateAnswer = async () => json(200, body);
    expect(await sendRating(h.state, held(), 5, '', 'b1', 0, 0)).toBeUndefined();
    expect(figures(held())).toEqual(expected);
  });

  // The first four bodies are no JSON object, so keepAnsweredStatus gives status 200 with an empty
  // body; the others arrive whole and are turned down by figuresOf. The 11.0 is written as raw
  // text because JSON.stringify would turn it into 11.
  it.each([
    ['a body that is no JSON', () => text(200, '<html>ok</html>')],
    ['an empty body', () => text(200, '')],
    ['a list', () => json(200, [FIGURES])],
    ['a number', () => json(200, 4.5)],
    ['an object without "rating"', () => json(200, { ratings: 11, staffRating: 4 })],
    ['an object without "ratings"', () => json(200, { rating: 4.5 })],
    ['"rating" null', () => json(200, { ...FIGURES, rating: null })],
    ['"rating" as a text', () => json(200, { ...FIGURES, rating: '4.5' })],
    ['"ratings" as a real number', () => text(200, '{"rating":4.5,"ratings":11.0}')],
    ['"ratings" as a text', () => json(200, { ...FIGURES, ratings: '11' })],
    ['"staffRating" as a text', () => json(200, { ...FIGURES, staffRating: '4' })],
    ['"experienceRating" as an object', () => json(200, { ...FIGURES, experienceRating: {} })],
  ])('a 200 with %s changes no figure, reloads the bookings and counts as sent', async (_label, answer) => {
    rateAnswer = async () => answer();
    expect(await sendRating(h.state, held(), 5, '', 'b1', 0, 0)).toBeUndefined();
    expect(figures(held())).toEqual([4, 10, 4, 4]);
    expect(sent()).toContain('GET /bookings');
    expect(h.state.bookings.map((b) => b.rated)).toEqual([true]);
  });

  // A status other than 200 returns before the figures are read, so the 409 changes nothing
  // although it carries a full set. The 500 keeps its status but loses its body, and the rejected
  // send becomes status 0; both lack an error text and give 'generic'.
  it.each([
    ['"need_visit"', () => json(400, { error: 'need_visit' }), 'need_visit'],
    ['an error with figures', () => json(409, { error: 'rated', ...FIGURES }), 'rated'],
    ['a 500 without JSON', () => text(500, 'oops'), 'generic'],
    ['a 400 without an error key', () => json(400, { ok: false }), 'generic'],
    ['no answer', () => Promise.reject(new Error('offline')), 'generic'],
  ])('on %s gives its code and changes nothing', async (_label, answer, code) => {
    rateAnswer = async () => answer();
    const before = h.notifications();
    expect(await sendRating(h.state, held(), 5, 'x', 'b1', 1, 1)).toBe(code);
    expect(figures(held())).toEqual([4, 10, 4, 4]);
    expect(sent()).not.toContain('GET /bookings');
    expect(h.notifications()).toBe(before);
  });
});
