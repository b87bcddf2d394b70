// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApi } from '../server';
import { createState } from '../state';

const TOKEN = 'demo-token';

function server() {
  const state = createState();
  return { state, app: createApi('main', state) };
}

/**
 * A string body goes out raw, which is how a case can send text that is not JSON; other values are
 * stringified, and undefined sends no body. A null token leaves the authorization header out, so
 * the request has no session.
 */
const call = (method: string, body?: unknown, token: string | null = TOKEN) => ({
  method,
  headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
});

const good = { name: 'سارة', relation: 'أم', birth: '1970', gender: 'f' };

describe('stand-in family routes', () => {
  it('adds, lists, changes and removes the members of the signed-in user', async () => {
    const { app, state } = server();
    const added = await app.request('/api/me/family', call('POST', good));
    expect(added.status).toBe(200);
    const { id } = (await added.json()) as { id: string };
    // The spaces around the new name are there to be trimmed by the write, so the listing below
    // expects the name without them.
    const changed = await app.request(`/api/me/family/${id}`, call('PUT', { ...good, name: ' سارة علي ' }));
    expect(changed.status).toBe(200);
    const list = await app.request('/api/me/family', call('GET'));
    // One entry with the first id shows that the change replaced the member in place instead of
    // adding a second one.
    expect(await list.json()).toEqual([{ id, ...good, name: 'سارة علي' }]);
    expect((await app.request(`/api/me/family/${id}`, call('DELETE'))).status).toBe(200);
    // Removing the last member leaves an empty array under the user's id, not a missing key.
    expect(state.family.get('u1')).toEqual([]);
  });

  // The third column is the path after the collection. The unknown PUT carries a valid body
  // because the route checks the body before it looks up the id; a bad body would answer 400
  // instead of 404.
  it.each([
    ['a blank name', 'POST', '', { ...good, name: ' ' }, 400, 'bad_name'],
    ['a name that is no text', 'POST', '', { ...good, name: 7 }, 400, 'bad_name'],
    ['a gender outside f, m and ""', 'POST', '', { ...good, gender: 'x' }, 400, 'generic'],
    ['a birth that is no text', 'POST', '', { ...good, birth: 1970 }, 400, 'generic'],
    ['a body that is not JSON', 'POST', '', 'x', 400, 'generic'],
    ['an unknown member', 'PUT', '/m404', good, 404, 'generic'],
    ['the removal of an unknown member', 'DELETE', '/m404', undefined, 404, 'generic'],
  ])('refuses %s', async (_l, method, tail, body, status, code) => {
    const { app } = server();
    const answer = await app.request(`/api/me/family${tail}`, call(method, body));
    expect([answer.status, await answer.json()]).toEqual([status, { error: code }]);
  });

  it.each(['GET', 'POST'])('answers %s without a session with 401', async (method) => {
    const { app } = server();
    const answer = await app.request(
      '/api/me/family',
      call(method, method === 'GET' ? undefined : good, null),
    );
    expect([answer.status, await answer.json()]).toEqual([401, { error: 'auth' }]);
  });
});
