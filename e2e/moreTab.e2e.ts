import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { settle } from './screens';
import { seedStore, standin, storedPref } from './support';

// Wednesday 23 December 2026, 10:00 in Baghdad.
const NOW = new Date('2026-12-23T10:00:00+03:00').getTime();
/**
 * Given both to the server and to the app's storage, so that the two agree on the session. In the
 * request log the user appears as u- followed by this token.
 */
const TOKEN = 'more-token';
const USER = { name: 'سارة علي', phone: '07701234567', password: 'secret1' };

test.beforeEach(async () => {
  await standin.reset();
});

/** Serious accessibility findings. */
async function expectNoSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // Only the two highest impact levels count; minor and moderate findings let the test pass.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compares texts and not bare counts, so a failure prints each broken rule with the elements
  // concerned.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Resolves when an overlay of that kind has finished coming in. */
function presented(page: Page, event: 'ionModalDidPresent' | 'ionAlertDidPresent'): Promise<void> {
  // Call this before the click that opens the overlay and await it afterwards. The event fires
  // once, so a listener added after the click could miss it and wait for ever. The name is passed
  // as an argument because the inner function runs in the page and cannot see this scope.
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );
}

/** Starts the app past the welcome screen in the first city, signed in when told. */
async function start(page: Page, signedIn = false) {
  // Cuts off every web request that does not go to the local host. The colon or slash required
  // after the host keeps a longer name that merely begins the same way from slipping through.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  // The server's date and the browser's clock are set to the same day, so both sides agree on what
  // "today" is.
  await standin.today('2026-12-23');
  await page.clock.install({ time: NOW });
  const prefs: Record<string, string> = { onboarded: 'true', city: 'city1' };
  if (signedIn) {
    await standin.seed({ token: TOKEN, ...USER });
    // Name and phone go into the app's preferences, while the password is known to the server
    // only. The token is passed separately below because it does not belong among the preferences.
    Object.assign(prefs, { userName: USER.name, userPhone: USER.phone });
  }
  await seedStore(page, prefs, signedIn ? TOKEN : undefined);
  await page.goto('/');
  // The longer limit covers the app's whole start, which goes on after the navigation itself has
  // finished.
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
}

async function openMoreTab(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'المزيد' }).click();
  const tab = page.locator('[data-tab="more"]').getByTestId('more-tab');
  await expect(tab).toBeVisible();
  // The locator is looked up afresh at each use, so callers can keep it while the tab redraws
  // itself after a sign-in or sign-out.
  return tab;
}

/**
 * The number of rows tells the two states apart: 12 when signed in, 7 when signed out.
 */
const rows = (page: Page) => page.locator('[data-tab="more"] [data-row]');
const loginScreen = (page: Page) => page.getByTestId('login-screen');
/**
 * Only buttons inside the fieldset are considered, and the name may be just a part of the button's
 * text.
 */
const segment = (page: Page, name: string) => loginScreen(page).locator('fieldset button', { hasText: name });

/** The logged API requests after the first one of that path, the catalogue and health checks left out. */
async function requestsAfter(path: string) {
  const log = await standin.log();
  // Finds the first request of that path. The check below stops the test when there is none,
  // before -1 could be used as an index.
  const at = log.findIndex((entry) => entry.path === path);
  expect(at).toBeGreaterThanOrEqual(0);
  // Leaving out the two background paths keeps the order testable. If the log reads register,
  // /bootstrap, /bookings, the list starts with /bookings.
  return {
    entry: log[at],
    after: log.slice(at + 1).filter((entry) => entry.path !== '/bootstrap' && entry.path !== '/health'),
  };
}

test.describe('login page', () => {
  test('opened from the More tab: both modes, then a registration signs in and loads the data in turn', async ({
    page,
  }) => {
    await start(page);
    const more = await openMoreTab(page);
    await more.getByTestId('more-login').click();
    await expect(loginScreen(page)).toBeVisible();
    await expect(loginScreen(page)).toHaveAttribute('data-mode', 'login');
    await settle(page);
    await page.screenshot({ path: 'screenshots/login-login.png' });
    await expectNoSeriousViolations(page);

    await segment(page, 'حساب جديد').click();
    await expect(loginScreen(page)).toHaveAttribute('data-mode', 'register');
    await expect(page.getByTestId('login-password')).toHaveAttribute(
      'placeholder',
      'كلمة السر، 6 أحرف على الأقل',
    );
    await page.screenshot({ path: 'screenshots/login-register.png' });
    await expectNoSeriousViolations(page);
    // The spaces around all three values are there for the request check below: name and phone
    // must arrive trimmed, the password exactly as typed.
    await page.getByTestId('login-name').fill('  سارة علي ');
    await page.getByTestId('login-phone').fill(' 07701234567  ');
    await page.getByTestId('login-password').fill(' secret1 ');
    await page.screenshot({ path: 'screenshots/login-register-filled.png' });

    await page.getByTestId('login-submit').click();
    // The login screen closes only on success, so its absence marks the point from which the
    // account header can be checked.
    await expect(loginScreen(page)).toHaveCount(0);
    const header = more.getByTestId('account-header');
    await expect(header).toContainText('سارة علي');
    await expect(header).toContainText('07701234567');
    await expect(rows(page)).toHaveCount(12);

    const { entry, after } = await requestsAfter('/auth/register');
    expect(entry?.method).toBe('POST');
    // Compared as raw text, which fixes the order of the keys as well as the trimming. The
    // password keeps its two spaces, since they may be part of what the user chose.
    expect(entry?.body).toBe('{"name":"سارة علي","phone":"07701234567","password":" secret1 "}');
    // The three loads must be the first requests after the registration, in exactly this order.
    expect(after.slice(0, 3).map((e) => `${e.method} ${e.path}`)).toEqual([
      'GET /bookings',
      'GET /provider/me',
      'GET /me/notes',
    ]);
    const userId = after[0]?.user;
    // Needed before the comparison below: if the requests carried no user at all, three missing
    // values would count as equal.
    expect(userId).toBeTruthy();
    expect(after.slice(0, 3).every((e) => e.user === userId)).toBe(true);
    // The session went to secure storage, never to the preferences.
    expect(await storedPref(page, 'token')).toBeNull();
    // In the browser the token lies in local storage under a prefixed key. It must be the one the
    // server issued, recognisable by its tk- start.
    expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toMatch(/^tk-/);
  });

  test('an error shows under the password, a mode switch empties it, back leaves signed out', async ({
    page,
  }) => {
    // No account is seeded, so the server has nobody with the phone number used below.
    await start(page);
    const more = await openMoreTab(page);
    await more.getByTestId('more-login').click();
    await page.getByTestId('login-phone').fill('07701112233');
    await page.getByTestId('login-password').fill('wrong-one');
    await page.getByTestId('login-submit').click();
    const error = page.getByTestId('login-error');
    await expect(error).toHaveText('الرقم أو كلمة السر غير صحيحة');
    // The button has to come back after a failure, or the user could not try again.
    await expect(page.getByTestId('login-submit')).toBeEnabled();
    await page.screenshot({ path: 'screenshots/login-error.png' });

    await segment(page, 'حساب جديد').click();
    // The error element stays in the page and only loses its text; if it were removed, this check
    // would fail.
    await expect(error).toHaveText('');
    await segment(page, 'تسجيل الدخول').click();
    // Both fields must survive two mode switches, so a mistaken tap on the switch costs the user
    // nothing they have typed.
    await expect(page.getByTestId('login-phone')).toHaveValue('07701112233');
    await expect(page.getByTestId('login-password')).toHaveValue('wrong-one');

    // Pages underneath can keep a back button of their own in the document, so the last one is
    // taken, that of the page on top.
    await page.getByRole('button', { name: 'رجوع' }).last().click();
    await expect(loginScreen(page)).toHaveCount(0);
    await expect(more.getByTestId('more-login')).toBeVisible();
    await expect(rows(page)).toHaveCount(7);
  });
});

test.describe('More tab', () => {
  test('signed out: seven rows; signed in: twelve; logout signs out at once', async ({ page }) => {
    await start(page, true);
    const more = await openMoreTab(page);
    await expect(more.getByTestId('account-header')).toContainText(USER.name);
    await expect(rows(page)).toHaveCount(12);
    await expect(more.locator('[data-row="pickCity"]')).toContainText('كركوك');
    await settle(page);
    await page.screenshot({ path: 'screenshots/more-signed-in.png' });
    // Brings the end of the list into view, because the first screenshot shows only what fits on
    // the screen.
    await more.getByText('ميدليو 3.5.0').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'screenshots/more-signed-in-end.png' });
    await expectNoSeriousViolations(page);

    // No dialog is expected here: one tap is enough, unlike deletion, which asks first.
    await more.getByTestId('logout').click();
    await expect(more.getByTestId('more-login')).toBeVisible();
    await expect(rows(page)).toHaveCount(7);
    await expect(more.getByTestId('provider-button')).toHaveText('انضم');
    // This and the next read happen once, without retrying, so both stores must already be empty
    // when the signed-out tab shows.
    expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();
    expect(await storedPref(page, 'userName')).toBeNull();
    // The element around the tab is what scrolls. It still stands at the end from the earlier
    // step, so it is moved back up for the screenshot.
    await more.evaluate((element) => element.parentElement?.scrollTo(0, 0));
    await page.screenshot({ path: 'screenshots/more-signed-out.png' });
    await expectNoSeriousViolations(page);

    // The provider card opens the provider area.
    await more.getByTestId('provider-button').click();
    await expect(page.getByTestId('provider-area-screen')).toBeAttached();
  });

  test('contact sheet, sharing and the about page', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          w.__shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await start(page);
    const more = await openMoreTab(page);

    // The wait starts before the tap and is completed after it, so the sheet has come to rest
    // before it is measured or photographed.
    const shown = presented(page, 'ionModalDidPresent');
    await more.locator('[data-row="contact"]').click();
    await shown;
    const sheet = page.getByTestId('contact-sheet');
    await expect(sheet.getByRole('button')).toHaveCount(2);
    await expect(sheet.getByRole('button', { name: /اتصل/ })).toContainText('07709999999');
    await expect(sheet.getByRole('button', { name: /واتساب/ })).toContainText('07709999999');
    await page.screenshot({ path: 'screenshots/more-contact.png' });
    await expectNoSeriousViolations(page);
    // This point lies above the sheet, on the backdrop, where a tap dismisses it. The next step
    // waits until the overlay has left the page, since it would otherwise catch the tap on the
    // row.
    await page.mouse.click(200, 60);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await more.locator('[data-row="shareApp"]').click();
    // Polled because the call follows the tap with a delay. The list must hold exactly one entry,
    // so a second share would fail too. Only the text's first line and the line break after it are
    // fixed; other fields are free.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared))
      .toEqual([
        expect.objectContaining({
          text: expect.stringMatching(/^ميدليو — دليلك الطبي وحجز مواعيدك بزارونا\n/),
        }),
      ]);

    await more.locator('[data-row="whoWeAre"]').click();
    const info = page.getByTestId('info-text-page');
    await expect(info).toBeVisible();
    await expect(page.getByRole('heading', { name: 'منو احنا' })).toBeVisible();
    const body = info.locator('p');
    // The empty line between the two paragraphs stays on screen (the rendered text keeps it).
    expect(await body.innerText()).toContain('الحجز.\n\nهذه نسخة');
    await settle(page);
    await page.screenshot({ path: 'screenshots/info-text-page.png' });
    await expectNoSeriousViolations(page);
  });

  test('deletion: a failure keeps the account, taps during a deletion do nothing, success signs out', async ({
    page,
  }) => {
    await start(page, true);
    const more = await openMoreTab(page);
    const deleteRow = more.locator('[data-row="deleteAccount"]');
    // Searches again at each use, so the same helper serves the alert of each attempt.
    const alertButton = (name: string) => page.locator('ion-alert button', { hasText: name });

    // Scripts one answer for the next deletion request. Its code slow_down must lead to the
    // message about too many tries, and the account must stay signed in.
    await standin.script('POST', '/auth/delete', [{ status: 500, body: '{"error":"slow_down"}' }]);
    let shown = presented(page, 'ionAlertDidPresent');
    await deleteRow.click();
    await shown;
    await expect(page.locator('ion-alert')).toContainText('ينحذف حسابك وحجوزاتك وتقييماتك نهائياً');
    await alertButton('حذف').click();
    await expect(page.getByText('محاولات كثيرة، جرّب بعد شوية')).toBeVisible();
    await expect(more.getByTestId('account-header')).toContainText(USER.name);
    await expect(rows(page)).toHaveCount(12);

    // The next deletion takes a while: the row and the logout button wait for it.
    await standin.script('POST', '/auth/delete', [{ delayMs: 1500 }]);
    shown = presented(page, 'ionAlertDidPresent');
    await deleteRow.click();
    await shown;
    // The second click of the pair must not send another request. The count at the end of the test
    // would show it.
    await alertButton('حذف').dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // This tap and the next fall into the 1.5 seconds the server takes to answer. Neither may open
    // a new dialog or sign the user out.
    await deleteRow.click();
    await more.getByTestId('logout').click();
    // Gives a wrongly opened dialog time to appear, as a check for absence would pass at once. 300
    // ms is well within the 1,500 ms of the pending answer.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(more.getByTestId('account-header')).toContainText(USER.name);

    // Success has no dialog of its own: the tab turning signed out is the sign. The limit leaves
    // room for the delayed answer.
    await expect(more.getByTestId('more-login')).toBeVisible({ timeout: 5000 });
    await expect(rows(page)).toHaveCount(7);
    const deletions = (await standin.log()).filter((e) => e.path === '/auth/delete');
    // Two requests in all, the failed one and the successful one. The ignored taps have left no
    // trace in the log.
    expect(deletions.map((e) => `${e.method} ${e.body} ${e.user}`)).toEqual([
      `POST {} u-${TOKEN}`,
      `POST {} u-${TOKEN}`,
    ]);
  });
});

test.describe('city picker', () => {
  test('a tap writes the city and the home header follows; dismissing changes nothing', async ({ page }) => {
    await start(page);
    const chip = page.getByTestId('city-chip');
    await expect(chip).toContainText('كركوك');

    // Reassigned before each opening, because one promise covers only a single event.
    let shown = presented(page, 'ionModalDidPresent');
    await chip.click();
    await shown;
    const sheet = page.getByTestId('city-sheet');
    await expect(sheet.getByRole('button')).toHaveCount(2);
    await expect(sheet.locator('[aria-current="true"]')).toContainText('كركوك');
    await page.screenshot({ path: 'screenshots/city-sheet.png' });
    await expectNoSeriousViolations(page);

    // Dismissed with a tap outside it: nothing changes.
    await page.mouse.click(200, 60);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(chip).toContainText('كركوك');
    // Checks the stored value as well as the chip, so a change that had not yet reached the screen
    // would be noticed.
    expect(await storedPref(page, 'city')).toBe('city1');

    shown = presented(page, 'ionModalDidPresent');
    await chip.click();
    await shown;
    await sheet.getByRole('button', { name: /أربيل/ }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(chip).toContainText('أربيل');
    // Polled, since the write to storage may finish after the chip has already changed.
    await expect.poll(() => storedPref(page, 'city')).toBe('city2');

    // The More tab's row opens the same sheet and shows the new city.
    const more = await openMoreTab(page);
    await expect(more.locator('[data-row="pickCity"]')).toContainText('أربيل');
    shown = presented(page, 'ionModalDidPresent');
    await more.locator('[data-row="pickCity"]').click();
    await shown;
    await expect(sheet.locator('[aria-current="true"]')).toContainText('أربيل');
    // The Escape key is the second way to dismiss the sheet, and it too must leave the chosen city
    // as it was.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await storedPref(page, 'city')).toBe('city2');
  });
});
