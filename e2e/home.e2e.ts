import { expect, type Page, test } from '@playwright/test';
import { refresherReady, settle } from './screens';
import { isGet, MAIN_API, nextRequest, seedStore, standin } from './support';

test.beforeEach(async () => {
  await standin.reset();
});

/** Starts the app past the welcome screen, in the fixture's city, and waits for the home tab. */
async function openHome(page: Page): Promise<void> {
  // No internet here: outside requests (map tiles) fail at once.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await seedStore(page, { onboarded: 'true', city: 'city1' });
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
}

const list = (page: Page) => page.getByTestId('home-list');
const card = (page: Page, name: string) => list(page).getByText(name, { exact: true });
const categoryChip = (page: Page, name: string) =>
  page.getByTestId('category-row').getByRole('button', { name });

/** Resolves when the filter sheet has finished coming in. */
async function openFilter(page: Page): Promise<void> {
  const shown = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await page.getByTestId('home-filter').click();
  await shown;
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
}

async function sheetGone(page: Page): Promise<void> {
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test('a category and a query change the list', async ({ page }) => {
  await openHome(page);
  await expect(list(page)).toHaveAttribute('data-count', '7');
  await expect(card(page, 'د. سيف الدين عبد الكريم')).toBeVisible();
  await expect(page.getByTestId('featured-strip')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'screenshots/home.png' });

  await categoryChip(page, 'الصيدليات').click();
  await expect(categoryChip(page, 'الصيدليات')).toHaveAttribute('aria-pressed', 'true');
  await expect(list(page)).toHaveAttribute('data-count', '4');
  // The first row: the banners under the header push the later ones out of the rendered window.
  await expect(card(page, 'صيدلية الشفاء')).toBeAttached();
  await expect(card(page, 'د. سيف الدين عبد الكريم')).toHaveCount(0);
  // Pharmacies offer the open-now and on-duty chips after the near chip.
  await expect(page.getByTestId('quick-chips').locator('button > span:last-child')).toHaveText([
    'الأقرب',
    'مفتوح هسه',
    'مناوبة',
  ]);

  // A query searches every category of the city; the chosen category does not narrow it.
  await page.getByTestId('home-search').fill('الواسطي');
  await expect(list(page)).toHaveAttribute('data-count', '4');
  for (const name of [
    'د. سيف الدين عبد الكريم',
    'صيدلية الشفاء',
    'مختبر الحياة للتحليلات المرضية',
    'مركز كركوك للأشعة والسونار',
  ]) {
    await expect(card(page, name)).toBeVisible();
  }
  // The featured strip and the map preview are kept but take no room, and cannot be reached.
  await expect(page.getByTestId('featured-strip')).toBeHidden();
  expect((await page.getByTestId('home-map').boundingBox())?.height).toBe(0);
  await expect(page.getByTestId('preview-expandMap')).toBeHidden();
  expect(await page.getByTestId('home-map').evaluate((block) => (block as HTMLElement).inert)).toBe(true);
  await settle(page);
  await page.screenshot({ path: 'screenshots/home-query.png' });

  await page.getByTestId('home-search').fill('zzqx');
  await expect(page.getByTestId('home-empty')).toBeVisible();
  await expect(page.getByText('ماكو نتائج')).toBeVisible();

  await page.getByTestId('home-search').fill('');
  await expect(list(page)).toHaveAttribute('data-count', '4');
  await expect(page.getByTestId('featured-strip')).toBeVisible();
  // The map preview comes back with the pharmacies' pins inside its card.
  const mapBox = await page.getByTestId('preview-map').boundingBox();
  const pin = await page.getByTestId('home-map').getByTestId('map-pin').first().boundingBox();
  expect(mapBox && pin && pin.y >= mapBox.y && pin.y + pin.height <= mapBox.y + mapBox.height).toBe(true);
});

test('the filter sheet applies, resets and is dismissed without a change', async ({ page }) => {
  await openHome(page);
  const filter = page.getByTestId('home-filter');
  await expect(filter).toHaveAttribute('aria-pressed', 'false');

  // Dismissed: the chosen chip is forgotten.
  await openFilter(page);
  await page.getByTestId('filter-area').getByRole('button', { name: 'عرفة' }).click();
  await page.mouse.click(200, 40);
  await sheetGone(page);
  await expect(list(page)).toHaveAttribute('data-count', '7');
  await expect(filter).toHaveAttribute('aria-pressed', 'false');

  // Applied: the area and the specialty narrow the list and hide the featured strip.
  await openFilter(page);
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet.getByTestId('filter-area').getByRole('button')).toHaveCount(8);
  // The specialties are the doctors' titles in the order they first appear.
  await expect(sheet.getByTestId('filter-specialty').getByRole('button')).toHaveText([
    'طب الأسنان',
    'طب الأطفال',
    'الباطنية',
    'العظام والكسور',
    'الجلدية والتجميل',
    'الجملة العصبية',
  ]);
  await sheet.getByTestId('filter-area').getByRole('button', { name: 'عرفة' }).click();
  await expect(sheet.getByRole('button', { name: 'عرفة' })).toHaveAttribute('aria-pressed', 'true');
  await settle(page);
  await page.screenshot({ path: 'screenshots/home-filter-sheet.png' });
  await sheet.getByRole('button', { name: 'تطبيق' }).click();
  await sheetGone(page);
  await expect(list(page)).toHaveAttribute('data-count', '2');
  await expect(card(page, 'د. أحمد طارق السامرائي')).toBeVisible();
  await expect(card(page, 'د. ياسر منعم الطائي')).toBeVisible();
  await expect(filter).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('featured-strip')).toHaveCount(0);

  await openFilter(page);
  await sheet.getByTestId('filter-specialty').getByRole('button', { name: 'طب الأسنان' }).click();
  await sheet.getByRole('button', { name: 'تطبيق' }).click();
  await sheetGone(page);
  await expect(list(page)).toHaveAttribute('data-count', '1');
  await expect(card(page, 'د. ياسر منعم الطائي')).toBeVisible();
  // The chosen specialty turns the doctors' chips into the dental services.
  await expect(page.getByTestId('quick-chips').getByRole('button', { name: 'تقويم' })).toBeVisible();

  // Reset: every filter goes; the list and the featured strip come back.
  await openFilter(page);
  await expect(sheet.getByRole('button', { name: 'عرفة' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'مسح الاختيار' }).click();
  await sheetGone(page);
  await expect(list(page)).toHaveAttribute('data-count', '7');
  await expect(filter).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('featured-strip')).toBeVisible();
});

test('the scroll-to-top button shows beyond 500 and brings the list back to the top', async ({ page }) => {
  await openHome(page);
  const scrollTo = (top: number) =>
    page.evaluate(async (y) => {
      const content = document.querySelector(
        'ion-content[data-testid="home-screen"]',
      ) as HTMLIonContentElement;
      (await content.getScrollElement()).scrollTop = y;
    }, top);
  const scrollTop = () =>
    page.evaluate(async () => {
      const content = document.querySelector(
        'ion-content[data-testid="home-screen"]',
      ) as HTMLIonContentElement;
      return (await content.getScrollElement()).scrollTop;
    });
  await scrollTo(500);
  await page.waitForTimeout(100);
  await expect(page.getByTestId('scroll-top')).toHaveCount(0);
  await scrollTo(560);
  await expect(page.getByTestId('scroll-top')).toBeVisible();
  await page.getByTestId('scroll-top').click();
  await expect.poll(scrollTop).toBe(0);
  await expect(page.getByTestId('scroll-top')).toHaveCount(0);
});

test('pulling the list down loads the catalogue again', async ({ page }) => {
  await openHome(page);
  // The pull goes to the list once the splash has gone and the refresher has set up its gesture.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await refresherReady(page.locator('ion-refresher'));
  // The answer is held back for a while, so the refresh indicator stays while it is awaited.
  await standin.switches({ delayMs: 1500 });
  const bootstrap = nextRequest(page, isGet(`${MAIN_API}/bootstrap`));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
    });
  await touch('touchStart', 420);
  for (let y = 430; y <= 720; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 720);
  await bootstrap;
  await expect(page.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);
  await page.screenshot({ path: 'screenshots/home-refreshing.png' });
  await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 5000 });
});
