// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DROPPED_RETRY_MS } from './control';
import { createApi } from './server';
import { createState } from './state';

/** The main server with one dropped answer waiting for a favourite's count. */
function dropping() {
  const state = createState();
  const app = createApi('main', state);
  // The key leaves out the "/api" root, which the middleware strips before its lookup. One entry
  // drops one request; further drops come from the remembered copy.
  state.scripted.set('POST /places/d1/fav', [{ noAnswer: true }]);
  const destroyed = vi.fn();
  // A request made in memory has no connection, so the bindings carry a spy where the middleware
  // destroys the socket.
  const send = (body: string) =>
    app.request(
      '/api/places/d1/fav',
      { method: 'POST', body, headers: { 'content-type': 'application/json' } },
      { incoming: { socket: { destroy: destroyed } } },
    );
  const arrivals = () => state.requestLog.filter((entry) => entry.path === '/places/d1/fav').length;
  return { send, destroyed, arrivals };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a dropped answer', () => {
  it('stays dropped for every copy the browser sends again, logged once', async () => {
    const { send, destroyed, arrivals } = dropping();
    for (let copy = 0; copy < 4; copy++) await send('{"delta":1}');
    expect(destroyed).toHaveBeenCalledTimes(4);
    expect(arrivals()).toBe(1);
  });

  it('another body is another request, answered', async () => {
    const { send, destroyed, arrivals } = dropping();
    await send('{"delta":1}');
    // The body is part of what identifies a copy, and the script is used up, so this one reaches
    // the real route.
    const other = await send('{"delta":-1}');
    expect(other.status).toBe(200);
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect(arrivals()).toBe(2);
  });

  it('the same request sent after the retry window is answered', async () => {
    // Only the date is faked, since the retry window compares Date.now(); real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { send, destroyed, arrivals } = dropping();
    await send('{"delta":1}');
    await send('{"delta":1}');
    // Exactly 1500 ms after the drop is already outside the window, because the comparison is
    // strict. The second copy did not extend it.
    vi.setSystemTime(Date.now() + DROPPED_RETRY_MS);
    const later = await send('{"delta":1}');
    expect(later.status).toBe(200);
    expect(destroyed).toHaveBeenCalledTimes(2);
    expect(arrivals()).toBe(2);
  });
});
