/*
 * Exercises the push set-up and its helpers against a fake messaging service, a mocked router and
 * a mock backend. A message or token enters through FakePush, passes the listeners that initPush
 * attached, and shows up in one of three records: the request bodies, the "kind|ref" strings in
 * `routed`, or the refresh counter. The push module keeps its context and device token between
 * calls, so they are reset after each test; otherwise the next initPush would return at once.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePush, type PushStep } from '../platform/fakes';
import { setPlatform } from '../platform/registry';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { apiUrl, flush } from '../testing/userBackend';
import { initPush, pushRoute, pushToken, registerPushToken, resetPushForTests, setPushToken } from './push';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this array to exist by
 * then.
 */
const routed = vi.hoisted(() => [] as string[]);
vi.mock('./routing', () => ({
  routeNotification: async (kind: string, ref: string) => {
    routed.push(`${kind}|${ref}`);
  },
}));

const server = mockBackend();

afterEach(() => {
  resetPushForTests();
  routed.length = 0;
});

/** Answers POST /me/push and lists each request's authorization and body. */
function pushEndpoint() {
  const bodies: string[] = [];
  server.use(
    http.post(apiUrl('/me/push'), async ({ request }) => {
      // Header and raw body go into one string, so a single comparison covers the session token,
      // the device token and the `remove` flag; "-" stands for a request without authorization.
      bodies.push(`${request.headers.get('authorization') ?? '-'} ${await request.text()}`);
      return HttpResponse.json({ ok: true });
    }),
  );
  return bodies;
}

/** A signed-in (or signed-out) state over a fake service; `refreshes` counts the forced refreshes. */
async function setUp(options: { token?: string; fake?: FakePush } = {}) {
  const h = await makeState(options.token === undefined ? {} : { token: options.token });
  const fake = options.fake ?? new FakePush();
  // Has to happen before initPush, which reads platform.push once at its start.
  setPlatform({ push: fake, log: h.log });
  let refreshes = 0;
  const refreshApp = async () => {
    refreshes += 1;
  };
  // The count is handed out as a function because a destructured number would stay at 0.
  return { h, fake, refreshApp, refreshes: () => refreshes };
}

/**
 * Same order as the awaits in initPush. The failure test relies on the positions, so a step added
 * or moved there must be added or moved here.
 */
const ALL_STEPS: PushStep[] = [
  'start',
  'requestPermission',
  'token',
  'onTokenRefresh',
  'onMessage',
  'onOpened',
  'launchMessage',
];

describe('initPush', () => {
  it('runs the set-up in order, registers the token, routes the launching message; a second call is idle', async () => {
    const bodies = pushEndpoint();
    const { h, fake, refreshApp, refreshes } = await setUp({
      token: 'tk1',
      fake: new FakePush('device-1', { kind: 'booking', ref: 'b7' }),
    });
    await initPush(h.state, refreshApp);
    await vi.waitFor(() => expect(fake.calls).toEqual(ALL_STEPS));
    expect(pushToken()).toBe('device-1');
    expect(bodies).toEqual(['Bearer tk1 {"token":"device-1","remove":false}']);
    expect(routed).toEqual(['booking|b7']);
    // The launching message is routed directly and not through onPushOpened, so it causes no
    // refresh.
    expect(refreshes()).toBe(0);
    expect(h.log.lines).toEqual([]);

    // The context is already set, so this call returns before touching the service; a repeated
    // set-up would list the steps twice.
    await initPush(h.state, refreshApp);
    await vi.waitFor(() => expect(fake.calls).toEqual(ALL_STEPS));
    expect(bodies).toHaveLength(1);
  });

  it.each(ALL_STEPS.map((step, index) => [step, index] as const))(
    'a failing "%s" is logged with "push: " and ends the set-up',
    async (step, index) => {
      const bodies = pushEndpoint();
      // A launching message is supplied so that the empty `routed` below proves something: without
      // one, nothing would be routed even on success.
      const fake = new FakePush('device-1', { kind: 'queue', ref: '' });
      fake.failAt = step;
      const { h, refreshApp } = await setUp({ token: 'tk1', fake });
      await initPush(h.state, refreshApp);
      await vi.waitFor(() => expect(fake.calls).toContain(step));
      // Registration is not awaited by initPush, so its request needs time to arrive before the
      // bodies are counted.
      await flush();
      // The failing step is itself recorded and nothing after it. For "token" at index 2 that
      // leaves three calls and no request, since 2 > 2 is false; "onTokenRefresh" at index 3
      // leaves four calls and one request.
      expect(fake.calls).toEqual(ALL_STEPS.slice(0, index + 1));
      expect(h.log.lines).toEqual([`push: ${step} failed`]);
      // The token is registered once it is known; the launching route only when nothing failed.
      expect(bodies).toHaveLength(index > ALL_STEPS.indexOf('token') ? 1 : 0);
      expect(routed).toEqual([]);
    },
  );

  it('in a browser without the project options: one log line, and the set-up stops', async () => {
    const bodies = pushEndpoint();
    const h = await makeState({ token: 'tk1' });
    // Only the log is supplied here, no fake push service.
    setPlatform({ log: h.log });
    await initPush(h.state, async () => {});
    expect(h.log.lines).toEqual(['push: project options unset']);
    expect(bodies).toEqual([]);
  });

  it('keeps the token while signed out and sends nothing; without a device token nothing is sent either', async () => {
    const bodies = pushEndpoint();
    const signedOut = await setUp({ fake: new FakePush('device-2') });
    await initPush(signedOut.h.state, signedOut.refreshApp);
    await vi.waitFor(() => expect(pushToken()).toBe('device-2'));
    // Without this reset the second initPush would return early and "device-2" would still be
    // held.
    resetPushForTests();

    const noToken = await setUp({ token: 'tk1', fake: new FakePush('') });
    await initPush(noToken.h.state, noToken.refreshApp);
    // Gives a wrongly sent request the time to appear before its absence is checked.
    await flush();
    expect(pushToken()).toBe('');
    expect(bodies).toEqual([]);
  });

  it('listeners: a new token is registered, a message in front refreshes, a tapped message refreshes then routes', async () => {
    const bodies = pushEndpoint();
    const { h, fake, refreshApp, refreshes } = await setUp({ token: 'tk1' });
    await initPush(h.state, refreshApp);
    await flush();
    fake.refreshToken('device-new');
    // Only the last body is compared, because the set-up may already have registered the fake's
    // first token.
    await vi.waitFor(() => expect(bodies.at(-1)).toBe('Bearer tk1 {"token":"device-new","remove":false}'));
    expect(pushToken()).toBe('device-new');

    fake.receive({ kind: 'booking', ref: 'b1' });
    await vi.waitFor(() => expect(refreshes()).toBe(1));
    // The refresh is seen first; the extra wait would reveal a route wrongly opened for a message
    // received in front.
    await flush();
    expect([refreshes(), routed]).toEqual([1, []]);

    // The numeric ref checks the conversion on the way: 9 becomes "9" before it reaches the
    // router.
    fake.open({ kind: 'rate', ref: 9 });
    await vi.waitFor(() => expect([refreshes(), routed]).toEqual([2, ['rate|9']]));
  });

  it('a token refresh while signed out is only remembered', async () => {
    const bodies = pushEndpoint();
    const { h, fake, refreshApp } = await setUp();
    await initPush(h.state, refreshApp);
    fake.refreshToken('device-later');
    await vi.waitFor(() => expect(pushToken()).toBe('device-later'));
    expect(bodies).toEqual([]);
  });
});

describe('pushRoute', () => {
  // Null and missing values become "", objects become JSON, other values go through String. The
  // last row shows that a bar inside a ref does not split it.
  it.each([
    ['both texts', { kind: 'booking', ref: 'b1' }, 'booking', 'b1'],
    ['missing keys', {}, '', ''],
    ['null values', { kind: null, ref: null }, '', ''],
    ['a whole number', { kind: 'rate', ref: 12 }, 'rate', '12'],
    ['a real number and a flag', { kind: true, ref: 12.5 }, 'true', '12.5'],
    ['an object', { kind: 'campaign', ref: { id: 1 } }, 'campaign', '{"id":1}'],
    ['a ref with bars', { kind: 'queue', ref: 'a|b' }, 'queue', 'a|b'],
  ])('%s', (_label, data, kind, ref) => {
    expect(pushRoute(data)).toEqual({ kind, ref });
  });

  it('reads only the message’s own keys', () => {
    // The kind sits on the prototype, which Object.hasOwn does not see, so it reads as missing.
    expect(pushRoute(Object.create({ kind: 'inherited' }))).toEqual({ kind: '', ref: '' });
  });
});

describe('registerPushToken', () => {
  // Columns: label, session token, device token, remove flag, expected requests. Removing needs
  // both tokens just as registering does.
  it.each([
    ['registers', 'tk1', 'p1', false, ['Bearer tk1 {"token":"p1","remove":false}']],
    ['removes', 'tk1', 'p1', true, ['Bearer tk1 {"token":"p1","remove":true}']],
    ['signed out: nothing', '', 'p1', false, []],
    ['no device token: nothing', 'tk1', '', true, []],
  ])('%s', async (_label, token, device, remove, expected) => {
    const bodies = pushEndpoint();
    const h = await makeState(token ? { token } : {});
    setPushToken(device);
    await registerPushToken(h.state, remove);
    expect(bodies).toEqual(expected);
  });

  it('a failed registration reaches nobody', async () => {
    server.use(http.post(apiUrl('/me/push'), () => HttpResponse.error()));
    const h = await makeState({ token: 'tk1' });
    setPushToken('p1');
    // registerPushToken has no catch of its own, so this holds only while sendRequest resolves on
    // a network failure.
    await expect(registerPushToken(h.state)).resolves.toBeUndefined();
  });
});
