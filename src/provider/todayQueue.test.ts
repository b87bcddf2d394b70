/*
 * Runs the queue functions against a fake HTTP sender and checks what they return, what they send
 * and what they leave in the state. Each network test calls setUp, which builds a fresh signed-in
 * state and installs the sender, then runs the function and reads the recorded requests. Tests
 * about timing hold an answer back and release it by hand. The layout and key tests need no
 * backend: they build entries from partial JSON and compare the results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QueueEntry } from '../core/records';
import { resetPlatform, setPlatform } from '../platform/registry';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { makeState } from '../testing/appStateHarness';
import { held } from '../testing/providerBackend';
import { callNextPatient, currentCardKey, loadTodayQueue, queueRowKeys, queueView } from './todayQueue';

// setUp installs its sender in the shared platform registry, so without this reset one test's
// answers could serve the next.
afterEach(() => resetPlatform());

/**
 * Takes the body as text, not as a value, so a test can send an empty body or one that is not
 * JSON.
 */
const raw = (status: number, text: string): HttpResponse => ({
  status,
  bytes: new TextEncoder().encode(text),
});

/**
 * The text 'no answer' makes the sender throw instead of returning, as a failed connection would;
 * a promise lets a test decide when the answer arrives.
 */
type Answer = HttpResponse | Promise<HttpResponse> | 'no answer';

/**
 * A signed-in state whose backend answers by "METHOD /path"; every request is listed in order
 * as "METHOD /path body", with its time limit and headers kept beside it.
 */
async function setUp(answers: Record<string, () => Answer>) {
  // makeState sets the token before it starts counting notifications, so signing in leaves the
  // count at 0.
  const h = await makeState({ token: 'tok' });
  const sent: string[] = [];
  const requests: HttpRequest[] = [];
  setPlatform({
    http: {
      send: async (request: HttpRequest) => {
        // The greedy pattern cuts everything up to the last "/api", so the keys hold whatever the
        // base address is: "GET /provider/queue".
        const key = `${request.method} ${request.url.replace(/^.*\/api/, '')}`;
        // Recorded before the answer is looked up, so a request that then fails is still listed.
        sent.push(request.body === undefined ? key : `${key} ${request.body}`);
        requests.push(request);
        // A request no test planned for gets a 404 rather than a throw; the check of `sent` is
        // what exposes it.
        const answer = answers[key]?.() ?? raw(404, '{"error":"generic"}');
        if (answer === 'no answer') throw new Error('no answer');
        return answer;
      },
    },
  });
  return { ...h, sent, requests };
}

/**
 * The trip through JSON text drops undefined fields and gives fromJson plain parsed data, so a
 * test names just the fields it cares about.
 */
const entry = (fields: Partial<Record<keyof QueueEntry, unknown>>) =>
  QueueEntry.fromJson(JSON.parse(JSON.stringify(fields)));

describe('loadTodayQueue', () => {
  // The last column tells an empty queue ([]) from a failed load (undefined). In the first row
  // ticket 2 stays ahead of ticket 1: the backend's order is kept, not sorted.
  it.each<[string, () => Answer, string[] | undefined]>([
    ['a list', () => raw(200, '{"list":[{"id":"b","ticket":2},{"id":"a","ticket":1}],"x":1}'), ['b', 'a']],
    ['an empty list', () => raw(200, '{"list":[]}'), []],
    ['no list', () => raw(200, '{"queue":[]}'), undefined],
    ['a null list', () => raw(200, '{"list":null}'), undefined],
    ['an object for a list', () => raw(200, '{"list":{"id":"a"}}'), undefined],
    ['an entry of the wrong type', () => raw(200, '{"list":[{"id":"a"},{"patient":5}]}'), undefined],
    ['a bare list', () => raw(200, '[{"id":"a"}]'), undefined],
    ['a body that is not JSON', () => raw(200, '<html>ok</html>'), undefined],
    [
      'bytes that are not UTF-8',
      () => ({ status: 200, bytes: new Uint8Array([0x7b, 0xff, 0x7d]) }),
      undefined,
    ],
    ['a list with another status', () => raw(500, '{"list":[{"id":"a"}]}'), undefined],
    ['a refusal', () => raw(403, '{"error":"not_active"}'), undefined],
    ['no answer', () => 'no answer', undefined],
  ])('answered with %s gives %j', async (_what, answer, ids) => {
    const h = await setUp({ 'GET /provider/queue': answer });
    const queue = await loadTodayQueue(h.state);
    expect(queue?.map((e) => e.id)).toEqual(ids);
    expect(h.sent).toEqual(['GET /provider/queue']);
    // Written as a number, not through QUEUE_LOAD_TIMEOUT_MS, so a change of the constant fails
    // here.
    expect(h.requests[0]?.timeoutMs).toBe(8000);
    expect(h.requests[0]?.headers.authorization).toBe('Bearer tok');
    // The load hands its result to the caller alone: no subscriber is told and the bookings stay
    // as they were.
    expect(h.notifications()).toBe(0);
    expect(h.state.providerBookings).toEqual([]);
  });

  it('drops an answer that arrives after the session changed', async () => {
    const answer = held(raw(200, '{"list":[{"id":"a"}]}'));
    const h = await setUp({ 'GET /provider/queue': () => answer.promise });
    const load = loadTodayQueue(h.state);
    // loadTodayQueue reads the token before its first await, so 'tok' is already captured here.
    // The held answer is a valid queue, which leaves the token comparison as the reason for
    // undefined.
    h.state.token = 'other';
    answer.release();
    expect(await load).toBeUndefined();
  });
});

describe('callNextPatient', () => {
  // A row without `ids` expects a move whose queue is unknown, which differs from `ids: []`, a
  // move that left the queue empty.
  it.each<[string, boolean, () => Answer, { moved: boolean; ids?: string[] }]>([
    ['a queue', false, () => raw(200, '{"list":[{"id":"n","inside":true}]}'), { moved: true, ids: ['n'] }],
    ['a queue, absent', true, () => raw(200, '{"list":[]}'), { moved: true, ids: [] }],
    ['a body that is not JSON', true, () => raw(200, 'OK'), { moved: true }],
    ['an empty body', false, () => raw(200, ''), { moved: true }],
    ['an unreadable list', false, () => raw(200, '{"list":"n"}'), { moved: true }],
  ])('a 200 with %s is a move made: the provider reload starts', async (_what, noshow, answer, expected) => {
    // Held back so that the test can see callNextPatient return while the reload is still waiting.
    const me = held(raw(200, '{"provider":{"state":"active"}}'));
    const h = await setUp({ 'POST /provider/queue/next': answer, 'GET /provider/me': () => me.promise });
    const result = await callNextPatient(h.state, noshow);
    // Returned before the provider data came back.
    expect(h.state.provider).toBeUndefined();
    expect(result.moved).toBe(true);
    // The `moved &&` narrows the union, as `queue` exists only on a move that was made.
    expect(result.moved && result.queue?.map((e) => e.id)).toEqual(expected.ids);
    expect(h.sent).toEqual([`POST /provider/queue/next {"noshow":${noshow}}`, 'GET /provider/me']);
    // callNextPatient passes no time limit, so this one comes from sendRequest.
    expect(h.requests[0]?.timeoutMs).toBe(30_000);
    me.release();
    // Nobody awaits the reload. A zero timer fires after the pending promise steps, so the
    // provider data is in the state by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.state.provider?.state).toBe('active');
  });

  // The 500 row carries a readable list to show that the status alone decides.
  it.each<[string, () => Answer]>([
    ['an error', () => raw(400, '{"error":"not_active"}')],
    ['a server fault with a queue', () => raw(500, '{"list":[]}')],
    ['no answer', () => 'no answer'],
  ])('%s is no move and reloads nothing', async (_what, answer) => {
    const h = await setUp({ 'POST /provider/queue/next': answer });
    expect(await callNextPatient(h.state, false)).toEqual({ moved: false });
    expect(h.sent).toEqual(['POST /provider/queue/next {"noshow":false}']);
  });
});

describe('queueView', () => {
  const ids = (entries: readonly QueueEntry[]) => entries.map((e) => e.id);
  // The columns after the list are the current id, the waiting ids and the done ids. With p and q
  // both inside, find stops at p, and q is not waiting because it is inside. The done list ignores
  // `inside`, so f appears both as current and as done.
  it.each<
    [string, Array<Partial<Record<keyof QueueEntry, unknown>>>, string | undefined, string[], string[]]
  >([
    ['an empty queue', [], undefined, [], []],
    [
      'one inside, others waiting and done, in answer order',
      [
        { id: 'd1', status: 'done' },
        { id: 'w1', status: 'confirmed' },
        { id: 'in', status: 'confirmed', inside: true },
        { id: 'n1', status: 'noshow' },
        { id: 'w2', status: 'pending' },
      ],
      'in',
      ['w1', 'w2'],
      ['d1', 'n1'],
    ],
    [
      'only waiting entries',
      [
        { id: 'a', status: 'pending' },
        { id: 'b', status: 'confirmed' },
      ],
      undefined,
      ['a', 'b'],
      [],
    ],
    [
      'other statuses only while inside',
      [
        { id: 'r', status: 'rejected' },
        { id: 'c', status: 'cancelled', inside: true },
        { id: 'x', status: '' },
      ],
      'c',
      [],
      [],
    ],
    [
      'the first of two inside',
      [
        { id: 'p', status: 'pending', inside: true },
        { id: 'q', status: 'confirmed', inside: true },
      ],
      'p',
      [],
      [],
    ],
    [
      'a finished entry inside is the current one and listed as done',
      [{ id: 'f', status: 'done', inside: true }],
      'f',
      [],
      ['f'],
    ],
  ])('%s', (_what, list, current, waiting, done) => {
    const view = queueView(list.map(entry));
    expect([view.current?.id, ids(view.waiting), ids(view.done)]).toEqual([current, waiting, done]);
  });
});

describe('queueRowKeys', () => {
  // The last row mixes ids that imitate keys: '0:a' becomes '0:0:a' while 'a' becomes '0:a', and
  // '#1' becomes '0:#1' while the empty id at position 3 becomes '#3'.
  it.each<[string, string[], string[]]>([
    ['distinct ids', ['a', 'b'], ['0:a', '0:b']],
    ['repeated ids', ['a', 'a', 'a'], ['0:a', '1:a', '2:a']],
    ['empty ids', ['', 'a', ''], ['#0', '0:a', '#2']],
    ['ids that look like keys', ['0:a', 'a', '#1', ''], ['0:0:a', '0:a', '0:#1', '#3']],
  ])('%s', (_what, list, keys) => {
    const result = queueRowKeys(list.map((id) => entry({ id })));
    expect(result).toEqual(keys);
    expect(new Set(result).size).toBe(list.length);
  });

  // The number in front counts repeats of the same id, not positions, so 'b' stays '0:b' after 'a'
  // has left the queue.
  it('keeps an entry its key from one answer to the next', () => {
    const before = queueRowKeys(['a', 'b', 'c'].map((id) => entry({ id })));
    const after = queueRowKeys(['b', 'c'].map((id) => entry({ id })));
    expect(after).toEqual(before.slice(1));
  });
});

describe('currentCardKey', () => {
  // The prefix keeps the cases apart: undefined gives 'none', the id 'none' gives 'in:none' and an
  // empty id gives 'in:'.
  it('tells nobody inside from any entry, an empty or "none" id included', () => {
    const keys = [undefined, entry({ id: '' }), entry({ id: 'none' }), entry({ id: 'a' })].map(
      currentCardKey,
    );
    expect(new Set(keys).size).toBe(4);
  });
});
