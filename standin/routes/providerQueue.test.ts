// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApi, mountControl } from '../server';
import { createState } from '../state';
import { mountProviderControl } from './provider';
import { mountProviderQueueControl } from './providerQueue';

/**
 * The ticket is read from the digits after the first character of the id, so "q9" gives 9. An id
 * of another shape would give NaN, which JSON sends as null, and the comparisons would fail.
 * "inside" is written out as false rather than left out because a move writes false on the patient
 * who leaves.
 */
const entry = (id: string, status: string, inside = false) => ({
  id,
  ticket: Number(id.slice(1)),
  patient: `مراجع ${id}`,
  time: '10:00',
  status,
  inside,
});

/** The main server with its control paths; `provider` sets the token's provider data. */
async function server(provider: Record<string, unknown> = {}) {
  const state = createState();
  const app = createApi('main', state);
  mountControl(app, state);
  mountProviderControl(app, state);
  mountProviderQueueControl(app, state);
  // Control requests go to the bare path without a session header, unlike those of "call", which
  // get the "/api" prefix.
  const post = (path: string, body: unknown) =>
    app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The given fields are spread last and replace whole keys: passing provider { state: 'pending' }
  // swaps out the entire active record, while placeId stays "d1" unless it is named too.
  await post('/__control/provider', {
    token: 't',
    provider: { state: 'active' },
    placeId: 'd1',
    ...provider,
  });
  // Pass null, not undefined, to send no session: undefined would bring back the default "t" and
  // the request would be signed in after all.
  const call = async (method: string, path: string, body?: unknown, token: string | null = 't') => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const answer = await app.request(`/api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return [answer.status, await answer.json()] as const;
  };
  const setQueue = (placeId: string, list: unknown) => post('/__control/providerQueue', { placeId, list });
  return { state, call, setQueue };
}

describe('stand-in queue routes', () => {
  it('answer the place queue set through the control path, and [] before one is set', async () => {
    const { call, setQueue } = await server();
    expect(await call('GET', '/provider/queue')).toEqual([200, { list: [] }]);
    await setQueue('d1', [entry('q1', 'confirmed')]);
    // A second place gets its own list, so the answer below also proves that queues are kept per
    // place id and "d2" does not leak into "d1".
    await setQueue('d2', [entry('q9', 'pending')]);
    expect(await call('GET', '/provider/queue')).toEqual([200, { list: [entry('q1', 'confirmed')] }]);
  });

  // Both routes check access before anything else, so no queue needs to be set here.
  it.each([
    ['no session', {}, null, 401, 'auth'],
    ['a pending provider', { provider: { state: 'pending' } }, 't', 403, 'not_active'],
    ['an odd role', { role: 'viewer' }, 't', 403, 'owner_only'],
  ])('refuse %s', async (_what, provider, token, status, error) => {
    const { call } = await server(provider);
    expect(await call('GET', '/provider/queue', undefined, token)).toEqual([status, { error }]);
    // The body is well formed, so a refusal here can only come from the access check and not from
    // the body check.
    expect(await call('POST', '/provider/queue/next', { noshow: false }, token)).toEqual([status, { error }]);
  });

  // The queue routes pass ['owner', 'secretary'] to the access check, where the owner's listing
  // and schedule routes pass no roles.
  it('let a secretary see and move the queue', async () => {
    const { call, setQueue } = await server({ role: 'secretary' });
    await setQueue('d1', [entry('q1', 'pending')]);
    expect((await call('POST', '/provider/queue/next', { noshow: false }))[0]).toBe(200);
  });

  // Each row holds the noshow flag, the list before and the list after. List order decides who
  // goes in, not the ticket or the kind of waiting status: in the first row q1 (done) and q2
  // (rejected) are skipped, q3 goes in with its status unchanged and q4 keeps waiting. In the last
  // row q2 leaves as done and, as q1 does not wait either, nobody is inside.
  it.each([
    [
      'calls the first waiting patient in when nobody is inside',
      false,
      [entry('q1', 'done'), entry('q2', 'rejected'), entry('q3', 'confirmed'), entry('q4', 'pending')],
      [entry('q1', 'done'), entry('q2', 'rejected'), entry('q3', 'confirmed', true), entry('q4', 'pending')],
    ],
    [
      'moves the patient inside to done',
      false,
      [entry('q1', 'confirmed', true), entry('q2', 'pending')],
      [entry('q1', 'done'), entry('q2', 'pending', true)],
    ],
    [
      'moves the patient inside to noshow',
      true,
      [entry('q1', 'confirmed', true), entry('q2', 'cancelled'), entry('q3', 'confirmed')],
      [entry('q1', 'noshow'), entry('q2', 'cancelled'), entry('q3', 'confirmed', true)],
    ],
    [
      'empties the room when nobody waits',
      false,
      [entry('q1', 'done'), entry('q2', 'pending', true)],
      [entry('q1', 'done'), entry('q2', 'done')],
    ],
  ])('%s', async (_what, noshow, before, after) => {
    const { state, call, setQueue } = await server();
    await setQueue('d1', before);
    expect(await call('POST', '/provider/queue/next', { noshow })).toEqual([200, { list: after }]);
    // The move works on copies of the entries, so the route must store the new list itself.
    // Checking the state and a later read catches a move that is answered but not kept.
    expect(state.providerQueues.get('d1')).toEqual(after);
    expect(await call('GET', '/provider/queue')).toEqual([200, { list: after }]);
  });

  // The booking shares the id "q1" with the queue entry, and that id is the sole link between
  // them: the route copies the leaving entry's status onto bookings with the same id.
  it("moves the provider's booking of the patient who left", async () => {
    const { state, call, setQueue } = await server({ bookings: [{ id: 'q1', status: 'confirmed' }] });
    await setQueue('d1', [entry('q1', 'confirmed', true)]);
    await call('POST', '/provider/queue/next', { noshow: true });
    const data = state.providers.get('u-t') as { bookings: Array<Record<string, unknown>> };
    expect(data.bookings[0]?.status).toBe('noshow');
  });

  // The outer brackets of each row are the argument list, so the last body sent is the array
  // [true]. The others are an object without noshow and one where it is a string; a missing flag
  // is refused, not read as false.
  it.each([[{}], [{ noshow: 'yes' }], [[true]]])('refuse the body %j', async (body) => {
    const { call, setQueue } = await server();
    await setQueue('d1', [entry('q1', 'pending')]);
    expect(await call('POST', '/provider/queue/next', body)).toEqual([400, { error: 'generic' }]);
  });

  // placeId has to be null here: a catalogue id wins over the raw listing's id, so the default
  // "d1" would lead to an empty list.
  it('run the queue of a raw listing by its id', async () => {
    const { call, setQueue } = await server({ placeId: null, place: { id: 'raw1', name: 'ع' } });
    await setQueue('raw1', [entry('q1', 'pending')]);
    expect(await call('GET', '/provider/queue')).toEqual([200, { list: [entry('q1', 'pending')] }]);
  });
});
