import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { sessionUser } from '../control';
import { dateText, newId, type StandinState, type User } from '../state';
import { catalogPlace } from './provider';

type Env = { Bindings: HttpBindings };

/** The shortest complaint text (after trimming) the backend takes. */
const MIN_TEXT = 5;

interface Complaint {
  id: string;
  text: string;
  status: string;
  placeName: string;
  date: string;
  reply: string;
}

async function bodyOf(c: Context<Env>): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

/**
 * The complaint a write asks for, or the error code of one the backend refuses: a text of at
 * least five characters once trimmed ("bad_text"), a place id, when given, that is a text.
 */
function readComplaint(state: StandinState, body: unknown): Complaint | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'generic';
  const { text, placeId } = body as Record<string, unknown>;
  if (typeof text !== 'string' || text.trim().length < MIN_TEXT) return 'bad_text';
  if (placeId !== undefined && typeof placeId !== 'string') return 'generic';
  const place = placeId === undefined ? null : catalogPlace(state, placeId);
  const name = place?.name;
  return {
    id: newId(state, 'c'),
    text: text.trim(),
    status: 'open',
    placeName: typeof name === 'string' ? name : '',
    date: dateText(state),
    reply: '',
  };
}

/** The API routes of the user's complaints, kept by user id in `state.complaints`, oldest first. */
export function mountComplaintsRoutes(api: Hono<Env>, state: StandinState): void {
  const listOf = (userId: string): unknown[] => {
    const list = state.complaints.get(userId) ?? [];
    state.complaints.set(userId, list);
    return list;
  };

  api.get('/complaints', (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    return c.json(listOf(user.id));
  });

  api.post('/complaints', async (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const complaint = readComplaint(state, await bodyOf(c));
    if (typeof complaint === 'string') return c.json({ error: complaint }, 400);
    listOf(user.id).push(complaint);
    return c.json(complaint);
  });
}

/**
 * Test-only: POST /__control/complaints {token, list} gives the token's user (made when new)
 * exactly these complaints, as GET "/complaints" answers them (statuses and replies included).
 */
export function mountComplaintsControl(app: Hono<Env>, state: StandinState): void {
  app.post('/__control/complaints', async (c) => {
    const body = (await bodyOf(c)) as { token?: unknown; list?: unknown } | undefined;
    if (typeof body?.token !== 'string' || !Array.isArray(body.list))
      return c.json({ error: 'generic' }, 400);
    const user: User = state.sessions.get(body.token) ?? {
      id: `u-${body.token}`,
      name: 'مستخدم',
      phone: '07700000000',
    };
    state.sessions.set(body.token, user);
    if (!state.bookings.has(user.id)) state.bookings.set(user.id, []);
    if (!state.notes.has(user.id)) state.notes.set(user.id, { list: [], unread: 0, popups: [] });
    state.complaints.set(user.id, [...body.list]);
    return c.json({ ok: true, userId: user.id });
  });
}
