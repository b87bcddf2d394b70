/*
 * Exercises the state's requestHeaders, sendRequest and handleStatus against a mocked backend. The
 * capture helper registers a handler for one path and returns the list it fills, so a test can
 * send a request and then look at what really went out. The later tests feed statuses and bodies
 * straight to handleStatus and follow blockMessage, the stored "blocked" entry and the number of
 * notifications.
 */
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { makeState, mockBackend, stored } from '../testing/appStateHarness';
import { mainApiBase } from './config';

const server = mockBackend();
const url = (path: string) => mainApiBase + path;

/** Records what reached the backend for one path. */
function capture(path: string, answer: () => Response = () => HttpResponse.json({ ok: true })) {
  const seen: { method: string; body: string; headers: Headers }[] = [];
  server.use(
    http.all(url(path), async ({ request }) => {
      // The body is read as text, so a request sent without one shows up as '' instead of failing
      // to parse.
      seen.push({ method: request.method, body: await request.text(), headers: request.headers });
      return answer();
    }),
  );
  return seen;
}

describe('request headers', () => {
  it('carry the JSON content type, and the bearer token only while signed in', async () => {
    const { state } = await makeState();
    expect(state.requestHeaders()).toEqual({ 'content-type': 'application/json' });
    state.token = 'tok';
    expect(state.requestHeaders()).toEqual({
      'content-type': 'application/json',
      authorization: 'Bearer tok',
    });
  });
});

describe('sendRequest', () => {
  // POST, PUT and DELETE go out as given, while PATCH and the lowercase "get" fall back to POST.
  // DELETE drops the body although { a: 1 } was passed.
  it.each([
    ['POST', 'POST', '{"a":1}'],
    ['PUT', 'PUT', '{"a":1}'],
    ['DELETE', 'DELETE', ''],
    ['PATCH', 'POST', '{"a":1}'],
    ['get', 'POST', '{"a":1}'],
  ])('method %s is sent as %s with body %j', async (given, sent, body) => {
    const { state } = await makeState({ token: 't' });
    const seen = capture('/x');
    const result = await state.sendRequest('/x', { a: 1 }, given);
    expect(result).toEqual({ status: 200, body: { ok: true } });
    expect(seen[0]).toMatchObject({ method: sent, body });
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer t');
    expect(seen[0]?.headers.get('content-type')).toBe('application/json');
  });

  it('sends POST by default and never sends for a refused path', async () => {
    const { state } = await makeState();
    const seen = capture('/y');
    expect((await state.sendRequest('/y', {})).status).toBe(200);
    expect(seen[0]?.method).toBe('POST');
    // null is what apiPath gives for a refused segment. It ends in the same status 0 as a network
    // failure, and the length check below proves that no second request left.
    expect(await state.sendRequest(null, {})).toEqual({ status: 0, body: {} });
    expect(seen).toHaveLength(1);
  });

  // After the label come the server's own status, the answer, the reported status and the reported
  // body. Status 0 stands for an answer that yields no JSON object: an array sent with 200 reports
  // 0, and 200 only with keepAnsweredStatus.
  it.each([
    ['a JSON array', 200, () => HttpResponse.json([1, 2]), 0, {}],
    [
      'an error object',
      500,
      () => HttpResponse.json({ error: 'slow_down' }, { status: 500 }),
      500,
      { error: 'slow_down' },
    ],
    ['a text that is not JSON', 500, () => new HttpResponse('oops', { status: 500 }), 0, {}],
    ['malformed UTF-8', 200, () => new HttpResponse(new Uint8Array([0x7b, 0xff, 0x7d])), 0, {}],
    ['a network failure', 0, () => HttpResponse.error(), 0, {}],
  ])('an answer of %s gives status %#', async (_label, answered, answer, status, body) => {
    const { state } = await makeState();
    capture('/w', answer);
    const result = await state.sendRequest('/w', {});
    expect(result.status).toBe(status);
    expect(result.body).toEqual(body);
    // A caller that asks for it learns the server's status even when the body is unreadable.
    const kept = await state.sendRequest('/w', {}, 'POST', { keepAnsweredStatus: true });
    expect(kept.status).toBe(answered);
    expect(kept.body).toEqual(body);
  });

  it('gives up after 30 seconds', async () => {
    // Only these two timers are faked, so the other asynchronous parts of the mocked exchange keep
    // running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { state } = await makeState();
      server.use(
        http.post(url('/slow'), async () => {
          await delay('infinite');
          return HttpResponse.json({});
        }),
      );
      let settled = false;
      const pending = state.sendRequest('/slow', {}).then((r) => {
        settled = true;
        return r;
      });
      // 29,900 ms is just short of the limit and the next 200 ms pass it at 30,100, so the timeout
      // is pinned to that window.
      await vi.advanceTimersByTimeAsync(29_900);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(await pending).toEqual({ status: 0, body: {} });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the switch-off answer', () => {
  const off = (body: unknown) => JSON.stringify(body);
  // With 403 and "app_off" the block text is the message, or "app_off" itself when that is absent,
  // null or empty. Status 0 means no server answered, so an old block stays; the other answers
  // that start from "old" clear it.
  it.each([
    ['no message', 403, off({ error: 'app_off' }), undefined, 'app_off'],
    ['a null message', 403, off({ error: 'app_off', message: null }), undefined, 'app_off'],
    ['an empty message', 403, off({ error: 'app_off', message: '' }), undefined, 'app_off'],
    ['a message', 403, off({ error: 'app_off', message: 'صيانة' }), undefined, 'صيانة'],
    ['a message that is not a text', 403, off({ error: 'app_off', message: 5 }), 'old', undefined],
    ['another 403 error', 403, off({ error: 'owner_only' }), 'old', undefined],
    ['a 403 that is not JSON', 403, 'nope', 'old', undefined],
    ['a 200 answer', 200, 'not json', 'old', undefined],
    ['no answer at all', 0, '', 'old', 'old'],
    ['app_off with another status', 500, off({ error: 'app_off' }), undefined, undefined],
  ])('%s', async (_label, status, body, before, after) => {
    const h = await makeState();
    h.state.blockMessage = before;
    h.state.handleStatus(status, body);
    expect(h.state.blockMessage).toBe(after);
    expect(h.notifications()).toBe(before === after ? 0 : 1);
    // The stored copy is written asynchronously, so one microtask turn passes before it is looked
    // up.
    await Promise.resolve();
    if (before !== after) expect(stored(h, 'blocked')).toBe(after);
  });

  it('notifies once for the same message twice', async () => {
    const h = await makeState();
    h.state.handleStatus(403, '{"error":"app_off","message":"m"}');
    h.state.handleStatus(403, '{"error":"app_off","message":"m"}');
    expect(h.notifications()).toBe(1);
  });

  // The block has to follow the server's 200, not the 0 handed to the caller, or it would outlast
  // the switch-off.
  it('is lifted by a 200 write whose answer is not JSON, which still reports a failure', async () => {
    const h = await makeState();
    h.state.blockMessage = 'app_off';
    capture('/z', () => new HttpResponse('<html>', { status: 200 }));
    expect(await h.state.sendRequest('/z', {})).toEqual({ status: 0, body: {} });
    expect(h.state.blockMessage).toBeUndefined();
  });
});
