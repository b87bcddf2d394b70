/*
 * Drives the login page through its visible controls and checks the requests it sends, the text it
 * shows and when it closes. The HTTP layer is a small function that logs requests in sent and
 * answers from signInAnswer and bookingsAnswer. The page gets its handle from a PageContext, where
 * pop records into popped and isActive reads active. These shared variables are set anew before
 * each test; a test changes them and then acts on the screen.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorText, tr } from '../core/texts/tr';
import { resetPlatform, setPlatform } from '../platform/registry';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { type Harness, makeState } from '../testing/appStateHarness';
import { PageContext, type PageHandle } from '../ui/NavPage';
import { LoginScreen } from './LoginScreen';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

/**
 * Responses carry their body as bytes, so the JSON text is encoded here and the code under test
 * has to decode and parse it itself.
 */
const answer = (status: number, body: unknown): HttpResponse => ({
  status,
  bytes: new TextEncoder().encode(JSON.stringify(body)),
});

const session = { token: 'tk1', name: 'سارة علي', phone: '07701234567' };

let h: Harness;
/** "METHOD /path body" of every request, in order. */
let sent: string[];
/** The answer to the sign-in request; a test may hold it back. */
let signInAnswer: () => Promise<HttpResponse>;
/**
 * Lets a test make the first load after the sign-in fail while the sign-in itself succeeds.
 */
let bookingsAnswer: () => HttpResponse;
/**
 * The results given to pop, in order: [true] means closed once after a sign-in, [] means the page
 * never asked to close.
 */
let popped: unknown[];
/**
 * What the page handle reports as isActive. Setting it to false acts as leaving the page while the
 * component is still mounted.
 */
let active: boolean;

beforeEach(async () => {
  h = await makeState();
  sent = [];
  popped = [];
  active = true;
  signInAnswer = async () => answer(200, session);
  bookingsAnswer = () => answer(200, []);
  setPlatform({
    http: {
      // The answer functions are looked up when a request arrives, so a test may replace them
      // after this setup, even between two clicks.
      send: async (request: HttpRequest) => {
        // Cuts everything up to and including "/api", so an address ending in "/api/auth/login" is
        // logged as "/auth/login".
        const path = request.url.replace(/^.*\/api/, '');
        // A request without a body gets no trailing space, which is why the loads can be compared
        // with plain strings such as "GET /bookings".
        sent.push(`${request.method} ${path}${request.body === undefined ? '' : ` ${request.body}`}`);
        if (path.startsWith('/auth/')) return signInAnswer();
        if (path === '/bookings') return bookingsAnswer();
        if (path === '/me/notes') return answer(200, { list: [], unread: 0 });
        // Any other path, such as /provider/me, is answered with an empty object.
        return answer(200, {});
      },
    },
  });
});

// The page is unmounted before the platform it was using is reset.
afterEach(() => {
  cleanup();
  resetPlatform();
});

/**
 * pop only records its result and does not remove the page, so a test can still look at the screen
 * after a close.
 */
const handle: PageHandle = {
  pop: (result) => {
    popped.push(result);
  },
  isActive: () => active,
};

function openScreen() {
  const user = userEvent.setup();
  const view = render(
    <PageContext.Provider value={handle}>
      <LoginScreen />
    </PageContext.Provider>,
  );
  return { user, view };
}

const phone = () => screen.getByTestId('login-phone');
const password = () => screen.getByTestId('login-password');
const submit = () => screen.getByTestId('login-submit');
const errorLine = () => screen.getByTestId('login-error');
/** The mode switch's segment (the submit button carries the same label). */
const modeButton = (key: 'login' | 'register') => {
  const segment = screen
    .getAllByRole('button', { name: tr(key) })
    .find((b) => b.hasAttribute('aria-pressed'));
  // Fails with the missing key's name instead of handing undefined to a click.
  if (!segment) throw new Error(`no ${key} segment`);
  return segment;
};

describe('LoginScreen', () => {
  it.each([
    [
      'login, with the name typed in register mode and hidden again',
      false,
      `POST /auth/login {"name":"سارة علي","phone":"07701234567","password":"  pa ss  "}`,
    ],
    [
      'register',
      true,
      `POST /auth/register {"name":"سارة علي","phone":"07701234567","password":"  pa ss  "}`,
    ],
  ])(
    '%s: sends the trimmed name and phone and the password as typed, then closes with true',
    async (_l, register, body) => {
      const { user } = openScreen();
      // The name field exists in register mode only, so both cases start there. The login case
      // then switches back, and its expected body shows that the hidden name is still sent.
      await user.click(modeButton('register'));
      await user.type(screen.getByTestId('login-name'), '  سارة علي ');
      if (!register) {
        await user.click(modeButton('login'));
        expect(screen.queryByTestId('login-name')).toBeNull();
      }
      await user.type(phone(), ' 07701234567  ');
      await user.type(password(), '  pa ss  ');
      await user.click(submit());
      // Lets promise callbacks that are still pending run before the checks.
      await act(async () => undefined);
      expect(sent[0]).toBe(body);
      // The sign-in is entry 0 and the three loads after it are entries 1 to 3; their order is
      // checked too.
      expect(sent.slice(1, 4)).toEqual(['GET /bookings', 'GET /provider/me', 'GET /me/notes']);
      expect(popped).toEqual([true]);
      expect(h.state.token).toBe('tk1');
    },
  );

  it('shows the answered code as the error line and lets the user try again', async () => {
    signInAnswer = async () => answer(401, { error: 'bad_login' });
    const { user } = openScreen();
    await user.type(phone(), '0770');
    await user.type(password(), 'secret');
    await user.click(submit());
    expect(errorLine()).toHaveTextContent(errorText('bad_login'));
    expect(submit()).toBeEnabled();
    expect(popped).toEqual([]);

    // A code the table lacks shows the generic text.
    signInAnswer = async () => answer(500, { error: 'no_such_code' });
    // This click also proves that the first failure released the page: if it were still busy,
    // nothing would be sent and the text for "bad_login" would not be replaced.
    await user.click(submit());
    expect(errorLine()).toHaveTextContent(errorText('generic'));
  });

  it('switching the mode empties the error line and keeps the typed texts', async () => {
    signInAnswer = async () => answer(400, { error: 'bad_phone' });
    const { user } = openScreen();
    await user.type(phone(), '123');
    await user.type(password(), 'secret');
    await user.click(submit());
    expect(errorLine()).toHaveTextContent(errorText('bad_phone'));

    await user.click(modeButton('register'));
    expect(errorLine()).toHaveTextContent('');
    expect(screen.getByTestId('login-screen')).toHaveAttribute('data-mode', 'register');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(tr('register'));
    expect(submit()).toHaveTextContent(tr('register'));
    expect(password()).toHaveAttribute('placeholder', `${tr('password')}، ${tr('passwordHint')}`);
    expect(phone()).toHaveValue('123');
    expect(password()).toHaveValue('secret');
    expect(screen.queryByText(tr('forgotHint'))).toBeNull();

    await user.click(modeButton('login'));
    expect(phone()).toHaveValue('123');
    expect(screen.getByText(tr('forgotHint'))).toBeInTheDocument();
  });

  it('keeps the button disabled, with its label, for the whole request', async () => {
    // A placeholder until the request is made: the real resolve function is stored once
    // signInAnswer runs, which is after the click. Calling release earlier would do nothing.
    let release: (r: HttpResponse) => void = () => undefined;
    signInAnswer = () =>
      new Promise((resolve) => {
        release = resolve;
      });
    const { user } = openScreen();
    // The fields are empty on purpose or not at no cost: the page does no check of its own, so the
    // request still goes out.
    await user.click(submit());
    expect(submit()).toBeDisabled();
    expect(submit()).toHaveTextContent(tr('login'));
    // A second click during the request must not add another POST; the count below stays at one.
    await user.click(submit());
    expect(sent.filter((line) => line.startsWith('POST /auth/'))).toHaveLength(1);
    await act(async () => release(answer(400, { error: 'bad_password' })));
    expect(submit()).toBeEnabled();
    expect(errorLine()).toHaveTextContent(errorText('bad_password'));
  });

  it('stays open with the "auth" text when the bookings load signs the new session out', async () => {
    // The sign-in answers 200 and the 401 comes from the load after it. The page has to treat that
    // as a failed sign-in, although a token had been received.
    bookingsAnswer = () => answer(401, { error: 'auth' });
    const { user } = openScreen();
    await user.type(phone(), '07701234567');
    await user.type(password(), 'secret');
    await user.click(submit());
    await act(async () => undefined);
    expect(popped).toEqual([]);
    expect(errorLine()).toHaveTextContent(errorText('auth'));
    expect(phone()).toHaveValue('07701234567');
    expect(h.state.token).toBe('');
  });

  it.each([
    ['closed', false],
    ['unmounted', true],
  ])('left (%s) during the request: the sign-in completes, nothing closes or shows', async (_l, unmount) => {
    let release: (r: HttpResponse) => void = () => undefined;
    signInAnswer = () =>
      new Promise((resolve) => {
        release = resolve;
      });
    const { user, view } = openScreen();
    await user.click(submit());
    // Set before the answer is released, so the answer reaches a page that has already been left.
    active = false;
    if (unmount) view.unmount();
    await act(async () => release(answer(200, session)));
    // A second turn for the loads that follow the sign-in; they must run although nobody is
    // looking at the page.
    await act(async () => undefined);
    expect(h.state.token).toBe('tk1');
    expect(sent.slice(1, 4)).toEqual(['GET /bookings', 'GET /provider/me', 'GET /me/notes']);
    expect(popped).toEqual([]);
    if (!unmount) {
      expect(errorLine()).toHaveTextContent('');
      // The page returns before it clears its busy state, so the button of the closed page stays
      // disabled.
      expect(submit()).toBeDisabled();
    }
  });
});
