import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { editedPlace } from '../catalogEdits';
import { sessionUser } from '../control';
import { dateText, newId, nowMinutes, type StandinState, type User } from '../state';
import type { ProviderData } from './provider';

type Env = { Bindings: HttpBindings };

/**
 * Both ends are "HH:mm" texts. A slot may end exactly at `to` but not after it.
 */
interface Period {
  from: string;
  to: string;
}

/**
 * `hours` and `schedule.days` are both indexed from Saturday, not from JavaScript's Sunday. Only
 * an enabled schedule makes a place book by time; otherwise a booking is for the whole day.
 */
interface CatalogPlace {
  id: string;
  name: string;
  title?: string;
  cancelHours?: number;
  hours?: { open?: string }[];
  items?: { id: string; name?: string; price?: number }[];
  schedule?: { enabled?: boolean; slotMinutes?: number; perSlot?: number; days?: { periods?: Period[] }[] };
  closure?: { from?: string; to?: string };
}

/** A booking as the stand-in keeps it and the app reads it. */
interface StoredBooking {
  id: string;
  placeId: string;
  placeName: string;
  placeTitle: string;
  date: string;
  /**
   * Empty when the place does not book by time.
   */
  slot: string;
  time: string;
  status: string;
  patient: string;
  memberId: string;
  itemName: string;
  itemPrice: number;
  note: string;
  adminNote: string;
  cancelledBy: string;
  /**
   * The slot's start in seconds since the epoch, or 0 when there is no slot.
   */
  at: number;
  cancelHours: number;
  canChange: boolean;
  rated: boolean;
}

/** How far ahead a day can be booked, today included, and how many open bookings a user may hold. */
const DAYS_AHEAD = 30;
/**
 * Only pending and confirmed bookings count, so cancelling one makes room for another.
 */
const MOST_OPEN = 5;
/**
 * Measured before trimming; a note of exactly 300 characters is still accepted.
 */
const NOTE_LIMIT = 300;

const fixture = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url)), 'utf8');

/**
 * Both catalogues' places by id (the main one first), with their "{today+n}" dates filled in and
 * the provider's recorded changes (schedule, closure) applied, as the catalogue answers show them.
 */
function placesOf(state: StandinState): Map<string, CatalogPlace> {
  const places = new Map<string, CatalogPlace>();
  for (const name of ['catalog-fallback.json', 'catalog.json']) {
    const text = fixture(name).replace(/\{today(?:([+-])(\d+))?\}/g, (_, sign?: string, days?: string) =>
      dateText(state, sign === '-' ? -Number(days) : Number(days ?? 0)),
    );
    for (const place of (JSON.parse(text) as { places: Record<string, unknown>[] }).places) {
      const edited = editedPlace(state, place) as unknown as CatalogPlace;
      places.set(edited.id, edited);
    }
  }
  return places;
}

const isActive = (booking: StoredBooking) => booking.status === 'pending' || booking.status === 'confirmed';

/** A yyyy-MM-dd text naming a real date, as a local Date; else undefined. */
function parseDate(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so comparing
  // the parts afterwards exposes it.
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : undefined;
}

/** Saturday 0 to Friday 6. */
const weekday = (date: Date) => (date.getDay() + 1) % 7;

/** Minutes of the day of a stored "hh:mm" (the hours may have one digit), else NaN. */
const minutesOf = (text: unknown) => {
  const match = typeof text === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(text) : null;
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.NaN;
};

const clockText = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** "16:20" as the app's 12-hour label: "4:20 م". */
function slotLabel(minutes: number): string {
  // Midnight and noon both have remainder 0 and are shown as 12; 900 minutes gives hour 15 and so
  // "3:00 م".
  const hours = Math.floor(minutes / 60) % 24;
  const letter = hours < 12 ? 'ص' : 'م';
  return `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes % 60).padStart(2, '0')} ${letter}`;
}

const bookingsByTime = (place: CatalogPlace) => place.schedule?.enabled === true;

/**
 * Whether the place takes no patients that day: a day of its closure (both ends included; a
 * closure without "to" closes no day), a day without periods or without hours.
 */
function closedOn(place: CatalogPlace, date: Date, key: string): boolean {
  const closure = place.closure;
  if (closure && typeof closure.to === 'string' && (closure.from ?? '') <= key && key <= closure.to)
    return true;
  const index = weekday(date);
  if (bookingsByTime(place)) return (place.schedule?.days?.[index]?.periods ?? []).length === 0;
  const hours = place.hours?.[index];
  return hours !== undefined && (hours.open ?? '') === '';
}

/** The schedule's slot length, at least one minute (20 when it gives none that reads). */
function slotLength(place: CatalogPlace): number {
  const length = place.schedule?.slotMinutes;
  return typeof length === 'number' && Number.isInteger(length) && length >= 1 ? length : 20;
}

/** How many patients share one slot (1 when the schedule gives none that reads). */
function perSlotOf(place: CatalogPlace): number {
  const count = place.schedule?.perSlot;
  return typeof count === 'number' && Number.isInteger(count) && count >= 1 ? count : 1;
}

/**
 * The day's slot starts (minutes) from its periods, each a whole slot long, in time order
 * without repeats; on the stand-in's today only those that have not begun yet.
 */
function slotStarts(state: StandinState, place: CatalogPlace, date: Date, key: string): number[] {
  const length = slotLength(place);
  const earliest = key === dateText(state) ? nowMinutes(state) : 0;
  const starts = new Set<number>();
  const periods = place.schedule?.days?.[weekday(date)]?.periods;
  for (const period of Array.isArray(periods) ? periods : []) {
    const end = minutesOf(period?.to);
    for (let at = minutesOf(period?.from); at + length <= end; at += length)
      if (at >= earliest) starts.add(at);
  }
  return [...starts].sort((a, b) => a - b);
}

/** The booking lists of the place's owner and staff (one list each, shared by a secretary). */
function placeLists(state: StandinState, placeId: string): Record<string, unknown>[][] {
  const lists = new Set<unknown[]>();
  for (const data of state.providers.values() as Iterable<ProviderData>) {
    if (data.placeId === placeId && Array.isArray(data.bookings)) lists.add(data.bookings);
  }
  return [...lists] as Record<string, unknown>[][];
}

/**
 * The active bookings of the place's slot on that day, `except` one being moved: every user's
 * own, and those only the place's list holds (made at the place), each id once.
 */
function takenCount(
  state: StandinState,
  placeId: string,
  key: string,
  slot: string,
  except?: string,
): number {
  const counted = new Set<unknown>();
  for (const list of state.bookings.values()) {
    for (const booking of list as StoredBooking[]) {
      if (booking.id === except || !isActive(booking)) continue;
      if (booking.placeId === placeId && booking.date === key && booking.slot === slot)
        counted.add(booking.id ?? booking);
    }
  }
  for (const list of placeLists(state, placeId)) {
    for (const booking of list) {
      // The place's list may hold odd entries set for a test.
      if (typeof booking !== 'object' || booking === null || booking.id === except) continue;
      if (!isActive(booking as unknown as StoredBooking)) continue;
      if (booking.date === key && booking.slot === slot) counted.add(booking.id ?? booking);
    }
  }
  return counted.size;
}

/** The place's side of a booking, as its owner's panel lists it. */
function placeCopy(booking: StoredBooking, phone: string): Record<string, unknown> {
  const { id, status, patient, date, slot, time, itemName, itemPrice, note } = booking;
  return { id, status, patient, phone, date, slot, time, itemName, itemPrice, note };
}

/**
 * Callers tell the two outcomes apart by the presence of the `error` key, so the success shape
 * must not gain one.
 */
type Checked = { date: string; slot: string; at: number } | { error: string };

/** The backend's checks of a day and slot for a new or moved booking of the user. */
function checkDaySlot(
  state: StandinState,
  user: User,
  place: CatalogPlace,
  dateValue: unknown,
  slotValue: unknown,
  except?: string,
): Checked {
  const date = parseDate(dateValue);
  if (!date) return { error: 'bad_date' };
  const key = dateValue as string;
  if (key < dateText(state) || key > dateText(state, DAYS_AHEAD - 1)) return { error: 'bad_date' };
  if (closedOn(place, date, key)) return { error: 'closed_day' };
  const own = (state.bookings.get(user.id) ?? []) as StoredBooking[];
  if (own.some((b) => b.id !== except && isActive(b) && b.placeId === place.id && b.date === key))
    return { error: 'duplicate' };
  if (!bookingsByTime(place)) return { date: key, slot: '', at: 0 };
  if (typeof slotValue !== 'string') return { error: 'bad_slot' };
  const start = slotStarts(state, place, date, key).find((minutes) => clockText(minutes) === slotValue);
  if (start === undefined) return { error: 'bad_slot' };
  if (takenCount(state, place.id, key, slotValue, except) >= perSlotOf(place)) return { error: 'slot_full' };
  // The places keep Baghdad time (UTC+3 all year).
  const at = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 0, start) / 1000 - 3 * 3600;
  return { date: key, slot: slotValue, at };
}

async function bodyOf(c: Context<Env>): Promise<Record<string, unknown> | undefined> {
  // The await has to stay inside the try, or a rejected parse would escape the catch.
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The API routes of a place's time slots, new bookings and moves. Slots come from the place's
 * current "schedule" (the fixture's, or the one its owner saved) and none is offered on a day of
 * its closure or, today, before the stand-in's now; a slot's free places count the active
 * bookings of every user. New bookings are pending and can be changed.
 */
export function mountBookingRequestRoutes(api: Hono<Env>, state: StandinState): void {
  const listOf = (userId: string): StoredBooking[] => {
    const list = (state.bookings.get(userId) ?? []) as StoredBooking[];
    state.bookings.set(userId, list);
    return list;
  };

  api.get('/places/:id/slots', (c) => {
    const place = placesOf(state).get(c.req.param('id'));
    if (!place) return c.json({ error: 'generic' }, 404);
    const key = c.req.query('date') ?? '';
    const date = parseDate(key);
    if (!date) return c.json({ error: 'bad_date' }, 400);
    if (!bookingsByTime(place)) return c.json({ date: key, slots: [] });
    if (closedOn(place, date, key)) return c.json({ date: key, slots: [], error: 'closed_day' });
    const perSlot = perSlotOf(place);
    const slots = slotStarts(state, place, date, key).map((minutes) => {
      const time = clockText(minutes);
      return {
        time,
        label: slotLabel(minutes),
        left: Math.max(0, perSlot - takenCount(state, place.id, key, time)),
      };
    });
    return c.json({ date: key, slots });
  });

  api.post('/bookings', async (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const body = await bodyOf(c);
    if (!body) return c.json({ error: 'generic' }, 400);
    const place = typeof body.placeId === 'string' ? placesOf(state).get(body.placeId) : undefined;
    if (!place) return c.json({ error: 'generic' }, 404);
    const { patient, note, itemId, memberId } = body;
    if (typeof patient !== 'string' || patient.trim() === '') return c.json({ error: 'bad_name' }, 400);
    if (typeof note !== 'string' || note.length > NOTE_LIMIT) return c.json({ error: 'bad_text' }, 400);
    const item = itemId === undefined ? undefined : place.items?.find((i) => i.id === itemId);
    if (itemId !== undefined && !item) return c.json({ error: 'bad_item' }, 400);
    const members = (state.family.get(user.id) ?? []) as { id?: unknown }[];
    if (memberId !== undefined && !members.some((m) => m.id === memberId))
      return c.json({ error: 'generic' }, 400);
    const checked = checkDaySlot(state, user, place, body.date, body.slot);
    if ('error' in checked) return c.json({ error: checked.error }, 400);
    const list = listOf(user.id);
    if (list.filter(isActive).length >= MOST_OPEN) return c.json({ error: 'too_many' }, 400);
    const booking: StoredBooking = {
      id: newId(state, 'b'),
      placeId: place.id,
      placeName: place.name,
      placeTitle: place.title ?? '',
      date: checked.date,
      slot: checked.slot,
      time: '',
      status: 'pending',
      patient: patient.trim(),
      memberId: typeof memberId === 'string' ? memberId : '',
      itemName: item?.name ?? '',
      itemPrice: item?.price ?? 0,
      note: note.trim(),
      adminNote: '',
      cancelledBy: '',
      at: checked.at,
      cancelHours: place.cancelHours ?? 2,
      canChange: true,
      rated: false,
    };
    list.unshift(booking);
    // The place's owner (and staff) see the request in the panel.
    for (const placeList of placeLists(state, place.id)) placeList.unshift(placeCopy(booking, user.phone));
    return c.json(booking);
  });

  api.post('/bookings/:id/move', async (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const booking = listOf(user.id).find((b) => b.id === c.req.param('id'));
    if (!booking) return c.json({ error: 'generic' }, 404);
    if (!isActive(booking) || booking.canChange !== true) return c.json({ error: 'too_late' }, 400);
    const place = placesOf(state).get(booking.placeId);
    if (!place) return c.json({ error: 'generic' }, 404);
    const body = await bodyOf(c);
    if (!body) return c.json({ error: 'generic' }, 400);
    const checked = checkDaySlot(state, user, place, body.date, body.slot, booking.id);
    if ('error' in checked) return c.json({ error: checked.error }, 400);
    // The new time waits for the place's confirmation.
    Object.assign(booking, {
      date: checked.date,
      slot: checked.slot,
      at: checked.at,
      time: '',
      status: 'pending',
    });
    for (const placeList of placeLists(state, place.id)) {
      const copy = placeList.find((entry) => typeof entry === 'object' && entry?.id === booking.id);
      if (copy) Object.assign(copy, { date: booking.date, slot: booking.slot, time: '', status: 'pending' });
    }
    return c.json(booking);
  });
}
