/*
 * Runs the app's maps in a real browser on a harness page: the preview, the full map, the dark and
 * satellite looks, and finding the user's position. Most tests put a tile route in place, open the
 * page, then wait for running animations to end before they measure or take a screenshot. The
 * route has to come before the navigation, or the first tile requests would miss it. What the app
 * reports comes back as text lines in a list on the window, which the tests read and poll.
 */
import { expect, type Page, test } from '@playwright/test';
import { MAIN_PORT } from '../playwright.config';
import { tileImage } from '../standin/tileImage';
import { circleOf, mapBox, markersDrawn, tapMarker, tileFilterOf, viewOf } from './mapSupport';

const MAP_PAGE = '/harness.html?maps';
/**
 * Serves both as the route's prefix and as the length to cut off a tile's address, so it must end
 * with the slash: what remains then starts with the tile kind.
 */
const TILES = `http://127.0.0.1:${MAIN_PORT}/tiles/`;

/** Serves the map tiles from the test itself and counts what was asked for. */
async function serveTiles(page: Page) {
  // The route handler goes on adding to this same array after the function has returned, so a test
  // can poll it for tiles requested later.
  const asked: string[] = [];
  await page.route(`${TILES}**`, (route) => {
    const url = route.request().url();
    asked.push(url);
    // The two kinds order their numbers differently. street/13/5000/3200.png gives a = 5000 as x
    // and b = 3200.png as y, where parseInt stops at the dot. satellite/13/3200/5000 gives a =
    // 3200 as y and b = 5000 as x. The zoom, the second part, is skipped.
    const [kind, , a, b] = url.slice(TILES.length).split('/');
    const x = Number.parseInt(kind === 'street' ? (a ?? '0') : (b ?? '0'), 10);
    const y = Number.parseInt(kind === 'street' ? (b ?? '0') : (a ?? '0'), 10);
    return route.fulfill({
      contentType: 'image/png',
      body: tileImage(kind === 'satellite' ? 'satellite' : 'street', x, y),
    });
  });
  return asked;
}

/**
 * Waits for the preview to show and then for the fonts, because text that changes width when its
 * font arrives would move the layout under later measurements.
 */
async function openMaps(page: Page) {
  await page.goto(MAP_PAGE);
  await expect(page.getByTestId('home-map-preview')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/** Waits for the entrance animations and the tiles' fade-in to end. */
async function settled(page: Page) {
  // Counts CSS animations, transitions and scripted animations that are running at this moment and
  // asks again until there are none. An animation that repeats without end would keep this from
  // passing.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/** Where a map's view stands (what a drag or zoom changes). */
const viewState = (page: Page, testId: string) => viewOf(page.getByTestId(testId));

/**
 * Falls back to an empty list while the page has no harness object yet, so a poll can start early
 * without throwing.
 */
const results = (page: Page) => page.evaluate(() => window.__harness?.results ?? []);
const snack = (page: Page) => page.locator('[data-snack]');

/** The filter of a map's tile canvas, once it has drawn tiles. */
const tileFilter = (page: Page, testId: string) => tileFilterOf(page.getByTestId(testId));

test('each marker art paints only within its reach, is opaque across its disc, and its kept picture matches it', async ({
  page,
}) => {
  await openMaps(page);
  const checks = await page.evaluate(() => window.__checkMarkerArts!());
  // Without this lower bound an empty list would pass, since the loop below would check nothing.
  expect(checks.length).toBeGreaterThan(10);
  for (const check of checks) {
    // The minimum catches an art that came out blank, which would also have nothing outside its
    // reach. The id given as the message tells which art failed.
    expect(check.painted, check.id).toBeGreaterThan(300);
    expect(check.outside, check.id).toBe(0);
    expect(check.clear, check.id).toBe(0);
    expect(check.unlike, check.id).toBe(0);
  }
});

test.describe('map preview', () => {
  test('shows a dot for each place with a position, counts them and frames them all', async ({ page }) => {
    const asked = await serveTiles(page);
    await openMaps(page);
    const preview = page.getByTestId('home-map-preview');
    // 15 places in the city, one of them without a position.
    await expect(preview.getByTestId('map-pin-count')).toHaveText('14');
    await expect(preview.getByTestId('map-pin')).toHaveCount(14);

    await settled(page);
    await markersDrawn(page.getByTestId('preview-map'), 14);
    // The pattern matches one character of any kind, so this waits until the attribute has been
    // filled in and not merely added.
    await expect(preview.getByTestId('map-pin').first()).toHaveAttribute('data-box', /./);
    // Every dot lies inside the card (the camera frames them, 36 from the edges less the dot's radius).
    const card = (await page.getByTestId('preview-map').boundingBox())!;
    // The rectangles are read together inside the page and come back as plain numbers. They are
    // measured from the viewport's corner, as the card's bounding box is, so the two can be
    // compared directly.
    for (const box of await preview
      .getByTestId('map-pin')
      .evaluateAll((pins) => pins.map((pin) => pin.getBoundingClientRect().toJSON() as DOMRect))) {
      // 36 less 8 less 1 leaves 27: a dot's edge may come within 27 pixels of the card's edge, the
      // last pixel being slack for rounding. For a card at x = 16 that is 360 wide, dots must lie
      // between 43 and 349.
      expect(box.left).toBeGreaterThanOrEqual(card.x + 36 - 8 - 1);
      expect(box.right).toBeLessThanOrEqual(card.x + card.width - 36 + 8 + 1);
      expect(box.top).toBeGreaterThanOrEqual(card.y + 36 - 8 - 1);
      expect(box.bottom).toBeLessThanOrEqual(card.y + card.height - 36 + 8 + 1);
    }

    await expect.poll(() => tileFilter(page, 'preview-map')).toBe('url("#map-street-tiles-light")');
    // Some tile must have been requested with the street form of the address: three numbers and
    // the .png ending. Satellite addresses have no ending.
    await expect.poll(() => asked.some((url) => /\/tiles\/street\/\d+\/\d+\/\d+\.png$/.test(url))).toBe(true);
    await page.screenshot({ path: 'screenshots/maps-preview.png' });

    // A filter re-draws the dots and the count.
    await page.getByTestId('kind-pharmacies').click();
    await expect(preview.getByTestId('map-pin-count')).toHaveText('4');
    await expect(preview.getByTestId('map-pin')).toHaveCount(4);
    // Choosing no kind is the empty case: the count stays on screen and reads 0, and the four dots
    // from the previous filter must be gone.
    await page.getByTestId('kind-none').click();
    await expect(preview.getByTestId('map-pin-count')).toHaveText('0');
    await expect(preview.getByTestId('map-pin')).toHaveCount(0);
  });

  test('a drag over it moves nothing', async ({ page }) => {
    await serveTiles(page);
    await openMaps(page);
    await settled(page);
    // Read only after the page has settled, so that a difference found later can come only from
    // the drag and not from an animation still under way.
    const before = await viewState(page, 'preview-map');
    const card = (await page.getByTestId('preview-map').boundingBox())!;
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    await page.mouse.down();
    // Five steps send several move events between press and release, 80 pixels left and 30 down in
    // all, so the map gets a real drag and not a single jump.
    await page.mouse.move(card.x + card.width / 2 - 80, card.y + card.height / 2 + 30, { steps: 5 });
    await page.mouse.up();
    expect(await viewState(page, 'preview-map')).toEqual(before);
    // Shows that OpenLayers has a map on screen here, so the unchanged view is not that of a map
    // that was never built.
    await expect(mapBox(page.getByTestId('preview-map')).locator('.ol-viewport')).toBeVisible();
  });

  // Each target gets a test with a page of its own, because the first tap already leaves the
  // preview. The tap sends touch events, for which Playwright needs a context with touch enabled.
  for (const target of ['preview-tap', 'preview-myLocation', 'preview-expandMap']) {
    test(`a tap on ${target} opens the full map`, async ({ page }) => {
      await serveTiles(page);
      await openMaps(page);
      await page.getByTestId(target).tap();
      await expect(page.getByRole('heading', { name: 'خريطة الأماكن' })).toBeVisible();
    });
  }
});

test.describe('full map', () => {
  test('markers, zoom, attribution, tile source and taps on the map', async ({ page }) => {
    const asked = await serveTiles(page);
    await openMaps(page);
    const map = page.getByTestId('full-map');
    await settled(page);
    // d3 is in the middle of the city.
    await tapMarker(page, map.locator('[data-place="d3"]'));
    await expect(map.getByTestId('map-place-card')).toContainText('د. محمد جاسم الجبوري');
    // Taken with the next check, this proves that d3 is highlighted and that no other marker is.
    await expect(map.locator('[data-highlighted="true"]')).toHaveCount(1);
    await expect(map.locator('[data-place="d3"]')).toHaveAttribute('data-highlighted', 'true');
    await settled(page);
    await page.screenshot({ path: 'screenshots/maps-full.png' });

    // One zoom step in halves the metres of the scale bar's length (or close to it).
    const scale = map.locator('.ol-scale-line-inner');
    // Turns the scale bar's text into metres: "500 m" gives 500 and "2 km" gives 2000.
    const metres = async () => {
      const [value, unit] = ((await scale.textContent()) ?? '').trim().split(' ');
      return Number(value) * (unit === 'km' ? 1000 : 1);
    };
    const before = await metres();
    await map.getByRole('button', { name: 'تكبير' }).click();
    // Polled because the bar's text follows the zoom with a delay. The bar shows round lengths, so
    // the check asks for a smaller one and not for exactly half.
    await expect.poll(metres).toBeLessThan(before);

    const attribution = map.getByTestId('map-attribution');
    // The credit starts out folded away behind its button, and has to be reachable with one click.
    await expect(attribution.getByText('© OpenStreetMap')).toBeHidden();
    await attribution.getByRole('button').click();
    await expect(attribution.getByText('© OpenStreetMap')).toBeVisible();

    await map.getByRole('button', { name: 'نوع الخريطة' }).click();
    await expect.poll(() => asked.some((url) => /\/tiles\/satellite\/\d+\/\d+\/\d+$/.test(url))).toBe(true);
    await attribution.getByRole('button').click();
    await expect(attribution.getByText('© Esri')).toBeVisible();

    // A tap on the map itself (not on a marker) gives its position; here it clears the selection.
    const box = (await map.boundingBox())!;
    // Aims at the middle of the width, 60 pixels below the top edge, which has to be a spot
    // without a marker for the click to count as one on the map.
    await page.mouse.click(box.x + box.width / 2, box.y + 60);
    await expect(map.getByTestId('map-place-card')).toHaveCount(0);
    // Read once, without polling, which works because the card's disappearance has already shown
    // that the tap was handled.
    const tap = (await results(page)).find((line) => line.startsWith('mapTap:'));
    const [lat, lng] = (tap ?? '').slice('mapTap:'.length).split(',').map(Number);
    // 0.05 degrees is roughly 5 km here, enough for any point near the city. Had no tap been
    // reported, both numbers would fall back to 0 and fail this check.
    expect(Math.abs((lat ?? 0) - 35.47)).toBeLessThan(0.05);
    expect(Math.abs((lng ?? 0) - 44.39)).toBeLessThan(0.05);
  });
});

test.describe('appearance', () => {
  test('in the dark street tiles go through the dark filter; satellite tiles are never filtered', async ({
    page,
  }) => {
    const asked = await serveTiles(page);
    await openMaps(page);
    await page.getByTestId('dark').click();
    await expect.poll(() => tileFilter(page, 'full-map')).toBe('url("#map-street-tiles-dark")');
    // The preview's map arrives a moment after the rest of the page.
    await expect.poll(() => tileFilter(page, 'preview-map')).toBe('url("#map-street-tiles-dark")');
    await settled(page);
    await page.screenshot({ path: 'screenshots/maps-dark.png' });

    // Only the full map is switched. The page stays dark, so what changes from here on is due to
    // the tile kind alone.
    await page.getByTestId('full-map').getByRole('button', { name: 'نوع الخريطة' }).click();
    await expect(mapBox(page.getByTestId('full-map'))).toHaveAttribute('data-map-look', 'satellite');
    await expect.poll(() => asked.some((url) => url.includes('/satellite/'))).toBe(true);
    await expect.poll(() => tileFilter(page, 'full-map')).toBe('');
    await settled(page);
    await page.screenshot({ path: 'screenshots/maps-satellite-dark.png' });
  });
});

test.describe('locateUser', () => {
  test('granted: answers the position; the map frames the user and the chosen place', async ({
    page,
    context,
  }) => {
    await serveTiles(page);
    // Permission and position are set before the page opens, so the app's request is answered at
    // once and without a prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 35.4655, longitude: 44.3801 });
    await openMaps(page);
    const map = page.getByTestId('full-map');
    await settled(page);
    await tapMarker(page, map.locator('[data-place="d3"]'));
    // A chosen place alone shows no distance, as that also needs the user's position. It appears
    // after the locate step below.
    await expect(page.getByTestId('map-place-distance')).toHaveCount(0);
    await page.getByTestId('locate').click();
    await expect.poll(() => results(page)).toContain('locate:35.4655,44.3801');
    await expect(snack(page)).toHaveCount(0);
    // Accepts a whole number or one decimal, followed by metres or kilometres, such as 850 or 1.2.
    await expect(page.getByTestId('map-place-distance')).toHaveText(/^\d+(\.\d)? (م|كم)$/);

    // Both points inside the insets kept free (60 at the sides, 80 above, 220 below for the card).
    const frame = (await map.boundingBox())!;
    await expect(map.getByTestId('my-location-marker')).toHaveAttribute('data-box', /./);
    for (const target of [page.getByTestId('my-location-marker'), map.locator('[data-place="d3"]')]) {
      // The circle's position is measured in the viewport, so the map's own corner is subtracted
      // to compare it with the insets.
      const { x: px, y: py } = await circleOf(target);
      const x = px - frame.x;
      const y = py - frame.y;
      // The insets are loosened by 30 pixels, and by 60 at the top. In a map of 400 by 800 a point
      // must lie between 30 and 370 across and between 20 and 610 down.
      expect(x).toBeGreaterThan(60 - 30);
      expect(x).toBeLessThan(frame.width - 60 + 30);
      expect(y).toBeGreaterThan(80 - 60);
      expect(y).toBeLessThan(frame.height - 220 + 30);
    }
    await settled(page);
    await page.screenshot({ path: 'screenshots/maps-located.png' });
  });

  // No permission is granted in this test, and that alone makes the browser refuse the request.
  test('refused by the browser (error code 1): "gpsDenied" and no position', async ({ page }) => {
    await serveTiles(page);
    await openMaps(page);
    await page.getByTestId('locate').click();
    await expect.poll(() => results(page)).toContain('locate:none');
    await expect(snack(page)).toContainText('لازم تسمح للتطبيق يشوف موقعك');
    await expect(page.getByTestId('my-location-marker')).toHaveCount(0);
  });

  test('a position that never comes: "gpsFail" after 15 seconds of the app clock', async ({
    page,
    context,
  }) => {
    await serveTiles(page);
    // Granted so that the permission step passes and only the missing answer can cause the
    // failure.
    await context.grantPermissions(['geolocation']);
    // A receiver that never gets a fix.
    await page.addInitScript(() => {
      // Replaced on the prototype before the page's own scripts run, so the app finds this
      // version. It calls neither callback, which leaves the app's own time limit as the only way
      // out.
      Object.defineProperty(Geolocation.prototype, 'getCurrentPosition', {
        configurable: true,
        value: () => {
          (window as unknown as { __positionAskedAt: number }).__positionAskedAt = Date.now();
        },
      });
    });
    await page.clock.install();
    await openMaps(page);
    // The app clock's time of the answer (a timer fires at its own time on the test clock, however
    // late the machine runs it).
    await page.evaluate(() => {
      const results = window.__harness?.results ?? [];
      // Bound to the array because the original is called below without it. The replacement sits
      // on this one array, and has to be there before the locate tap so that the answer passes
      // through it.
      const push = results.push.bind(results);
      results.push = (...items: string[]) => {
        if (items.includes('locate:none')) (window as unknown as { __noneAt: number }).__noneAt = Date.now();
        return push(...items);
      };
    });
    await page.getByTestId('locate').click();
    await expect(page.getByTestId('locating')).toBeVisible();
    // The clock may be pushed on only after the request has been made; otherwise the answer could
    // come before the request time is noted and the difference would mean nothing.
    await page.waitForFunction(
      () => (window as unknown as { __positionAskedAt?: number }).__positionAskedAt !== undefined,
    );
    // Fires the timers that fall due on the way. The extra 100 ms carry the clock past the limit
    // even if the app's 15 seconds began at the very moment of the browser's request.
    await page.clock.runFor(15_100);
    await expect.poll(() => results(page)).toContain('locate:none');
    // The 15 seconds run on the app clock from the app's request, after the permission steps. The
    // browser hears of the request a little later (the plugin's web part loads first, and this
    // clock runs on meanwhile), so the answer comes at most 15 seconds after the browser's request
    // and never much earlier.
    const waited = await page.evaluate(() => {
      const w = window as unknown as { __noneAt: number; __positionAskedAt: number };
      return w.__noneAt - w.__positionAskedAt;
    });
    // If the browser is asked 200 ms after the app's timer started, the difference is 14,800 ms.
    // The lower bound leaves up to a second for that delay.
    expect(waited).toBeGreaterThan(14_000);
    expect(waited).toBeLessThanOrEqual(15_000);
    await expect(snack(page)).toContainText('ما گدرنا نحدد موقعك، جرب مرة ثانية');
    await expect(page.getByTestId('locating')).toHaveCount(0);
  });
});
