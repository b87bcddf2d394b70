import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { setPushToken } from '../notifications/push';
import { makeState, mockBackend, stored } from '../testing/appStateHarness';
import { booking, catalogText, city, place } from '../testing/fixtures';
import { apiBaseUrl } from './apiBase';
import { fallbackApiBase, mainApiBase } from './config';
import { languageNotifier } from './texts/tr';

const server = mockBackend();
const url = (path: string) => mainApiBase + path;

/** Serves the user endpoints and lists the requests in order. */
function userBackend(
  answers: { bookings?: () => Response; notes?: () => Response; provider?: () => Response } = {},
) {
  const calls: string[] = [];
  const on = (path: string, answer: () => Response) =>
    http.all(url(path), ({ request }) => {
      calls.push(`${request.method} ${path} ${request.headers.get('authorization') ?? '-'}`);
      return answer();
    });
  server.use(
    on('/bookings', answers.bookings ?? (() => HttpResponse.json([]))),
    on('/me/notes', answers.notes ?? (() => HttpResponse.json({ list: [], unread: 0 }))),
    on('/provider/me', answers.provider ?? (() => HttpResponse.json({}))),
    on('/me/push', () => HttpResponse.json({ ok: true })),
    on('/bootstrap', () => HttpResponse.json({ error: 'generic' }, { status: 503 })),
  );
  return calls;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('load', () => {
  it('starts from an empty store with the built-in catalogue, then asks for the catalogue', async () => {
    const h = await makeState({ open: false });
    const calls = userBackend();
    await h.state.load();
    expect(apiBaseUrl()).toBe(mainApiBase);
    expect(h.state).toMatchObject({
      blockMessage: undefined,
      cityId: '',
      onboarded: false,
      token: '',
      themeMode: 1,
    });
    expect(h.state.favorites.size).toBe(0);
    expect(h.state.places.length).toBeGreaterThan(10);
    await flush();
    expect(calls).toEqual(['GET /bootstrap -']);
  });

  it('restores every stored setting and the session', async () => {
    const h = await makeState({
      open: false,
      prefs: {
        api: fallbackApiBase,
        blocked: 'صيانة',
        city: 'c2',
        onboarded: 'true',
        lang: '1',
        favs: '["p2","p1"]',
        userName: 'سارة',
        userPhone: '0770',
        catalog: catalogText({ cities: [city('c1'), city('c2')], places: [place('s1')] }),
      },
      secrets: { token: 'tok' },
    });
    server.use(http.all(`${fallbackApiBase}/*`, () => HttpResponse.json({}, { status: 503 })));
    const calls = userBackend();
    await h.state.load();
    expect(apiBaseUrl()).toBe(fallbackApiBase);
    expect(h.state).toMatchObject({
      blockMessage: 'صيانة',
      cityId: 'c2',
      onboarded: true,
      token: 'tok',
      userName: 'سارة',
      userPhone: '0770',
    });
    expect(languageNotifier.value).toBe(0);
    expect([...h.state.favorites]).toEqual(['p2', 'p1']);
    expect(h.state.places.map((p) => p.id)).toEqual(['s1']);
    expect(h.state.currentCity?.id).toBe('c2');
    await flush();
    // The user loads follow the fallback server too; the main server only saw nothing.
    expect(calls).toEqual([]);
  });

  it.each([
    ['an address of neither server', 'https://evil.example/api'],
    ['an empty text', ''],
  ])('replaces a stored api of %s by the main address', async (_label, api) => {
    const h = await makeState({ open: false, prefs: { api, city: 'c1' } });
    userBackend();
    await h.state.load();
    expect(apiBaseUrl()).toBe(mainApiBase);
    expect(stored(h, 'api')).toBe(mainApiBase);
  });

  it('removes a token left in secure storage by an earlier install', async () => {
    const h = await makeState({ open: false, secrets: { token: 'old' } });
    userBackend();
    await h.state.load();
    expect(h.state.token).toBe('');
    expect(h.secrets.data.has('token')).toBe(false);
  });

  it.each([
    ['a line break', 'tok\r\nx-evil: 1'],
    ['a space', 'tok en'],
    ['Arabic letters', 'رمز'],
    ['a lone surrogate', 'tok\ud800'],
  ])('removes a stored token holding %s and starts signed out', async (_label, token) => {
    const h = await makeState({ open: false, prefs: { city: 'c1' }, secrets: { token } });
    const calls = userBackend();
    await h.state.load();
    expect(h.state.token).toBe('');
    expect(h.secrets.data.has('token')).toBe(false);
    await flush();
    expect(calls).toEqual(['GET /bootstrap -']);
  });

  it('starts when the stored api cannot be rewritten, without an unhandled rejection', async () => {
    const h = await makeState({ open: false, prefs: { api: 'https://evil.example/api', city: 'c1' } });
    h.prefs.set = () => Promise.reject(new Error('full'));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      userBackend();
      await h.state.load();
      await flush();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(apiBaseUrl()).toBe(mainApiBase);
    expect(unhandled).toEqual([]);
  });

  it('drops a stored catalogue that no longer applies and starts on the built-in one', async () => {
    const h = await makeState({ open: false, prefs: { catalog: '{"cities": []}', city: 'c1' } });
    userBackend();
    await h.state.load();
    expect(stored(h, 'catalog')).toBeUndefined();
    expect(h.state.cities.length).toBeGreaterThan(0);
  });
});

describe('refresh', () => {
  it('sends nothing while signed out', async () => {
    const h = await makeState();
    const calls = userBackend();
    await h.state.refresh(true);
    expect(calls).toEqual([]);
  });

  it.each([
    ['no unread notes', 0, false, false, ['/me/notes']],
    ['unread notes', 2, false, false, ['/me/notes', '/bookings']],
    ['unread notes and provider data', 2, true, false, ['/me/notes', '/bookings', '/provider/me']],
    ['force', 0, true, true, ['/me/notes', '/bookings', '/provider/me']],
  ])('with %s', async (_label, unread, hasProvider, force, paths) => {
    const h = await makeState({ token: 'tok' });
    if (hasProvider) h.state.provider = { state: 'active' };
    const calls = userBackend({
      notes: () => HttpResponse.json({ list: [], unread }),
      provider: () => HttpResponse.json({ provider: { state: 'active' } }),
    });
    await h.state.refresh(force);
    expect(calls).toEqual(paths.map((p) => `GET ${p} Bearer tok`));
  });

  it('runs every 60 seconds once loaded', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const h = await makeState({ open: false, prefs: { userName: 'x' }, secrets: { token: 'tok' } });
      const calls = userBackend();
      await h.state.load();
      await flush();
      const before = calls.length;
      await vi.advanceTimersByTimeAsync(60_000);
      await flush();
      expect(calls.slice(before)).toEqual(['GET /me/notes Bearer tok']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('signOut', () => {
  async function signedIn() {
    const h = await makeState({
      prefs: { userName: 'n', userPhone: 'p', city: 'c1', favs: '["p1"]' },
      secrets: { token: 'tok' },
    });
    Object.assign(h.state, { token: 'tok', userName: 'n', userPhone: 'p', unread: 3, role: 'secretary' });
    h.state.favorites = new Set(['p1']);
    h.state.cityId = 'c1';
    h.state.blockMessage = 'm';
    h.state.bookings = [await import('./records').then((r) => r.Booking.fromJson({ id: 'b1' }))];
    h.state.provider = { state: 'active' };
    h.state.providerPlace = {};
    h.state.plans = [{}];
    return h;
  }

  it.each([
    ['with a push token', 'push-1', ['POST /me/push Bearer tok']],
    ['without a push token', '', []],
  ])('%s', async (_label, token, expected) => {
    setPushToken(token);
    const h = await signedIn();
    let pushBody: unknown;
    const calls = userBackend();
    server.use(
      http.post(url('/me/push'), async ({ request }) => {
        calls.push(`POST /me/push ${request.headers.get('authorization')}`);
        pushBody = await request.json();
        return HttpResponse.json({});
      }),
    );
    await h.state.signOut();
    expect(calls).toEqual(expected);
    if (token) expect(pushBody).toEqual({ token, remove: true });
    expect(h.state).toMatchObject({
      token: '',
      userName: '',
      userPhone: '',
      unread: 0,
      role: 'owner',
      provider: undefined,
      providerPlace: undefined,
    });
    expect([
      h.state.bookings,
      h.state.notes,
      h.state.plans,
      h.state.familyMembers,
      h.state.records,
      h.state.visits,
    ]).toEqual([[], [], [], [], [], []]);
    expect(h.state.favorites.has('p1')).toBe(true);
    // The push write's answer is an answer like any other: it lifts a block.
    expect([h.state.cityId, h.state.blockMessage]).toEqual(['c1', token ? undefined : 'm']);
    expect([stored(h, 'userName'), stored(h, 'userPhone'), h.secrets.data.get('token')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(stored(h, 'city')).toBe('c1');
    expect(h.notifications()).toBe(token ? 2 : 1);
  });
});

describe('loadBookings', () => {
  it('replaces the list and notifies once', async () => {
    const h = await makeState({ token: 'tok' });
    userBackend({ bookings: () => HttpResponse.json([booking('b1'), booking('b2', { status: 'done' })]) });
    await h.state.loadBookings();
    expect(h.state.bookings.map((b) => [b.id, b.status])).toEqual([
      ['b1', 'pending'],
      ['b2', 'done'],
    ]);
    expect(h.notifications()).toBe(1);
  });

  it.each([
    ['304', () => new HttpResponse(null, { status: 304 })],
    ['403', () => HttpResponse.json({ error: 'app_off' }, { status: 403 })],
    ['503', () => HttpResponse.json({}, { status: 503 })],
    ['one refused entry', () => HttpResponse.json([booking('b9'), { placeId: 'x' }])],
    ['an object', () => HttpResponse.json({ list: [] })],
  ])('keeps the list on %s', async (_label, answer) => {
    const h = await makeState({ token: 'tok' });
    userBackend({ bookings: () => HttpResponse.json([booking('b1')]) });
    await h.state.loadBookings();
    userBackend({ bookings: answer });
    await h.state.loadBookings();
    expect(h.state.bookings.map((b) => b.id)).toEqual(['b1']);
    expect(h.state.blockMessage).toBeUndefined();
  });

  it('signs out on 401', async () => {
    const h = await makeState({ token: 'tok' });
    userBackend({ bookings: () => HttpResponse.json({ error: 'auth' }, { status: 401 }) });
    await h.state.loadBookings();
    expect(h.state.token).toBe('');
  });

  it('drops an answer that arrives under another session; a late 401 keeps the new session', async () => {
    const h = await makeState({ token: 'old' });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(url('/bookings'), async () => {
        await gate;
        return HttpResponse.json({ error: 'auth' }, { status: 401 });
      }),
    );
    const load = h.state.loadBookings();
    h.state.token = 'new';
    release();
    await load;
    expect(h.state.token).toBe('new');
  });
});

describe('loadNotes', () => {
  const note = (id: string, date: string, read = false) => ({ id, date, read, title: id, kind: 'booking' });

  it('fills notes, unread and popups, and stores the first date as the seen mark', async () => {
    const h = await makeState({ token: 'tok' });
    userBackend({
      notes: () =>
        HttpResponse.json({
          list: [note('n2', '2025-05-02'), note('n1', '2025-05-01')],
          unread: 2,
          popups: [{ id: 'pp' }],
        }),
    });
    await h.state.loadNotes();
    expect(h.state.notes.map((n) => n.id)).toEqual(['n2', 'n1']);
    expect(h.state.unread).toBe(2);
    expect(h.state.popups.map((p) => p.id)).toEqual(['pp']);
    expect(stored(h, 'noteSeen')).toBe('2025-05-02');
    expect(h.notifications()).toBe(1);
  });

  it.each([
    ['"list" missing', '{"unread": 1}'],
    ['"unread" as a real', '{"list": [], "unread": 1.0}'],
    ['an entry without id', '{"list": [{"title": "x"}]}'],
    ['a list answer', '[]'],
  ])('fails silently on %s', async (_label, body) => {
    const h = await makeState({ token: 'tok' });
    server.use(http.get(url('/me/notes'), () => new HttpResponse(body)));
    await h.state.loadNotes();
    expect(h.notifications()).toBe(0);
    expect(stored(h, 'noteSeen')).toBeUndefined();
  });
});

describe('loadProvider', () => {
  it('clears what the answer leaves out and reads a null role as owner', async () => {
    const h = await makeState({ token: 'tok' });
    h.state.providerPlace = { name: 'x' };
    h.state.role = 'secretary';
    userBackend({
      provider: () =>
        HttpResponse.json({ provider: { state: 'pending' }, role: null, plans: [{ id: 'pl' }] }),
    });
    await h.state.loadProvider();
    expect(h.state.provider).toEqual({ state: 'pending' });
    expect(h.state.providerPlace).toBeUndefined();
    expect(h.state.role).toBe('owner');
    expect(h.state.plans).toEqual([{ id: 'pl' }]);
    expect(h.notifications()).toBe(1);
  });

  it('keeps everything on 404, and leaves the fields before a wrong type replaced', async () => {
    const h = await makeState({ token: 'tok' });
    h.state.role = 'secretary';
    h.state.plans = [{ id: 'old' }];
    userBackend({ provider: () => HttpResponse.json({}, { status: 404 }) });
    await h.state.loadProvider();
    expect(h.state.role).toBe('secretary');
    userBackend({ provider: () => HttpResponse.json({ role: 'owner', bookings: [], plans: 'x' }) });
    await h.state.loadProvider();
    expect([h.state.role, h.state.plans]).toEqual(['owner', [{ id: 'old' }]]);
    expect(h.notifications()).toBe(0);
  });

  it('sends nothing while signed out', async () => {
    const h = await makeState();
    const calls = userBackend();
    await Promise.all([h.state.loadProvider(), h.state.loadBookings(), h.state.loadNotes()]);
    expect(calls).toEqual([]);
  });
});

describe('lookups and settings', () => {
  it('currentCity falls back to the first city; placeById finds or gives none', async () => {
    const h = await makeState();
    h.state.applyCatalog(
      (await import('./json')).parseJson(catalogText({ cities: [city('a'), city('b')] })) as never,
    );
    for (const [id, expected] of [
      ['b', 'b'],
      ['', 'a'],
      ['zz', 'a'],
    ] as const) {
      h.state.cityId = id;
      expect(h.state.currentCity?.id).toBe(expected);
    }
    expect(h.state.placeById('p2')?.id).toBe('p2');
    expect(h.state.placeById('nope')).toBeUndefined();
  });

  it('completeOnboarding stores language, city and the flag with three notifications', async () => {
    const h = await makeState();
    await h.state.completeOnboarding('c1', 0);
    expect([stored(h, 'lang'), stored(h, 'city'), stored(h, 'onboarded')]).toEqual(['0', 'c1', 'true']);
    expect(h.state.onboarded).toBe(true);
    expect(h.notifications()).toBe(3);
  });
});

describe('place operations', () => {
  async function withCatalog() {
    const h = await makeState();
    const { parseJson } = await import('./json');
    h.state.applyCatalog(
      parseJson(
        catalogText({
          cities: [city('c1'), city('c2')],
          places: [place('a'), place('b', { category: 'labs' }), place('c', { city: 'c2' }), place('d')],
        }),
      ) as never,
    );
    return h;
  }

  it('placesOfKind keeps the current city and catalogue order', async () => {
    const h = await withCatalog();
    expect(h.state.placesOfKind('doctors').map((p) => p.id)).toEqual(['a', 'd']);
    h.state.cityId = 'c2';
    expect(h.state.placesOfKind('doctors').map((p) => p.id)).toEqual(['c']);
  });

  it('toggleFavorite moves the counter, stores the set in order and tells the backend', async () => {
    const h = await withCatalog();
    const bodies: unknown[] = [];
    server.use(
      http.post(url('/places/:id/fav'), async ({ request, params }) => {
        bodies.push([params.id, await request.json()]);
        return HttpResponse.json({});
      }),
    );
    const [a, d] = [h.state.placeById('a')!, h.state.placeById('d')!];
    expect(h.state.toggleFavorite(d)).toBe(true);
    expect(h.state.toggleFavorite(a)).toBe(true);
    expect(h.state.toggleFavorite(d)).toBe(false);
    await flush();
    expect([a.favorites, d.favorites]).toEqual([1, 0]);
    expect(stored(h, 'favs')).toBe('["a"]');
    expect(bodies).toEqual([
      ['d', { delta: 1 }],
      ['a', { delta: 1 }],
      ['d', { delta: -1 }],
    ]);
    expect(h.notifications()).toBe(4);
  });

  it('recordPlaceView counts at once without a notification', async () => {
    const h = await withCatalog();
    let calls = 0;
    server.use(
      http.post(url('/places/a/view'), () => {
        calls++;
        return HttpResponse.json({});
      }),
    );
    const a = h.state.placeById('a')!;
    const before = h.notifications();
    h.state.recordPlaceView(a);
    expect(a.views).toBe(1);
    await flush();
    expect([calls, h.notifications()]).toEqual([1, before]);
  });

  it.each([
    ['a list', () => HttpResponse.json([{ name: 'س', stars: 5 }, {}]), 2],
    ['an object', () => HttpResponse.json({ list: [] }), 0],
    ['a 500', () => HttpResponse.json([], { status: 500 }), 0],
    ['a refused review', () => new HttpResponse('[{"stars": 4.5}]'), 0],
    ['no answer', () => HttpResponse.error(), 0],
  ])('loadReviews of %s gives %i reviews', async (_label, answer, count) => {
    const h = await withCatalog();
    server.use(http.get(url('/places/a/reviews'), answer));
    expect(await h.state.loadReviews(h.state.placeById('a')!)).toHaveLength(count);
  });
});
