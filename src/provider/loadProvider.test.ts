/*
 * Checks how one GET /provider/me answer becomes the provider part of the app state. The rule
 * under test is all or nothing: a good answer replaces seven fields together and notifies once,
 * while a failed, malformed or outdated one leaves them alone and notifies nobody. Most tests
 * therefore start from a state already filled with older data, so that clearing, replacing and
 * keeping can be told apart.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { loadBookings } from '../bookings/loadBookings';
import {
  ProviderBooking,
  ProviderListing,
  ProviderPayment,
  ProviderProfile,
  ProviderReview,
  RenewalPlan,
} from '../core/records';
import { loadNotes } from '../notifications/loadNotes';
import { type Harness, makeState, mockBackend } from '../testing/appStateHarness';
import { userBackend } from '../testing/userBackend';
import { loadProvider } from './loadProvider';

const server = mockBackend();

/**
 * Sends the body exactly as written but labelled as JSON. `HttpResponse.json` serializes a value,
 * so it could not produce a broken text such as '{"provider":'.
 */
const text = (body: string, status = 200) =>
  new HttpResponse(body, { status, headers: { 'content-type': 'application/json' } });

/** A state holding provider data from an earlier load. */
async function withEarlierData(): Promise<Harness> {
  const h = await makeState({ token: 'tok' });
  h.state.provider = ProviderProfile.fromJson({ state: 'active' });
  h.state.providerPlace = ProviderListing.fromJson({ name: 'old' });
  // Differs from "owner", so a test can see when the role falls back to that value.
  h.state.role = 'secretary';
  h.state.providerBookings = [ProviderBooking.fromJson({ id: 'old' })];
  h.state.providerReviews = [ProviderReview.fromJson({ id: 'old' })];
  h.state.plans = [RenewalPlan.fromJson({ id: 'old' })];
  h.state.payments = [ProviderPayment.fromJson({ plan: 'old' })];
  return h;
}

/**
 * Gathers the seven fields for one comparison. It holds references rather than copies, which lets
 * a test check that the very same record is still in place.
 */
const fields = (h: Harness) => ({
  provider: h.state.provider,
  providerPlace: h.state.providerPlace,
  role: h.state.role,
  providerBookings: h.state.providerBookings,
  providerReviews: h.state.providerReviews,
  plans: h.state.plans,
  payments: h.state.payments,
});

describe('loadProvider', () => {
  it('fills the seven fields with records and notifies once', async () => {
    const h = await withEarlierData();
    userBackend(server, {
      provider: () =>
        text(
          '{"provider":{"state":"active","until":"2025-06-01"},"place":{"name":"د. سيف","rating":4.5,"closure":{"from":"2025-05-01","to":"2025-05-02"}},' +
            '"role":"owner","bookings":[{"id":"b1","status":"pending"}],"reviews":[{"id":"r1","stars":4.5}],' +
            '"plans":[{"id":"pl","price":25000,"days":30}],"payments":[{"plan":"شهري","amount":25000}]}',
        ),
    });
    await loadProvider(h.state);
    // `toMatchObject` looks only at the keys it is given, so the class is checked on its own.
    expect(h.state.provider).toBeInstanceOf(ProviderProfile);
    expect(h.state.provider).toMatchObject({ state: 'active', until: '2025-06-01' });
    expect(h.state.providerPlace).toBeInstanceOf(ProviderListing);
    expect(h.state.providerPlace).toMatchObject({ name: 'د. سيف', rating: 4.5 });
    expect(h.state.providerPlace?.closure).toEqual({ from: '2025-05-01', to: '2025-05-02' });
    expect(h.state.role).toBe('owner');
    expect(h.state.providerBookings).toMatchObject([{ id: 'b1', status: 'pending' }]);
    expect(h.state.providerReviews).toMatchObject([{ id: 'r1', stars: 4.5 }]);
    expect(h.state.plans).toMatchObject([{ id: 'pl', price: 25000, days: 30 }]);
    expect(h.state.payments).toMatchObject([{ plan: 'شهري', amount: 25000 }]);
    // Seven fields change but listeners hear once, after a single load. Filling the older data by
    // plain assignment adds nothing to this count.
    expect(h.notifications()).toBe(1);
  });

  // A null is treated like a missing key: it clears the field. A value of the wrong type is
  // different and refuses the whole answer, as the next table shows.
  it.each([
    ['absent keys', '{}'],
    [
      'null values',
      '{"provider":null,"place":null,"role":null,"bookings":null,"reviews":null,"plans":null,"payments":null}',
    ],
  ])('clears what the answer leaves out (%s) and reads the role as owner', async (_what, body) => {
    const h = await withEarlierData();
    userBackend(server, { provider: () => text(body) });
    await loadProvider(h.state);
    expect(fields(h)).toEqual({
      provider: undefined,
      providerPlace: undefined,
      role: 'owner',
      providerBookings: [],
      providerReviews: [],
      plans: [],
      payments: [],
    });
    expect(h.notifications()).toBe(1);
  });

  // The 404 carries a readable provider, so the status alone must rule it out. In the rows with a
  // bad list, entry or place, the provider before it is valid; it must still not be stored, so
  // nothing may be assigned until the whole answer has been read.
  it.each([
    ['a 404', () => HttpResponse.json({ provider: { state: 'pending' } }, { status: 404 })],
    ['a 500', () => HttpResponse.json({ error: 'generic' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
    ['malformed JSON', () => text('{"provider":')],
    ['a text that is not JSON', () => text('<html>busy</html>')],
    ['a list', () => text('[]')],
    ['a role that is not a text', () => text('{"provider":{"state":"pending"},"role":1}')],
    ['a provider that is not an object', () => text('{"provider":"pending"}')],
    [
      'a wrong type in the last list',
      () => text('{"provider":{"state":"pending"},"role":"owner","payments":{}}'),
    ],
    [
      'a refused entry',
      () => text('{"provider":{"state":"pending"},"bookings":[{"id":"b","itemPrice":1.5}]}'),
    ],
    ['a refused place', () => text('{"provider":{"state":"pending"},"place":{"lat":"35"}}')],
  ])('keeps all seven fields and notifies nothing on %s', async (_what, answer) => {
    const h = await withEarlierData();
    const before = fields(h);
    userBackend(server, { provider: answer });
    await loadProvider(h.state);
    expect(fields(h)).toEqual(before);
    // `toEqual` would also accept a new record with equal values; this demands the same instance.
    expect(h.state.provider).toBe(before.provider);
    expect(h.notifications()).toBe(0);
  });

  it('drops an answer that arrives after the session changed', async () => {
    const h = await withEarlierData();
    const before = fields(h);
    userBackend(server, {
      provider: () => {
        // Changes the session while the request is under way. The answer is a valid 200, so only
        // the changed token can be the reason to drop it.
        h.state.token = 'other';
        return text('{"provider":{"state":"pending"}}');
      },
    });
    await loadProvider(h.state);
    expect(fields(h)).toEqual(before);
    expect(h.notifications()).toBe(0);
  });

  it('sends nothing while signed out', async () => {
    const h = await makeState();
    const calls = userBackend(server);
    // Without a token the three loaders must also resolve quietly, since a single rejection would
    // fail the `Promise.all`.
    await Promise.all([loadProvider(h.state), loadBookings(h.state), loadNotes(h.state)]);
    expect(calls).toEqual([]);
    expect(h.notifications()).toBe(0);
  });

  it('asks with the session token', async () => {
    const h = await makeState({ token: 'tok' });
    const calls = userBackend(server);
    await loadProvider(h.state);
    // The exact list proves that one load makes one request, with the token sent as a Bearer
    // credential.
    expect(calls).toEqual(['GET /provider/me Bearer tok']);
  });
});
