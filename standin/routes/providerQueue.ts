import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { sessionUser } from '../control';
import type { StandinState } from '../state';
import { type ProviderData, providerData, refuseWrite } from './provider';

type Env = { Bindings: HttpBindings };
type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The place whose queue the user runs: the catalogue place, else the id of a raw listing, else "". */
function queuePlaceId(data: ProviderData): string {
  if (data.placeId !== null) return data.placeId;
  return isRecord(data.place) && typeof data.place.id === 'string' ? data.place.id : '';
}

/** The place's queue list as a move sees it ([] when none, or no list, was set). */
function heldList(state: StandinState, placeId: string): unknown[] {
  const list = state.providerQueues.get(placeId);
  return Array.isArray(list) ? list : [];
}

const WAITING = new Set(['pending', 'confirmed']);

/**
 * The queue after one call: the patient inside leaves as "done" ("noshow" when told), and the
 * first waiting patient (pending or confirmed, not inside) goes in. Entries that are not objects
 * stay as they are. The provider's booking of the same id follows the leaving patient's status.
 */
export function moveQueue(list: readonly unknown[], noshow: boolean): { list: unknown[]; left?: JsonRecord } {
  const next = list.map((entry) => (isRecord(entry) ? { ...entry } : entry));
  const inside = next.find((entry): entry is JsonRecord => isRecord(entry) && entry.inside === true);
  if (inside) {
    inside.status = noshow ? 'noshow' : 'done';
    inside.inside = false;
  }
  const waiting = next.find(
    (entry): entry is JsonRecord =>
      isRecord(entry) &&
      entry !== inside &&
      entry.inside !== true &&
      typeof entry.status === 'string' &&
      WAITING.has(entry.status),
  );
  if (waiting) waiting.inside = true;
  return inside ? { list: next, left: inside } : { list: next };
}

/** The user's provider data when the request may see the queue, else the refusal to answer. */
function queueAccess(state: StandinState, c: Context<Env>): ProviderData | Response {
  const user = sessionUser(state, c);
  if (!user) return c.json({ error: 'auth' }, 401);
  const data = providerData(state, user);
  return refuseWrite(c, data, ['owner', 'secretary']) ?? data;
}

/**
 * Today's walk-in queue of the signed-in owner's or secretary's place (an active provider only):
 * - GET "/provider/queue": {"list": the place's queue};
 * - POST "/provider/queue/next" {"noshow"}: moves the queue on by one and answers it.
 */
export function mountProviderQueueRoutes(app: Hono<Env>, state: StandinState): void {
  app.get('/provider/queue', (c) => {
    const data = queueAccess(state, c);
    if (data instanceof Response) return data;
    // Odd lists set through the control path go out as they are.
    return c.json({ list: state.providerQueues.get(queuePlaceId(data)) ?? [] });
  });

  app.post('/provider/queue/next', async (c) => {
    const data = queueAccess(state, c);
    if (data instanceof Response) return data;
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isRecord(body) || typeof body.noshow !== 'boolean') return c.json({ error: 'generic' }, 400);
    const placeId = queuePlaceId(data);
    const moved = moveQueue(heldList(state, placeId), body.noshow);
    state.providerQueues.set(placeId, moved.list);
    const left = moved.left;
    if (left && typeof left.id === 'string' && left.id !== '') {
      for (const booking of data.bookings) {
        if (isRecord(booking) && booking.id === left.id) booking.status = left.status;
      }
    }
    return c.json({ list: moved.list });
  });
}

/** Test control: POST /__control/providerQueue {placeId, list} sets the place's queue list as given. */
export function mountProviderQueueControl(app: Hono<Env>, state: StandinState): void {
  app.post('/__control/providerQueue', async (c) => {
    const body = (await c.req.json()) as { placeId?: unknown; list?: unknown };
    if (typeof body.placeId !== 'string') return c.json({ error: 'placeId' }, 400);
    state.providerQueues.set(body.placeId, body.list);
    return c.json({ ok: true });
  });
}
