/*
 * Lets a signed-in user list, add, replace and remove family members held in `state.family`. Each
 * handler resolves the session first and answers 401 without one. Writes then pass the parsed body
 * through `readMember`, where a string result is an error code sent with 400 and an object holds
 * the fields to store. Handlers change the stored array itself, so the next request sees the
 * result.
 */
import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { sessionUser } from '../control';
import { newId, type StandinState } from '../state';

type Env = { Bindings: HttpBindings };

interface Member {
  id: string;
  name: string;
  relation: string;
  birth: string;
  gender: string;
}

/**
 * The member fields of a write, or the error code of a body the backend refuses: a name that is
 * not blank ("bad_name"), texts for the other keys and a gender of "f", "m" or "" ("generic").
 */
function readMember(body: unknown): Omit<Member, 'id'> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'generic';
  const { name, relation, birth, gender } = body as Record<string, unknown>;
  // The name is checked before the other keys, so a body with a blank name and a gender of "x"
  // answers "bad_name", not "generic".
  if (typeof name !== 'string' || name.trim() === '') return 'bad_name';
  if (typeof relation !== 'string' || typeof gender !== 'string' || typeof birth !== 'string')
    return 'generic';
  if (gender !== '' && gender !== 'f' && gender !== 'm') return 'generic';
  return { name: name.trim(), relation, birth, gender };
}

/**
 * Unparsable JSON becomes undefined, which `readMember` refuses as "generic", so it ends in a 400
 * and not in a thrown error.
 */
async function bodyOf(c: Context<Env>): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

/** The API routes of the user's family members, kept by user id in `state.family`. */
export function mountFamilyRoutes(api: Hono<Env>, state: StandinState): void {
  const listOf = (userId: string): Member[] => {
    // A new list must be stored before it is returned; otherwise the first member pushed onto it
    // would be lost.
    const list = (state.family.get(userId) ?? []) as Member[];
    state.family.set(userId, list);
    return list;
  };

  api.get('/me/family', (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    return c.json(listOf(user.id));
  });

  api.post('/me/family', async (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const fields = readMember(await bodyOf(c));
    if (typeof fields === 'string') return c.json({ error: fields }, 400);
    const member: Member = { id: newId(state, 'm'), ...fields };
    listOf(user.id).push(member);
    return c.json(member);
  });

  api.put('/me/family/:id', async (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const fields = readMember(await bodyOf(c));
    if (typeof fields === 'string') return c.json({ error: fields }, 400);
    const list = listOf(user.id);
    const at = list.findIndex((member) => member.id === c.req.param('id'));
    if (at < 0) return c.json({ error: 'generic' }, 404);
    // This is a full replacement, not a merge: the id comes from the path, and an id in the body
    // is dropped by `readMember`.
    const member: Member = { id: c.req.param('id'), ...fields };
    list[at] = member;
    return c.json(member);
  });

  api.delete('/me/family/:id', (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const list = listOf(user.id);
    const at = list.findIndex((member) => member.id === c.req.param('id'));
    if (at < 0) return c.json({ error: 'generic' }, 404);
    list.splice(at, 1);
    return c.json({ ok: true });
  });
}
