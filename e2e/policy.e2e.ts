/*
 * Checks the content security policy of the built pages, first as text in the HTML and then by
 * running the splash, home, photo dialog and maps under it. The running tests start
 * watchViolations before navigating, exercise the screens, and finally expect the collected list
 * to be empty. Network routes shape what the page receives: they hold back stylesheets, swap photo
 * addresses in the catalogue or abort outside requests. These too must be in place before goto,
 * since the requests they catch are made while the app starts.
 */
import { inflateSync } from 'node:zlib';
import { expect, type Page, test } from '@playwright/test';
import { loadEnv } from 'vite';
import { MAIN_PORT } from '../playwright.config';
import { contentSecurityPolicy } from '../scripts/contentPolicy.ts';
import { tapMarker, tilesLoaded } from './mapSupport';
import { settle } from './screens';
import { MAIN_API, seedStore, standin } from './support';

const STANDIN = `http://127.0.0.1:${MAIN_PORT}`;

test.beforeEach(async () => {
  await standin.reset();
});

declare global {
  // The field is optional because it exists only in pages where the init script of watchViolations
  // has run.
  interface Window {
    __violations?: string[];
  }
}

/** Records every policy violation of the page (and the browser's console reports of them). */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so violations during start are caught as
  // well. It runs again for each new document and empties the list, so a test that reloads would
  // lose the earlier entries.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations?.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`);
    });
  });
  // Console reports are kept on the test's side and outlive a navigation. One violation may land
  // in both lists, which does no harm because callers only compare the result with an empty list.
  const reported: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) reported.push(message.text());
  });
  // The result is a function, so the page is read at the moment of the call; call it after the
  // last step that should be covered.
  return async () => [...((await page.evaluate(() => window.__violations)) ?? []), ...reported];
}

/**
 * Photos for four doctors of the fixture: one served by the stand-in (its origin is accepted by
 * the browser-test build), one plain http:, one script address, and one https: that cannot load here.
 */
const PHOTOS: Record<string, string> = {
  d1: `${STANDIN}/tiles/street/3/4/2.png`,
  d3: 'http://img.example/d3.png',
  d5: 'javascript:alert(1)',
  d6: 'https://img.example/d6.png',
};
/**
 * Uses the same ids as PHOTOS, because the cards on the home list are found by name. An id missing
 * here would give an undefined filter text, which matches every card.
 */
const NAMES: Record<string, string> = {
  d1: 'د. سيف الدين عبد الكريم',
  d3: 'د. محمد جاسم الجبوري',
  d5: 'د. عمر فاروق التركماني',
  d6: 'د. ئاسو كمال رشيد',
};

async function servePhotos(page: Page): Promise<void> {
  await page.route(`${MAIN_API}/bootstrap`, async (route) => {
    const response = await route.fetch();
    const catalogue = (await response.json()) as { places: { id: string; photo: string }[] };
    for (const place of catalogue.places) place.photo = PHOTOS[place.id] ?? place.photo;
    await route.fulfill({ response, json: catalogue });
  });
}

/** The colour of one CSS pixel of the page, read from a 1x1 screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // With scale "css" one CSS pixel gives one image pixel even on a high-density screen, so the
  // picture holds a single colour.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const chunks: Buffer[] = [];
  // A PNG starts with an 8-byte signature. Each chunk then has a 4-byte length, a 4-byte type, its
  // data and a 4-byte checksum, hence the step of 12 + length: a 13-byte header chunk at 8 puts
  // the next one at 33.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    // Image data may be split over several IDAT chunks that form one compressed stream, so they
    // are joined before inflating. The first inflated byte is the row's filter type and is
    // skipped.
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // One pixel: whatever the row's filter, its bytes are the colour (no neighbours).
  const [, r = 0, g = 0, b = 0] = inflateSync(Buffer.concat(chunks));
  return [r, g, b];
}

test('the built pages carry the policy of their settings, with no inline script or handler', async ({
  request,
}) => {
  // The expected text is built from the e2e settings by the policy function itself, so the test
  // follows a change of policy and fails when the built pages were made with other settings.
  const expected = contentSecurityPolicy(loadEnv('e2e', process.cwd(), 'VITE_'));
  // The trailing space ends the match at the full port number, so a longer port with the same
  // first digits would not pass.
  expect(expected).toContain(`connect-src ${STANDIN} `);
  for (const path of ['/', '/harness.html']) {
    const html = await (await request.get(path)).text();
    const policies = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
    // Comparing the whole list also demands exactly one policy tag per page; none or two would
    // fail.
    expect(policies.map((match) => match[1])).toEqual([expected]);
    // Matches a script tag that has no src attribute; the next pattern matches attributes such as
    // " onclick=".
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(html).not.toMatch(/\son[a-z]+=/i);
  }
});

test('the splash paints its first frame while the stylesheets are still on their way', async ({ page }) => {
  const violations = await watchViolations(page);
  // The empty function is a placeholder. The Promise constructor runs its callback at once, so
  // release already resolves the promise before the route can use it.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/*.css', async (route) => {
    await held;
    await route.continue();
  });
  await seedStore(page, { onboarded: 'true', city: 'city1' });
  // Waiting for the default load event would hang, because the stylesheets it waits for are held
  // until release is called further down.
  await page.goto('/', { waitUntil: 'commit' });
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-paint').length), { timeout: 10_000 })
    .toBe(1);
  // Near the top the splash's gradient starts at #0b6b63.
  const [r, g, b] = await pixel(page, 20, 20);
  // Three steps of tolerance per channel allow for the gradient having moved on a little at this
  // point: red 0x0b is 11, so 8 to 14 passes.
  expect(Math.abs(r - 0x0b)).toBeLessThanOrEqual(3);
  expect(Math.abs(g - 0x6b)).toBeLessThanOrEqual(3);
  expect(Math.abs(b - 0x63)).toBeLessThanOrEqual(3);
  await page.screenshot({ path: 'screenshots/policy-splash-unstyled.png' });
  // The page's own stylesheet has not come yet; once it comes, the entry script has applied it.
  const mainSheetApplied = () =>
    page.evaluate(() =>
      [...document.styleSheets].some((sheet) => sheet.href?.includes('/assets/main-') === true),
    );
  // The false here proves that the colour above was painted without the main stylesheet. The same
  // check must turn true after release, once the home list is visible.
  expect(await mainSheetApplied()).toBe(false);
  release();
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  expect(await mainSheetApplied()).toBe(true);
  expect(await violations()).toEqual([]);
});

test('home, a place with its photo, and the places map run without a policy violation', async ({ page }) => {
  const tiles = tilesLoaded(page);
  const violations = await watchViolations(page);
  // No internet here: outside requests fail at once.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await servePhotos(page);
  await seedStore(page, { onboarded: 'true', city: 'city1' });
  await page.goto('/');
  const list = page.getByTestId('home-list');
  await expect(list).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);

  // Only the stand-in's photo and the https: one reach an img; the https: one fails here.
  const avatar = (id: string) =>
    list.getByTestId('place-card').filter({ hasText: NAMES[id] }).locator('[data-avatar]');
  // The attribute shows that the app chose the photo; the width polled next shows that the browser
  // really decoded it.
  await expect(avatar('d1')).toHaveAttribute('data-avatar', 'photo');
  await expect
    .poll(() =>
      avatar('d1')
        .locator('img')
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  // The three end alike for different reasons: d3 and d5 have addresses that must not reach an
  // img, while d6 is requested and aborted by the route above.
  for (const id of ['d3', 'd5', 'd6']) {
    await avatar(id).scrollIntoViewIfNeeded();
    await expect(avatar(id)).toHaveAttribute('data-avatar', 'initial');
  }
  expect(
    await page.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src)),
  ).not.toContainEqual(expect.stringMatching(/^(http:\/\/img|javascript:)/));
  await settle(page);
  await page.screenshot({ path: 'screenshots/policy-home.png' });

  // A place's details, and its photo in the dialog.
  await list.getByText('د. سيف الدين عبد الكريم', { exact: true }).click();
  const details = page.getByTestId('place-details').last();
  await expect(details).toHaveAttribute('data-place', 'd1');
  await details.getByTestId('place-header').locator('[data-avatar="photo"]').click();
  const photo = page.getByTestId('place-photo').locator('img');
  await expect
    .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10_000 })
    .toBeGreaterThan(0);
  await settle(page);
  await page.screenshot({ path: 'screenshots/policy-photo.png' });
  // The dialog must be gone before the back button below it is used.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('place-photo')).toHaveCount(0);
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(list).toBeVisible();

  // The map preview's tiles come from the configured host; its button opens the places map.
  await expect.poll(() => tiles.filter((url) => url.includes('/tiles/street/')).length).toBeGreaterThan(0);
  await expect(page.getByTestId('home-map').locator('.map-tiles canvas')).toHaveCount(1);
  await page.getByTestId('preview-expandMap').click();
  await expect(page.getByRole('heading', { name: 'خريطة الأماكن' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'screenshots/policy-map.png' });

  // The page was loaded once and not reloaded, so this list covers every step from the start to
  // the places map.
  expect(await violations()).toEqual([]);
});

test('the maps of the test harness page, both tile sources, run under the policy too', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/harness.html?maps');
  const map = page.getByTestId('full-map');
  await expect(page.getByTestId('home-map-preview')).toBeVisible();
  const tiles = tilesLoaded(page);
  // Counts afresh at each call, so the polls see tiles that arrive later. Street tiles must load
  // first, and satellite ones after the map type is switched.
  const loaded = (kind: string) => tiles.filter((url) => url.includes(`/tiles/${kind}/`)).length;
  await expect.poll(() => loaded('street')).toBeGreaterThan(0);
  await tapMarker(page, map.locator('[data-place="d3"]'));
  await expect(map.getByTestId('map-place-card')).toBeVisible();
  await map.getByRole('button', { name: 'نوع الخريطة' }).click();
  await expect.poll(() => loaded('satellite')).toBeGreaterThan(0);
  await settle(page);
  await page.screenshot({ path: 'screenshots/policy-harness-map.png' });
  expect(await violations()).toEqual([]);
});
