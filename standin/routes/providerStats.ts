import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { sessionUser } from '../control';
import type { StandinState } from '../state';
import { catalogPlace, type ProviderData, providerData, refuseWrite } from './provider';

type Env = { Bindings: HttpBindings };
type JsonRecord = Record<string, unknown>;

/** The shortest reply the backend takes (an empty one clears the reply); the longest. */
const REPLY_MIN = 3;
const REPLY_MAX = 400;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function jsonBody(c: Context<Env>): Promise<JsonRecord | undefined> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return isRecord(body) ? body : undefined;
}

/** The id of the user's public place (a catalogue place, or a raw place with an id), or null. */
function placeIdOf(data: ProviderData): string | null {
  if (data.place !== undefined)
    return isRecord(data.place) && typeof data.place.id === 'string' ? data.place.id : null;
  return data.placeId;
}

/** The name of the user's place as the listing answers it; "" without one. */
function placeName(state: StandinState, data: ProviderData): string {
  const place = data.place !== undefined ? data.place : catalogPlace(state, data.placeId);
  return isRecord(place) && typeof place.name === 'string' ? place.name : '';
}

/** Sets the reply on every review of the list with that id; whether one had it. */
function replyIn(list: unknown, id: string, reply: string, replyBy: string): boolean {
  if (!Array.isArray(list)) return false;
  let found = false;
  for (const review of list) {
    if (!isRecord(review) || review.id !== id) continue;
    review.reply = reply;
    review.replyBy = replyBy;
    found = true;
  }
  return found;
}

/** The role as the app reads it: a null or absent role is the owner. */
const roleOf = (data: ProviderData) => (data.role === null || data.role === undefined ? 'owner' : data.role);

/**
 * The owner's answers to reviews and renewal requests:
 * - POST "/provider/reviews/{id}/reply" {"text"}: owner of an active account only; a trimmed text
 *   of one or two characters (or more than 400) is "bad_text", an empty one clears the reply;
 *   stores "reply" and "replyBy" (the place's name) on the review in the provider data and on
 *   the place's public review of the same id;
 * - POST "/provider/renew" {"planId", "note"}: the owner, whatever the subscription's state (an
 *   expired one renews through it); "bad_plan" unless a plan on offer has that id; sets the
 *   profile's "renewal" to {"planId", "planName", "note"}.
 */
export function mountProviderStatsRoutes(app: Hono<Env>, state: StandinState): void {
  app.post('/provider/reviews/:id/reply', async (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const data = providerData(state, user);
    const refused = refuseWrite(c, data);
    if (refused) return refused;
    const body = await jsonBody(c);
    if (!body || typeof body.text !== 'string') return c.json({ error: 'bad_text' }, 400);
    const text = body.text.trim();
    if (text !== '' && (text.length < REPLY_MIN || text.length > REPLY_MAX)) {
      return c.json({ error: 'bad_text' }, 400);
    }
    const id = c.req.param('id');
    const replyBy = text === '' ? '' : placeName(state, data);
    if (!replyIn(data.reviews, id, text, replyBy)) return c.json({ error: 'generic' }, 404);
    const placeId = placeIdOf(data);
    if (placeId !== null) replyIn(state.reviews[placeId], id, text, replyBy);
    return c.json({ ok: true });
  });

  app.post('/provider/renew', async (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const data = providerData(state, user);
    if (!isRecord(data.provider)) return c.json({ error: 'not_active' }, 403);
    if (roleOf(data) !== 'owner') return c.json({ error: 'owner_only' }, 403);
    const body = await jsonBody(c);
    if (!body) return c.json({ error: 'generic' }, 400);
    const planId = typeof body.planId === 'string' ? body.planId : '';
    const plan = data.plans.find((entry): entry is JsonRecord => isRecord(entry) && entry.id === planId);
    if (!plan) return c.json({ error: 'bad_plan' }, 400);
    const note = typeof body.note === 'string' ? body.note : '';
    const planName = typeof plan.name === 'string' ? plan.name : '';
    data.provider = { ...data.provider, renewal: { planId, planName, note } };
    return c.json({ ok: true });
  });
}
