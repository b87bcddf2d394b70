/*
 * Checks which server the app talks to at start-up and which headers it sends. Request listeners
 * are set up before the page loads, then the stored preferences show what the app concluded: the
 * server in use under "api" and the last catalogue under "catalog". The fallback test covers the
 * whole circle, from a bad answer of the main server to the return to it on the next start.
 */
import { expect, test } from '@playwright/test';
import { FALLBACK_API, isGet, MAIN_API, nextRequest, seedStore, standin, storedPref } from './support';

test.beforeEach(async () => {
  await standin.reset();
});

test('a first start asks the main server for the catalogue as JSON, without a session', async ({ page }) => {
  // The listener comes before goto, because the request may leave before a later one could catch
  // it.
  const bootstrap = nextRequest(page, isGet(`${MAIN_API}/bootstrap`));
  await page.goto('/');
  const request = await bootstrap;
  const headers = await request.allHeaders();
  expect(headers['content-type']).toBe('application/json');
  expect(headers.authorization).toBeUndefined();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect.poll(() => storedPref(page, 'catalog')).toContain('"places"');
  // No entry means the main server is in use; an address is stored once the app has switched.
  expect(await storedPref(page, 'api')).toBeNull();
  await page.screenshot({ path: 'screenshots/startup-root.png' });
});

for (const signedIn of [false, true]) {
  test(`a non-JSON catalogue answer fails over and the health check brings the main server back${signedIn ? ' (signed in)' : ''}`, async ({
    page,
  }) => {
    // The bad catalogue answer forces the switch, and a health text of "maintenance" keeps the app
    // on the fallback. "all ok" further down is what lets it return.
    await standin.switches({ mainNonJson: true, healthText: 'maintenance' });
    if (signedIn) {
      await standin.session('tok-e2e');
      await seedStore(page, { userName: 'سارة', onboarded: 'true' }, 'tok-e2e');
    }
    const fallbackBootstrap = nextRequest(page, isGet(`${FALLBACK_API}/bootstrap`));
    const health = nextRequest(page, isGet(`${MAIN_API}/health`));
    await page.goto('/');

    await fallbackBootstrap;
    const healthHeaders = await (await health).allHeaders();
    // The health check goes out bare, without a content type and without the token, even in the
    // signed-in variant.
    expect(healthHeaders['content-type']).toBeUndefined();
    expect(healthHeaders.authorization).toBeUndefined();
    expect(await storedPref(page, 'api')).toBe(FALLBACK_API);
    await expect.poll(() => storedPref(page, 'catalog')).toContain('الاحتياطي');

    // The main server is healthy again: the next start on the fallback switches back.
    await standin.switches({ mainNonJson: false, healthText: 'all ok' });
    // A fresh listener is needed, since the first one was already fulfilled by the earlier health
    // check.
    const healthAgain = nextRequest(page, isGet(`${MAIN_API}/health`));
    await page.reload();
    await healthAgain;
    await expect.poll(() => storedPref(page, 'api')).toBe(MAIN_API);
  });
}

test('the session token restored at start-up goes with the user loads', async ({ page }) => {
  await standin.session('tok-load');
  await seedStore(page, { userName: 'سارة', onboarded: 'true' }, 'tok-load');
  const bookings = nextRequest(page, isGet(`${MAIN_API}/bookings`));
  await page.goto('/');
  expect((await (await bookings).allHeaders()).authorization).toBe('Bearer tok-load');
});
