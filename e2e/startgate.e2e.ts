import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { settle } from './screens';
import { seedStore, standin, storedPref } from './support';

test.beforeEach(async () => {
  await standin.reset();
});

/** Counts the haptic pulses the web platform turns into vibrations. */
async function countVibrations(page: Page) {
  // Init scripts run before the page's own scripts on each load, so this has to be called before
  // `goto`. A reload would start the count again from 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: number };
    w.__vibrations = 0;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        w.__vibrations++;
        return true;
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations);
}

const T0 = new Date(2026, 11, 21, 10, 0).getTime();

/** Holds the page's clock before the app starts, so that the splash moves only when the test says. */
async function holdClock(page: Page) {
  // The clock must be in place before `goto`, or the app would start on real timers. The pause
  // lies a second past the start time, since a clock can't be paused at a moment it has already
  // passed.
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1000);
}

/** Runs the held clock until the splash reaches the given fraction of its run. */
async function holdSplashAt(page: Page, fraction: number) {
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  const current = Number(await splash.getAttribute('data-progress'));
  // The step is the remaining share of a 3000 ms run: from 0.5 to 0.99 it is 0.49 × 3000 = 1470
  // ms. A splash already past the fraction gives a negative step, which becomes 0.
  await page.clock.runFor(Math.max(0, Math.round((fraction - current) * 3000)));
  // The attribute may lag behind the clock, so it is polled with 0.02 of slack: asking for 0.5
  // accepts 0.48.
  await expect
    .poll(async () => Number(await splash.getAttribute('data-progress')))
    .toBeGreaterThanOrEqual(fraction - 0.02);
}

async function expectNoSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test('first start: splash, welcome with the catalogue cities, continue to the home shell, reload', async ({
  page,
}) => {
  await holdClock(page);
  await page.goto('/');
  await holdSplashAt(page, 0.5);
  await page.screenshot({ path: 'screenshots/splash-0.5.png' });
  await holdSplashAt(page, 0.99);
  await page.screenshot({ path: 'screenshots/splash-1.0.png' });
  // At 0.99 about 30 ms of the run are left, so 200 ms carries the splash over its end. The clock
  // then resumes, as the accessibility scan below needs moving timers.
  await page.clock.runFor(200);
  await page.clock.resume();

  const city = page.getByRole('radio', { name: /كركوك/ });
  await expect(city).toBeVisible();
  await expect(city).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('بيانات خادم التطوير - كركوك')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'screenshots/welcome.png' });
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: 'متابعة' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  expect(await storedPref(page, 'city')).toBe('city1');
  expect(await storedPref(page, 'lang')).toBe('0');
  expect(await storedPref(page, 'onboarded')).toBe('true');
  await page.screenshot({ path: 'screenshots/home-shell.png' });
  await expectNoSeriousViolations(page);

  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  // The clock installed before the first load also serves the reloaded page, so 3100 ms passes the
  // 3000 ms splash without a real wait.
  await page.clock.runFor(3100);
  await expect(page.getByRole('navigation')).toBeVisible();
});

for (const message of [undefined, 'الخدمة متوقفة للصيانة حتى الساعة 10']) {
  test(`a switch-off ${message ? 'with' : 'without'} a message shows the blocked screen; retry lifts it`, async ({
    page,
  }) => {
    // An empty object still switches the app off, just without a message; `null` below lifts it.
    await standin.switches({ appOff: message === undefined ? {} : { message } });
    await page.goto('/');
    const text = page.getByText(message ?? 'التطبيق متوقف مؤقتاً، جرّب بعدين');
    await expect(text).toBeVisible({ timeout: 10_000 });
    expect(await storedPref(page, 'blocked')).toBe(message ?? 'app_off');
    if (!message) {
      await page.screenshot({ path: 'screenshots/blocked.png' });
      await expectNoSeriousViolations(page);
    }
    await standin.switches({ appOff: null });
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('radio', { name: /كركوك/ })).toBeVisible();
    expect(await storedPref(page, 'blocked')).toBeNull();
  });
}

test('a stored block shows the blocked screen before any answer', async ({ page }) => {
  // Answers are held back for 8 seconds while the text is awaited for 6, so it can only come from
  // the seeded store.
  await standin.switches({ delayMs: 8000 });
  await seedStore(page, { blocked: 'صيانة مجدولة', onboarded: 'true', city: 'city1' });
  await page.goto('/');
  await expect(page.getByText('صيانة مجدولة')).toBeVisible({ timeout: 6000 });
});

test('a tap skips the splash only after 30 % of its run', async ({ page }) => {
  await holdClock(page);
  await page.goto('/');
  await holdSplashAt(page, 0.25);
  await page.getByTestId('splash').click();
  // The held clock stands at about 750 ms, so the splash can't run out by itself and hide what the
  // tap did.
  await expect(page.getByTestId('splash')).toBeVisible();
  // Even with the 0.02 of slack the splash is at 0.32 or more, past the 30 % limit.
  await holdSplashAt(page, 0.34);
  await page.getByTestId('splash').click();
  await expect(page.getByTestId('splash')).toBeHidden();
  await page.clock.resume();
  await expect(page.getByRole('radio', { name: /كركوك/ })).toBeVisible();
});

test('the shell tabs switch with a haptic; a tap on the shown tab does nothing', async ({ page }) => {
  const vibrations = await countVibrations(page);
  await seedStore(page, { onboarded: 'true', city: 'city1' });
  await holdClock(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3100);
  await page.clock.resume();
  const nav = page.getByRole('navigation');
  const tab = (name: string) => nav.getByRole('button', { name });
  await expect(tab('الرئيسية')).toHaveAttribute('aria-current', 'page');

  const before = await vibrations();
  await tab('الرئيسية').click();
  expect(await vibrations()).toBe(before);

  await tab('المفضلة').click();
  await expect(tab('المفضلة')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('[data-tab="favorites"]')).toBeVisible();
  await expect(page.locator('[data-tab="home"]')).toBeHidden();
  // Read once without polling, because the checks above have already waited for the switch.
  expect(await vibrations()).toBe(before + 1);

  await tab('المفضلة').click();
  expect(await vibrations()).toBe(before + 1);
});

test('an empty state shows the mascot with its title', async ({ page }) => {
  await page.goto('/harness.html');
  const empty = page.getByTestId('empty-state');
  await expect(empty.getByText('ماكو نتائج')).toBeVisible();
  await settle(page);
  await empty.screenshot({ path: 'screenshots/empty-state.png' });
});
