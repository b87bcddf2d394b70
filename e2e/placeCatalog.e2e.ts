import { expect, type Locator, type Page, test } from '@playwright/test';
import { scanOnHeldClock, settle } from './screens';
import { seedStore, standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
const TOKEN = 'catalog-token';

test.beforeEach(async ({ page }) => {
  await standin.reset();
  await standin.today('2026-12-23');
  await page.clock.install({ time: NOW });
});

/** Starts the app past the welcome screen (signed in when told) with the places as favourites. */
async function start(page: Page, favs: string[], signedIn = false) {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  const prefs: Record<string, string> = { onboarded: 'true', city: 'city1', favs: JSON.stringify(favs) };
  if (signedIn) {
    await standin.seed({ token: TOKEN, name: 'سارة علي', phone: '07701234567' });
    Object.assign(prefs, { userName: 'سارة علي', userPhone: '07701234567' });
  }
  await seedStore(page, prefs, signedIn ? TOKEN : undefined);
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'المفضلة' }).click();
}

/** Opens the place's page from the favourites tab and shows its catalogue tab. */
async function openCatalog(page: Page, name: string, id: string, tabName: string) {
  await page.locator('[data-tab="favorites"]').getByText(name).click();
  const details = page.getByTestId('place-details').last();
  await expect(details).toHaveAttribute('data-place', id);
  await details.getByRole('tab', { name: tabName }).click();
  const tab = details.getByTestId('catalog-tab');
  await expect(tab).toBeVisible();
  return tab;
}

const rows = (tab: Locator) => tab.getByTestId('catalog-item');
const names = (tab: Locator) =>
  rows(tab).evaluateAll((all) => all.map((row) => (row as HTMLElement).dataset.item));
const chip = (tab: Locator, name: string) =>
  tab.getByTestId('catalog-sections').getByRole('button', { name, exact: true });
const itemSheet = (page: Page) => page.getByTestId('item-sheet');

/** Closes the sheet as the back key does, once it has come in (a sheet still rising ignores it). */
async function closeSheet(page: Page, sheet: Locator) {
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Lets entrances, the tab's cross-fade and a sheet's rise finish before a picture. */
async function settleOnClock(page: Page) {
  await page.clock.runFor(800);
  await settle(page);
}

test("a doctor's services: section chips, the first five with the rest behind a button, and the item sheet", async ({
  page,
}) => {
  await start(page, ['d1']);
  const tab = await openCatalog(page, 'د. سيف الدين عبد الكريم', 'd1', 'الخدمات');
  await expect(tab.getByRole('heading', { name: 'الخدمات والأسعار' })).toBeVisible();

  // Eight available items in six sections; the laser whitening is unavailable, and its section
  // holds nothing else, so it has no chip.
  const chips = tab.getByTestId('catalog-sections').getByRole('button');
  await expect(chips).toHaveText(['الكل', 'كشفية', 'حشوات', 'علاج عصب', 'قلع', 'تنظيف', 'تقويم']);
  await expect(chip(tab, 'الكل')).toHaveAttribute('aria-pressed', 'true');
  expect(await names(tab)).toEqual(['d1-i1', 'd1-i2', 'd1-i3', 'd1-i4', 'd1-i5']);
  await expect(tab.getByTestId('catalog-show-all')).toHaveText('عرض الكل (8)');
  const filling = rows(tab).nth(1);
  await expect(filling).toContainText('حشوة ضوئية تجميلية');
  await expect(filling).toContainText('حشوة بلون السن للأسنان الأمامية والخلفية');
  await expect(filling).toContainText('35,000 د.ع');
  await expect(filling.getByRole('button', { name: 'احجز' })).toBeVisible();
  await settleOnClock(page);
  await page.screenshot({ path: 'screenshots/catalog-tab.png' });
  await scanOnHeldClock(page, '[data-testid="catalog-tab"]');

  // A section shows its own rows; a chip tap selects it.
  await chip(tab, 'قلع').click();
  await expect(chip(tab, 'قلع')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(tab, 'الكل')).toHaveAttribute('aria-pressed', 'false');
  expect(await names(tab)).toEqual(['d1-i5', 'd1-i6']);
  await expect(rows(tab).nth(1)).toContainText('السعر حسب الحالة');
  await expect(tab.getByTestId('catalog-show-all')).toHaveCount(0);

  // "Show all" under "all" lists all eight, and stays for every section after.
  await chip(tab, 'الكل').click();
  await tab.getByTestId('catalog-show-all').click();
  expect(await names(tab)).toEqual(['d1-i1', 'd1-i2', 'd1-i3', 'd1-i4', 'd1-i5', 'd1-i6', 'd1-i7', 'd1-i8']);
  await expect(tab.getByTestId('catalog-show-all')).toHaveCount(0);
  await expect(tab.getByText('تبييض بالليزر')).toHaveCount(0);
  await chip(tab, 'حشوات').click();
  expect(await names(tab)).toEqual(['d1-i2', 'd1-i3']);

  // Another tab and back: the section and the rows stay.
  const details = page.getByTestId('place-details').last();
  await details.getByRole('tab', { name: 'المعلومات' }).click();
  await details.getByRole('tab', { name: 'الخدمات' }).click();
  const again = details.getByTestId('catalog-tab');
  await expect(chip(again, 'حشوات')).toHaveAttribute('aria-pressed', 'true');
  await chip(again, 'الكل').click();
  await expect(rows(again)).toHaveCount(8);

  // A row opens its sheet: the section line, the name, the price, the description in full.
  await rows(again).filter({ hasText: 'علاج عصب ضرس مع الحشوة' }).getByText('علاج عصب ضرس مع الحشوة').click();
  const sheet = itemSheet(page);
  await expect(sheet).toHaveAttribute('data-item', 'd1-i4');
  await expect(sheet.locator('p').first()).toHaveText('علاج عصب');
  await expect(sheet.getByRole('heading', { name: 'علاج عصب ضرس مع الحشوة' })).toBeVisible();
  await expect(sheet).toContainText('125,000 د.ع');
  await expect(sheet).toContainText('على ثلاث جلسات تقريباً');
  await expect(sheet.locator('[data-photo-thumb]')).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'اطلب حجز' })).toBeVisible();
  await settleOnClock(page);
  await page.screenshot({ path: 'screenshots/catalog-item-sheet.png' });
  await scanOnHeldClock(page, '[data-overlay="sheet"]');

  // Signed out, booking the item goes to the login page, the item sheet closed first.
  await sheet.getByRole('button', { name: 'اطلب حجز' }).click();
  await expect(itemSheet(page)).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('signed in, booking an item opens the booking sheet with that item, from its row or from its sheet', async ({
  page,
}) => {
  await start(page, ['d1'], true);
  const tab = await openCatalog(page, 'د. سيف الدين عبد الكريم', 'd1', 'الخدمات');

  // The row's own button opens the booking sheet straight away, without the item sheet.
  await rows(tab).nth(1).getByRole('button', { name: 'احجز' }).click();
  const booking = page.getByTestId('booking-sheet');
  await expect(booking.getByTestId('booking-item')).toContainText('حشوة ضوئية تجميلية');
  await expect(itemSheet(page)).toHaveCount(0);
  await closeSheet(page, booking);

  // From the item's sheet: the sheet closes, the booking sheet opens with the item.
  await rows(tab).first().getByText('كشف وفحص أولي').click();
  await itemSheet(page).getByRole('button', { name: 'اطلب حجز' }).click();
  await expect(itemSheet(page)).toHaveCount(0);
  await expect(booking.getByTestId('booking-item')).toContainText('كشف وفحص أولي');
});

test("a pharmacy's bookable item offers no booking; a laboratory's does", async ({ page }) => {
  await start(page, ['ph1', 'lab1']);
  const pharmacy = await openCatalog(page, 'صيدلية الشفاء', 'ph1', 'المنتجات');
  await expect(pharmacy.getByRole('heading', { name: 'المنتجات والأسعار' })).toBeVisible();
  // The pressure meter is bookable, yet a pharmacy takes no bookings for its items.
  await expect(rows(pharmacy)).toHaveCount(5);
  await expect(pharmacy.getByRole('button', { name: 'احجز' })).toHaveCount(0);
  await rows(pharmacy).filter({ hasText: 'جهاز قياس ضغط رقمي' }).getByText('جهاز قياس ضغط رقمي').click();
  await expect(itemSheet(page)).toHaveAttribute('data-item', 'ph1-i3');
  await expect(itemSheet(page)).toContainText('45,000 د.ع');
  await expect(itemSheet(page).getByRole('button')).toHaveCount(0);
  await closeSheet(page, itemSheet(page));
  await page.getByRole('button', { name: 'رجوع' }).last().click();

  const lab = await openCatalog(page, 'مختبر الحياة للتحليلات المرضية', 'lab1', 'المنتجات');
  await expect(lab.getByRole('heading', { name: 'الفحوصات والأسعار' })).toBeVisible();
  await expect(lab.getByRole('button', { name: 'احجز' })).toHaveCount(5);
  await lab.getByTestId('catalog-show-all').click();
  await expect(rows(lab)).toHaveCount(8);
  // The home blood draw is not bookable: no button in its row or its sheet.
  const home = rows(lab).filter({ hasText: 'سحب دم من البيت' });
  await expect(home.getByRole('button', { name: 'احجز' })).toHaveCount(0);
  await home.getByText('سحب دم من البيت').click();
  // The sheet arrives with its own chunk: wait for it before looking for what it lacks.
  await expect(itemSheet(page)).toBeVisible();
  await expect(itemSheet(page).getByRole('button', { name: 'اطلب حجز' })).toHaveCount(0);
  await closeSheet(page, itemSheet(page));
  await rows(lab).first().getByText('صورة دم كاملة').click();
  await expect(itemSheet(page).getByRole('button', { name: 'اطلب حجز' })).toBeVisible();
  await settleOnClock(page);
  await page.screenshot({ path: 'screenshots/catalog-lab-item-sheet.png' });
});
