import { expect, type Page, test } from '@playwright/test';
import type { PushSetup } from '../src/devtools/pushFake';
import { type LoggedRequest, seedStore, standin } from './support';

// Wednesday 23 December 2026, 10:00 in Baghdad.
const NOW = new Date('2026-12-23T10:00:00+03:00').getTime();
const TOKEN = 'push-token-user';
const USER = { name: 'سارة علي', phone: '07701234567', password: 'secret1' };
const USER_ID = `u-${TOKEN}`;

test.beforeEach(async () => {
  await standin.reset();
  // The same day as NOW, so the server and the page's clock agree on what today is.
  await standin.today('2026-12-23');
});

/**
 * Starts the app with the push service's test double (unless `push` is undefined) and the
 * stores seeded: past the welcome screen unless `firstRun`, signed in when told.
 */
async function start(
  page: Page,
  options: { push?: PushSetup; signedIn?: boolean; firstRun?: boolean; waitForHome?: boolean },
) {
  // The lookahead lets through only the loopback address followed by a colon or a slash. A longer
  // host that merely begins with the same digits is aborted like any other.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.clock.install({ time: NOW });
  // An init script runs before the page's own scripts, so the setup must be registered before goto
  // for the app to find it at start.
  if (options.push)
    await page.addInitScript((setup) => Object.assign(window, { __pushSetup: setup }), options.push);
  // On a first run the store stays without these two keys, which is what makes the welcome screen
  // appear.
  const prefs: Record<string, string> = options.firstRun ? {} : { onboarded: 'true', city: 'city1' };
  if (options.signedIn) {
    await standin.seed({ token: TOKEN, ...USER });
    Object.assign(prefs, { userName: USER.name, userPhone: USER.phone });
  }
  await seedStore(page, prefs, options.signedIn ? TOKEN : undefined);
  await page.goto('/');
  // Waiting is the default except on a first run. An explicit waitForHome wins, even when false,
  // because ?? only replaces null and undefined.
  if (options.waitForHome ?? !options.firstRun)
    await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
}

/**
 * Every call runs inside the page. Where no double is installed, calls gives an empty list and the
 * others do nothing.
 */
const pushFake = (page: Page) => ({
  calls: () => page.evaluate(() => window.__pushFake?.calls() ?? []),
  refresh: (token: string) => page.evaluate((t) => window.__pushFake?.refresh(t), token),
  message: (data: Record<string, unknown>) => page.evaluate((d) => window.__pushFake?.message(d), data),
  opened: (data: Record<string, unknown>) => page.evaluate((d) => window.__pushFake?.opened(d), data),
});

const pushRequests = async (): Promise<LoggedRequest[]> =>
  (await standin.log()).filter((entry) => entry.path === '/me/push');
/**
 * The raw body is part of the line, so the comparisons below also fix the order of its JSON keys.
 * A request without a user shows "-".
 */
const describeRequest = (entry: LoggedRequest) =>
  `${entry.method} ${entry.path} ${entry.user ?? '-'} ${entry.body}`;
const userLoads = async () =>
  (await standin.log())
    .filter((entry) => ['/me/notes', '/bookings', '/provider/me'].includes(entry.path))
    .map((entry) => `${entry.method} ${entry.path}`);

const bookingsTab = (page: Page) => page.locator('[data-tab="bookings"]').getByTestId('bookings-screen');

async function openMoreTab(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'المزيد' }).click();
  const tab = page.locator('[data-tab="more"]').getByTestId('more-tab');
  await expect(tab).toBeVisible();
  return tab;
}

test.describe('push messages', () => {
  test('registration at start, again after a token refresh, removal at sign-out while still signed in', async ({
    page,
  }) => {
    await start(page, { push: { token: 'device-1' }, signedIn: true });
    await expect
      .poll(async () => (await pushRequests()).map(describeRequest))
      .toEqual([`POST /me/push ${USER_ID} {"token":"device-1","remove":false}`]);
    // The order counts: permission is asked before the token is read, and the listeners are
    // attached before the launch message is fetched.
    expect(await pushFake(page).calls()).toEqual([
      'start',
      'requestPermission',
      'token',
      'onTokenRefresh',
      'onMessage',
      'onOpened',
      'launchMessage',
    ]);

    await pushFake(page).refresh('device-2');
    // The first registration is still in the log, so only the last entry is compared.
    await expect
      .poll(async () => (await pushRequests()).map(describeRequest).at(-1))
      .toBe(`POST /me/push ${USER_ID} {"token":"device-2","remove":false}`);

    const more = await openMoreTab(page);
    await more.getByTestId('logout').click();
    await expect(more.getByTestId('more-login')).toBeVisible();
    const log = await standin.log();
    const removal = log.findIndex(
      (entry) => entry.path === '/me/push' && entry.body.includes('"remove":true'),
    );
    // findIndex gives -1 when no removal was sent. Stopping here gives a clear failure instead of
    // an error from describing an undefined entry.
    expect(removal).toBeGreaterThanOrEqual(0);
    // The user in this line shows that the session was still valid when the removal went out.
    expect(describeRequest(log[removal] as LoggedRequest)).toBe(
      `POST /me/push ${USER_ID} {"token":"device-2","remove":true}`,
    );
    // Nothing of the user's is asked for once signed out.
    expect(log.slice(removal + 1).filter((entry) => entry.user !== null)).toEqual([]);
  });

  test('started signed out: the token is kept, and the sign-in registers it', async ({ page }) => {
    // This token is not given to the page. Logging in with the phone and password leads to it,
    // hence u-other-session below.
    await standin.seed({ token: 'other-session', ...USER });
    await start(page, { push: { token: 'device-9' } });
    const more = await openMoreTab(page);
    await more.getByTestId('more-login').click();
    await page.getByTestId('login-phone').fill(USER.phone);
    await page.getByTestId('login-password').fill(USER.password);
    await expect.poll(async () => (await pushRequests()).length).toBe(0);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expect
      .poll(async () => (await pushRequests()).map(describeRequest))
      .toEqual([`POST /me/push u-other-session {"token":"device-9","remove":false}`]);
    const log = await standin.log();
    const login = log.findIndex((entry) => entry.path === '/auth/login');
    const register = log.findIndex((entry) => entry.path === '/me/push');
    expect(register).toBeGreaterThan(login);
  });

  test('without a device token nothing is sent: at start, at sign-out', async ({ page }) => {
    await start(page, { push: { token: '' }, signedIn: true });
    await expect(page.getByRole('navigation')).toBeVisible();
    const more = await openMoreTab(page);
    await more.getByTestId('logout').click();
    await expect(more.getByTestId('more-login')).toBeVisible();
    // The log is not cleared in between, so this one check covers both the start and the sign-out.
    expect(await pushRequests()).toEqual([]);
  });

  test('a message in front refreshes the inbox, the bookings and stays on the page shown', async ({
    page,
  }) => {
    await start(page, { push: { token: 'device-1' }, signedIn: true });
    // The three start-up loads go out together: they may arrive in any order.
    await expect
      .poll(async () => (await userLoads()).sort())
      .toEqual(['GET /bookings', 'GET /me/notes', 'GET /provider/me']);
    // Clearing is only sound after the three loads have arrived; a late one would otherwise be
    // taken for the message's refresh.
    await standin.clearLog();
    await pushFake(page).message({ kind: 'booking', ref: 'b1' });
    // Compared unsorted and in full: the notes come before the bookings, and /provider/me is not
    // loaded again.
    await expect.poll(userLoads).toEqual(['GET /me/notes', 'GET /bookings']);
    await expect(page.getByTestId('home-list')).toBeVisible();
    await expect(bookingsTab(page)).toBeHidden();
  });

  test('a tapped message refreshes and opens its screen', async ({ page }) => {
    await start(page, { push: { token: 'device-1' }, signedIn: true });
    await expect.poll(userLoads).toHaveLength(3);
    await standin.clearLog();
    await pushFake(page).opened({ kind: 'campaign', ref: 7 });
    await expect(page.getByTestId('notifications-screen')).toBeVisible();
    // The inbox kind loads no bookings itself: this reload is the refresh's.
    await expect.poll(userLoads).toContain('GET /bookings');

    await pushFake(page).opened({ kind: 'booking', ref: 'b1' });
    await expect(bookingsTab(page)).toBeVisible();
  });

  test('a message that launched the app before the first run opens its screen after the city choice', async ({
    page,
  }) => {
    await start(page, {
      push: { token: 'device-1', launching: { kind: 'campaign', ref: 'c1' } },
      firstRun: true,
    });
    const city = page.getByRole('radio', { name: /كركوك/ });
    await expect(city).toBeVisible({ timeout: 15_000 });
    // The absence check below passes at once if nothing is there yet, so the app first gets time
    // to open the screen too early.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('notices-screen')).toHaveCount(0);
    await page.getByRole('button', { name: 'متابعة' }).click();
    await expect(page.getByRole('navigation')).toBeVisible();
    // Signed out, the inbox kinds open the notices.
    await expect(page.getByTestId('notices-screen')).toBeVisible();
  });

  test('a message that launched the app during a block waits until the block lifts', async ({ page }) => {
    // An empty object turns the block on and null lifts it. It is set before the start, so the app
    // meets it on its first load.
    await standin.switches({ appOff: {} });
    await start(page, {
      push: { token: 'device-1', launching: { kind: 'booking', ref: 'b1' } },
      signedIn: true,
      waitForHome: false,
    });
    const blocked = page.getByText('التطبيق متوقف مؤقتاً، جرّب بعدين');
    await expect(blocked).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(500);
    // Stricter than being hidden: the bookings screen must not be in the document at all.
    await expect(bookingsTab(page)).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/push-launch-blocked.png' });

    await standin.switches({ appOff: null });
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(bookingsTab(page)).toBeVisible({ timeout: 15_000 });
    await expect(blocked).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/push-launch-after-block.png' });
  });
});

test('a web build without push options starts without a page error and loads no messaging code', async ({
  page,
}) => {
  const errors: string[] = [];
  // Both listeners are attached before start, otherwise the earliest errors and scripts would be
  // missed.
  page.on('pageerror', (error) => errors.push(error.message));
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    // A body that cannot be read becomes an empty text, so one failed read does not reject the
    // Promise.all below.
    if (response.request().resourceType() === 'script') scripts.push(response.text().catch(() => ''));
  });
  await start(page, { signedIn: true });
  await expect(page.getByRole('navigation')).toBeVisible();
  // Everything the start loads has come: the network has gone quiet.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => window.__pushFake)).toBeUndefined();
  expect(errors).toEqual([]);
  const texts = await Promise.all(scripts);
  // Without at least one readable script the search below would pass with nothing searched.
  expect(texts.filter((text) => text !== '').length).toBeGreaterThan(0);
  expect(
    texts.filter((text) => text.includes('@firebase/') || text.includes('firebase-messaging-sw')),
  ).toEqual([]);
  expect(await pushRequests()).toEqual([]);
});
