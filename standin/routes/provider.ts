import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { editedPlace } from '../catalogEdits';
import { sessionUser } from '../control';
import { dateText, newId, type StandinState, type User } from '../state';

type Env = { Bindings: HttpBindings };
type JsonRecord = Record<string, unknown>;

/**
 * What GET "/provider/me" answers for one user. `placeId` names the catalogue place the user
 * works for: the listing is that place's catalogue object, so that the directory and the
 * provider area read one source. `place`, when set (an object or null), is answered instead.
 * `role` and the lists go out as they are set, odd values included.
 */
export interface ProviderData {
  provider: unknown;
  placeId: string | null;
  place?: unknown;
  role: unknown;
  bookings: unknown[];
  reviews: unknown[];
  plans: unknown[];
  payments: unknown[];
}

/** The plans on offer to a user nobody set up. */
export const DEFAULT_PLANS = [
  { id: 'plan-month', name: 'شهري', price: 25000, days: 30 },
  { id: 'plan-year', name: 'سنوي', price: 250000, days: 365 },
];

/** The catalogue place each category's owner works for in the tests. */
export const OWNER_PLACES = { doctors: 'd1', pharmacies: 'ph1', labs: 'lab1', radiology: 'rad1' } as const;

const MAX_IMAGE_BYTES = 3 * 1024 * 1024;
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const MOBILE = /^07\d{9}$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

let catalogText: string | undefined;

/** The main catalogue as GET "/bootstrap" serves it (dates filled in for the stand-in's today). */
function catalogue(state: StandinState): { places: JsonRecord[]; categories: JsonRecord[] } {
  catalogText ??= readFileSync(fileURLToPath(new URL('../fixtures/catalog.json', import.meta.url)), 'utf8');
  const text = catalogText.replace(/\{today(?:([+-])(\d+))?\}/g, (_, sign?: string, days?: string) =>
    dateText(state, sign === '-' ? -Number(days) : Number(days ?? 0)),
  );
  return JSON.parse(text);
}

/** The catalogue's place with this id, as a fresh object, or null. */
export function catalogPlace(state: StandinState, id: string | null): JsonRecord | null {
  if (id === null) return null;
  const place = catalogue(state).places.find((entry) => entry.id === id);
  return place ? editedPlace(state, place) : null;
}

function emptyData(): ProviderData {
  return {
    provider: null,
    placeId: null,
    role: 'owner',
    bookings: [],
    reviews: [],
    plans: DEFAULT_PLANS.map((plan) => ({ ...plan })),
    payments: [],
  };
}

/** The user's provider data, made (with no provider record) on first use. */
export function providerData(state: StandinState, user: User): ProviderData {
  let data = state.providers.get(user.id) as ProviderData | undefined;
  if (!data) {
    data = emptyData();
    state.providers.set(user.id, data);
  }
  return data;
}

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function jsonBody(c: Context<Env>): Promise<JsonRecord | undefined> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return isRecord(body) ? body : undefined;
}

const textOf = (body: JsonRecord, key: string) => (typeof body[key] === 'string' ? body[key] : '');

/** The state of the user's provider record, "" without one. */
function providerState(data: ProviderData): string {
  return isRecord(data.provider) && typeof data.provider.state === 'string' ? data.provider.state : '';
}

/**
 * Refuses a write of a user whose provider account is not active ("not_active"), or whose role
 * is not among `roles` ("owner_only": the backend, not the app, keeps owner-only writes from
 * secretaries and from any odd role). Undefined when the write may go on.
 */
export function refuseWrite(
  c: Context<Env>,
  data: ProviderData,
  roles: readonly string[] = ['owner'],
): Response | undefined {
  if (providerState(data) !== 'active') return c.json({ error: 'not_active' }, 403);
  // A null role is the owner, as the app reads it.
  const role = data.role === null || data.role === undefined ? 'owner' : data.role;
  if (typeof role !== 'string' || !roles.includes(role)) return c.json({ error: 'owner_only' }, 403);
  return undefined;
}

/** Whether the bytes begin as an image of the media type says. */
function matchesType(bytes: Buffer, type: string): boolean {
  if (type === 'image/jpeg') return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (type === 'image/png') return bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  );
}

/** The moves a place may make: from status, to status. */
const MOVES: Record<string, readonly string[]> = {
  pending: ['confirmed', 'rejected'],
  confirmed: ['cancelled', 'noshow', 'done'],
};

/** Copies a provider booking's new state to the patient's own booking of the same id, if any. */
function followPatientBooking(state: StandinState, booking: JsonRecord): void {
  for (const list of state.bookings.values()) {
    for (const entry of list) {
      if (!isRecord(entry) || entry.id !== booking.id) continue;
      entry.status = booking.status;
      entry.time = booking.time;
      entry.adminNote = booking.adminNote;
      if (booking.status === 'cancelled') entry.cancelledBy = 'clinic';
      if (booking.status !== 'pending' && booking.status !== 'confirmed') entry.canChange = false;
    }
  }
}

/** The API routes of the provider area: its data, the application, uploads and booking moves. */
export function mountProviderRoutes(api: Hono<Env>, state: StandinState): void {
  api.get('/provider/me', (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const data = providerData(state, user);
    return c.json({
      provider: data.provider,
      place: data.place !== undefined ? data.place : catalogPlace(state, data.placeId),
      role: data.role,
      bookings: data.bookings,
      reviews: data.reviews,
      plans: data.plans,
      payments: data.payments,
    });
  });

  // A subscription application; a rejected one or one that needs more information may be sent again.
  api.post('/provider/apply', async (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const body = await jsonBody(c);
    if (!body) return c.json({ error: 'generic' }, 400);
    const data = providerData(state, user);
    const current = providerState(data);
    if (data.provider !== null && current !== 'rejected' && current !== 'needs_info') {
      return c.json({ error: 'already_applied' }, 409);
    }
    const category = textOf(body, 'category');
    if (!catalogue(state).categories.some((entry) => entry.id === category)) {
      return c.json({ error: 'bad_category' }, 400);
    }
    const name = textOf(body, 'name').trim();
    if (name === '') return c.json({ error: 'bad_name' }, 400);
    const phone = textOf(body, 'phone').trim();
    if (!MOBILE.test(phone)) return c.json({ error: 'bad_phone' }, 400);
    const planId = textOf(body, 'planId');
    const plans = data.plans.filter(isRecord);
    if (plans.length > 0 && !plans.some((plan) => plan.id === planId)) {
      return c.json({ error: 'bad_plan' }, 400);
    }
    const docs = Array.isArray(body.docs) ? body.docs.filter((doc) => typeof doc === 'string') : [];
    const staff = isRecord(data.provider) && Array.isArray(data.provider.staff) ? data.provider.staff : [];
    data.provider = {
      state: 'pending',
      adminNote: '',
      category,
      name,
      title: textOf(body, 'title'),
      phone,
      area: textOf(body, 'area'),
      address: textOf(body, 'address'),
      city: textOf(body, 'city'),
      planId,
      license: textOf(body, 'license'),
      docs,
      staff,
    };
    return c.json({ ok: true });
  });

  // One image as {"type", "data": Base64}; answers the address it is served at.
  api.post('/provider/upload', async (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const body = await jsonBody(c);
    if (!body) return c.json({ error: 'generic' }, 400);
    const type = textOf(body, 'type');
    const data = textOf(body, 'data');
    if (!IMAGE_TYPES.has(type) || data === '' || !BASE64.test(data))
      return c.json({ error: 'bad_image' }, 400);
    const bytes = Buffer.from(data, 'base64');
    if (bytes.length > MAX_IMAGE_BYTES) return c.json({ error: 'image_too_large' }, 413);
    if (!matchesType(bytes, type)) return c.json({ error: 'bad_image' }, 400);
    const id = newId(state, 'img');
    state.uploads.set(id, { type, bytes: new Uint8Array(bytes) });
    return c.json({ url: `${new URL(c.req.url).origin}/uploads/${id}` });
  });

  // A status move of a booking made to the place; owners and secretaries alike.
  api.put('/provider/bookings/:id', async (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const data = providerData(state, user);
    const refused = refuseWrite(c, data, ['owner', 'secretary']);
    if (refused) return refused;
    const booking = data.bookings.find(
      (entry): entry is JsonRecord => isRecord(entry) && entry.id === c.req.param('id'),
    );
    if (!booking) return c.json({ error: 'generic' }, 404);
    const body = await jsonBody(c);
    if (!body) return c.json({ error: 'generic' }, 400);
    const from = typeof booking.status === 'string' ? booking.status : 'pending';
    const moves = MOVES[from];
    if (!moves) return c.json({ error: 'closed' }, 400);
    const status = textOf(body, 'status');
    if (!moves.includes(status)) return c.json({ error: 'generic' }, 400);
    booking.status = status;
    const time = textOf(body, 'time');
    if (time !== '') booking.time = time;
    booking.adminNote = textOf(body, 'adminNote');
    followPatientBooking(state, booking);
    return c.json({ ok: true, booking });
  });
}

/** The control body of POST /__control/provider: the keys given replace the user's data. */
type ProviderControlBody = { token: string; name?: string; phone?: string } & Partial<ProviderData>;

/**
 * Test control of the provider area, on the main server beside the other control routes:
 * - POST /__control/provider {token, provider?, placeId?, place?, role?, bookings?, reviews?,
 *   plans?, payments?}: sets the user's provider data (the user is made when new);
 * - GET /uploads/{id}: an uploaded image, served without sign-in.
 */
export function mountProviderControl(app: Hono<Env>, state: StandinState): void {
  app.post('/__control/provider', async (c) => {
    const body = (await c.req.json()) as ProviderControlBody;
    const user: User = state.sessions.get(body.token) ?? {
      id: `u-${body.token}`,
      name: body.name ?? 'مستخدم',
      phone: body.phone ?? '07700000000',
    };
    state.sessions.set(body.token, user);
    if (!state.bookings.has(user.id)) state.bookings.set(user.id, []);
    if (!state.notes.has(user.id)) state.notes.set(user.id, { list: [], unread: 0, popups: [] });
    const data = providerData(state, user);
    for (const key of [
      'provider',
      'placeId',
      'place',
      'role',
      'bookings',
      'reviews',
      'plans',
      'payments',
    ] as const) {
      if (Object.hasOwn(body, key)) Object.assign(data, { [key]: body[key] });
    }
    return c.json({ ok: true, userId: user.id });
  });

  app.get('/uploads/:id', (c) => {
    const upload = state.uploads.get(c.req.param('id'));
    if (!upload) return c.body(null, 404);
    return new Response(new Uint8Array(upload.bytes), { headers: { 'content-type': upload.type } });
  });
}
