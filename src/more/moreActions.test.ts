/*
 * Runs deleteAccount against a platform whose HTTP sender gives a scripted answer, then checks the
 * texts built for sharing and for the version line. The deletion tests look at both ends: the one
 * request that leaves, and what remains of the session in the state, the secret store and the
 * preferences. A 200 must clear the session, while another status or a failed send must leave the
 * token in place.
 */
import { describe, expect, it } from 'vitest';
import { productWebAddress } from '../core/config';
import { tr } from '../core/texts/tr';
import { FakeShare } from '../platform/fakes';
import { setPlatform } from '../platform/registry';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { makeState, stored } from '../testing/appStateHarness';
import { appShareText, deleteAccount, shareApp, versionLine } from './moreActions';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Starts with the token in both the state and the secret store, so a test can tell whether signing
 * out cleared both.
 */
async function signedIn(answer: () => Promise<HttpResponse>) {
  const h = await makeState({ token: 'tk1', secrets: { token: 'tk1' }, prefs: { userName: 'سارة' } });
  h.state.userName = 'سارة';
  const sent: string[] = [];
  setPlatform({
    http: {
      send: (request: HttpRequest) => {
        // Flattens each request to one line. The greedy pattern drops everything through the last
        // "/api", so the deletion reads "POST /auth/delete Bearer tk1 {}".
        sent.push(
          `${request.method} ${request.url.replace(/^.*\/api/, '')} ${request.headers.authorization} ${request.body}`,
        );
        return answer();
      },
    },
  });
  return { h, sent };
}

describe('deleteAccount', () => {
  // Success rests on the status alone: the body "<html>" is no JSON, yet the account counts as
  // deleted and the user is signed out.
  it.each([
    ['a 200', async () => ({ status: 200, bytes: bytes('{"ok":true}') })],
    ['a 200 it cannot read', async () => ({ status: 200, bytes: bytes('<html>') })],
  ])('sends {} and signs out on %s', async (_label, answer) => {
    const { h, sent } = await signedIn(answer);
    expect(await deleteAccount(h.state)).toBeUndefined();
    expect(sent).toEqual(['POST /auth/delete Bearer tk1 {}']);
    expect([h.state.token, h.state.userName]).toEqual(['', '']);
    expect(h.secrets.data.has('token')).toBe(false);
    expect(stored(h, 'userName')).toBeUndefined();
  });

  // deleteAccount returns before signOut for these rows, so even a 401 keeps the session. Without
  // a readable code, as with "oops" or a rejected send, the answer falls back to "generic".
  it.each([
    ['a 500 with a code', async () => ({ status: 500, bytes: bytes('{"error":"slow_down"}') }), 'slow_down'],
    ['a 500 without JSON', async () => ({ status: 500, bytes: bytes('oops') }), 'generic'],
    ['a 401', async () => ({ status: 401, bytes: bytes('{"error":"auth"}') }), 'auth'],
    ['no answer', () => Promise.reject(new Error('offline')), 'generic'],
  ])('answers the code of %s and stays signed in', async (_label, answer, code) => {
    const { h } = await signedIn(answer as () => Promise<HttpResponse>);
    expect(await deleteAccount(h.state)).toBe(code);
    expect(h.state.token).toBe('tk1');
    expect(h.secrets.data.get('token')).toBe('tk1');
  });
});

describe('share and version texts', () => {
  it('shares the name, the tagline and the web address', async () => {
    await makeState();
    const share = new FakeShare();
    setPlatform({ share });
    await shareApp();
    expect(share.shared).toEqual([`ميدليو — ${tr('tagline')}\n${productWebAddress}`]);
    expect(appShareText()).toBe(share.shared[0]);
    expect(versionLine()).toBe('ميدليو 3.5.0');
  });
});
