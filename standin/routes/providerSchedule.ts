import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { editPlace } from '../catalogEdits';
import { sessionUser } from '../control';
import type { StandinState, User } from '../state';
import { catalogPlace, type ProviderData, providerData, refuseWrite } from './provider';

type Env = { Bindings: HttpBindings };
type JsonRecord = Record<string, unknown>;

/** The most secretaries a place may have. */
export const MAX_STAFF = 5;
const MAX_PERIODS = 3;
const CLOCK = /^(\d{1,2}):(\d{2})$/;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isCount = (value: unknown, least: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= least;

/** Minutes of the day of "hh:mm" (up to 24:00), or undefined. */
function clockMinutes(value: unknown): number | undefined {
  const match = typeof value === 'string' ? CLOCK.exec(value) : null;
  if (!match) return undefined;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return Number(match[2]) < 60 && minutes <= 1440 ? minutes : undefined;
}

/**
 * The days of a schedule as they will be stored, or undefined when the schedule is refused:
 * not 7 days, a day without a list of periods or with more than 3, a time that does not read,
 * or a period shorter than one slot.
 */
export function checkedDays(days: unknown, slotMinutes: number): { periods: JsonRecord[] }[] | undefined {
  if (!Array.isArray(days) || days.length !== 7) return undefined;
  const checked: { periods: JsonRecord[] }[] = [];
  for (const day of days) {
    const periods = isRecord(day) ? day.periods : undefined;
    if (!Array.isArray(periods) || periods.length > MAX_PERIODS) return undefined;
    const kept: JsonRecord[] = [];
    for (const period of periods) {
      if (!isRecord(period)) return undefined;
      const from = clockMinutes(period.from);
      const to = clockMinutes(period.to);
      if (from === undefined || to === undefined || to - from < slotMinutes) return undefined;
      kept.push({ from: period.from, to: period.to });
    }
    checked.push({ periods: kept });
  }
  return checked;
}

/** The user's place as a record: the catalogue place with its edits, or the raw place set for the test. */
function placeOf(state: StandinState, data: ProviderData): JsonRecord | null {
  if (data.placeId !== null) return catalogPlace(state, data.placeId);
  return isRecord(data.place) ? data.place : null;
}

/**
 * Changes public keys of the user's place: a catalogue place through the recorded edits (both
 * catalogues and "/provider/me" show them), a raw place in place. False without a place.
 */
function changePlace(state: StandinState, data: ProviderData, changes: JsonRecord): boolean {
  if (data.placeId !== null) {
    editPlace(state, data.placeId, changes);
    return true;
  }
  if (!isRecord(data.place)) return false;
  Object.assign(data.place, changes);
  return true;
}

/** The signed-in owner with their provider data, or the answer that refuses the write. */
function owner(state: StandinState, c: Context<Env>): { user: User; data: ProviderData } | Response {
  const user = sessionUser(state, c);
  if (!user) return c.json({ error: 'auth' }, 401);
  const data = providerData(state, user);
  return refuseWrite(c, data) ?? { user, data };
}

/** The provider record's staff list, made when missing. */
function staffOf(data: ProviderData): JsonRecord[] {
  if (!isRecord(data.provider)) data.provider = { state: 'active' };
  const provider = data.provider as JsonRecord;
  if (!Array.isArray(provider.staff)) provider.staff = [];
  return provider.staff as JsonRecord[];
}

/** Whether the user already works for a place: an owner's (or applicant's) record, or another place's staff. */
function holdsPlace(state: StandinState, userId: string): boolean {
  const own = state.providers.get(userId) as ProviderData | undefined;
  if (own && own.provider !== null && own.provider !== undefined) return true;
  for (const data of state.providers.values() as Iterable<ProviderData>) {
    const staff = isRecord(data.provider) ? data.provider.staff : undefined;
    if (Array.isArray(staff) && staff.some((member) => isRecord(member) && member.userId === userId))
      return true;
  }
  return false;
}

/**
 * The timetable, the duty days and the secretaries of the owner's place:
 * - PUT "/provider/schedule" {"enabled", "slotMinutes", "perSlot", "cancelHours", "days"}:
 *   "bad_schedule" unless there are 7 days of at most 3 periods, each at least one slot long;
 *   records "schedule" and the place's own "cancelHours";
 * - PUT "/provider/duty" {"duty", "allDay"}: pharmacies only ("not_pharmacy");
 * - POST "/provider/staff" {"phone"}: the account with that number ("no_user" when none; "staff_taken"
 *   when it already works for a place or owns one), at most 5; the secretary's own sign-in then
 *   reaches the place's bookings;
 * - DELETE "/provider/staff/:userId".
 */
export function mountProviderScheduleRoutes(app: Hono<Env>, state: StandinState): void {
  app.put('/provider/schedule', async (c) => {
    const found = owner(state, c);
    if (found instanceof Response) return found;
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isRecord(body)) return c.json({ error: 'generic' }, 400);
    const { slotMinutes, perSlot, cancelHours } = body;
    if (!isCount(slotMinutes, 1) || !isCount(perSlot, 1) || !isCount(cancelHours, 0)) {
      return c.json({ error: 'bad_schedule' }, 400);
    }
    const days = checkedDays(body.days, slotMinutes);
    if (!days) return c.json({ error: 'bad_schedule' }, 400);
    const schedule = { enabled: body.enabled === true, slotMinutes, perSlot, days };
    if (!changePlace(state, found.data, { schedule, cancelHours })) return c.json({ error: 'generic' }, 404);
    return c.json({ ok: true });
  });

  app.put('/provider/duty', async (c) => {
    const found = owner(state, c);
    if (found instanceof Response) return found;
    const place = placeOf(state, found.data);
    if (!place) return c.json({ error: 'generic' }, 404);
    if (place.category !== 'pharmacies') return c.json({ error: 'not_pharmacy' }, 400);
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isRecord(body) || !Array.isArray(body.duty) || !body.duty.every((day) => typeof day === 'string')) {
      return c.json({ error: 'generic' }, 400);
    }
    changePlace(state, found.data, { duty: body.duty, allDay: body.allDay === true });
    return c.json({ ok: true });
  });

  app.post('/provider/staff', async (c) => {
    const found = owner(state, c);
    if (found instanceof Response) return found;
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isRecord(body)) return c.json({ error: 'generic' }, 400);
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    const account = state.accounts.get(phone);
    if (!account) return c.json({ error: 'no_user' }, 404);
    const member = account.user;
    if (member.id === found.user.id || holdsPlace(state, member.id)) {
      return c.json({ error: 'staff_taken' }, 409);
    }
    const staff = staffOf(found.data);
    if (staff.length >= MAX_STAFF) return c.json({ error: 'too_many_staff' }, 400);
    staff.push({ userId: member.id, name: member.name, phone: member.phone });
    // The secretary works on the owner's own records: the same subscription, place and bookings.
    const secretary = providerData(state, member);
    Object.assign(secretary, {
      provider: found.data.provider,
      placeId: found.data.placeId,
      role: 'secretary',
      bookings: found.data.bookings,
      reviews: found.data.reviews,
    });
    if (found.data.place !== undefined) secretary.place = found.data.place;
    return c.json({ ok: true });
  });

  app.delete('/provider/staff/:userId', (c) => {
    const found = owner(state, c);
    if (found instanceof Response) return found;
    const userId = c.req.param('userId');
    const staff = staffOf(found.data);
    const at = staff.findIndex((member) => isRecord(member) && member.userId === userId);
    if (at < 0) return c.json({ error: 'generic' }, 404);
    staff.splice(at, 1);
    const secretary = state.providers.get(userId) as ProviderData | undefined;
    if (secretary && secretary.role === 'secretary' && secretary.bookings === found.data.bookings) {
      state.providers.delete(userId);
    }
    return c.json({ ok: true });
  });
}
