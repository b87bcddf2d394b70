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

/** The listing keys a save records, in the order the app sends them. */
const LISTING_KEYS = [
  'name',
  'phone',
  'whatsapp',
  'secretaries',
  'address',
  'area',
  'bio',
  'notes',
  'hours',
  'lat',
  'lng',
  'photo',
] as const;

/** Roughly Iraq: the positions a listing may take (0, 0 stands for none). */
const COUNTRY = { south: 29, north: 37.5, west: 38.7, east: 48.8 } as const;

const filled = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * Whether every hours entry names its day and gives both times or neither (an absent time counts
 * as none). Hours that are not a list fail too.
 */
export function hoursReadable(hours: unknown): boolean {
  if (!Array.isArray(hours)) return false;
  return hours.every((entry) => {
    if (!isRecord(entry) || !filled(entry.day)) return false;
    const { open, close } = entry;
    if (
      (open !== undefined && typeof open !== 'string') ||
      (close !== undefined && typeof close !== 'string')
    )
      return false;
    return filled(open) === filled(close);
  });
}

/** Whether lat and lng are numbers within the country, or both 0. */
export function positionAllowed(lat: unknown, lng: unknown): boolean {
  if (typeof lat !== 'number' || typeof lng !== 'number') return false;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  if (lat === 0 && lng === 0) return true;
  return lat >= COUNTRY.south && lat <= COUNTRY.north && lng >= COUNTRY.west && lng <= COUNTRY.east;
}

/**
 * Applies the changes to the user's place: a catalogue place through the recorded edits (seen by
 * both catalogues and "/provider/me"), a raw place set through the control path in place. False
 * without a place.
 */
function recordListing(state: StandinState, data: ProviderData, changes: JsonRecord): boolean {
  if (data.placeId !== null) {
    editPlace(state, data.placeId, changes);
    return true;
  }
  if (!isRecord(data.place)) return false;
  Object.assign(data.place, changes);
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
 * The owner's listing and specialty request:
 * - PUT "/provider/place" {name, phone, whatsapp, secretaries, address, area, bio, notes, hours,
 *   lat, lng, photo}: "bad_hours" when an entry lacks its day or gives one time without the
 *   other, "bad_location" when the position is not a pair of numbers within the country (0, 0
 *   is none); records the keys given on the place;
 * - POST "/provider/title" {title}: records the title as the provider record's "pendingTitle".
 */
export function mountProviderListingRoutes(app: Hono<Env>, state: StandinState): void {
  app.put('/provider/place', async (c) => {
    const data = ownerData(state, c);
    if (data instanceof Response) return data;
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isRecord(body)) return c.json({ error: 'generic' }, 400);
    if (!hoursReadable(body.hours)) return c.json({ error: 'bad_hours' }, 400);
    if (!positionAllowed(body.lat, body.lng)) return c.json({ error: 'bad_location' }, 400);
    const changes: JsonRecord = {};
    for (const key of LISTING_KEYS) if (Object.hasOwn(body, key)) changes[key] = body[key];
    if (!recordListing(state, data, changes)) return c.json({ error: 'generic' }, 404);
    return c.json({ ok: true });
  });

  app.post('/provider/title', async (c) => {
    const data = ownerData(state, c);
    if (data instanceof Response) return data;
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isRecord(body) || typeof body.title !== 'string') return c.json({ error: 'generic' }, 400);
    if (!isRecord(data.provider)) return c.json({ error: 'generic' }, 404);
    data.provider.pendingTitle = body.title;
    return c.json({ ok: true });
  });
}
