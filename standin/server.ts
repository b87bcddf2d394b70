import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { type HttpBindings, serve } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { mountCatalogControl, withCatalogEdits } from './catalogEdits';
import { logAndScript, mountTestControl, sessionUser } from './control';
import { guardControl } from './controlGuard';
import { seedDemo } from './demoSeed';
import { mountAuthRoutes } from './routes/auth';
import { mountBookingQueueRoutes } from './routes/bookingQueue';
import { mountBookingRequestRoutes } from './routes/bookingRequests';
import { mountComplaintsControl, mountComplaintsRoutes } from './routes/complaints';
import { mountFamilyRoutes } from './routes/family';
import { mountNotesRoutes } from './routes/notes';
import { mountPopupsControl, withCatalogPopups } from './routes/popups';
import { mountProviderControl, mountProviderRoutes } from './routes/provider';
import { mountProviderClosureRoutes } from './routes/providerClosure';
import { mountProviderItemsRoutes } from './routes/providerItems';
import { mountProviderListingRoutes } from './routes/providerListing';
import { mountProviderQueueControl, mountProviderQueueRoutes } from './routes/providerQueue';
import { mountProviderScheduleRoutes } from './routes/providerSchedule';
import { mountProviderStatsRoutes } from './routes/providerStats';
import { mountRecordsControl, mountRecordsRoutes } from './routes/records';
import { mountReviewsRoutes } from './routes/reviews';
import { createState, dateText, defaultSwitches, resetState, type StandinState, type User } from './state';
import { type TileKind, tileImage } from './tileImage';

type Env = { Bindings: HttpBindings };
export type ServerRole = 'main' | 'fallback';

const fixture = (name: string) =>
  readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)), 'utf8');

/**
 * {today} passes 0 to dateText, {today+3} passes 3 and {today-3} passes -3. Without a state, or
 * with a null today, dateText counts from the machine's date.
 */
export function fillDates(text: string, state?: Pick<StandinState, 'today'>): string {
  return text.replace(/\{today(?:([+-])(\d+))?\}/g, (_, sign: string | undefined, days: string | undefined) =>
    dateText(state, sign === '-' ? -Number(days) : Number(days ?? 0)),
  );
}

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const firstNames = [
  'أحمد',
  'محمد',
  'علي',
  'سارة',
  'زينب',
  'حسين',
  'مريم',
  'عمر',
  'نور',
  'يوسف',
  'هدى',
  'كريم',
];
const lastNames = ['الجبوري', 'العبيدي', 'التميمي', 'الكركوكلي', 'البياتي', 'الزبيدي', 'الدليمي', 'الصالحي'];
const shopWords = [
  'الشفاء',
  'الحياة',
  'النور',
  'الأمل',
  'الرحمة',
  'السلام',
  'الفرات',
  'دجلة',
  'الصحة',
  'البركة',
];
/**
 * Doctors are listed twice so that two of every five places are doctors: i = 0 and 1 give doctors,
 * 2 pharmacies, 3 labs, 4 radiology, then the cycle repeats.
 */
const bigKinds = ['doctors', 'doctors', 'pharmacies', 'labs', 'radiology'] as const;
const doctorTitles = [
  'طب الأسنان',
  'طب الأطفال',
  'النسائية والتوليد',
  'الباطنية',
  'العظام والكسور',
  'القلبية',
  'الجلدية والتجميل',
  'العيون',
  'الأنف والأذن والحنجرة',
  'الجملة العصبية',
];

/**
 * A catalogue of `count` generated places in the fixture's first city, for measuring the home
 * list at scale. Deterministic: the same count gives the same places.
 */
export function bigCatalogText(fixtureText: string, count: number): string {
  const catalogue = JSON.parse(fixtureText) as {
    cities: { id: string; lat: number; lng: number; areas: string[] }[];
    places: unknown[];
  };
  const city = catalogue.cities[0];
  if (!city) return fixtureText;
  let seed = 20240607;
  // Returns a number from 0 up to but not including 1, since the remainder stays below the
  // divisor. The fixed starting seed makes every run repeat the same sequence.
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const places = [];
  for (let i = 0; i < count; i++) {
    const category = bigKinds[i % bigKinds.length] ?? 'doctors';
    // Drawn for doctors too, although only the other kinds use it. Every draw shifts the sequence,
    // so adding, removing or reordering one changes the places that follow.
    const word = pick(shopWords);
    const [name, title] =
      category === 'doctors'
        ? [`د. ${pick(firstNames)} ${pick(lastNames)}`, pick(doctorTitles)]
        : category === 'pharmacies'
          ? [`صيدلية ${word}`, next() < 0.2 ? 'صيدلية خفارة' : '']
          : category === 'labs'
            ? [`مختبر ${word}`, 'تحليلات مرضية']
            : [`مركز ${word} للأشعة`, 'سونار، مفراس، رنين'];
    // For i = 42 the phone is 0770000042: adding 1000000 and cutting the first digit pads to six
    // digits, unique up to i = 999999. Coordinates stray at most 0.03 degrees from the city. When
    // i divides by 4 there are no ratings and rating is 0; otherwise it is 3.5, 4 or 4.5, so i = 5
    // has one rating and 4.5.
    places.push({
      id: `g${i}`,
      category,
      city: city.id,
      area: pick(city.areas),
      name,
      title,
      phone: `0770${String(1000000 + i).slice(1)}`,
      featured: i % 97 === 0,
      lat: Number((city.lat + (next() - 0.5) * 0.06).toFixed(5)),
      lng: Number((city.lng + (next() - 0.5) * 0.06).toFixed(5)),
      allDay: category === 'pharmacies' && i % 3 === 0,
      ratings: i % 4,
      rating: i % 4 === 0 ? 0 : 3.5 + (i % 3) / 2,
    });
  }
  return JSON.stringify({ ...catalogue, places });
}

/** The web views' origins on devices (Android, iOS): always answered, as the backend does. */
export const CAPACITOR_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/**
 * The app origins answered when none are given: the preview servers of `npm start` (4173), of
 * the browser tests (14173) and of the benchmark (15173).
 */
export const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:4173',
  'http://127.0.0.1:14173',
  'http://127.0.0.1:15173',
] as const;

/**
 * appCors tests against this, while the control routes below write the path out in full, so a
 * change has to be made in both places.
 */
const CONTROL_PATH = '/__control';

/**
 * CORS for the app's own origins only, preflights included; another origin, and the control
 * path whatever the origin, get no CORS headers (a preflight of theirs finds no route).
 */
function appCors(origins: readonly string[]) {
  const allowed = new Set<string>([...origins, ...CAPACITOR_ORIGINS]);
  const answer = cors({
    origin: (origin) => (allowed.has(origin) ? origin : null),
    allowHeaders: ['content-type', 'authorization'],
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });
  return async (c: Context<Env>, next: () => Promise<void>) => {
    const origin = c.req.header('origin') ?? '';
    const control = c.req.path === CONTROL_PATH || c.req.path.startsWith(`${CONTROL_PATH}/`);
    if (control || !allowed.has(origin)) return next();
    return answer(c, next);
  };
}

/** One server of the backend: the API below its base path, with CORS for the given app origins. */
export function createApi(
  role: ServerRole,
  state: StandinState,
  origins: readonly string[] = DEFAULT_APP_ORIGINS,
): Hono<Env> {
  const app = new Hono<Env>();
  const catalog = fixture(role === 'main' ? 'catalog.json' : 'catalog-fallback.json');
  const base = role === 'main' ? '/api' : '/medlio/api';

  // Registered first so that it wraps everything below: preflights from allowed origins end here,
  // unlogged and undelayed, and refusals such as the 403 still carry the CORS headers the app
  // needs to read them.
  app.use('*', appCors(origins));

  app.use(`${base}/*`, logAndScript(state, role, base));
  app.use(`${base}/*`, async (c, next) => {
    // Taken before the wait: mountControl replaces the switches object instead of changing it, so
    // a delayed request is judged here by the switches it arrived with.
    const { switches } = state;
    if (switches.delayMs > 0) await sleep(switches.delayMs);
    if (role === 'main' && switches.mainDown) {
      // Cutting the socket gives the client a network failure instead of an HTTP status. The
      // Response after it only gives the middleware something to return.
      c.env.incoming.socket.destroy();
      return new Response(null);
    }
    // Removing the base lets one comparison serve both servers: /api/health becomes /health, which
    // keeps answering while the app is off.
    const path = c.req.path.slice(base.length);
    if (switches.appOff && path !== '/health') {
      const body =
        switches.appOff.message === undefined
          ? { error: 'app_off' }
          : { error: 'app_off', ...switches.appOff };
      return c.json(body, 403);
    }
    await next();
  });

  // Shares its routes with app, so returning app below includes them. Hono runs matching handlers
  // in the order they were registered, so the routes have to come after the middleware above.
  const api = app.basePath(base);

  api.get('/health', (c) => c.text(state.switches.healthText));

  api.get('/bootstrap', (c) => {
    if (role === 'main' && state.switches.mainNonJson)
      return c.html('<html><body>Service Unavailable</body></html>');
    const big = role === 'main' ? state.switches.bigCatalog : 0;
    // Dates are filled on each request, so a changed today takes effect at once. Edits come after
    // generation and are therefore handed the generated places, and the popup step gets the edited
    // text.
    const text = big > 0 ? bigCatalogText(fillDates(catalog, state), big) : fillDates(catalog, state);
    return c.body(withCatalogPopups(state, withCatalogEdits(state, text)), 200, {
      'content-type': 'application/json; charset=utf-8',
    });
  });

  api.get('/bookings', (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    return c.json(state.bookings.get(user.id) ?? []);
  });

  api.get('/me/notes', (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    return c.json(state.notes.get(user.id) ?? { list: [], unread: 0, popups: [] });
  });

  api.post('/places/:id/view', (c) => {
    const id = c.req.param('id');
    state.placeViews.set(id, (state.placeViews.get(id) ?? 0) + 1);
    return c.json({ ok: true });
  });

  api.post('/places/:id/fav', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { delta?: unknown };
    // A body that is not valid JSON becomes an empty object and ends here with 400. The stored
    // figure is a net sum, so a first -1 for a place stores -1.
    if (body.delta !== 1 && body.delta !== -1) return c.json({ error: 'generic' }, 400);
    const id = c.req.param('id');
    state.placeFavorites.set(id, (state.placeFavorites.get(id) ?? 0) + body.delta);
    return c.json({ ok: true });
  });

  api.get('/places/:id/reviews', (c) => c.json(state.reviews[c.req.param('id')] ?? []));

  api.post('/me/push', async (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const body = (await c.req.json().catch(() => ({}))) as { token?: unknown; remove?: unknown };
    if (typeof body.token !== 'string' || body.token === '') return c.json({ error: 'generic' }, 400);
    if (body.remove === true) state.pushTokens.delete(body.token);
    else state.pushTokens.set(body.token, user.id);
    return c.json({ ok: true });
  });

  mountAuthRoutes(api, state);
  mountFamilyRoutes(api, state);
  mountNotesRoutes(api, state);
  mountBookingRequestRoutes(api, state);
  mountBookingQueueRoutes(api, state);
  mountProviderRoutes(api, state);
  mountProviderQueueRoutes(api, state);
  mountProviderClosureRoutes(api, state);
  mountProviderScheduleRoutes(api, state);
  mountProviderListingRoutes(api, state);
  mountProviderItemsRoutes(api, state);
  mountProviderStatsRoutes(api, state);
  mountComplaintsRoutes(api, state);
  mountRecordsRoutes(api, state);
  mountReviewsRoutes(api, state);

  return app;
}

/** Test-only switches, served by the main server outside the API. */
export function mountControl(app: Hono<Env>, state: StandinState): void {
  app.post('/__control/reset', (c) => {
    // Refills the same state object, which the route closures hold, so nothing has to be mounted
    // again. The demo user and the default switches come back with it.
    resetState(state);
    return c.json({ ok: true });
  });
  app.post('/__control/switches', async (c) => {
    const body = (await c.req.json()) as Partial<StandinState['switches']>;
    // Later spreads win: keys in the body override, and keys it leaves out keep their current
    // values. The merge is shallow, so appOff is replaced whole and null clears it.
    state.switches = { ...defaultSwitches(), ...state.switches, ...body };
    return c.json(state.switches);
  });
  app.post('/__control/session', async (c) => {
    const body = (await c.req.json()) as { token: string; name?: string; phone?: string };
    const user: User = {
      id: `u-${body.token}`,
      name: body.name ?? 'مستخدم',
      phone: body.phone ?? '07700000000',
    };
    state.sessions.set(body.token, user);
    state.bookings.set(user.id, []);
    state.notes.set(user.id, { list: [], unread: 0, popups: [] });
    return c.json({ ok: true, userId: user.id });
  });
}

/** Generated map tiles for the development build's tile hosts (street {z}/{x}/{y}.png, satellite {z}/{y}/{x}). */
export function mountTiles(app: Hono<Env>): void {
  // parseInt stops at the first non-digit, so 6447.png gives 6447, and a value that does not start
  // with a number becomes 0. The zoom level plays no part in the picture.
  const send = (kind: TileKind, x: string, y: string) =>
    new Response(new Uint8Array(tileImage(kind, Number.parseInt(x, 10) || 0, Number.parseInt(y, 10) || 0)), {
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
    });
  app.get('/tiles/street/:z/:x/:file', (c) => send('street', c.req.param('x'), c.req.param('file')));
  app.get('/tiles/satellite/:z/:y/:x', (c) => send('satellite', c.req.param('x'), c.req.param('y')));
}

export interface RunningStandin {
  state: StandinState;
  close(): Promise<void>;
}

export interface StandinOptions {
  main: number;
  fallback: number;
  host?: string;
  /** The app origins answered with CORS (the Capacitor ones always are); DEFAULT_APP_ORIGINS unless told. */
  origins?: readonly string[];
  /** Adds the demo accounts and their data (`npm start`); the control path's reset leaves them out. */
  seedDemo?: boolean;
}

export function startStandin(options: StandinOptions): RunningStandin {
  const state = createState();
  if (options.seedDemo) seedDemo(state);
  const host = options.host ?? '127.0.0.1';
  const main = createApi('main', state, options.origins);
  guardControl(main, options.main);
  mountControl(main, state);
  mountTestControl(main, state);
  mountProviderControl(main, state);
  mountRecordsControl(main, state);
  mountPopupsControl(main, state);
  mountCatalogControl(main, state);
  mountProviderQueueControl(main, state);
  mountComplaintsControl(main, state);
  mountTiles(main);
  const fallback = createApi('fallback', state, options.origins);
  const servers = [
    serve({ fetch: main.fetch, port: options.main, hostname: host }),
    serve({ fetch: fallback.fetch, port: options.fallback, hostname: host }),
  ] as Server[];
  return {
    state,
    close: () =>
      Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve())))).then(
        () => undefined,
      ),
  };
}
