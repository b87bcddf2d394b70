/*
 * Exercises how the application state takes in a catalogue: applying an object, fetching one with
 * failover between two servers, and reading the built-in one. Fetching cases script the mock
 * backend first, then run the load and compare the recorded calls with the address in use, the
 * stored preferences and the lists. The load does not wait for its main-server check or for the
 * writes of the block message, so cases about those poll or pause before they assert. The address
 * in use is a module variable outside the state object, which is why it is asserted separately
 * from the stored "api" value.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { type Harness, makeState, mockBackend, stored } from '../testing/appStateHarness';
import { catalog, catalogText, city, place } from '../testing/fixtures';
import { apiBaseUrl, setApiBaseUrl } from './apiBase';
import { loadSeedCatalog } from './catalog';
import { fallbackApiBase, mainApiBase } from './config';
import { isJsonObject, parseJson } from './json';
import { ReadError } from './records/read';

/**
 * One server for all cases. Handlers given to `server.use` go in front of the ones already there,
 * so the latest script answers.
 */
const server = mockBackend();

/**
 * The fixture goes through text and `parseJson` so that the readers get values in the form a real
 * answer has, with undefined keys gone.
 */
const obj = (value: unknown) => {
  // "__real__" stands for a number written with a decimal point, which JSON.stringify cannot write.
  const parsed = parseJson(JSON.stringify(value).replaceAll('"__real__"', '12.0'));
  if (!isJsonObject(parsed)) throw new Error('fixture');
  return parsed;
};

/** Answers each server's "/bootstrap" and "/health" and counts the calls. */
function servers(answers: { main?: () => Response; fallback?: () => Response; health?: () => Response }) {
  const calls: string[] = [];
  // A server without a scripted answer fails at network level, so the request rejects and the load
  // takes its failover path, unlike an HTTP error status.
  const route = (base: string, name: string, answer?: () => Response) =>
    http.get(`${base}/bootstrap`, () => {
      calls.push(`${name}/bootstrap`);
      return answer ? answer() : HttpResponse.error();
    });
  server.use(
    route(mainApiBase, 'main', answers.main),
    route(fallbackApiBase, 'fallback', answers.fallback),
    http.get(`${mainApiBase}/health`, ({ request }) => {
      // The suffix turns a check sent with headers into a different entry, so a comparison with
      // plain "main/health" also proves that neither header was sent.
      calls.push(
        `main/health${request.headers.has('content-type') || request.headers.has('authorization') ? '+headers' : ''}`,
      );
      return answers.health ? answers.health() : HttpResponse.error();
    }),
  );
  // The array is live: requests arriving after the load has returned still appear in it, which
  // lets `vi.waitFor` poll it.
  return calls;
}

/**
 * Gives a factory, not a response, because a body can be read only once and a route may be asked
 * several times.
 */
const json = (text: string) => () =>
  new HttpResponse(text, { headers: { 'content-type': 'application/json' } });
/**
 * Real time for work that was started without being awaited, such as preference writes and the
 * handling of a health answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('applyCatalog', () => {
  it('reads every list, the support numbers and merges popups, with one notification', async () => {
    const h = await makeState();
    h.state.applyCatalog(
      obj(
        catalog({
          support: { phone: '0770', whatsapp: '0771' },
          popups: [{ id: 'x' }],
          notices: [{ title: 'ن' }],
        }),
      ),
    );
    expect(h.state.cities.map((c) => c.id)).toEqual(['c1']);
    expect(h.state.places.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(h.state.notices[0]?.title).toBe('ن');
    expect(h.state.popups.map((p) => p.id)).toEqual(['x']);
    expect([h.state.supportPhone, h.state.supportWhatsapp]).toEqual(['0770', '0771']);
    // `applyCatalog` notifies once at its end, so listeners see the lists, popups and support
    // texts change together.
    expect(h.notifications()).toBe(1);
  });

  // Columns: label, keys added to the catalogue, expected number of popups, expected phone. Popups
  // of the wrong shape are tolerated, whereas a missing places list is refused below.
  it.each([
    ['popups as an object', { popups: { id: 'x' } }, 0, ''],
    ['no support', {}, 0, ''],
    ['support null', { support: null }, 0, ''],
  ])('accepts %s', async (_label, extra, popups, phone) => {
    const h = await makeState();
    h.state.applyCatalog(obj(catalog(extra)));
    expect(h.state.popups).toHaveLength(popups);
    expect(h.state.supportPhone).toBe(phone);
  });

  // The last column names the lists already replaced when the error comes. Lists are assigned in
  // the order cities, categories, places, banners, notices, each only once fully read: a bad place
  // leaves the old places standing, a bad support phone fails after all five, and empty cities
  // fail before the first.
  it.each([
    ['no places', { places: undefined }, ['cities', 'categories']],
    [
      'a place with a real view count',
      { places: [place('p9', { views: '__real__' })] },
      ['cities', 'categories'],
    ],
    [
      'a support phone that is not a text',
      { support: { phone: 7 } },
      ['cities', 'categories', 'places', 'banners', 'notices'],
    ],
    ['empty cities', { cities: [] }, []],
    ['no cities', { cities: undefined }, []],
  ])(
    'refuses a catalogue with %s, keeping the lists applied before the failure',
    async (_label, extra, replaced) => {
      const h = await makeState();
      h.state.applyCatalog(
        obj(catalog({ cities: [city('old')], places: [place('old')], banners: [], notices: [] })),
      );
      // A shallow copy holds the same array objects, so the identity checks below can tell a
      // replaced list from an untouched one.
      const before = { ...h.state };
      const count = h.notifications();
      // `extra` is spread last so that it can override even the new cities, as the two cases
      // without cities need.
      const bad = catalog({ cities: [city('new')], categories: [{ id: 'labs', name: 'مختبرات' }], ...extra });
      // JSON.stringify drops undefined keys, which is how a missing list is written here.
      expect(() => h.state.applyCatalog(obj(bad))).toThrow(ReadError);
      for (const key of ['cities', 'categories', 'places', 'banners', 'notices'] as const) {
        // Compared by identity because an old and a new empty list would have equal contents.
        if ((replaced as string[]).includes(key)) expect(h.state[key]).not.toBe(before[key]);
        else expect(h.state[key]).toBe(before[key]);
      }
      expect(h.notifications()).toBe(count);
    },
  );
});

describe('loadBootstrap and the failover', () => {
  it('applies and stores a good answer on the main server', async () => {
    const h = await makeState();
    const text = catalogText({ places: [place('m1')] });
    const calls = servers({ main: json(text) });
    await h.state.loadBootstrap();
    expect(h.state.places.map((p) => p.id)).toEqual(['m1']);
    // The answer's own text is stored, not a new serialisation of the parsed object.
    expect(stored(h, 'catalog')).toBe(text);
    expect(calls).toEqual(['main/bootstrap']);
  });

  // A status other than 200 is still an answer: the load returns before parsing, so neither the
  // failover nor the store is reached.
  it('keeps the catalogue and the server on a 503', async () => {
    const h = await makeState();
    const calls = servers({ main: () => HttpResponse.json({ error: 'generic' }, { status: 503 }) });
    await h.state.loadBootstrap();
    expect(calls).toEqual(['main/bootstrap']);
    expect(apiBaseUrl()).toBe(mainApiBase);
    expect(stored(h, 'catalog')).toBeUndefined();
  });

  it('fails over on a non-JSON answer, applies the fallback catalogue and checks the main server', async () => {
    const h = await makeState();
    const text = catalogText({ places: [place('f1')] });
    const calls = servers({
      main: () => new HttpResponse('<html>'),
      fallback: json(text),
      health: () => new HttpResponse('ok'),
    });
    await h.state.loadBootstrap();
    expect(stored(h, 'catalog')).toBe(text);
    expect(h.state.places.map((p) => p.id)).toEqual(['f1']);
    await vi.waitFor(() => expect(calls).toEqual(['main/bootstrap', 'fallback/bootstrap', 'main/health']));
    expect(apiBaseUrl()).toBe(mainApiBase);
    expect(stored(h, 'api')).toBe(mainApiBase);
  });

  // The check looks for a lower-case "ok" anywhere in the body: "OK" does not match, "status: ok"
  // does.
  it.each([
    ['OK', fallbackApiBase],
    ['status: ok', mainApiBase],
    ['fine', fallbackApiBase],
  ])('a health answer %j leaves the app on %s', async (health, expected) => {
    const h = await makeState({ prefs: { api: fallbackApiBase } });
    setApiBaseUrl(fallbackApiBase);
    const calls = servers({ fallback: json(catalogText()), health: () => new HttpResponse(health) });
    await h.state.loadBootstrap();
    await vi.waitFor(() => expect(calls).toContain('main/health'));
    // The call is recorded before its answer is delivered, so a switch of address can come only
    // after this point.
    await flush();
    expect(apiBaseUrl()).toBe(expected);
  });

  // The first answer fails at its missing places and the second at its empty cities. The second
  // attempt counts as the retry, so the load ends there, and the store step lies after both
  // failures.
  it('fails over on a catalogue that does not apply, and never stores it', async () => {
    const h = await makeState();
    const calls = servers({
      main: json(catalogText({ places: undefined })),
      fallback: json(catalogText({ cities: [] })),
    });
    await h.state.loadBootstrap();
    expect(calls).toEqual(['main/bootstrap', 'fallback/bootstrap']);
    expect(stored(h, 'catalog')).toBeUndefined();
  });

  it('with both servers unreachable ends on the server tried second, and starts there next time', async () => {
    const h = await makeState();
    const calls = servers({});
    await h.state.loadBootstrap();
    expect(apiBaseUrl()).toBe(fallbackApiBase);
    expect(stored(h, 'api')).toBe(fallbackApiBase);
    await h.state.loadBootstrap();
    // Each load makes at most two requests, beginning at the address in use: main then fallback,
    // and next time fallback then main.
    expect(calls).toEqual(['main/bootstrap', 'fallback/bootstrap', 'fallback/bootstrap', 'main/bootstrap']);
    expect(apiBaseUrl()).toBe(mainApiBase);
  });

  it('sends the health check without any headers, also while signed in', async () => {
    const h = await makeState({ token: 'tok' });
    const calls = servers({
      // Not JSON, so the load moves to the fallback server; the health check runs only after a
      // success there.
      main: () => new HttpResponse('x'),
      fallback: json(catalogText()),
      health: () => new HttpResponse('no'),
    });
    await h.state.loadBootstrap();
    await vi.waitFor(() => expect(calls).toContain('main/health'));
  });
});

/** Makes writes of the named preference keys fail, as a full or broken store does. */
function refuseWrites(h: Harness, ...keys: string[]) {
  // The originals are bound before being replaced; otherwise the wrappers would call themselves
  // for keys that are not refused.
  const set = h.prefs.set.bind(h.prefs);
  const remove = h.prefs.remove.bind(h.prefs);
  h.prefs.set = async (key, value) =>
    keys.includes(key) ? Promise.reject(new Error('full')) : set(key, value);
  h.prefs.remove = async (key) => (keys.includes(key) ? Promise.reject(new Error('full')) : remove(key));
}

describe('failover when the store or other loads get in the way', () => {
  it('does not fail over when the catalogue cannot be stored; the next load still asks the main server', async () => {
    const h = await makeState();
    refuseWrites(h, 'catalog');
    const calls = servers({ main: json(catalogText({ places: [place('m1')] })) });
    await h.state.loadBootstrap();
    await h.state.loadBootstrap();
    // A second request to the main server shows that the failed write did not count as a server
    // failure.
    expect(calls).toEqual(['main/bootstrap', 'main/bootstrap']);
    expect(apiBaseUrl()).toBe(mainApiBase);
    expect(h.state.places.map((p) => p.id)).toEqual(['m1']);
    expect(h.log.lines.some((line) => line.includes('"catalog" not stored'))).toBe(true);
  });

  // Both loads start on the main server. Each picks its retry from the address it used itself;
  // picking from the shared address would send the later failure back to main, which the earlier
  // one had just left.
  it('sends each retry of two overlapping loads to the fallback server and ends there', async () => {
    const h = await makeState();
    const calls = servers({ fallback: json(catalogText()), health: () => new HttpResponse('down') });
    await Promise.all([h.state.loadBootstrap(), h.state.loadBootstrap()]);
    // Sorted because the interleaving of the two loads is not fixed, and filtered because health
    // checks may or may not have arrived yet.
    expect(calls.filter((c) => c.endsWith('/bootstrap')).sort()).toEqual([
      'fallback/bootstrap',
      'fallback/bootstrap',
      'main/bootstrap',
      'main/bootstrap',
    ]);
    expect(apiBaseUrl()).toBe(fallbackApiBase);
    expect(stored(h, 'api')).toBe(fallbackApiBase);
  });

  it('still retries on the fallback server when "api" cannot be written, and does not raise', async () => {
    const h = await makeState();
    refuseWrites(h, 'api');
    const calls = servers({
      fallback: json(catalogText({ places: [place('f1')] })),
      health: () => new HttpResponse('no'),
    });
    await expect(h.state.loadBootstrap()).resolves.toBeUndefined();
    // Only the first two calls are compared, since the health check may already have been added as
    // a third.
    expect(calls.slice(0, 2)).toEqual(['main/bootstrap', 'fallback/bootstrap']);
    expect(h.state.places.map((p) => p.id)).toEqual(['f1']);
    expect(h.log.lines.some((line) => line.includes('"api" not stored'))).toBe(true);
  });

  it('leaves no unhandled rejection when "blocked" cannot be written or removed', async () => {
    const h = await makeState();
    refuseWrites(h, 'blocked');
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // `handleStatus` starts its writes without awaiting them, so a rejection that escaped would
    // surface only here, not in the calls below.
    process.on('unhandledRejection', onUnhandled);
    try {
      h.state.handleStatus(403, JSON.stringify({ error: 'app_off', message: 'صيانة' }));
      expect(h.state.blockMessage).toBe('صيانة');
      await flush();
      // An answer without the switch-off lifts the block, which takes the other path: removing the
      // key instead of writing it.
      h.state.handleStatus(200, '{}');
      expect(h.state.blockMessage).toBeUndefined();
      await flush();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    // One line for the refused write and one for the refused removal.
    expect(h.log.lines.filter((line) => line.includes('"blocked"'))).toHaveLength(2);
  });
});

describe('the built-in catalogue', () => {
  it('is read by the real readers: a city with areas, the four categories, places of each', async () => {
    const h = await makeState();
    const value = parseJson(await loadSeedCatalog());
    if (!isJsonObject(value)) throw new Error('seed is not an object');
    // Applied directly, so an unreadable catalogue throws here; at start-up the same failure would
    // be swallowed and leave empty lists.
    h.state.applyCatalog(value);
    const { cities, categories, places } = h.state;
    expect(cities.length).toBeGreaterThan(0);
    expect(cities[0]?.areas.length).toBeGreaterThan(0);
    expect(categories.map((c) => c.id)).toEqual(['doctors', 'pharmacies', 'labs', 'radiology']);
    expect(categories.find((c) => c.id === 'doctors')?.specialties).toContain('طب الأسنان');
    // Places are matched to a category by exact id, so a mistyped id would show up as a category
    // without places.
    for (const category of categories) expect(places.some((p) => p.category === category.id)).toBe(true);
    // `buildDayList` takes a weekday missing from the hours as open, so a shorter list would offer
    // days nobody listed.
    expect(places.every((p) => p.hours.length === 7)).toBe(true);
    expect(
      places.some((p) => p.featured) && places.some((p) => p.verified) && places.some((p) => p.allDay),
    ).toBe(true);
    expect(places.filter((p) => p.lat === 0 && p.lng === 0)).toHaveLength(1);
    expect(places.every((p) => p.duty.length === 0 && p.closure === undefined)).toBe(true);
    expect(h.state.popups).toEqual([]);
  });
});
