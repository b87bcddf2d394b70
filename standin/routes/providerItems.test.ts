// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mountTestControl } from '../control';
import { createApi, mountControl } from '../server';
import { createState } from '../state';
import { mountProviderControl } from './provider';
import { MAX_ITEMS } from './providerItems';

type Json = Record<string, unknown>;

/**
 * The state is new on each call and shared by all the routes mounted here, so an item saved
 * through the provider route can be read back from the catalogue answer.
 */
function mainServer() {
  const state = createState();
  const app = createApi('main', state);
  mountControl(app, state);
  mountTestControl(app, state);
  mountProviderControl(app, state);
  const send = async (method: string, path: string, body?: unknown, token = 'owner') => {
    const response = await app.request(path, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Json };
  };
  // The test's fields are spread last, so they can add to or replace the active owner set up by
  // default.
  const provider = (body: Json) =>
    app.request('/__control/provider', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'owner', provider: { state: 'active' }, ...body }),
    });
  // Reads the items from either answer, to show that one save reaches both; undefined when the
  // place or its list is absent.
  const itemsOf = async (path: '/api/bootstrap' | '/api/provider/me') => {
    const json = (await (await app.request(path, { headers: { authorization: 'Bearer owner' } })).json()) as {
      places?: Json[];
      place?: Json;
    };
    const place = path === '/api/bootstrap' ? json.places?.find((p) => p.id === 'd11') : json.place;
    return place?.items as Json[] | undefined;
  };
  return { send, provider, itemsOf };
}

/**
 * A complete valid save, so a test names only the field it is about.
 */
const body = (name: string, extra: Json = {}) => ({
  section: 'كشفية',
  name,
  desc: '',
  price: 25000,
  photo: '',
  bookable: true,
  available: true,
  ...extra,
});

describe('stand-in items', () => {
  it('adds, edits and deletes the items of a catalogue place; both answers show them', async () => {
    const s = mainServer();
    await s.provider({ placeId: 'd11' });
    // Three values are normalised on the way in: the name loses its outer spaces, 1.5 is not a
    // whole number and becomes 0, and 'no' is not the boolean false, so `bookable` stays true.
    const added = await s.send('POST', '/api/provider/items', body(' كشف ', { price: 1.5, bookable: 'no' }));
    expect(added.status).toBe(200);
    const id = added.body.id as string;
    // The cast above checks nothing at run time; this does.
    expect(typeof id).toBe('string');
    const stored = {
      id,
      section: 'كشفية',
      name: 'كشف',
      desc: '',
      price: 0,
      photo: '',
      bookable: true,
      available: true,
    };
    // An exact match on the whole list, which holds only while d11 starts without items of its
    // own.
    expect(await s.itemsOf('/api/bootstrap')).toEqual([stored]);
    expect(await s.itemsOf('/api/provider/me')).toEqual([stored]);

    const edited = await s.send('PUT', `/api/provider/items/${id}`, body('مراجعة', { available: false }));
    expect(edited).toEqual({ status: 200, body: { ok: true, id } });
    // An edit replaces every value but the id: the price goes from 0 to 25000 because the helper's
    // default was sent, not because anything was merged.
    const changed = { ...stored, name: 'مراجعة', price: 25000, available: false };
    expect(await s.itemsOf('/api/provider/me')).toEqual([changed]);

    expect(await s.send('DELETE', `/api/provider/items/${id}`)).toEqual({ status: 200, body: { ok: true } });
    expect(await s.itemsOf('/api/bootstrap')).toEqual([]);
    expect(await s.itemsOf('/api/provider/me')).toEqual([]);
  });

  it('refuses a blank name, the item past the most, an unknown id and a secretary', async () => {
    const s = mainServer();
    // Fills the place to the limit with ids i0 to i49. With `placeId` null the items live on the
    // raw place object instead of the recorded catalogue edits.
    const full = Array.from({ length: MAX_ITEMS }, (_, i) => ({ id: `i${i}`, section: '', name: `${i}` }));
    await s.provider({ placeId: null, place: { name: 'عيادة', items: full } });
    const refused = { status: 400, body: { error: 'bad_item' } };
    // The place is already full, yet the blank name is what gets reported, because the item is
    // checked before the count.
    expect(await s.send('POST', '/api/provider/items', body('  '))).toEqual(refused);
    // i3 exists, so the edit gets past the lookup and fails on the name; an unknown id would
    // answer 404 first.
    expect(await s.send('PUT', '/api/provider/items/i3', body(''))).toEqual(refused);
    expect(await s.send('POST', '/api/provider/items', body('جديد'))).toEqual({
      status: 400,
      body: { error: 'too_many_items' },
    });
    const unknown = { status: 404, body: { error: 'generic' } };
    expect(await s.send('PUT', '/api/provider/items/nope', body('x'))).toEqual(unknown);
    expect(await s.send('DELETE', '/api/provider/items/nope')).toEqual(unknown);

    // The raw place changes in place: one deleted makes room for a new one.
    expect((await s.send('DELETE', '/api/provider/items/i0')).status).toBe(200);
    expect((await s.send('POST', '/api/provider/items', body('جديد'))).status).toBe(200);
    const items = (await s.itemsOf('/api/provider/me')) ?? [];
    // 50 less one deleted plus one added is 50 again, and the new item stands at the end since
    // adding appends.
    expect(items.length).toBe(MAX_ITEMS);
    expect(items.at(-1)).toMatchObject({ name: 'جديد' });

    // The role is checked before the items are read, so the full list plays no part in this
    // refusal.
    await s.provider({ role: 'secretary' });
    expect(await s.send('POST', '/api/provider/items', body('x'))).toEqual({
      status: 403,
      body: { error: 'owner_only' },
    });
  });
});
