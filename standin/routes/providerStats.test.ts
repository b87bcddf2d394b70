// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mountTestControl } from '../control';
import { createApi, mountControl } from '../server';
import { createState } from '../state';
import { mountProviderControl } from './provider';

/**
 * Drives the review reply and renewal endpoints in memory through the app's request method. Each
 * test builds its own server, seeds the provider data of a token over the control path, and sends
 * the request under test. It then mostly reads the profile back, and for a stored reply the public
 * reviews too, so the checks cover what was kept as well as the answer. Seeding has to come before
 * the request, because the routes judge role, state, reviews and plans from that data.
 */
type Json = Record<string, unknown>;

/**
 * The API and the control routes are mounted over one state, so whatever `provider` seeds is what
 * `send` and `me` work on. A new state per call keeps a reply or renewal from leaking into the
 * next test.
 */
function mainServer() {
  const state = createState();
  const app = createApi('main', state);
  mountControl(app, state);
  mountTestControl(app, state);
  mountProviderControl(app, state);
  // Pairs the status with the parsed body so that one `toEqual` checks both; the answer must
  // therefore be JSON, refusals included.
  const send = async (path: string, body: unknown, token = 'owner') => {
    const response = await app.request(`/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Json };
  };
  // The control path lies outside `/api` and takes no bearer: the user is picked by the `token`
  // inside the body.
  const provider = (body: Json) =>
    app.request('/__control/provider', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const me = async (token = 'owner') =>
    (await (
      await app.request('/api/provider/me', { headers: { authorization: `Bearer ${token}` } })
    ).json()) as Json;
  const publicReviews = async (placeId: string) =>
    (await (await app.request(`/api/places/${placeId}/reviews`)).json()) as Json[];
  return { state, send, provider, me, publicReviews };
}

const reviewsOf = (answer: Json) => answer.reviews as Json[];

describe('stand-in review replies', () => {
  it('stores the reply with the place name on the provider and the public review, and clears it', async () => {
    const s = mainServer();
    // `placeId` links the provider to a catalogue place whose public reviews also hold an `r2`, so
    // one reply has two lists to reach. `other` is there to show that only the matching id
    // changes.
    await s.provider({
      token: 'owner',
      provider: { state: 'active' },
      placeId: 'd1',
      reviews: [
        { id: 'r2', name: 'علي', stars: 4, reply: '', replyBy: '' },
        { id: 'other', name: 'سارة', stars: 5, reply: '', replyBy: '' },
      ],
    });
    expect(await s.send('/provider/reviews/r2/reply', { text: '  شكراً لك  ' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    // The seed holds no place name; the route looks it up in the catalogue through `placeId` and
    // stores it as `replyBy`.
    const name = 'د. سيف الدين عبد الكريم';
    expect(reviewsOf(await s.me()).map((r) => [r.id, r.reply, r.replyBy])).toEqual([
      ['r2', 'شكراً لك', name],
      ['other', '', ''],
    ]);
    const shown = (await s.publicReviews('d1')).find((review) => review.id === 'r2');
    expect([shown?.reply, shown?.replyBy]).toEqual(['شكراً لك', name]);

    // Empty text skips the length check and overwrites both fields, so the place name goes away
    // together with the reply.
    expect((await s.send('/provider/reviews/r2/reply', { text: '' })).status).toBe(200);
    expect(reviewsOf(await s.me())[0]).toMatchObject({ reply: '', replyBy: '' });
    expect((await s.publicReviews('d1')).find((review) => review.id === 'r2')).toMatchObject({ reply: '' });
  });

  // Length is measured after trimming: ' a ' counts as 1 and 'ok' as 2, both under the minimum of
  // 3, while 401 is one over the maximum. A missing text fails the string check before that.
  it.each([
    ['one character', { text: ' a ' }, 400, 'bad_text'],
    ['two characters', { text: 'ok' }, 400, 'bad_text'],
    ['more than 400 characters', { text: 'x'.repeat(401) }, 400, 'bad_text'],
    ['no text', {}, 400, 'bad_text'],
  ])('refuses %s', async (_what, body, status, error) => {
    const s = mainServer();
    await s.provider({
      token: 'owner',
      provider: { state: 'active' },
      reviews: [{ id: 'r1', reply: 'قديم' }],
    });
    expect(await s.send('/provider/reviews/r1/reply', body)).toEqual({ status, body: { error } });
    // The text is checked before anything is written, so the earlier reply survives a refusal.
    expect(reviewsOf(await s.me())[0]).toMatchObject({ reply: 'قديم' });
  });

  it.each([
    ['a secretary', { role: 'secretary' }, 'owner_only'],
    ['an odd role', { role: 'manager' }, 'owner_only'],
    ['an expired account', { provider: { state: 'expired' } }, 'not_active'],
  ])('refuses %s', async (_what, data, error) => {
    const s = mainServer();
    // `data` is spread last, so the expired case replaces the whole active `provider` object,
    // while the role cases keep it.
    await s.provider({ token: 'owner', provider: { state: 'active' }, reviews: [{ id: 'r1' }], ...data });
    expect(await s.send('/provider/reviews/r1/reply', { text: 'شكراً' })).toEqual({
      status: 403,
      body: { error },
    });
  });

  it('answers 404 for a review the place does not have', async () => {
    const s = mainServer();
    // Owner, state and text are all acceptable here, which leaves the review lookup as the step
    // that answers 404.
    await s.provider({ token: 'owner', provider: { state: 'active' }, reviews: [] });
    expect((await s.send('/provider/reviews/r9/reply', { text: 'شكراً' })).status).toBe(404);
  });
});

describe('stand-in renewal', () => {
  const plans = [
    { id: 'free', name: 'تجريبي', price: 0, days: 30 },
    { id: 'year', name: 'سنوي', price: 150000, days: 365 },
  ];

  it('records the request with the plan name, for an expired account too', async () => {
    const s = mainServer();
    // Renewal asks only for a provider record and the owner role, not for an active state, so an
    // expired account gets through.
    await s.provider({ token: 'owner', provider: { state: 'expired', until: '2026-01-01' }, plans });
    expect(await s.send('/provider/renew', { planId: 'year', note: 'نقداً' })).toEqual({
      status: 200,
      body: { ok: true },
    });
    // An exact match shows that `renewal` is added beside `state` and `until` without changing
    // them, and that `planName` comes from the plan, not from the request.
    expect((await s.me()).provider).toEqual({
      state: 'expired',
      until: '2026-01-01',
      renewal: { planId: 'year', planName: 'سنوي', note: 'نقداً' },
    });
  });

  it.each([
    ['an unknown plan', { planId: 'month', note: '' }, 400, 'bad_plan'],
    ['no plan', { note: '' }, 400, 'bad_plan'],
  ])('refuses %s', async (_what, body, status, error) => {
    const s = mainServer();
    await s.provider({ token: 'owner', provider: { state: 'active' }, plans });
    expect(await s.send('/provider/renew', body)).toEqual({ status, body: { error } });
    // `toEqual` would fail on a stored `renewal`, so this proves that a refused request leaves the
    // profile as it was.
    expect((await s.me()).provider).toEqual({ state: 'active' });
  });

  it('refuses a secretary', async () => {
    const s = mainServer();
    // The plan asked for exists, so the refusal can only come from the role, which is checked
    // before the body is read.
    await s.provider({ token: 'owner', provider: { state: 'active' }, role: 'secretary', plans });
    expect(await s.send('/provider/renew', { planId: 'year', note: '' })).toEqual({
      status: 403,
      body: { error: 'owner_only' },
    });
  });
});
