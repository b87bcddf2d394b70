/*
 * Runs startUp and refresh against a mock server and stores filled in advance. A test builds a
 * state, registers handlers with userBackend and only then calls the function, because startUp
 * fires its loads without awaiting them. The list that userBackend returns collects requests as
 * method, path and authorization, with a dash when no token is sent. The assertions compare that
 * list, the state, the API address in use and what is left in the stores.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../core/apiBase';
import { fallbackApiBase, mainApiBase } from '../core/config';
import { ProviderProfile } from '../core/records';
import { languageNotifier } from '../core/texts/tr';
import { makeState, mockBackend, stored } from '../testing/appStateHarness';
import { catalogText, city, place } from '../testing/fixtures';
import { flush, userBackend } from '../testing/userBackend';
import { refresh, startUp } from './startup';

const server = mockBackend();

describe('load', () => {
  it('starts from an empty store with the built-in catalogue, then asks for the catalogue', async () => {
    // The state is built with open: false here because startUp itself calls state.load.
    const h = await makeState({ open: false });
    const calls = userBackend(server);
    await startUp(h.state);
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
    // startUp returns before its loads have finished, so the request has to be waited for. The
    // flush after it gives further requests time to show up, which lets the exact comparison prove
    // that the bookings, provider and notes loads send nothing while signed out.
    await vi.waitFor(() => expect(calls).toContain('GET /bootstrap -'));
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
    // With 503 for each path of the fallback server, the loads started by startUp bring no data,
    // so the assertions below see the restored values and not a server's answer.
    server.use(http.all(`${fallbackApiBase}/*`, () => HttpResponse.json({}, { status: 503 })));
    const calls = userBackend(server);
    await startUp(h.state);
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
    // Spreading a Set gives insertion order, so this also checks that the stored order, p2 before
    // p1, is kept.
    expect([...h.state.favorites]).toEqual(['p2', 'p1']);
    expect(h.state.places.map((p) => p.id)).toEqual(['s1']);
    // Resolving c2 needs both stored values: the city id and the stored catalogue that lists it.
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
    userBackend(server);
    await startUp(h.state);
    expect(apiBaseUrl()).toBe(mainApiBase);
    // The main address must be written back too, not just used for this run.
    expect(stored(h, 'api')).toBe(mainApiBase);
  });

  it('removes a token left in secure storage by an earlier install', async () => {
    // The token stands alone here: no ordinary setting is stored beside it, and that is what marks
    // it as left over. Tests that need the token to survive startUp also pass a value in prefs.
    const h = await makeState({ open: false, secrets: { token: 'old' } });
    userBackend(server);
    await startUp(h.state);
    expect(h.state.token).toBe('');
    expect(h.secrets.data.has('token')).toBe(false);
  });

  it.each([
    ['a line break', 'tok\r\nx-evil: 1'],
    ['a space', 'tok en'],
    ['Arabic letters', 'رمز'],
    ['a lone surrogate', 'tok\ud800'],
  ])('removes a stored token holding %s and starts signed out', async (_label, token) => {
    // The stored city keeps the empty-store rule of the previous test out of play, so the token is
    // dropped for its own content. A line break or a character above U+00FF cannot be put in a
    // header value, and a space would split the bearer credentials.
    const h = await makeState({ open: false, prefs: { city: 'c1' }, secrets: { token } });
    const calls = userBackend(server);
    await startUp(h.state);
    expect(h.state.token).toBe('');
    expect(h.secrets.data.has('token')).toBe(false);
    await vi.waitFor(() => expect(calls).toContain('GET /bootstrap -'));
    await flush();
    expect(calls).toEqual(['GET /bootstrap -']);
  });

  it('starts when the stored api cannot be rewritten, without an unhandled rejection', async () => {
    const h = await makeState({ open: false, prefs: { api: 'https://evil.example/api', city: 'c1' } });
    // Replaced after makeState, so writes fail from here on while the settings given above can
    // still be read.
    h.prefs.set = () => Promise.reject(new Error('full'));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      userBackend(server);
      await startUp(h.state);
      // Gives a rejected write time to surface as an unhandled rejection before the list is
      // checked.
      await flush();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(apiBaseUrl()).toBe(mainApiBase);
    expect(unhandled).toEqual([]);
  });

  it('drops a stored catalogue that no longer applies and starts on the built-in one', async () => {
    // The text is valid JSON but lists no city, so it is its content that gets it dropped, not a
    // parse error.
    const h = await makeState({ open: false, prefs: { catalog: '{"cities": []}', city: 'c1' } });
    userBackend(server);
    await startUp(h.state);
    expect(stored(h, 'catalog')).toBeUndefined();
    expect(h.state.cities.length).toBeGreaterThan(0);
  });
});
describe('refresh', () => {
  it('sends nothing while signed out', async () => {
    const h = await makeState();
    const calls = userBackend(server);
    // Even with force set nothing is sent, because refresh tests isLoggedIn first.
    await refresh(h.state, true);
    expect(calls).toEqual([]);
  });

  // The second row traced: the inbox answers unread 2, so the bookings follow, but without
  // provider data the third load is skipped. In the last row unread is 0 and force alone opens the
  // same branch.
  it.each([
    ['no unread notes', 0, false, false, ['/me/notes']],
    ['unread notes', 2, false, false, ['/me/notes', '/bookings']],
    ['unread notes and provider data', 2, true, false, ['/me/notes', '/bookings', '/provider/me']],
    ['force', 0, true, true, ['/me/notes', '/bookings', '/provider/me']],
  ])('with %s', async (_label, unread, hasProvider, force, paths) => {
    const h = await makeState({ token: 'tok' });
    if (hasProvider) h.state.provider = ProviderProfile.fromJson({ state: 'active' });
    const calls = userBackend(server, {
      // The count comes from the server's answer, since refresh reads state.unread only after
      // loadNotes has finished.
      notes: () => HttpResponse.json({ list: [], unread }),
      provider: () => HttpResponse.json({ provider: { state: 'active' } }),
    });
    await refresh(h.state, force);
    // The order counts as well: refresh awaits each load before it starts the next.
    expect(calls).toEqual(paths.map((p) => `GET ${p} Bearer tok`));
  });

  it('runs every 60 seconds once loaded', async () => {
    // Must come before startUp, which creates the interval. Just the interval functions are faked,
    // so setTimeout still runs for waiting and flushing. startUp keeps a timer it already holds,
    // so one left by an earlier test would stop this one from being created.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const h = await makeState({ open: false, prefs: { userName: 'x' }, secrets: { token: 'tok' } });
      const calls = userBackend(server);
      await startUp(h.state);
      await flush();
      // Leaves the loads of startUp itself out of the comparison.
      const before = calls.length;
      await vi.advanceTimersByTimeAsync(60_000);
      await vi.waitFor(() => expect(calls.slice(before)).toEqual(['GET /me/notes Bearer tok']));
    } finally {
      vi.useRealTimers();
    }
  });
});
