import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { editPlace } from '../catalogEdits';
import { sessionUser } from '../control';
import { newId, type StandinState } from '../state';
import { catalogPlace, type ProviderData, providerData, refuseWrite } from './provider';

type Env = { Bindings: HttpBindings };
type JsonRecord = Record<string, unknown>;

/** The most items one place may list. */
export const MAX_ITEMS = 50;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOf = (body: JsonRecord, key: string) => (typeof body[key] === 'string' ? body[key] : '');

/**
 * The item as stored from a save's body, or null when its name is blank. A price that is not a
 * whole number of at least 0 is stored as 0 (the price varies); a flag is true unless sent false.
 */
function storedItem(id: string, body: JsonRecord): JsonRecord | null {
  const name = textOf(body, 'name').trim();
  if (name === '') return null;
  const price = body.price;
  return {
    id,
    section: textOf(body, 'section'),
    name,
    desc: textOf(body, 'desc'),
    price: typeof price === 'number' && Number.isSafeInteger(price) && price >= 0 ? price : 0,
    photo: textOf(body, 'photo'),
    bookable: body.bookable !== false,
    available: body.available !== false,
  };
}

/**
 * The items of the user's place as a new list, or null without a place: a catalogue place's with
 * its recorded changes, a raw place's (set through the control path) as it holds them.
 */
function itemsOf(state: StandinState, data: ProviderData): unknown[] | null {
  const place = data.placeId !== null ? catalogPlace(state, data.placeId) : data.place;
  if (!isRecord(place)) return null;
  return Array.isArray(place.items) ? [...place.items] : [];
}

/** Stores the place's items where `itemsOf` read them, so that every place answer shows them. */
function recordItems(state: StandinState, data: ProviderData, items: unknown[]): void {
  if (data.placeId !== null) editPlace(state, data.placeId, { items });
  else if (isRecord(data.place)) data.place.items = items;
}

/** The signed-in owner's provider data, or the answer that refuses the write. */
function ownerData(state: StandinState, c: Context<Env>): ProviderData | Response {
  const user = sessionUser(state, c);
  if (!user) return c.json({ error: 'auth' }, 401);
  const data = providerData(state, user);
  return refuseWrite(c, data) ?? data;
}

async function jsonBody(c: Context<Env>): Promise<JsonRecord | undefined> {
  const body: unknown = await c.req.json().catch(() => undefined);
  return isRecord(body) ? body : undefined;
}

/** Where the item with this id stands in the list; -1 when none has it. */
const indexOf = (items: unknown[], id: string) => items.findIndex((item) => isRecord(item) && item.id === id);

/**
 * The items of the owner's place:
 * - POST "/provider/items" {section, name, desc, price, photo, bookable, available}: adds an item
 *   with a new id ("bad_item" for a blank name, "too_many_items" once the place lists 50);
 *   answers {"ok": true, "id"};
 * - PUT "/provider/items/:id" (the same body): replaces that item's values, its id kept;
 * - DELETE "/provider/items/:id": removes it.
 * An unknown id (or no place) is 404 "generic". Both servers' catalogues and "/provider/me" show
 * the items as changed.
 */
export function mountProviderItemsRoutes(app: Hono<Env>, state: StandinState): void {
  app.post('/provider/items', async (c) => {
    const data = ownerData(state, c);
    if (data instanceof Response) return data;
    const body = await jsonBody(c);
    if (!body) return c.json({ error: 'generic' }, 400);
    const items = itemsOf(state, data);
    if (items === null) return c.json({ error: 'generic' }, 404);
    if (storedItem('', body) === null) return c.json({ error: 'bad_item' }, 400);
    if (items.length >= MAX_ITEMS) return c.json({ error: 'too_many_items' }, 400);
    const id = newId(state, 'item');
    recordItems(state, data, [...items, storedItem(id, body)]);
    return c.json({ ok: true, id });
  });

  app.put('/provider/items/:id', async (c) => {
    const data = ownerData(state, c);
    if (data instanceof Response) return data;
    const id = c.req.param('id');
    const items = itemsOf(state, data);
    const at = items === null ? -1 : indexOf(items, id);
    if (items === null || at < 0) return c.json({ error: 'generic' }, 404);
    const body = await jsonBody(c);
    if (!body) return c.json({ error: 'generic' }, 400);
    const item = storedItem(id, body);
    if (!item) return c.json({ error: 'bad_item' }, 400);
    items[at] = item;
    recordItems(state, data, items);
    return c.json({ ok: true, id });
  });

  app.delete('/provider/items/:id', (c) => {
    const data = ownerData(state, c);
    if (data instanceof Response) return data;
    const items = itemsOf(state, data);
    const at = items === null ? -1 : indexOf(items, c.req.param('id'));
    if (items === null || at < 0) return c.json({ error: 'generic' }, 404);
    items.splice(at, 1);
    recordItems(state, data, items);
    return c.json({ ok: true });
  });
}
