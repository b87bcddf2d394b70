// @vitest-environment node
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createApi } from '../server';
import { createState, resetState } from '../state';
import { mountPopupsControl } from './popups';

/**
 * Both APIs and the control app share one state, so a single control call must show in the answers
 * of both servers. The control routes sit on an app of their own, and `set` talks only to that
 * one.
 */
function server() {
  const state = createState();
  const apis = { main: createApi('main', state), fallback: createApi('fallback', state) };
  const control = new Hono();
  mountPopupsControl(control as never, state);
  const set = (body: unknown) =>
    control.request('/__control/popups', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const catalogPopups = async (role: 'main' | 'fallback') => {
    // The two roles serve the same route under different base paths, so the path has to follow the
    // role.
    const path = role === 'main' ? '/api/bootstrap' : '/medlio/api/bootstrap';
    const answer = (await (await apis[role].request(path)).json()) as { popups: unknown; places: unknown[] };
    return answer;
  };
  return { state, apis, set, catalogPopups };
}

const popup = { id: 'x1', kind: 'alert', title: 'صيانة الليلة', action: 'map' };

describe('stand-in popups control', () => {
  it('gives both servers the set catalogue popups, the rest of the catalogue unchanged; null and a reset give back the fixture', async () => {
    const { state, set, catalogPopups } = server();
    // Taken before anything is set, this answer is the baseline for the later comparisons.
    const fixture = await catalogPopups('main');
    expect(fixture.popups).toEqual([expect.objectContaining({ id: 'p1' })]);

    expect((await set({ catalog: [popup] })).status).toBe(200);
    for (const role of ['main', 'fallback'] as const) {
      const answer = await catalogPopups(role);
      expect(answer.popups).toEqual([popup]);
      expect(answer.places.length).toBeGreaterThan(0);
    }
    const main = await catalogPopups('main');
    // With the fixture's popups put back, the changed answer must equal the baseline, which proves
    // that no other catalogue key was altered.
    expect({ ...main, popups: fixture.popups }).toEqual(fixture);

    // An empty list counts as set and yields no popups; only null brings the fixture's own back.
    await set({ catalog: [] });
    expect((await catalogPopups('fallback')).popups).toEqual([]);
    await set({ catalog: null });
    expect((await catalogPopups('main')).popups).toEqual(fixture.popups);
    await set({ catalog: [popup] });
    resetState(state);
    expect((await catalogPopups('main')).popups).toEqual(fixture.popups);
  });

  it('sets the inbox popups of the token user, keeping the notes; refuses an inbox without a token', async () => {
    const { apis, set } = server();
    expect((await set({ token: 'demo-token', inbox: [popup] })).status).toBe(200);
    const answer = await apis.main.request('/api/me/notes', {
      headers: { authorization: 'Bearer demo-token' },
    });
    // Only `popups` differs from an empty inbox: the control route spreads the existing inbox and
    // replaces that one key.
    expect(await answer.json()).toEqual({ list: [], unread: 0, popups: [popup] });
    expect((await set({ inbox: [popup] })).status).toBe(400);
    // A catalogue value must be a list or null, so a text is refused.
    expect((await set({ catalog: 'x' })).status).toBe(400);
  });
});
