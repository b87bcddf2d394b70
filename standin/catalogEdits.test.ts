// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { editPlace, mountCatalogControl } from './catalogEdits';
import { mountProviderControl } from './routes/provider';
import { createApi } from './server';
import { createState } from './state';

type Json = Record<string, unknown>;

/**
 * Both API roles and the control app share one state, so a change made through the control app or
 * editPlace shows in the answers of either role. Each call builds a fresh state, which keeps the
 * tests independent.
 */
function server() {
  const state = createState();
  const apis = { main: createApi('main', state), fallback: createApi('fallback', state) };
  const control = new Hono();
  // The cast bridges the types: this Hono app is created without the Node bindings that the mount
  // functions declare.
  mountCatalogControl(control as never, state);
  mountProviderControl(control as never, state);
  const post = (path: string, body: unknown) =>
    control.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const catalogue = async (role: 'main' | 'fallback') => {
    const path = role === 'main' ? '/api/bootstrap' : '/medlio/api/bootstrap';
    return (await (await apis[role].request(path)).json()) as Json & { places: Json[] };
  };
  return { state, apis, post, catalogue };
}

describe('stand-in catalogue edits', () => {
  it("shows a place change in both catalogues and in the owner's listing; a null removes the key", async () => {
    const { state, apis, post, catalogue } = server();
    // Ties the token t1 to place d1, which the /api/provider/me request below depends on.
    await post('/__control/provider', { token: 't1', provider: { state: 'active' }, placeId: 'd1' });
    editPlace(state, 'd1', { name: 'اسم جديد', closure: { from: '2026-01-01', to: '2026-01-02', note: '' } });
    const main = await catalogue('main');
    // The title was not among the changes, so it still comes from the fixture: edits apply key by
    // key.
    expect(main.places.find((p) => p.id === 'd1')).toMatchObject({ name: 'اسم جديد', title: 'طب الأسنان' });
    const me = (await (
      await apis.main.request('/api/provider/me', { headers: { authorization: 'Bearer t1' } })
    ).json()) as { place: Json };
    expect(me.place).toMatchObject({ name: 'اسم جديد', closure: { from: '2026-01-01' } });

    // Merges into the earlier edit, leaving a recorded name and a null closure; the null deletes
    // the key when the catalogue is built.
    editPlace(state, 'd1', { closure: null });
    const after = (await catalogue('main')).places.find((p) => p.id === 'd1');
    expect(after).not.toHaveProperty('closure');
    expect(after).toMatchObject({ name: 'اسم جديد' });
  });

  it('sets the banners and the support numbers through the control path', async () => {
    const { post, catalogue } = server();
    // Read before the change, to prove that the empty banners later come from the control call and
    // not from the fixture.
    const fixture = await catalogue('main');
    expect(fixture.banners).toHaveLength(2);
    // An empty list is still a given value: only undefined leaves a key as it was.
    await post('/__control/catalog', { banners: [], support: { phone: '', whatsapp: '' } });
    for (const role of ['main', 'fallback'] as const) {
      const answer = await catalogue(role);
      expect(answer.banners).toEqual([]);
      expect(answer.support).toEqual({ phone: '', whatsapp: '' });
    }
  });
});
