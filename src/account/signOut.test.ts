/*
 * Signs a filled state out against a mock backend and compares memory, preferences and secure
 * storage before and after. The table covers a device with and without a push token; the last test
 * moves a fake clock by hand to pin the limit on waiting for a silent server.
 */
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Booking, ProviderListing, ProviderProfile, RenewalPlan } from '../core/records';
import { setPushToken } from '../notifications/push';
import { makeState, mockBackend, stored } from '../testing/appStateHarness';
import { apiUrl, userBackend } from '../testing/userBackend';
import { PUSH_REMOVAL_WAIT_MS, signOut } from './signOut';

const server = mockBackend();

describe('signOut', () => {
  // Fills memory and storage alike, because `signOut` clears them in separate steps. City and
  // favourites are there to be found again afterwards.
  async function signedIn() {
    const h = await makeState({
      prefs: { userName: 'n', userPhone: 'p', city: 'c1', favs: '["p1"]' },
      secrets: { token: 'tok' },
    });
    // The count 3 and the role `secretary` differ from the 0 and `owner` that signing out sets, so
    // the reset shows.
    Object.assign(h.state, { token: 'tok', userName: 'n', userPhone: 'p', unread: 3, role: 'secretary' });
    h.state.favorites = new Set(['p1']);
    h.state.cityId = 'c1';
    h.state.blockMessage = 'm';
    h.state.bookings = [Booking.fromJson({ id: 'b1' })];
    h.state.provider = ProviderProfile.fromJson({ state: 'active' });
    h.state.providerPlace = ProviderListing.fromJson({});
    h.state.plans = [RenewalPlan.fromJson({})];
    return h;
  }

  it.each([
    ['with a push token', 'push-1', ['POST /me/push Bearer tok']],
    ['without a push token', '', []],
  ])('%s', async (_label, token, expected) => {
    setPushToken(token);
    const h = await signedIn();
    let pushBody: unknown;
    const calls = userBackend(server);
    server.use(
      http.post(apiUrl('/me/push'), async ({ request }) => {
        // Keeps the authorization header: `Bearer tok` proves that the removal was sent before the
        // token was cleared.
        calls.push(`POST /me/push ${request.headers.get('authorization')}`);
        pushBody = await request.json();
        return HttpResponse.json({});
      }),
    );
    await signOut(h.state);
    expect(calls).toEqual(expected);
    if (token) expect(pushBody).toEqual({ token, remove: true });
    expect(h.state).toMatchObject({
      token: '',
      userName: '',
      userPhone: '',
      unread: 0,
      role: 'owner',
      provider: undefined,
      providerPlace: undefined,
    });
    expect([
      h.state.bookings,
      h.state.notes,
      h.state.plans,
      h.state.familyMembers,
      h.state.records,
      h.state.visits,
    ]).toEqual([[], [], [], [], [], []]);
    expect(h.state.favorites.has('p1')).toBe(true);
    // The push write's answer is an answer like any other: it lifts a block.
    expect([h.state.cityId, h.state.blockMessage]).toEqual(['c1', token ? undefined : 'm']);
    expect([stored(h, 'userName'), stored(h, 'userPhone'), h.secrets.data.get('token')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(stored(h, 'city')).toBe('c1');
    // `signOut` notifies once, at its end; with a push token the answered removal adds one more.
    expect(h.notifications()).toBe(token ? 2 : 1);
  });

  describe('with a server that does not answer the push-token removal', () => {
    afterEach(() => {
      // Restored here rather than in the test, so a failed expectation does not leave the fake
      // clock to later tests.
      vi.useRealTimers();
    });

    it('ends the session after 3 seconds of the app clock, and not before', async () => {
      // Must come before `signOut` sets its timer, or the limit would run on the real clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      setPushToken('push-1');
      const h = await signedIn();
      let reached: () => void = () => {};
      const asked = new Promise<void>((resolve) => {
        reached = resolve;
      });
      userBackend(server);
      server.use(
        http.post(apiUrl('/me/push'), async () => {
          reached();
          await delay('infinite');
          return HttpResponse.json({});
        }),
      );
      let ended = false;
      // Not awaited yet: the limit passes only when the clock is advanced below, so waiting here
      // would hang.
      const out = signOut(h.state).then(() => {
        ended = true;
      });
      // Once the handler is reached, the limit's timer is set too, as `signOut` starts both in the
      // same run; the clock can then move.
      await asked;
      // At 2,999 ms the session must be untouched; the single millisecond added next reaches 3,000
      // and ends it.
      await vi.advanceTimersByTimeAsync(PUSH_REMOVAL_WAIT_MS - 1);
      expect(ended).toBe(false);
      expect(h.state.token).toBe('tok');
      expect(h.notifications()).toBe(0);

      await vi.advanceTimersByTimeAsync(1);
      // The timer only ends the wait; the storage removals and the notification follow it, so the
      // checks wait for the whole sign-out.
      await out;
      expect(PUSH_REMOVAL_WAIT_MS).toBe(3_000);
      expect(h.state).toMatchObject({ token: '', userName: '', userPhone: '', provider: undefined });
      expect(h.state.bookings).toEqual([]);
      expect([stored(h, 'userName'), h.secrets.data.get('token')]).toEqual([undefined, undefined]);
      expect(h.notifications()).toBe(1);
    });
  });
});
