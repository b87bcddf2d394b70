/*
 * Runs one browser test in which three catalogue places are given coordinates that lie off the
 * globe. The app is taken from the home list through two place pages, the places map and a reload,
 * and the fault view must be absent at each stop. Page crashes and uncaught errors gather in one
 * array along the way and are judged at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedStore, standin } from './support';

test.beforeEach(async () => {
  await standin.reset();
});

const details = (page: Page) => page.getByTestId('place-details').last();

/** The centre button of the home bar (the header has a map button of the same name). */
const centreButton = (page: Page) =>
  page.getByRole('navigation').locator('xpath=..').getByRole('button', { name: 'خريطة الأماكن' });

test('places whose position is off the globe show as places without one: home, location tab, places map, next start', async ({
  page,
}) => {
  // A longitude of 1e19, a latitude of 1e308 and one just past the pole.
  await standin.catalog({
    places: { d1: { lng: 1e19 }, d3: { lat: 1e308 }, ph1: { lat: -90.5, lng: 44.3867 } },
  });
  // Filled by the two listeners below, which are attached before the first navigation so that
  // start-up errors count too. The array lives in the test process, so it survives the reload.
  const faults: string[] = [];
  page.on('crash', () => faults.push('the page crashed'));
  page.on('pageerror', (error) => faults.push(error.message));

  await seedStore(page, { onboarded: 'true', city: 'city1' });
  await page.goto('/');
  const list = page.getByTestId('home-list');
  await expect(list).toBeVisible({ timeout: 15_000 });
  await expect(list.getByText('د. سيف الدين عبد الكريم', { exact: true })).toBeVisible();
  await expect(page.getByTestId('fault-view')).toHaveCount(0);

  for (const [id, name] of [
    ['d1', 'د. سيف الدين عبد الكريم'],
    ['d3', 'د. محمد جاسم الجبوري'],
  ] as const) {
    await list.getByText(name, { exact: true }).click();
    await expect(details(page)).toHaveAttribute('data-place', id);
    await details(page).getByRole('tab', { name: 'الموقع' }).click();
    await expect(details(page).getByTestId('location-tab')).toBeVisible();
    await expect(page.getByTestId('fault-view')).toHaveCount(0);
    if (id === 'd1') {
      // Waits until no animation runs, so the picture is not taken halfway through a transition.
      await expect
        .poll(() =>
          page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
        )
        .toBe(0);
      await page.screenshot({ path: 'screenshots/location-tab-off-globe.png' });
    }
    await page.getByRole('button', { name: 'رجوع' }).last().click();
    // The place page must be gone before the next round, or the details locator could still match
    // the previous place.
    await expect(page.getByTestId('place-details')).toHaveCount(0);
  }

  await centreButton(page).click();
  await expect(page.getByRole('heading', { name: 'خريطة الأماكن' })).toBeVisible();
  await expect(page.getByTestId('places-map')).toBeVisible();
  await expect(page.getByTestId('fault-view')).toHaveCount(0);
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByTestId('places-map')).toHaveCount(0);

  // The next start begins from the stored copy of the same catalogue.
  await page.reload();
  await expect(list.getByText('د. سيف الدين عبد الكريم', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('fault-view')).toHaveCount(0);
  // Comparing with an empty array makes a failure print the collected messages.
  expect(faults).toEqual([]);
});
