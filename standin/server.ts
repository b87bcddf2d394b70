import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { type HttpBindings, serve } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { createState, defaultSwitches, resetState, type StandinState, type User } from './state';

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
    return c.body(fillDates(catalog), 200, { 'content-type': 'application/json; charset=utf-8' });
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

export interface RunningStandin {
  state: StandinState;
  close(): Promise<void>;
}

export function startStandin(ports: { main: number; fallback: number; host?: string }): RunningStandin {
  const state = createState();
  const host = ports.host ?? '127.0.0.1';
  const main = createApi('main', state);
  mountControl(main, state);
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
