// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApi, mountControl } from './server';
import { createState } from './state';

/**
 * The one origin passed to createApi below.
 */
const APP = 'http://127.0.0.1:14573';

/**
 * The control routes are mounted on the same app as the API, so the last check on them can show
 * that CORS stops at the API paths.
 */
function mainServer() {
  const state = createState();
  const app = createApi('main', state, [APP]);
  mountControl(app, state);
  return app;
}

/**
 * The request a browser sends ahead of a cross-origin POST with a JSON body, asking whether the
 * method and header are allowed.
 */
const preflight = (origin: string) => ({
  method: 'OPTIONS',
  headers: {
    origin,
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'content-type',
  },
});

describe('stand-in CORS', () => {
  // The two localhost origins are accepted without being passed to createApi.
  const allowed = [APP, 'https://localhost', 'capacitor://localhost'];
  // The first is accepted when no origins are given, as the last test shows, so a given list
  // replaces that default. The text null is what browsers send for an opaque origin, such as a
  // sandboxed frame.
  const refused = ['http://127.0.0.1:14173', 'http://evil.example', 'null'];

  it.each(allowed)('%s: answers and preflights carry its origin', async (origin) => {
    const app = mainServer();
    const answer = await app.request('/api/bootstrap', { headers: { origin } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // Since the answer depends on the origin, Vary keeps a cache from reusing it for a different
    // one.
    expect(answer.headers.get('vary')).toContain('Origin');
    const pre = await app.request('/api/places/d1/fav', preflight(origin));
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    expect(pre.headers.get('access-control-allow-headers')).toContain('content-type');
  });

  it.each(refused)('%s: no CORS header on an answer, and no preflight', async (origin) => {
    const app = mainServer();
    const answer = await app.request('/api/bootstrap', { headers: { origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const pre = await app.request('/api/places/d1/fav', preflight(origin));
    expect(pre.status).not.toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    expect(pre.headers.get('access-control-allow-methods')).toBeNull();
  });

  it('the control path never answers CORS, not even to the app', async () => {
    const app = mainServer();
    for (const origin of allowed) {
      const pre = await app.request('/__control/switches', preflight(origin));
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      const answer = await app.request('/__control/reset', { method: 'POST', headers: { origin } });
      // The reset still runs: missing CORS headers only keep a browser's script from reading the
      // answer.
      expect(answer.status).toBe(200);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('without given origins the default answers the browser tests and the benchmark', async () => {
    // Leaves out the third argument, which selects the default origins; the fallback role serves
    // its paths under /medlio.
    const app = createApi('fallback', createState());
    for (const origin of ['http://127.0.0.1:14173', 'http://127.0.0.1:15173', 'http://127.0.0.1:4173']) {
      const answer = await app.request('/medlio/api/health', { headers: { origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });
});
