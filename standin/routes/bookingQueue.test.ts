// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApi } from '../server';
import { createState } from '../state';

/**
 * The three bookings cover the outcomes of a cancel: allowed, refused by canChange, and refused by
 * status. 'over' keeps canChange true so that only its status can cause the refusal.
 */
function server() {
  const state = createState();
  state.sessions.set('t', { id: 'u', name: 'م', phone: '07700000000' });
  state.bookings.set('u', [
    { id: 'open', status: 'confirmed', canChange: true },
    { id: 'locked', status: 'pending', canChange: false },
    { id: 'over', status: 'done', canChange: true },
  ]);
  const app = createApi('main', state);
  const call = async (method: string, path: string) => {
    // A GET request must carry no body, or building the Request throws; hence undefined for
    // anything but POST.
    const answer = await app.request(`/api${path}`, {
      method,
      headers: { authorization: 'Bearer t', 'content-type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    return [answer.status, await answer.json()] as const;
  };
  return { state, call };
}

describe('stand-in cancel and queue routes', () => {
  // The undefined error of the 'open' row matches a success answer, which has no error key.
  it.each([
    ['open', 200, undefined],
    ['locked', 400, 'too_late'],
    ['over', 400, 'closed'],
    ['missing', 404, 'generic'],
  ])('cancelling %s answers %s %s', async (id, status, error) => {
    const { state, call } = server();
    const [answered, body] = await call('POST', `/bookings/${id}/cancel`);
    expect([answered, body.error]).toEqual([status, error]);
    // The stored record is read back to show that cancelling changes the state and not just the
    // answer. For 'missing' nothing is found, so the next check applies to status 200 only.
    const held = (state.bookings.get('u') as Array<Record<string, unknown>>).find((b) => b.id === id);
    if (status === 200) expect(held).toMatchObject({ status: 'cancelled', canChange: false });
  });

  it('answers a seeded queue, an idle one for an own booking, and 404 for another', async () => {
    const { state, call } = server();
    state.queues.set('open', { active: true, ticket: 4, ahead: 2 });
    // The seeded object comes back exactly as set, without the idle fields filled in.
    expect(await call('GET', '/bookings/open/queue')).toEqual([200, { active: true, ticket: 4, ahead: 2 }]);
    expect(await call('GET', '/bookings/locked/queue')).toEqual([
      200,
      { active: false, started: false, inside: false, ticket: 0, now: 0, ahead: 0, eta: 0 },
    ]);
    // 'other' is neither seeded nor in the user's list, so it cannot fall through to the idle
    // answer.
    expect((await call('GET', '/bookings/other/queue'))[0]).toBe(404);
  });

  it('asks for a session', async () => {
    const app = createApi('main', createState());
    expect((await app.request('/api/bookings/open/cancel', { method: 'POST', body: '{}' })).status).toBe(401);
    expect((await app.request('/api/bookings/open/queue')).status).toBe(401);
  });
});
