/*
 * Checks how a campaign kind is drawn and what a campaign's button does, against a fake launcher,
 * a mocked backend and a mocked navigator. Navigation lands in `nav.calls`, opened links in
 * `launcher.opened` and tracking requests in `sent`, and the tests compare these records with the
 * expected ones. `setUp` replaces the launcher and `sent`, so it has to run before a test reads
 * either. An action does not wait for its tracking request, so the action tests let things settle
 * before they look.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeTabIndex } from '../core/texts/tr';
import { setDarkMode } from '../core/theme/palette';
import { FakeLauncher } from '../platform/fakes';
import { setPlatform } from '../platform/registry';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { catalog, jsonObject } from '../testing/fixtures';
import { apiUrl } from '../testing/userBackend';

/** What an action did, in order: navigator calls, tab and category changes, opened places. */
const nav = vi.hoisted(() => ({ calls: [] as string[], live: true }));

// Vitest lifts this call above the imports; the factory can use `nav` because vi.hoisted creates
// that object just as early.
vi.mock('../ui/navigation', () => ({
  rootNavigatorKey: {
    // A getter, so `live` is read at the moment of each check and a test can take the navigator
    // away after the mock was built.
    get current() {
      return nav.live ? {} : null;
    },
  },
  popToFirst: async () => {
    nav.calls.push('popToFirst');
  },
  push: (page: { name: string }) => {
    nav.calls.push(`push ${page.name}`);
    // Never settles: code that awaited the pushed page would hang its test, so this also holds
    // `showPage` to starting the push and moving on.
    return new Promise(() => undefined);
  },
}));

vi.mock('../directory/placeDetailsRoute', () => ({
  placeDetailsRoute: async (place: { id: string }) => {
    nav.calls.push(`place ${place.id}`);
  },
}));

const { campaignKindStyle, campaignLink, runCampaignAction, trackCampaignOpen } = await import('./campaigns');

const server = mockBackend();
let launcher: FakeLauncher;
let sent: string[];
const offs: (() => void)[] = [];

/**
 * Starts signed in with the catalogue applied, since a `place` action looks its target up there.
 */
async function setUp() {
  const h = await makeState({ token: 'tok' });
  h.state.applyCatalog(jsonObject(catalog()));
  launcher = new FakeLauncher();
  setPlatform({ launcher });
  sent = [];
  server.use(
    http.post(apiUrl('/campaigns/:id/open'), async ({ request }) => {
      // Cuts the API base's own path off and leaves percent-encoding as it was sent, so a test can
      // see `a%2Fb%20c`.
      const url = new URL(request.url);
      sent.push(
        `${request.method} ${url.pathname.slice(new URL(apiUrl('')).pathname.length)} ${await request.text()}`,
      );
      return HttpResponse.json({ ok: true });
    }),
  );
  return h;
}

/** Lets the tracking request and any page chunk arrive. */
async function settle() {
  await vi.dynamicImportSettled();
  // Swallows the timeout, so a request that never came is reported by the test's own check of
  // `sent`, which shows the difference.
  await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0), { timeout: 1000 }).catch(() => undefined);
}

beforeEach(() => {
  nav.calls = [];
  nav.live = true;
  // Set before the subscription below, so this reset is not recorded; tab 1 is one no action
  // selects, so going to 0 or 2 is a real change.
  homeTabIndex.set(1);
  offs.push(homeTabIndex.subscribe((index) => nav.calls.push(`tab ${index}`)));
});

afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so an unsubscribe is not run again
  // after a later test.
  for (const off of offs.splice(0)) off();
  setDarkMode(false);
});

describe('campaignKindStyle', () => {
  // The last four rows share the fallback style. Kinds are matched exactly and as own keys, so
  // `Offer` misses `offer`, and `toString`, which plain objects inherit, is not taken for a listed
  // kind.
  it.each([
    ['offer', 'عرض', 'local_offer', 0xffe11d74],
    ['update', 'تحديث', 'system_update', 0xff2b86d9],
    ['feature', 'ميزة جديدة', 'auto_awesome', 0xff7c3aed],
    ['maintenance', 'صيانة', 'engineering', 0xffb7791f],
    ['alert', 'تنبيه', 'warning', 0xffd64545],
    ['health', 'نصيحة صحية', 'health_and_safety', 0xff2e7d5b],
    ['reminder', 'تذكير', 'alarm', 0xffea580c],
    ['general', 'إعلان', 'campaign', 0xff0e7c72],
    ['', 'إعلان', 'campaign', 0xff0e7c72],
    ['Offer', 'إعلان', 'campaign', 0xff0e7c72],
    ['toString', 'إعلان', 'campaign', 0xff0e7c72],
  ])('%j', (kind, label, icon, argb) => {
    expect(campaignKindStyle(kind)).toEqual({ label, icon, argb });
  });

  it('keeps the fixed colours in the dark, where a general one takes the dark primary', () => {
    // The general style is built on each call and follows this switch; the listed styles hold
    // numbers fixed when the module was loaded.
    setDarkMode(true);
    expect(campaignKindStyle('offer').argb).toBe(0xffe11d74);
    expect(campaignKindStyle('general').argb).toBe(0xff1f9d8f);
  });
});

describe('runCampaignAction', () => {
  it.each([
    ['link', 'https://example.com/offer?x=1', ['https://example.com/offer?x=1']],
    ['update', 'https://store.example/app', ['https://store.example/app']],
    ['link', ' https://example.com/a ', ['https://example.com/a']],
    ['link', 'HTTPS://Example.com/', ['https://example.com/']],
    ['link', 'http://example.com/', []],
    ['update', 'httpx://example.com/', []],
    ['link', 'javascript:alert(1)', []],
    ['link', 'https:example.com', []],
    ['link', 'https://user:pw@example.com/', []],
    ['link', 'tel:07701234567', []],
    ['link', 'geo:33.3,44.4', []],
    ['link', 'intent://scan/#Intent;end', []],
    ['link', 'data:text/html,x', []],
    ['link', '/relative/path', []],
    ['link', '', []],
  ])('%s %j opens %j', async (action, target, opened) => {
    const h = await setUp();
    await runCampaignAction(h.state, action, target, 'c1');
    await settle();
    expect(launcher.opened).toEqual(opened);
    expect(sent).toEqual(['POST /campaigns/c1/open {}']);
  });

  it.each([
    ['place', 'p2', ['place p2']],
    ['place', 'p404', []],
    ['category', 'labs', ['tab 0', 'popToFirst', 'pending labs']],
    ['bookings', '', ['popToFirst', 'tab 2']],
    ['family', '', ['push FamilyScreen']],
    ['records', '', ['push HealthRecordScreen']],
    ['map', '', ['push PlacesMapScreen']],
    ['share', 'x', []],
    ['', '', []],
    ['Map', '', []],
  ])('%s %j does %j', async (action, target, calls) => {
    const h = await setUp();
    // Cleared first, so a value found afterwards was set by the action.
    h.state.pendingCategory.set(null);
    await runCampaignAction(h.state, action, target, 'c1');
    await settle();
    const pending = h.state.pendingCategory.value;
    // The pending category is added after the run, so its last place says nothing about when it
    // was set; the action sets it before it changes the tab. The order of the other calls is the
    // real one.
    expect([...nav.calls, ...(pending === null ? [] : [`pending ${pending}`])]).toEqual(calls);
    expect(launcher.opened).toEqual([]);
    expect(sent).toEqual(['POST /campaigns/c1/open {}']);
  });

  it.each(['place', 'family', 'map'])(
    '"%s" opens nothing when the navigator is gone, but is tracked',
    async (action) => {
      // `showPage` looks at the navigator after the page's code has loaded, `place` before it
      // starts the route; both must then do nothing.
      nav.live = false;
      const h = await setUp();
      await runCampaignAction(h.state, action, 'p1', 'c1');
      await settle();
      expect(nav.calls).toEqual([]);
      expect(sent).toEqual(['POST /campaigns/c1/open {}']);
    },
  );

  it('does not track a campaign without an id; its action still runs', async () => {
    const h = await setUp();
    await runCampaignAction(h.state, 'link', 'https://example.com/', '');
    // `settle` would wait out its full second here, as no request is expected; 30 ms gives one
    // sent by mistake time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(sent).toEqual([]);
    expect(launcher.opened).toEqual(['https://example.com/']);
  });

  it('encodes the campaign id as one path segment; a dot segment sends nothing', async () => {
    const h = await setUp();
    await trackCampaignOpen(h.state, 'a/b c');
    expect(sent).toEqual(['POST /campaigns/a%2Fb%20c/open {}']);
    // URL parsing would resolve `..` away and turn the path into `/open`, so the call must end
    // without a request and without throwing.
    await trackCampaignOpen(h.state, '..');
    expect(sent).toHaveLength(1);
  });

  it('sends the tracking signed out too, without the authorization header', async () => {
    const h = await setUp();
    h.state.token = '';
    // Starts as a text, not null, so the check below fails if the handler never ran.
    let authorization: string | null = 'unset';
    // Handlers added later are tried first, so this one answers in place of the one from `setUp`.
    server.use(
      http.post(apiUrl('/campaigns/:id/open'), ({ request }) => {
        authorization = request.headers.get('authorization');
        return HttpResponse.json({ ok: true });
      }),
    );
    await trackCampaignOpen(h.state, 'c5');
    expect(authorization).toBeNull();
  });
});

describe('campaignLink', () => {
  // The scheme is tested on what the link gate returns, so an address the gate lets through with
  // another scheme still gives undefined.
  it('gives only secure web addresses', () => {
    expect(campaignLink('https://a.example/x')).toBe('https://a.example/x');
    expect(campaignLink('http://a.example/x')).toBeUndefined();
    expect(campaignLink('waze://?ll=1,2')).toBeUndefined();
  });
});
