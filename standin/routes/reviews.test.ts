// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApi } from '../server';
import { createState } from '../state';

/**
 * Tests the rating route against a user holding four bookings: two finished and unrated at
 * different places, one already rated and one pending. Each test gets a new state, because an
 * accepted rating marks its booking and changes the place's review list. The session, bookings and
 * date are written straight into the state before any call, and `call` then returns status and
 * parsed body as a pair. The expected figures build on the ratings each place has in the fixture
 * catalogue.
 */
function server() {
  const state = createState();
  state.today = '2026-12-23';
  state.sessions.set('t', { id: 'u', name: 'سارة', phone: '07700000000' });
  state.bookings.set('u', [
    { id: 'done', placeId: 'd1', status: 'done' },
    { id: 'lab', placeId: 'lab1', status: 'done' },
    { id: 'rated', placeId: 'd1', status: 'done', rated: true },
    { id: 'pending', placeId: 'd1', status: 'pending' },
  ]);
  const app = createApi('main', state);
  const call = async (method: string, path: string, body?: unknown, token = 't') => {
    const answer = await app.request(`/api${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return [answer.status, await answer.json()] as const;
  };
  return { state, call };
}

/**
 * `extra` comes last so that a case can override one field. An `experience` of 0 is accepted and
 * means that no score was given, whereas `stars` must be at least 1.
 */
const rating = (bookingId: string, extra: Record<string, unknown> = {}) => ({
  stars: 5,
  staff: 4,
  experience: 0,
  text: ' ممتاز ',
  bookingId,
  ...extra,
});

describe('stand-in rating route', () => {
  it('marks the booking rated, lists the review first and answers the new figures', async () => {
    const { state, call } = server();
    // d1 starts at 96 ratings: 4.7, staff 4.8, experience 4.6.
    const [status, body] = await call('POST', '/places/d1/reviews', rating('done'));
    expect(status).toBe(200);
    // Each average weighs the 96 starting ratings and adds the new score: (4.7 × 96 + 5) / 97
    // rounds to 4.7, and (4.8 × 96 + 4) / 97 to 4.79. The 0 for experience is left out of its
    // average, so 4.6 stays, yet the rating count still rises to 97.
    expect(body).toEqual({
      ok: true,
      rating: Math.round(((4.7 * 96 + 5) / 97) * 100) / 100,
      ratings: 97,
      staffRating: Math.round(((4.8 * 96 + 4) / 97) * 100) / 100,
      experienceRating: 4.6,
    });
    expect((state.bookings.get('u') as Array<Record<string, unknown>>)[0]).toMatchObject({ rated: true });
    const [, reviews] = await call('GET', '/places/d1/reviews');
    expect(reviews).toHaveLength(4);
    expect(reviews[0]).toMatchObject({ name: 'سارة', text: 'ممتاز', date: '2026-12-23', stars: 5, staff: 4 });
    // Once rated, the visit cannot be rated again.
    expect(await call('POST', '/places/d1/reviews', rating('done'))).toEqual([400, { error: 'need_visit' }]);
  });

  it('gives a place whose reviews answer was damaged a list with the new review', async () => {
    const { call } = server();
    // The stored reviews of `lab1` are not a list, so the route starts a new one. The count still
    // builds on the catalogue: 118 at the start plus this one.
    expect((await call('POST', '/places/lab1/reviews', rating('lab')))[1]).toMatchObject({ ratings: 119 });
    const [, reviews] = await call('GET', '/places/lab1/reviews');
    expect(reviews).toHaveLength(1);
  });

  // The first four bodies are well formed and fail at the booking lookup. The other five fail the
  // field checks that run before it, even though their booking could be rated. An undefined text
  // is dropped by `JSON.stringify`, so the key never arrives.
  it.each([
    ['an already rated visit', 'd1', rating('rated'), 'need_visit'],
    ['a visit still pending', 'd1', rating('pending'), 'need_visit'],
    ['a visit at another place', 'd3', rating('done'), 'need_visit'],
    ['an unknown booking', 'd1', rating('other'), 'need_visit'],
    ['no stars', 'd1', rating('done', { stars: 0 }), 'generic'],
    ['a score above 5', 'd1', rating('done', { staff: 6 }), 'generic'],
    ['a real score', 'd1', rating('done', { stars: 4.5 }), 'generic'],
    ['no text', 'd1', rating('done', { text: undefined }), 'generic'],
    ['a text over 500', 'd1', rating('done', { text: 'ا'.repeat(501) }), 'generic'],
  ])('refuses %s', async (_label, place, body, error) => {
    const { state, call } = server();
    expect(await call('POST', `/places/${place}/reviews`, body)).toEqual([400, { error }]);
    // The booking is marked only after every check has passed, so a refused attempt leaves the
    // visit open for rating.
    expect((state.bookings.get('u') as Array<Record<string, unknown>>)[0]?.rated).toBeUndefined();
  });

  it('asks for a session', async () => {
    const { call } = server();
    expect((await call('POST', '/places/d1/reviews', rating('done'), 'nobody'))[0]).toBe(401);
  });
});
