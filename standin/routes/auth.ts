/*
 * Signs users in, registers them and deletes their accounts against the in-memory state shared
 * with the other routes. Login and registration read the body through one parser and finish by
 * storing a new token in the sessions map, which is what later requests are matched against.
 * Accounts are keyed by trimmed phone number, while the user's other data is keyed by user id, so
 * deletion has to clear both kinds of key.
 */
import { randomUUID } from 'node:crypto';
import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { sessionUser } from '../control';
import { newId, type StandinState, type User } from '../state';

type Env = { Bindings: HttpBindings };

/** A local mobile number: "07" and nine more digits. */
const MOBILE = /^07\d{9}$/;
const MIN_PASSWORD = 6;

interface Credentials {
  name: string;
  phone: string;
  password: string;
}

/** The body's three texts; a key that is missing or not a text counts as empty. */
async function credentials(c: Context<Env>): Promise<Credentials | undefined> {
  const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
  // A failed parse arrives here as undefined and is caught by the typeof test; null needs its own
  // test because its typeof is also 'object'.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
  return { name: text('name'), phone: text('phone'), password: text('password') };
}

/** A new session of the user, answered as the app stores it. */
function startSession(state: StandinState, c: Context<Env>, user: User) {
  // The random part keeps tokens distinct, so a second login adds a session and leaves the first
  // one working.
  const token = `tk-${user.id}-${randomUUID()}`;
  state.sessions.set(token, user);
  return c.json({ token, name: user.name, phone: user.phone });
}

/** The API routes of sign-in, registration and account deletion. */
export function mountAuthRoutes(api: Hono<Env>, state: StandinState): void {
  api.post('/auth/login', async (c) => {
    const given = await credentials(c);
    if (!given) return c.json({ error: 'generic' }, 400);
    const account = state.accounts.get(given.phone.trim());
    // An unknown number and a wrong password give the same answer.
    if (!account || account.password !== given.password) return c.json({ error: 'bad_login' }, 401);
    return startSession(state, c, account.user);
  });

  api.post('/auth/register', async (c) => {
    const given = await credentials(c);
    if (!given) return c.json({ error: 'generic' }, 400);
    const name = given.name.trim();
    const phone = given.phone.trim();
    // The order of these checks decides which code a request with several mistakes gets; an id is
    // taken from the state only once all have passed.
    if (name === '') return c.json({ error: 'bad_name' }, 400);
    if (!MOBILE.test(phone)) return c.json({ error: 'bad_phone' }, 400);
    if (given.password.length < MIN_PASSWORD) return c.json({ error: 'bad_password' }, 400);
    if (state.accounts.has(phone)) return c.json({ error: 'phone_taken' }, 409);
    const user: User = { id: newId(state, 'user'), name, phone };
    state.accounts.set(phone, { password: given.password, user });
    state.bookings.set(user.id, []);
    state.notes.set(user.id, { list: [], unread: 0, popups: [] });
    return startSession(state, c, user);
  });

  api.post('/auth/delete', (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    // The map is keyed by phone, so the account is found by comparing user ids. Deleting the
    // current entry while iterating a Map is allowed.
    for (const [phone, account] of state.accounts) {
      if (account.user.id === user.id) state.accounts.delete(phone);
    }
    for (const [token, owner] of state.sessions) {
      if (owner.id === user.id) state.sessions.delete(token);
    }
    state.bookings.delete(user.id);
    state.notes.delete(user.id);
    state.family.delete(user.id);
    state.providers.delete(user.id);
    return c.json({ ok: true });
  });
}
