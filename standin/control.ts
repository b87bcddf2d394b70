import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono, Next } from 'hono';
import type { LoggedRequest, ScriptedAnswer, StandinState, User } from './state';

type Env = { Bindings: HttpBindings };

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The user of the request's bearer token, or undefined. */
export function sessionUser(state: StandinState, c: Context<Env>): User | undefined {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  return match ? state.sessions.get(match[1] ?? '') : undefined;
}

/**
 * A browser sends a request again at once when its connection was dropped without an answer
 * (the connection may have been a reused one), Chromium up to twice: every copy of a dropped
 * request (same method, path and body) within this time of the drop is dropped too, so that
 * "no answer" means no answer.
 */
export const DROPPED_RETRY_MS = 1500;

/**
 * Logs every API request (method, path with query, raw body, user) and gives the scripted
 * answer when one waits for its method and path. `base` is the API root of the server.
 */
export function logAndScript(state: StandinState, server: LoggedRequest['server'], base: string) {
  const droppedAt = new Map<string, number>();
  return async (c: Context<Env>, next: Next) => {
    const url = new URL(c.req.url);
    const path = url.pathname.slice(base.length);
    const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
    const key = `${c.req.method} ${path}`;
    const copy = `${key}${url.search}\n${body}`;
    const dropped = droppedAt.get(copy);
    if (dropped !== undefined) {
      // The browser's own retry of the dropped request: dropped as well, and not logged again.
      if (Date.now() - dropped < DROPPED_RETRY_MS) {
        c.env.incoming.socket.destroy();
        return new Response(null);
      }
      droppedAt.delete(copy);
    }
    state.requestLog.push({
      server,
      method: c.req.method,
      path: path + url.search,
      body,
      user: sessionUser(state, c)?.id ?? null,
    });
    const queue = state.scripted.get(key);
    const answer = queue?.shift();
    if (queue && queue.length === 0) state.scripted.delete(key);
    if (!answer) return next();
    if (answer.delayMs) await sleep(answer.delayMs);
    if (answer.noAnswer) {
      droppedAt.set(copy, Date.now());
      c.env.incoming.socket.destroy();
      return new Response(null);
    }
    if (answer.status === undefined) return next();
    return new Response(answer.body ?? '', {
      status: answer.status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  };
}

/** The seedable data of one user, for tests. */
interface SeedBody {
  token: string;
  name?: string;
  phone?: string;
  password?: string;
  bookings?: unknown[];
  family?: unknown[];
  /** Queue answers by booking id. */
  queues?: Record<string, unknown>;
  notes?: { list: unknown[]; unread: number; popups: unknown[] };
}

/**
 * Test-only control routes beside the switches:
 * - GET /__control/log: the logged API requests; POST /__control/log/clear empties it;
 * - POST /__control/script {method, path, answers: [ScriptedAnswer…]}: the next requests of that
 *   method and path get these answers, one each;
 * - POST /__control/today {date, time?}: the stand-in's today (null for the machine's) and its
 *   time of day ("hh:mm"; the day's start when left out);
 * - POST /__control/seed {token, name?, phone?, password?, bookings?, family?, queues?, notes?}:
 *   a signed-in user (created when new) with the given data.
 */
export function mountTestControl(app: Hono<Env>, state: StandinState): void {
  app.get('/__control/log', (c) => c.json(state.requestLog));
  app.post('/__control/log/clear', (c) => {
    state.requestLog = [];
    return c.json({ ok: true });
  });
  app.post('/__control/script', async (c) => {
    const body = (await c.req.json()) as { method: string; path: string; answers: ScriptedAnswer[] };
    const key = `${body.method.toUpperCase()} ${body.path}`;
    state.scripted.set(key, [...(state.scripted.get(key) ?? []), ...body.answers]);
    return c.json({ ok: true });
  });
  app.post('/__control/today', async (c) => {
    const body = (await c.req.json()) as { date: string | null; time?: string | null };
    state.today = body.date;
    state.time = body.time ?? null;
    return c.json({ ok: true });
  });
  app.post('/__control/seed', async (c) => {
    const body = (await c.req.json()) as SeedBody;
    const user: User = state.sessions.get(body.token) ?? {
      id: `u-${body.token}`,
      name: body.name ?? 'مستخدم',
      phone: body.phone ?? '07700000000',
    };
    if (body.name !== undefined) user.name = body.name;
    if (body.phone !== undefined) user.phone = body.phone;
    state.sessions.set(body.token, user);
    state.accounts.set(user.phone, { password: body.password ?? 'secret1', user });
    if (!state.bookings.has(user.id) || body.bookings) state.bookings.set(user.id, body.bookings ?? []);
    if (!state.notes.has(user.id) || body.notes)
      state.notes.set(user.id, body.notes ?? { list: [], unread: 0, popups: [] });
    if (body.family) state.family.set(user.id, body.family);
    for (const [id, queue] of Object.entries(body.queues ?? {})) state.queues.set(id, queue);
    return c.json({ ok: true, userId: user.id });
  });
}
