import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { discColour, mapBox, markersDrawn, pointOf, tapMarker, viewOf } from './mapSupport';
import { settle } from './screens';
import { seedStore, standin } from './support';

test.beforeEach(async () => {
  await standin.reset();
});

/**
 * Starts the app past the welcome screen in the city. Outside applications are stood in for:
 * `window.open` (which the web launcher calls) records the address, and throws for a scheme
 * listed in `window.__notInstalled`.
 */
async function openHome(page: Page, city = 'city1') {
  // An init script runs before the page's own scripts on every load, so it must be registered
  // before `goto`; the app then never sees the browser's own `window.open`.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __notInstalled: string[] };
    w.__opened = [];
    w.__notInstalled = [];
    window.open = (url?: string | URL) => {
      const address = String(url);
      if (w.__notInstalled.some((scheme) => address.startsWith(scheme))) {
        throw new Error(`no application for ${address}`);
      }
      w.__opened.push(address);
      return null;
    };
  });
  // The store is filled before the app starts, because the app decides at its start whether to
  // show the welcome screen and which city to use.
  await seedStore(page, { onboarded: 'true', city });
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  // Text set in a late font would change the layout, and with it the positions measured later.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The page's array is serialised on the way out, so the result is a copy; emptying it would not
 * empty the page's list.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const notInstalled = (page: Page, schemes: string[]) =>
  page.evaluate((list) => {
    (window as unknown as { __notInstalled: string[] }).__notInstalled = list;
  }, schemes);

/** The centre button of the home bar (the header has a map button of the same name). */
const centreButton = (page: Page) =>
  page.getByRole('navigation').locator('xpath=..').getByRole('button', { name: 'خريطة الأماكن' });

const placesMap = (page: Page) => page.getByTestId('places-map');
const placeMap = (page: Page) => page.getByTestId('place-map');
const marker = (scope: Locator, id: string) => scope.locator(`[data-place="${id}"]`);
/** The markers' stand-ins (one per drawn marker). */
const markerIcons = (scope: Locator) => scope.locator('[data-testid="map-markers"] > *');
const snack = (page: Page) => page.locator('[data-snack]');
const details = (page: Page) => page.getByTestId('place-details').last();

/** Waits until no animation runs (entrances, tile fades, the camera's zoom). */
async function settled(page: Page) {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
  // The extra time is for movement the browser does not list as an animation, such as steps driven
  // by script.
  await page.waitForTimeout(300);
}

/** Serious accessibility findings, on the whole page or within one part of it. */
async function expectNoSeriousViolations(page: Page, within?: string) {
  const builder = new AxeBuilder({ page });
  const results = await (within ? builder.include(within) : builder).analyze();
  // Findings of lower impact are let through. The rest become strings with the rule and its
  // elements, so a failed comparison with the empty list names what to look at.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The zoom a map's view rests at. */
const restingZoom = async (map: Locator) => (await viewOf(map)).zoom;
/** A place marker stands on its point; the user's dot is centred on it. */
const placePoint = (scope: Locator, id: string) => pointOf(marker(scope, id), true);
const myPoint = (scope: Locator) => pointOf(scope.getByTestId('my-location-marker'), false);

/** Opens a place of the home list and its location tab. */
async function openLocationTab(page: Page, name: string, category?: string) {
  if (category) await page.getByTestId('category-row').getByRole('button', { name: category }).click();
  await page.getByTestId('home-list').getByText(name, { exact: true }).click();
  await details(page).getByRole('tab', { name: 'الموقع' }).click();
  const tab = details(page).getByTestId('location-tab');
  await expect(mapBox(tab.getByTestId('location-map'))).toHaveAttribute('data-markers-drawn', '1', {
    timeout: 10_000,
  });
  return tab;
}

test('the places map from the centre button: chips, card, details, locate, a new opening starts over', async ({
  page,
  context,
}) => {
  await openHome(page);
  // The page's code is fetched while the home tab idles, before any tap asks for it.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/PlacesMapScreen-[^/]*\.js$/.test(entry.name)),
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  await centreButton(page).click();
  const map = placesMap(page);
  await expect(page.getByRole('heading', { name: 'خريطة الأماكن' })).toBeVisible();
  // The city's 15 places, one of them without a position.
  await expect(markerIcons(map)).toHaveCount(14);
  await markersDrawn(map, 14);
  const chips = map.getByTestId('map-chips').getByRole('button');
  await expect(chips).toHaveText(['الكل', 'الأطباء', 'الصيدليات', 'المختبرات', 'الأشعة والسونار']);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(map.getByTestId('map-place-card')).toHaveCount(0);
  await expect(map.getByTestId('no-places-on-map')).toHaveCount(0);
  await settled(page);
  const startScale = await map.locator('.ol-scale-line-inner').textContent();

  // A marker shows its card; a second one swaps it and turns the first back to teal.
  await tapMarker(page, marker(map, 'd3'));
  const card = map.getByTestId('map-place-card');
  await expect(card).toContainText('د. محمد جاسم الجبوري');
  await expect(marker(map, 'd3')).toHaveAttribute('data-highlighted', 'true');
  // The card covers the scale bar, which is not shown meanwhile.
  await expect(map.locator('.ol-scale-line')).toBeHidden();
  await tapMarker(page, marker(map, 'd6'));
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('د. ئاسو كمال رشيد');
  await expect(marker(map, 'd3')).toHaveAttribute('data-highlighted', 'false');
  await expect(marker(map, 'd6')).toHaveAttribute('data-highlighted', 'true');
  await expect(markerIcons(map)).toHaveCount(14);
  // Each change of size and colour runs to its end: the chosen one gold, the other teal again.
  await expect.poll(() => discColour(marker(map, 'd6'))).toEqual([200, 150, 46]);
  await expect.poll(() => discColour(marker(map, 'd3'))).toEqual([14, 124, 114]);
  await settled(page);
  await page.screenshot({ path: 'screenshots/places-map-card.png' });
  await expectNoSeriousViolations(page);

  // A tap on the map itself clears the card; so does a chip, which filters the markers.
  const frame = (await map.boundingBox())!;
  await page.mouse.click(frame.x + frame.width - 80, frame.y + 110);
  await expect(card).toHaveCount(0);
  await expect(map.locator('.ol-scale-line')).toBeVisible();
  await tapMarker(page, marker(map, 'd3'));
  await expect(card).toBeVisible();
  await chips.filter({ hasText: 'الصيدليات' }).click();
  await expect(card).toHaveCount(0);
  await expect(markerIcons(map)).toHaveCount(4);
  await expect(chips.filter({ hasText: 'الصيدليات' })).toHaveAttribute('aria-pressed', 'true');
  await tapMarker(page, marker(map, 'ph2'));
  await chips.filter({ hasText: 'الصيدليات' }).click();
  await expect(card).toHaveCount(0);
  await chips.first().click();
  await expect(markerIcons(map)).toHaveCount(14);

  // Details: the place's page on top of the map.
  await tapMarker(page, marker(map, 'd3'));
  await card.getByRole('button', { name: 'التفاصيل' }).click();
  await expect(details(page)).toHaveAttribute('data-place', 'd3');
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByTestId('place-details')).toHaveCount(0);
  await expect(card).toContainText('د. محمد جاسم الجبوري');

  // Locating: the user's dot, the camera on it at zoom 15, the card's distance.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.4655, longitude: 44.3801 });
  await map.getByRole('button', { name: 'موقعي' }).click();
  const me = map.getByTestId('my-location-marker');
  await expect(me).toBeVisible();
  await expect(card.getByTestId('map-place-distance')).toHaveText(/^\d+(\.\d)? (م|كم)$/);
  await settled(page);
  await expect
    .poll(async () => {
      const dot = await myPoint(map);
      return Math.max(
        Math.abs(dot.x - (frame.x + frame.width / 2)),
        Math.abs(dot.y - (frame.y + frame.height / 2)),
      );
    })
    .toBeLessThan(2);
  await expect(snack(page)).toHaveCount(0);

  // A new opening starts over: all categories, the city centre at zoom 14, nothing chosen.
  await chips.filter({ hasText: 'المختبرات' }).click();
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(map).toHaveCount(0);
  await centreButton(page).click();
  await expect(markerIcons(placesMap(page))).toHaveCount(14);
  await expect(placesMap(page).getByTestId('map-chips').getByRole('button').first()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(placesMap(page).getByTestId('map-place-card')).toHaveCount(0);
  await expect(placesMap(page).getByTestId('my-location-marker')).toHaveCount(0);
  await settled(page);
  await expect(placesMap(page).locator('.ol-scale-line-inner')).toHaveText(startScale ?? '');
});

test('a drag begun on a marker moves the map and chooses nothing', async ({ page }) => {
  await openHome(page);
  await centreButton(page).click();
  const map = placesMap(page);
  await expect(markerIcons(map)).toHaveCount(14);
  await settled(page);
  const before = await placePoint(map, 'd3');
  const grip = (await marker(map, 'd3').boundingBox())!;
  const x = grip.x + grip.width / 2;
  const y = grip.y + grip.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x - step * 8, y + step * 6);
  await page.mouse.up();
  // With the finger, give or take the start of the drag and its fling.
  await expect.poll(async () => before.x - (await placePoint(map, 'd3')).x).toBeGreaterThan(60);
  await expect.poll(async () => (await placePoint(map, 'd3')).y - before.y).toBeGreaterThan(45);
  await expect(map.getByTestId('map-place-card')).toHaveCount(0);
  await expect(marker(map, 'd3')).toHaveAttribute('data-highlighted', 'false');

  // A tap that does not move is one.
  await tapMarker(page, marker(map, 'd3'));
  await expect(map.getByTestId('map-place-card')).toContainText('د. محمد جاسم الجبوري');
});

test('the places map in a city whose labs all lack a position shows "noPlacesOnMap"', async ({ page }) => {
  await openHome(page, 'city2');
  await centreButton(page).click();
  const map = placesMap(page);
  await expect(markerIcons(map)).toHaveCount(3);
  await map.getByTestId('map-chips').getByRole('button', { name: 'المختبرات' }).click();
  // The filter is applied even when nothing is left to show; the message appears on top of the
  // empty map.
  await expect(markerIcons(map)).toHaveCount(0);
  await expect(map.getByTestId('no-places-on-map')).toHaveText('ماكو أماكن بهذا القسم على الخريطة');
  await settled(page);
  await page.screenshot({ path: 'screenshots/places-map-empty.png' });
  await expectNoSeriousViolations(page);
  // The map stays usable under the card.
  await map.getByRole('button', { name: 'الكل' }).click();
  await expect(map.getByTestId('no-places-on-map')).toHaveCount(0);
  await expect(markerIcons(map)).toHaveCount(3);
});

test('the place map: no details button, "gpsDenied" changes nothing, locating frames the user and the place', async ({
  page,
  context,
}) => {
  await openHome(page);
  const tab = await openLocationTab(page, 'د. محمد جاسم الجبوري');
  await tab.getByRole('button', { name: 'عرض الخريطة كاملة' }).click();
  const map = placeMap(page);
  await expect(page.getByRole('heading', { name: 'الموقع على الخريطة' })).toBeVisible();
  const card = map.getByTestId('map-place-card');
  await expect(card).toContainText('د. محمد جاسم الجبوري');
  await expect(card.getByRole('button', { name: 'التفاصيل' })).toHaveCount(0);
  await expect(card.getByTestId('map-place-distance')).toHaveCount(0);
  await expect(marker(map, 'd3')).toHaveAttribute('data-highlighted', 'true');
  await expect(map.locator('.ol-scale-line-inner')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'screenshots/place-map.png' });
  await expectNoSeriousViolations(page);

  // Refused: the message, and the map, the card and the position as they were.
  const before = await viewOf(map);
  await map.getByRole('button', { name: 'موقعي' }).click();
  await expect(snack(page)).toContainText('لازم تسمح للتطبيق يشوف موقعك');
  await expect(map.getByTestId('locating')).toHaveCount(0);
  expect(await viewOf(map)).toEqual(before);
  await expect(map.getByTestId('my-location-marker')).toHaveCount(0);
  await expect(card.getByTestId('map-place-distance')).toHaveCount(0);

  // Found far off: both points framed within the insets (60, 80, 60, 220) at a zoom not rounded.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 35.4655, longitude: 44.3801 });
  await map.getByRole('button', { name: 'موقعي' }).click();
  await expect(card.getByTestId('map-place-distance')).toHaveText(/^\d+(\.\d)? (م|كم)$/);
  await settled(page);
  await expect(map.getByTestId('my-location-marker')).toHaveAttribute('data-box', /./);
  const frame = (await mapBox(map).boundingBox())!;
  const place = await placePoint(map, 'd3');
  const me = await myPoint(map);
  const span = {
    x: Math.abs(place.x - me.x) / (frame.width - 120),
    y: Math.abs(place.y - me.y) / (frame.height - 300),
  };
  expect(Math.max(span.x, span.y)).toBeGreaterThan(0.995);
  expect(Math.max(span.x, span.y)).toBeLessThan(1.005);
  for (const point of [place, me]) {
    expect(point.x - frame.x).toBeGreaterThan(59);
    expect(point.x - frame.x).toBeLessThan(frame.width - 59);
    expect(point.y - frame.y).toBeGreaterThan(79);
    expect(point.y - frame.y).toBeLessThan(frame.height - 219);
  }
  await page.screenshot({ path: 'screenshots/place-map-located.png' });

  // Found beside the place: no closer than zoom 17, where 0.0005° of longitude is 46.6 px (markers
  // stand on whole pixels; at 16.5 it would be 33, at 18 93).
  await context.setGeolocation({ latitude: 35.4702, longitude: 44.4001 });
  await map.getByRole('button', { name: 'موقعي' }).click();
  const apart = async () => {
    const a = await placePoint(map, 'd3');
    const b = await myPoint(map);
    return Math.abs(a.x - b.x);
  };
  await expect.poll(apart).toBeGreaterThan(45.5);
  await settled(page);
  expect(await apart()).toBeLessThan(47.7);
});

test('the location tab: chips, zoom 16 to 19, the chooser rows with their links and fall-through', async ({
  page,
}) => {
  await openHome(page, 'city2');
  const tab = await openLocationTab(page, 'مركز ازادي للأشعة', 'الأشعة والسونار');
  await expect(tab.getByTestId('location-area')).toContainText('ازادي');
  await expect(tab.getByTestId('location-city')).toContainText('أربيل');
  await expect(tab).toContainText('طريق ازادي');
  const small = tab.getByTestId('location-map');
  await expect(mapBox(small)).toHaveAttribute('data-gestures', 'dragAndPinch');
  await expect(marker(small, 'e4')).toHaveAttribute('data-highlighted', 'true');
  await settled(page);
  await expect.poll(() => restingZoom(small)).toBe(16);
  await tab.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'screenshots/location-tab.png' });
  await expectNoSeriousViolations(page, '[data-testid="location-tab"]');

  // Three quick taps from 16 reach 19 (none lost while the zoom animates); a fourth stays there.
  const zoomIn = tab.getByRole('button', { name: 'تكبير' });
  await zoomIn.click();
  await zoomIn.click();
  await zoomIn.click();
  await settled(page);
  await expect.poll(() => restingZoom(small), { timeout: 10_000 }).toBe(19);
  const at19 = await viewOf(small);
  await zoomIn.click();
  await settled(page);
  expect(await viewOf(small)).toEqual(at19);
  await tab.getByRole('button', { name: 'تصغير' }).click();
  await settled(page);
  await expect.poll(() => restingZoom(small), { timeout: 10_000 }).toBe(18);

  // Each row's first link (every application installed).
  const openChooser = async () => {
    await tab.getByRole('button', { name: 'افتح بتطبيق الخرائط' }).click();
    const sheet = page.getByTestId('directions-sheet');
    await expect(sheet).toBeVisible();
    return sheet;
  };
  const rowLinks = async (label: string) => {
    const sheet = await openChooser();
    await page.evaluate(() => {
      (window as unknown as { __opened: string[] }).__opened.length = 0;
    });
    await sheet.getByRole('button', { name: label }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.waitForTimeout(200);
    return opened(page);
  };
  const sheet = await openChooser();
  await expect(sheet).toContainText('الطريق إلى');
  await expect(sheet.getByRole('heading')).toHaveText('مركز ازادي للأشعة');
  await expect(sheet.getByRole('button')).toHaveCount(3);
  for (const [index, label] of ['خرائط Google', 'Waze', 'تطبيق خرائط ثاني'].entries()) {
    await expect(sheet.getByRole('button').nth(index)).toHaveAccessibleName(label);
  }
  await settle(page);
  await page.screenshot({ path: 'screenshots/directions-chooser.png' });
  await expectNoSeriousViolations(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  const name = encodeURIComponent('مركز ازادي للأشعة');
  expect(await rowLinks('خرائط Google')).toEqual(['google.navigation:q=36.0,42.0']);
  expect(await rowLinks('Waze')).toEqual(['waze://?ll=36.0,42.0&navigate=yes']);
  expect(await rowLinks('تطبيق خرائط ثاني')).toEqual([`geo:36.0,42.0?q=36.0,42.0(${name})`]);

  // No application for the schemes: the web pages open instead; the geo link opens nothing, silently.
  await notInstalled(page, ['google.navigation:', 'waze:', 'geo:']);
  expect(await rowLinks('خرائط Google')).toEqual([
    'https://www.google.com/maps/dir/?api=1&destination=36.0,42.0',
  ]);
  expect(await rowLinks('Waze')).toEqual(['https://waze.com/ul?ll=36.0,42.0&navigate=yes']);
  expect(await rowLinks('تطبيق خرائط ثاني')).toEqual([]);
  await expect(snack(page)).toHaveCount(0);

  // A swipe down closes the chooser and opens nothing.
  await notInstalled(page, []);
  await openChooser();
  await page.evaluate(() => {
    (window as unknown as { __opened: string[] }).__opened.length = 0;
  });
  await page.waitForTimeout(400);
  const top = (await page.locator('ion-modal .modal-wrapper').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 206, y }],
    });
  await touch('touchStart', top.y + 8);
  for (let y = top.y + 20; y <= top.y + 400; y += 20) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', top.y + 400);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.waitForTimeout(200);
  expect(await opened(page)).toEqual([]);
  await expect(placeMap(page)).toHaveCount(0);
});
