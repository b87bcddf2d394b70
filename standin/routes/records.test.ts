// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createApi } from '../server';
import { createState } from '../state';
import { mountRecordsControl } from './records';

/**
 * Checks the health record routes by sending requests to an in-memory app: adding, listing and
 * deleting pages, fetching photos, and the refusals. A fresh state already knows this token as
 * user `u1`, so most tests need no sign-in step; the seeding test instead creates its user over
 * the control path. Photos live apart from the pages and are joined to them by file name, which is
 * why the tests follow `page.file` after adding and again after deleting.
 */
const TOKEN = 'demo-token';

/**
 * The control routes sit on a separate Hono app but share the state, so pages seeded through
 * `control` are served by `app`.
 */
function server() {
  const state = createState();
  const app = createApi('main', state);
  const control = new Hono();
  mountRecordsControl(control as never, state);
  return { state, app, control };
}

/**
 * A string body is sent untouched, which lets a test post text that is not JSON; other values are
 * serialized. A null token leaves the authorization header out altogether.
 */
const call = (method: string, body?: unknown, token: string | null = TOKEN) => ({
  method,
  headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * The first three bytes are what the route's JPEG check looks at. The five bytes encode to
 * '/9j/+/8=', which has '+', '/' and padding, so the URL-safe and unpadded variants below really
 * differ from it.
 */
const JPEG_BASE64 = Buffer.from([0xff, 0xd8, 0xff, 0xfb, 0xff]).toString('base64');
const good = { title: ' تحليل ', note: ' صائم ', kind: 'lab', memberId: '' };

describe('stand-in health record', () => {
  it('adds a page with its photo, lists it first, serves the photo to its owner only, removes both', async () => {
    const { app, state } = server();
    // The page's date is taken from the state and not from the request, so it has to be fixed
    // before the page is added.
    state.today = '2026-12-21';
    const added = await app.request(
      '/api/me/records',
      call('POST', { ...good, image: { type: 'image/jpeg', data: JPEG_BASE64 } }),
    );
    expect(added.status).toBe(200);
    const page = (await added.json()) as { id: string; file: string };
    // The id is generated, so it is taken from the answer itself; what matters is that `file` is
    // built from that same id.
    expect(page).toEqual({
      id: page.id,
      memberId: '',
      kind: 'lab',
      title: 'تحليل',
      date: '2026-12-21',
      note: 'صائم',
      file: `${page.id}.jpg`,
    });
    const list = await app.request('/api/me/records', call('GET'));
    expect(await list.json()).toEqual({ records: [page], visits: [] });

    const photo = await app.request(`/api/me/files/${page.file}`, call('GET'));
    expect(photo.status).toBe(200);
    expect(photo.headers.get('cache-control')).toBe('no-store');
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await photo.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xfb, 0xff]);
    state.sessions.set('other', { id: 'u2', name: 'x', phone: '0770' });
    // No session gives 401, while another signed-in user gets the same 404 as for an unknown file
    // name. Both refusals must carry `no-store` as well.
    for (const token of [null, 'other']) {
      const refused = await app.request(`/api/me/files/${page.file}`, call('GET', undefined, token));
      expect([refused.status, refused.headers.get('cache-control')]).toEqual([token ? 404 : 401, 'no-store']);
    }

    expect((await app.request(`/api/me/records/${page.id}`, call('DELETE'))).status).toBe(200);
    expect(state.records.get('u1')).toEqual([]);
    // Deleting the page has to drop its photo too, otherwise the bytes would stay reachable by
    // name.
    expect((await app.request(`/api/me/files/${page.file}`, call('GET'))).status).toBe(404);
  });

  // Each case but the non-JSON one changes a single part of `good`. The PNG type is refused
  // although its bytes would pass, and '_9j_-_8=' is the same photo in the other alphabet, stopped
  // by the pattern before decoding.
  it.each([
    ['no title and no photo', { ...good, title: '  ' }, 'generic'],
    ['a kind that is no text', { ...good, kind: 3 }, 'generic'],
    ['an unknown member', { ...good, memberId: 'm404' }, 'generic'],
    ['a body that is not JSON', 'x', 'generic'],
    ['a photo of another type', { ...good, image: { type: 'image/png', data: JPEG_BASE64 } }, 'bad_image'],
    ['URL-safe Base64', { ...good, image: { type: 'image/jpeg', data: '_9j_-_8=' } }, 'bad_image'],
    ['unpadded Base64', { ...good, image: { type: 'image/jpeg', data: '/9j/+/8' } }, 'bad_image'],
    [
      'bytes that are no JPEG',
      { ...good, image: { type: 'image/jpeg', data: Buffer.from('\x89PNG').toString('base64') } },
      'bad_image',
    ],
  ])('refuses %s', async (_l, body, code) => {
    const { app } = server();
    const answer = await app.request('/api/me/records', call('POST', body));
    expect([answer.status, await answer.json()]).toEqual([400, { error: code }]);
  });

  it('seeds a user with pages, visits and photo files through the control path', async () => {
    const { app, control } = server();
    // 't9' has no session yet, so the control route makes a user and signs it in; the API then
    // accepts the token.
    const seeded = await control.request('/__control/records', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        token: 't9',
        records: [{ id: 'r1', file: 'a.png' }],
        visits: [{ placeName: 'د. علي' }],
        files: [{ name: 'a.png', type: 'image/png', data: 'iVBORw==' }],
      }),
    });
    expect(seeded.status).toBe(200);
    const list = await app.request('/api/me/records', call('GET', undefined, 't9'));
    expect(await list.json()).toEqual({
      records: [{ id: 'r1', file: 'a.png' }],
      visits: [{ placeName: 'د. علي' }],
    });
    // Seeded files skip the JPEG check of the upload route, so a PNG can be stored and is served
    // with its own type.
    const photo = await app.request('/api/me/files/a.png', call('GET', undefined, 't9'));
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each(['GET', 'POST'])('answers %s without a session with 401', async (method) => {
    const { app } = server();
    const answer = await app.request(
      '/api/me/records',
      call(method, method === 'POST' ? good : undefined, null),
    );
    // The POST carries a valid page, so only the missing session can cause the refusal.
    expect(answer.status).toBe(401);
  });
});
