/*
 * Runs the favourite, view and review operations on a real state object against a mocked backend.
 * Each test loads a small catalogue into a new state, installs the handler it needs, then checks
 * the place's counters, the stored preferences, the requests sent and the number of notifications.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../core/json';
import { makeState, mockBackend, stored } from '../testing/appStateHarness';
import { catalogText, city, place } from '../testing/fixtures';
import { apiUrl, flush } from '../testing/userBackend';
import { loadReviews, recordPlaceView, toggleFavorite } from './placeOperations';

const server = mockBackend();

describe('place operations', () => {
  async function withCatalog() {
    const h = await makeState();
    h.state.applyCatalog(
      parseJson(
        catalogText({
          cities: [city('c1'), city('c2')],
          places: [place('a'), place('b', { category: 'labs' }), place('c', { city: 'c2' }), place('d')],
        }),
      ) as never,
    );
    return h;
  }

  it('toggleFavorite moves the counter, stores the set in order and tells the backend', async () => {
    const h = await withCatalog();
    const bodies: unknown[] = [];
    server.use(
      http.post(apiUrl('/places/:id/fav'), async ({ request, params }) => {
        bodies.push([params.id, await request.json()]);
        return HttpResponse.json({});
      }),
    );
    const [a, d] = [h.state.placeById('a')!, h.state.placeById('d')!];
    expect(toggleFavorite(h.state, d)).toBe(true);
    expect(toggleFavorite(h.state, a)).toBe(true);
    expect(toggleFavorite(h.state, d)).toBe(false);
    // `toggleFavorite` returns before its request is answered, so the bodies are waited for; they
    // must arrive in call order, the removal as -1.
    await vi.waitFor(() =>
      expect(bodies).toEqual([
        ['d', { delta: 1 }],
        ['a', { delta: 1 }],
        ['d', { delta: -1 }],
      ]),
    );
    expect([a.favorites, d.favorites]).toEqual([1, 0]);
    expect(stored(h, 'favs')).toBe('["a"]');
    // Each of the three toggles notifies once, which leaves one notification from the setup.
    expect(h.notifications()).toBe(4);
  });

  it('recordPlaceView counts at once without a notification', async () => {
    const h = await withCatalog();
    let calls = 0;
    server.use(
      http.post(apiUrl('/places/a/view'), () => {
        calls++;
        return HttpResponse.json({});
      }),
    );
    const a = h.state.placeById('a')!;
    const before = h.notifications();
    recordPlaceView(h.state, a);
    // Checked before `flush`, because the counter must rise without waiting for the backend.
    expect(a.views).toBe(1);
    await flush();
    expect([calls, h.notifications()]).toEqual([1, before]);
  });

  // An empty object still reads as a review, hence 2 in the first case. In the failing cases the
  // promise must resolve to an empty list instead of rejecting: `reloadPlaceReviews` awaits it
  // without a catch.
  it.each([
    ['a list', () => HttpResponse.json([{ name: 'س', stars: 5 }, {}]), 2],
    ['an object', () => HttpResponse.json({ list: [] }), 0],
    ['a 500', () => HttpResponse.json([], { status: 500 }), 0],
    ['a refused review', () => new HttpResponse('[{"stars": 4.5}]'), 0],
    ['no answer', () => HttpResponse.error(), 0],
  ])('loadReviews of %s gives %i reviews', async (_label, answer, count) => {
    const h = await withCatalog();
    server.use(http.get(apiUrl('/places/a/reviews'), answer));
    expect(await loadReviews(h.state, h.state.placeById('a')!)).toHaveLength(count);
  });
});
