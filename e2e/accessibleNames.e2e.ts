import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { presented } from './screens';
import { seedStore, standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
const TOKEN = 'names-token';

/** The checks of names a screen reader reads out; the last one is off in axe unless asked for. */
const NAME_RULES = ['button-name', 'aria-dialog-name', 'label-content-name-mismatch'];

/** Every finding of the name checks on the page (or within `within`). */
async function nameFindings(page: Page, within?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page }).withRules(NAME_RULES);
  const results = await (within ? builder.include(within) : builder).analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function start(page: Page, unread: number) {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await standin.today('2026-12-23');
  await standin.seed({ token: TOKEN, name: 'سارة علي', notes: { list: [], unread, popups: [] } });
  await page.clock.install({ time: NOW });
  await seedStore(page, { onboarded: 'true', city: 'city1', userName: 'سارة علي', favs: '["d1"]' }, TOKEN);
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async () => {
  await standin.reset();
});

test('the bell is read out with the count its badge shows', async ({ page }) => {
  await start(page, 3);
  const bell = page.getByTestId('home-bell');
  await expect(bell.locator('[data-part="badge"]')).toHaveText('3');
  await expect(bell).toHaveAccessibleName('الإشعارات 3');
  expect(await nameFindings(page, '[data-testid="home-bell"]')).toEqual([]);
});

test('a query over places without a title gives no nameless specialty chip', async ({ page }) => {
  await start(page, 0);
  // The pharmacies ph2 and ph3 have no title; while a query is typed they are in the list.
  await page.getByTestId('home-search').fill('صيدلية');
  const chips = page.getByTestId('quick-chips').getByRole('button');
  await expect(chips.filter({ hasText: 'صيدلية 24 ساعة' })).toHaveCount(1);
  expect(await chips.evaluateAll((all) => all.filter((chip) => chip.textContent?.trim() === '').length)).toBe(
    0,
  );
  expect(await nameFindings(page, '[data-testid="quick-chips"]')).toEqual([]);

  // The filter sheet over the same list: named by its button's text, and no nameless chip.
  const sheetIn = presented(page);
  await page.getByTestId('home-filter').click();
  await sheetIn;
  await expect(page.getByRole('dialog', { name: 'تصفية' })).toBeVisible();
  await expect(
    page.getByTestId('filter-specialty').getByRole('button', { name: 'صيدلية 24 ساعة' }),
  ).toBeVisible();
  expect(await nameFindings(page, 'ion-modal')).toEqual([]);
});

test("the place photo dialog is named by the place's name", async ({ page }) => {
  await start(page, 0);
  await page.getByRole('navigation').getByRole('button', { name: 'المفضلة' }).click();
  await page.locator('[data-tab="favorites"]').getByText('د. سيف الدين عبد الكريم').click();
  const details = page.getByTestId('place-details').last();
  await expect(details).toHaveAttribute('data-place', 'd1');
  const dialogIn = presented(page);
  await details.getByTestId('place-header').getByRole('button', { name: 'د. سيف الدين عبد الكريم' }).click();
  await dialogIn;
  await expect(page.getByTestId('place-photo')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'د. سيف الدين عبد الكريم' })).toBeVisible();
  expect(await nameFindings(page, 'ion-modal')).toEqual([]);
});
