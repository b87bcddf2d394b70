/*
 * Mounts MoreTab on a harness state and a fake platform, then checks what it shows and which
 * requests its taps cause. The platform's send notes each request in sent as method and path, and
 * takes its answer from answers, so a test scripts a path before the tap that uses it. Snack texts
 * collect in snacks. State, lists and platform are set up anew before each test and cleared after
 * it. Held answers freeze a sign-out or a deletion halfway, which is how the tests prove that
 * nothing else starts meanwhile.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProviderListing } from '../core/records';
import { errorText, tr } from '../core/texts/tr';
import { setPushToken } from '../notifications/push';
import { resetPlatform, setPlatform } from '../platform/registry';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { type Harness, makeState } from '../testing/appStateHarness';
import { catalog, city, jsonObject } from '../testing/fixtures';
import { recordSnacks } from '../testing/snacks';
import { snackManager, toastLayer } from '../ui/snack';
import { MoreTab } from './MoreTab';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

const answer = (status: number, body: unknown): HttpResponse => ({
  status,
  bytes: new TextEncoder().encode(JSON.stringify(body)),
});

let h: Harness;
let sent: string[];
let snacks: string[];
/** Answers by path; a test may hold one back. */
let answers: Record<string, () => Promise<HttpResponse>>;

// The catalog goes in before any render, because the city row shows a city's name as its value.
beforeEach(async () => {
  h = await makeState();
  h.state.applyCatalog(jsonObject(catalog({ cities: [city('c1', 'كركوك')] })));
  sent = [];
  answers = {};
  setPlatform({
    http: {
      send: (request: HttpRequest) => {
        // Cuts everything up to and including "/api", so a POST to a URL ending in "/api/me/push"
        // is listed as "POST /me/push". The same shortened path is the key into answers.
        const path = request.url.replace(/^.*\/api/, '');
        sent.push(`${request.method} ${path}`);
        // A path without an entry succeeds with 200 and an empty object, so a test scripts only
        // the answers it cares about.
        return answers[path]?.() ?? Promise.resolve(answer(200, {}));
      },
    },
  });
  snacks = recordSnacks();
});

afterEach(() => {
  cleanup();
  // cleanup unmounts what render mounted, while alerts are elements of their own in the document.
  // One left behind would spoil the next test's check that no alert is open.
  for (const el of document.querySelectorAll('ion-alert')) el.remove();
  snackManager.useLayer(toastLayer);
  setPushToken('');
  resetPlatform();
});

/**
 * Sets the fields without notifying, so it must run before render; a tab already on screen would
 * not follow.
 */
function signIn() {
  h.state.token = 'tk1';
  h.state.userName = 'سارة علي';
  h.state.userPhone = '07701234567';
}

const rows = () => [...document.querySelectorAll('[data-row]')].map((row) => row.getAttribute('data-row'));

/** Resolves once an alert has come in and takes taps. */
const alertShown = () =>
  new Promise<HTMLIonAlertElement>((resolve) => {
    // The listener has to be in place before the tap that opens the alert, so tests call this
    // first and await it afterwards. An event that fired earlier would be missed and the promise
    // would never resolve.
    document.addEventListener('ionAlertDidPresent', (e) => resolve(e.target as HTMLIonAlertElement), {
      once: true,
    });
  });

function alertButton(alert: HTMLElement, text: string): HTMLButtonElement {
  const found = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

/** A request answer that waits until the returned function is called. */
function held(result: HttpResponse) {
  let release: () => void = () => undefined;
  // The executor runs at once, so release already resolves this promise when held returns it. Each
  // request on the path gets the same promise.
  const promise = new Promise<HttpResponse>((resolve) => {
    release = () => resolve(result);
  });
  return { answer: () => promise, release };
}

describe('MoreTab', () => {
  it('signed out: the login prompt, the "join" card and seven rows', () => {
    render(<MoreTab />);
    const header = screen.getByTestId('account-header');
    expect(header).toHaveTextContent(tr('loginToContinue'));
    expect(within(header).getByRole('button', { name: tr('login') })).toBeVisible();
    expect(screen.getByTestId('provider-card')).toHaveTextContent(tr('areYouDoctor'));
    expect(screen.getByTestId('provider-button')).toHaveTextContent(tr('join'));
    expect(rows()).toEqual(['bmi', 'notices', 'pickCity', 'contact', 'shareApp', 'whoWeAre', 'privacy']);
    expect(screen.getByText('ميدليو 3.5.0')).toBeInTheDocument();
  });

  it('signed in: name and phone, the provider texts of a listing, twelve rows; rebuilt when the state changes', () => {
    signIn();
    h.state.providerPlace = ProviderListing.fromJson({ name: 'd1' });
    h.state.unread = 3;
    render(<MoreTab />);
    const header = screen.getByTestId('account-header');
    expect(header).toHaveTextContent('سارة علي');
    expect(header).toHaveTextContent('07701234567');
    expect(screen.getByTestId('provider-button')).toHaveTextContent(tr('manageListing'));
    expect(rows()).toHaveLength(12);
    expect(document.querySelector('[data-row="notifications"]')).toHaveTextContent('3');
    expect(document.querySelector('[data-row="pickCity"]')).toHaveTextContent('كركوك');

    // Assigning a field redraws nothing by itself; notify does. With unread at 0 the row must hold
    // no digit, not even a zero.
    act(() => {
      h.state.unread = 0;
      h.state.notify();
    });
    expect(document.querySelector('[data-row="notifications"]')).toHaveTextContent(tr('notifications'));
    expect(document.querySelector('[data-row="notifications"]')?.textContent).not.toMatch(/\d/);
  });

  it('logout signs out at once; while it runs the logout button and the delete row do nothing', async () => {
    signIn();
    setPushToken('push-1');
    const removal = held(answer(200, { ok: true }));
    answers['/me/push'] = removal.answer;
    const user = userEvent.setup();
    render(<MoreTab />);
    await user.click(screen.getByTestId('logout'));
    await user.click(screen.getByTestId('logout'));
    await user.click(screen.getByText(tr('deleteAccount')));
    // Gives pending promise work a turn before the test checks that something did not happen.
    await act(async () => undefined);
    expect(document.querySelector('ion-alert')).toBeNull();
    // The push token makes sign-out send this request, and its held answer keeps sign-out running.
    // A single entry proves that the second logout tap started nothing.
    expect(sent).toEqual(['POST /me/push']);
    await act(async () => removal.release());
    expect(h.state.token).toBe('');
    expect(rows()).toHaveLength(7);
  });

  it('a failed deletion shows the error text and keeps the user signed in; while one runs nothing else starts', async () => {
    signIn();
    setPushToken('push-1');
    const deletion = held(answer(500, { error: 'slow_down' }));
    answers['/auth/delete'] = deletion.answer;
    const user = userEvent.setup();
    render(<MoreTab />);
    const shown = alertShown();
    await user.click(screen.getByText(tr('deleteAccount')));
    const alert = await shown;
    expect(alert.querySelector('.alert-message')).toHaveTextContent(tr('deleteConfirm'));
    await act(async () => alertButton(alert, tr('delete')).click());
    await act(async () => undefined);
    expect(sent).toEqual(['POST /auth/delete']);

    await user.click(screen.getByText(tr('deleteAccount')));
    await user.click(screen.getByTestId('logout'));
    await act(async () => undefined);
    expect(document.querySelectorAll('ion-alert')).toHaveLength(0);
    expect(sent).toEqual(['POST /auth/delete']);

    await act(async () => deletion.release());
    expect(snacks).toEqual([errorText('slow_down')]);
    expect(h.state.token).toBe('tk1');
    expect(rows()).toHaveLength(12);

    // Once it has ended, the row asks again; "cancel" sends nothing.
    const again = alertShown();
    await user.click(screen.getByText(tr('deleteAccount')));
    await act(async () => alertButton(await again, tr('cancel')).click());
    await act(async () => undefined);
    // Still the one request from the first attempt: the failed deletion sent no push removal
    // although a token was set, and the cancelled one stopped before sending.
    expect(sent).toEqual(['POST /auth/delete']);
  });
});
