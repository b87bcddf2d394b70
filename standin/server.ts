import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { type HttpBindings, serve } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { createState, defaultSwitches, resetState, type StandinState, type User } from './state';
import { type TileKind, tileImage } from './tileImage';

type Env = { Bindings: HttpBindings };
export type ServerRole = 'main' | 'fallback';

const fixture = (name: string) =>
  readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)), 'utf8');

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dateText(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Fixture dates are written "{today}" or "{today+3}" and filled in when served. */
export function fillDates(text: string): string {
  return text.replace(/\{today(?:([+-])(\d+))?\}/g, (_, sign: string | undefined, days: string | undefined) =>
    dateText(sign === '-' ? -Number(days) : Number(days ?? 0)),
  );
}

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function sessionUser(state: StandinState, c: Context<Env>): User | undefined {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  return match ? state.sessions.get(match[1] ?? '') : undefined;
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
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const places = [];
  for (let i = 0; i < count; i++) {
    const category = bigKinds[i % bigKinds.length] ?? 'doctors';
    const word = pick(shopWords);
    const [name, title] =
      category === 'doctors'
        ? [`د. ${pick(firstNames)} ${pick(lastNames)}`, pick(doctorTitles)]
        : category === 'pharmacies'
          ? [`صيدلية ${word}`, next() < 0.2 ? 'صيدلية خفارة' : '']
          : category === 'labs'
            ? [`مختبر ${word}`, 'تحليلات مرضية']
            : [`مركز ${word} للأشعة`, 'سونار، مفراس، رنين'];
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

/** One server of the backend: the API below its base path. */
export function createApi(role: ServerRole, state: StandinState): Hono<Env> {
  const app = new Hono<Env>();
  const catalog = fixture(role === 'main' ? 'catalog.json' : 'catalog-fallback.json');
  const base = role === 'main' ? '/api' : '/medlio/api';

  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ['content-type', 'authorization'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    }),
  );

  app.use(`${base}/*`, async (c, next) => {
    const { switches } = state;
    if (switches.delayMs > 0) await sleep(switches.delayMs);
    if (role === 'main' && switches.mainDown) {
      c.env.incoming.socket.destroy();
      return new Response(null);
    }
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

  const api = app.basePath(base);

  api.get('/health', (c) => c.text(state.switches.healthText));

  api.get('/bootstrap', (c) => {
    if (role === 'main' && state.switches.mainNonJson)
      return c.html('<html><body>Service Unavailable</body></html>');
    const big = role === 'main' ? state.switches.bigCatalog : 0;
    const text = big > 0 ? bigCatalogText(fillDates(catalog), big) : fillDates(catalog);
    return c.body(text, 200, { 'content-type': 'application/json; charset=utf-8' });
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

  api.get('/provider/me', (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const data = state.providers.get(user.id) as Record<string, unknown> | undefined;
    return c.json(
      data ?? {
        provider: null,
        place: null,
        role: 'owner',
        bookings: [],
        reviews: [],
        plans: [],
        payments: [],
      },
    );
  });

  api.post('/places/:id/view', (c) => {
    const id = c.req.param('id');
    state.placeViews.set(id, (state.placeViews.get(id) ?? 0) + 1);
    return c.json({ ok: true });
  });

  api.post('/places/:id/fav', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { delta?: unknown };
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

  return app;
}

/** Test-only switches, served by the main server outside the API. */
export function mountControl(app: Hono<Env>, state: StandinState): void {
  app.post('/__control/reset', (c) => {
    resetState(state);
    return c.json({ ok: true });
  });
  app.post('/__control/switches', async (c) => {
    const body = (await c.req.json()) as Partial<StandinState['switches']>;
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

export function startStandin(ports: { main: number; fallback: number; host?: string }): RunningStandin {
  const state = createState();
  const host = ports.host ?? '127.0.0.1';
  const main = createApi('main', state);
  mountControl(main, state);
  mountTiles(main);
  const fallback = createApi('fallback', state);
  const servers = [
    serve({ fetch: main.fetch, port: ports.main, hostname: host }),
    serve({ fetch: fallback.fetch, port: ports.fallback, hostname: host }),
  ] as Server[];
  return {
    state,
    close: () =>
      Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve())))).then(
        () => undefined,
      ),
  };
}
