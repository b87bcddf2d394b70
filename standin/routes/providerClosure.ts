import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { editPlace } from '../catalogEdits';
import { sessionUser } from '../control';
import type { StandinState } from '../state';
import { type ProviderData, providerData, refuseWrite } from './provider';

type Env = { Bindings: HttpBindings };
type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the value is a yyyy-MM-dd text naming a real calendar day. */
export function isDateKey(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

const isActive = (booking: JsonRecord) => booking.status === 'pending' || booking.status === 'confirmed';

/** The patient's own copy of a booking the place cancelled follows it, as a clinic cancel. */
function cancelPatientCopies(state: StandinState, id: unknown): void {
  for (const list of state.bookings.values()) {
    for (const entry of list) {
      if (!isRecord(entry) || entry.id !== id) continue;
      entry.status = 'cancelled';
      entry.cancelledBy = 'clinic';
      entry.canChange = false;
    }
  }
}

/** Cancels the place's open bookings on the days from `from` to `to`; answers how many. */
function cancelBookingsIn(state: StandinState, data: ProviderData, from: string, to: string): number {
  let cancelled = 0;
  for (const booking of data.bookings) {
    if (!isRecord(booking) || !isActive(booking) || typeof booking.date !== 'string') continue;
    if (booking.date < from || booking.date > to) continue;
    booking.status = 'cancelled';
    cancelled++;
    cancelPatientCopies(state, booking.id);
  }
  return cancelled;
}

/**
 * Sets (a record) or removes (null) the closure of the user's place: a catalogue place through
 * the recorded edits, a raw place set through the control path in place. False without a place.
 */
function recordClosure(state: StandinState, data: ProviderData, closure: JsonRecord | null): boolean {
  if (data.placeId !== null) {
    editPlace(state, data.placeId, { closure });
    return true;
  }
  if (!isRecord(data.place)) return false;
  if (closure === null) delete data.place.closure;
  else data.place.closure = closure;
  return true;
}

/** The signed-in owner's provider data, or the answer that refuses the write. */
function ownerData(state: StandinState, c: Context<Env>): ProviderData | Response {
  const user = sessionUser(state, c);
  if (!user) return c.json({ error: 'auth' }, 401);
  const data = providerData(state, user);
  return refuseWrite(c, data) ?? data;
}

/**
 * The temporary closure of the owner's place:
 * - PUT "/provider/closure" {"from", "to", "note"}: "bad_date" unless both are real days with
 *   to ≥ from; records the closure and cancels the place's pending and confirmed bookings on
 *   its days (their patients' copies too); answers {"ok": true, "cancelled": n};
 * - DELETE "/provider/closure": removes it.
 */
export function mountProviderClosureRoutes(app: Hono<Env>, state: StandinState): void {
  app.put('/provider/closure', async (c) => {
    const data = ownerData(state, c);
    if (data instanceof Response) return data;
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isRecord(body)) return c.json({ error: 'generic' }, 400);
    const { from, to } = body;
    if (!isDateKey(from) || !isDateKey(to) || to < from) return c.json({ error: 'bad_date' }, 400);
    const note = typeof body.note === 'string' ? body.note : '';
    if (!recordClosure(state, data, { from, to, note })) return c.json({ error: 'generic' }, 404);
    return c.json({ ok: true, cancelled: cancelBookingsIn(state, data, from, to) });
  });

  app.delete('/provider/closure', (c) => {
    const data = ownerData(state, c);
    if (data instanceof Response) return data;
    if (!recordClosure(state, data, null)) return c.json({ error: 'generic' }, 404);
    return c.json({ ok: true });
  });
}
