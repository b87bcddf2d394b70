import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openListing, TODAY } from './listingEditorSupport';
import {
  doubleTapDrag,
  mapBox,
  markersDrawn,
  pointOf,
  signedBearing,
  tapMarker,
  twist,
  viewOf,
} from './mapSupport';
import { seedStore, standin } from './support';

/**
 * Turning and one-finger zoom on the real maps, with touches sent through the DevTools protocol.
 */

test.beforeEach(async () => {
  await standin.reset();
  await standin.today(TODAY);
});

async function openHome(page: Page) {
  await seedStore(page, { onboarded: 'true', city: 'city1' });
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
}

const centreButton = (page: Page) =>
  page.getByRole('navigation').locator('xpath=..').getByRole('button', { name: 'خريطة الأماكن' });
const details = (page: Page) => page.getByTestId('place-details').last();

/** Waits until no animation runs (a page's entrance moves the map under the fingers). */
async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.playState === 'running' || a.pending).length,
      ),
    )
    .toBe(0);
  // Two frames in which the topmost page does not move.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const pages = [...document.querySelectorAll('.ion-page')];
            const top = pages[pages.length - 1];
            const where = () => JSON.stringify(top?.getBoundingClientRect());
            const before = where();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(where() === before)));
          }),
      ),
    )
    .toBe(true);
}

/** Waits until the map has come to rest at a bearing other than 0. */
async function restsTurned(map: Locator) {
  await expect.poll(async () => Math.abs(signedBearing((await viewOf(map)).bearing))).toBeGreaterThan(10);
}

async function middleOf(map: Locator) {
  const box = (await mapBox(map).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Serious or critical accessibility findings on the page. */
async function expectNoSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

async function openLocationTab(page: Page, name: string) {
  await page.getByTestId('home-list').getByText(name, { exact: true }).click();
  await details(page).getByRole('tab', { name: 'الموقع' }).click();
  const tab = details(page).getByTestId('location-tab');
  const small = tab.getByTestId('location-map');
  await markersDrawn(small, 1);
  await settled(page);
  return { tab, small };
}

test('the place map turns with a twist, back to north with the button; double-tap-drag zooms; the small map does neither', async ({
  page,
  context,
}) => {
  await openHome(page);
  const { tab, small } = await openLocationTab(page, 'د. محمد جاسم الجبوري');

  // The small map: a twist turns nothing, a double-tap-drag zooms nothing.
  await tab.scrollIntoViewIfNeeded();
  const smallStart = await viewOf(small);
  const { x: sx, y: sy } = await middleOf(small);
  await twist(page, { x: sx, y: sy }, 70);
  await doubleTapDrag(page, { x: sx, y: sy }, -80);
  await twist(page, { x: sx, y: sy }, -70);
  const smallAfter = await viewOf(small);
  expect(smallAfter.bearing).toBe(0);
  // (A twist's fingers keep their distance within a pixel: the pinch zoom may move by a hair.)
  expect(smallAfter.zoom).toBeCloseTo(smallStart.zoom, 1);
  // The location tab's marker is centred on its point.
  const centre = await pointOf(small.locator('[data-place="d3"]'), false);
  const frame = (await mapBox(small).boundingBox())!;
  expect(Math.abs(centre.x - (frame.x + frame.width / 2))).toBeLessThan(30);

  await tab.getByRole('button', { name: 'عرض الخريطة كاملة' }).click();
  const map = page.getByTestId('place-map');
  await markersDrawn(map, 1);
  await settled(page);
  const { x, y } = await middleOf(map);
  const card = map.getByTestId('map-place-card');
  const cardBefore = await card.boundingBox();

  // A twist turns the map; the card, the buttons and the scale bar do not turn.
  await twist(page, { x, y: y - 100 }, 80);
  await restsTurned(map);
  expect(await card.boundingBox()).toEqual(cardBefore);
  // Turned, the tiles are drawn into a square as wide as the map's diagonal, at any angle.
  const tiles = await map.locator('.map-tiles canvas').evaluate((node) => {
    const canvas = node as HTMLCanvasElement;
    const frame = canvas.closest('[data-map-box]')!.getBoundingClientRect();
    return { width: canvas.width, height: canvas.height, diagonal: Math.hypot(frame.width, frame.height) };
  });
  expect(tiles.width).toBe(tiles.height);
  expect(tiles.width).toBeGreaterThanOrEqual(tiles.diagonal);
  const transforms = await map
    .locator('[data-testid="map-controls"], [data-testid="map-place-card"], .ol-scale-line')
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).transform));
  expect(transforms.every((value) => value === 'none')).toBe(true);

  // The fit after locating keeps both points inside the insets (60, 80, 60, 220) at this bearing.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.4655, longitude: 44.3801 });
  await map.getByRole('button', { name: 'موقعي' }).click();
  await expect(card.getByTestId('map-place-distance')).toHaveText(/^\d+(\.\d)? (م|كم)$/);
  const me = map.getByTestId('my-location-marker');
  await expect(me).toHaveAttribute('data-box', /./);
  const box = (await mapBox(map).boundingBox())!;
  const inside = async () => {
    const points = [await pointOf(map.locator('[data-place="d3"]'), true), await pointOf(me, false)];
    return points.every(
      (point) =>
        point.x - box.x > 59 &&
        point.x - box.x < box.width - 59 &&
        point.y - box.y > 79 &&
        point.y - box.y < box.height - 219,
    );
  };
  await expect.poll(inside).toBe(true);
  expect(Math.abs(signedBearing((await viewOf(map)).bearing))).toBeGreaterThan(10);
  await page.screenshot({ path: 'screenshots/place-map-turned-located.png' });

  // North: the button turns the map back to 0; at 0 it moves nothing.
  await map.getByRole('button', { name: 'الشمال' }).click();
  await expect.poll(async () => (await viewOf(map)).bearing).toBe(0);
  const north = await viewOf(map);
  await map.getByRole('button', { name: 'الشمال' }).click();
  await expect(mapBox(map)).toHaveAttribute('data-bearing', '0');
  expect(await viewOf(map)).toEqual(north);

  // A double tap whose second touch drags zooms with one finger: up in, down out.
  await doubleTapDrag(page, { x, y: y - 50 }, -120);
  await expect.poll(async () => (await viewOf(map)).zoom).toBeGreaterThan(north.zoom + 0.3);
  const zoomed = (await viewOf(map)).zoom;
  await doubleTapDrag(page, { x, y: y - 150 }, 120);
  await expect.poll(async () => (await viewOf(map)).zoom).toBeLessThan(zoomed - 0.3);
});

test('a marker tap on the places map turned about 60° opens the right card', async ({ page }) => {
  await openHome(page);
  await centreButton(page).click();
  const map = page.getByTestId('places-map');
  await markersDrawn(map, 14);
  await settled(page);
  const { x, y } = await middleOf(map);
  // The first 17° or so of a twist only start the turn.
  await twist(page, { x, y }, 77);
  await restsTurned(map);
  const bearing = Math.abs(signedBearing((await viewOf(map)).bearing));
  expect(bearing).toBeGreaterThan(40);
  expect(bearing).toBeLessThan(80);
  // Two places drawn well inside the map, clear of the chips, the buttons, the card and of
  // every other marker (a marker drawn over another takes the taps there).
  const frame = (await mapBox(map).boundingBox())!;
  const clear = await map.locator('[data-testid="map-markers"]').evaluate((marks, area) => {
    const boxes = [...marks.children].map((node) => ({
      node: node as HTMLElement,
      box: node.getBoundingClientRect(),
    }));
    return boxes
      .filter(({ node, box }) => {
        if (!node.dataset.place) return false;
        const x = box.left + box.width / 2;
        const y = box.top + box.width / 2;
        if (x < area.x + 90 || x > area.x + area.width - 90) return false;
        if (y < area.y + 140 || y > area.y + area.height - 260) return false;
        return boxes.every(
          (other) =>
            other.node === node ||
            x < other.box.left - 14 ||
            x > other.box.right + 14 ||
            y < other.box.top - 14 ||
            y > other.box.bottom + 14,
        );
      })
      .map(({ node }) => ({ id: node.dataset.place ?? '', name: node.getAttribute('aria-label') ?? '' }));
  }, frame);
  expect(clear.length).toBeGreaterThanOrEqual(2);
  for (const { id, name } of clear.slice(0, 2)) {
    await tapMarker(page, map.locator(`[data-place="${id}"]`));
    await expect(map.getByTestId('map-place-card')).toContainText(name);
    await expect(map.locator(`[data-place="${id}"]`)).toHaveAttribute('data-highlighted', 'true');
  }
  // Markers stand upright: their shapes are upright boxes over their points.
  const upright = await map
    .locator('[data-testid="map-markers"]')
    .evaluate((node) => getComputedStyle(node).transform);
  expect(['none', '']).toContain(upright);
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  await page.screenshot({ path: 'screenshots/places-map-turned-card.png' });
  await expectNoSeriousViolations(page);
});

test('a tap on the turned picker puts the pin under the finger', async ({ page }) => {
  const tab = await openListing(page, { placeId: 'd1' });
  await tab.getByTestId('set-location').click();
  const map = page.getByTestId('location-picker');
  await markersDrawn(map, 1);
  await settled(page);
  const { x, y, box } = await middleOf(map);
  await twist(page, { x, y }, -80);
  await restsTurned(map);
  const before = await viewOf(map);
  const at = { x: box.x + 120, y: box.y + 220 };
  await page.mouse.click(at.x, at.y);
  const pin = map.getByTestId('chosen-point');
  await expect
    .poll(async () => {
      const point = await pointOf(pin, false);
      return Math.max(Math.abs(point.x - at.x), Math.abs(point.y - at.y));
    })
    .toBeLessThan(1.5);
  expect(await viewOf(map)).toEqual(before);
  await page.screenshot({ path: 'screenshots/location-picker-turned.png' });
  await expectNoSeriousViolations(page);
});
