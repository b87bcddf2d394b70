import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { settle } from './screens';
import { seedStore, standin, storedPref } from './support';

// The exact figures asserted below, such as 3 reviews and a view count of 2401, presuppose a
// backend that no earlier test has changed.
test.beforeEach(async () => {
  await standin.reset();
});

/** Wednesday 23 December 2026, 10:00 in Baghdad: the fifth row (Saturday first) of a week's hours. */
const WEDNESDAY = new Date('2026-12-23T10:00:00+03:00');

/** Starts the app past the welcome screen with the given favourites and shows the favourites tab. */
async function openFavorites(page: Page, favs: string[]) {
  // Seeding has to come before goto, so that the app finds these values when it starts. "favs" is
  // a JSON array held as a string, the same form the first test parses back out of the store.
  await seedStore(page, { onboarded: 'true', city: 'city1', favs: JSON.stringify(favs) });
  await page.goto('/');
  return showFavoritesTab(page);
}

/**
 * Kept apart from openFavorites because the first test needs it again after a reload, where
 * seeding anew would overwrite the very list being checked.
 */
async function showFavoritesTab(page: Page) {
  const bar = page.getByRole('navigation');
  // The long timeout covers the app's start; the bar appears only once that is over.
  await expect(bar).toBeVisible({ timeout: 15_000 });
  // The search stays inside the bar because the heart buttons on the place cards carry this same
  // name.
  await bar.getByRole('button', { name: 'المفضلة' }).click();
  const tab = page.locator('[data-tab="favorites"]');
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * Details pages stack: opening d15 from d1 leaves d1 underneath, so last() picks the page on top.
 * The locator is resolved again at each use, which is why one expression finds d1, then d15, then
 * d1 after going back.
 */
const details = (page: Page) => page.getByTestId('place-details').last();

/** Serious accessibility findings. */
async function expectNoSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings pass. The rest become "rule: selectors" strings, so a failing
  // comparison with the empty list prints which rule broke and on which elements.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test('a favourite added on a details page survives a reload and leaves the favourites at once when removed', async ({
  page,
}) => {
  const tab = await openFavorites(page, ['d1']);
  await expect(tab.getByText('د. سيف الدين عبد الكريم')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'screenshots/favorites.png' });
  await expectNoSeriousViolations(page);

  // d1 -> its similar strip -> another dentist, made a favourite on its own page.
  await tab.getByText('د. سيف الدين عبد الكريم').click();
  await expect(details(page)).toHaveAttribute('data-place', 'd1');
  const similar = details(page).getByTestId('similar-places');
  await similar.scrollIntoViewIfNeeded();
  await similar.getByRole('button', { name: /د. ياسر منعم الطائي/ }).click();
  await expect(details(page)).toHaveAttribute('data-place', 'd15');
  const heart = page.getByTestId('details-heart').last();
  await heart.click();
  await expect(page.getByText('انضاف للمفضلة')).toBeVisible();
  await expect(heart.locator('[data-on]')).toHaveAttribute('data-on', 'true');
  // Order matters here: the new favourite is appended after d1. A missing key reads as an empty
  // list and fails the comparison.
  expect(JSON.parse((await storedPref(page, 'favs')) ?? '[]')).toEqual(['d1', 'd15']);

  // Two steps back are needed, d15 to d1 and d1 to the tab; the count of 0 further down proves
  // that no details page is left in the stack.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(details(page)).toHaveAttribute('data-place', 'd1');
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByTestId('place-details')).toHaveCount(0);
  await expect(tab.getByText('د. ياسر منعم الطائي')).toBeVisible();

  // A reload drops everything the page held in memory, so both names can come back only from what
  // was saved.
  await page.reload();
  const again = await showFavoritesTab(page);
  const list = again.getByTestId('favorites-list');
  await expect(list.getByText('د. سيف الدين عبد الكريم')).toBeVisible();
  await expect(list.getByText('د. ياسر منعم الطائي')).toBeVisible();

  // Removing a favourite takes its card off the page at once.
  const yaser = list.getByTestId('place-card').filter({ hasText: 'د. ياسر منعم الطائي' });
  // The heart is looked up within this one card, as the other card has a button of the same name.
  // Once the card is gone the filter matches nothing, hence the later checks by count.
  await yaser.getByRole('button', { name: 'المفضلة' }).click();
  await expect(page.getByText('انشال من المفضلة')).toBeVisible();
  await expect(list.getByText('د. ياسر منعم الطائي')).toHaveCount(0);
  await expect(list.getByText('د. سيف الدين عبد الكريم')).toBeVisible();
  expect(JSON.parse((await storedPref(page, 'favs')) ?? '[]')).toEqual(['d1']);

  // This is the last favourite, so removing it must bring up the empty message, which is looked
  // for in the whole tab and not in the list.
  const saif = list.getByTestId('place-card').filter({ hasText: 'د. سيف الدين عبد الكريم' });
  await saif.getByRole('button', { name: 'المفضلة' }).click();
  await expect(again.getByText('بعدك ما ضفت أي مكان للمفضلة')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'screenshots/favorites-empty.png' });
});

test("a place opens to its details with today's hours marked", async ({ page }) => {
  // The clock has to be installed before the app loads, or "today" would come from the machine's
  // date. Time still runs on from 10:00 on that Wednesday.
  await page.clock.install({ time: WEDNESDAY });
  const tab = await openFavorites(page, ['d1', 'ph1']);
  await tab.getByText('د. سيف الدين عبد الكريم').click();
  const page1 = details(page);
  await expect(page1).toHaveAttribute('data-place', 'd1');

  const today = page1.getByTestId('hours-card').locator('li[aria-current="date"]');
  // Exactly one row may be marked; a second marked row would fail here before its text is
  // compared.
  await expect(today).toHaveCount(1);
  await expect(today).toContainText('الأربعاء');
  await expect(today).toContainText('اليوم');
  await expect(today).toContainText('4:00 م - 9:00 م');
  // nth counts from zero: Saturday 0, Sunday 1, Monday 2, Tuesday 3, Wednesday 4. This ties the
  // mark to the row's position as well as to its label.
  await expect(page1.getByTestId('hours-card').locator('li').nth(4)).toHaveAttribute('aria-current', 'date');
  // The opening counted one view.
  await expect(page1.getByTestId('place-header').locator('[data-value]').first()).toHaveAttribute(
    'data-value',
    '2401',
  );
  await expect(page.getByRole('button', { name: 'اطلب حجز' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'screenshots/place-details.png' });
  // The hours card may lie below the first screenshot's view, so it is brought into view for one
  // of its own.
  await today.scrollIntoViewIfNeeded();
  await settle(page);
  await page.screenshot({ path: 'screenshots/place-details-hours.png' });
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await tab.getByText('صيدلية الشفاء').click();
  const pharmacy = details(page);
  await expect(pharmacy).toHaveAttribute('data-place', 'ph1');
  await expect(pharmacy.getByTestId('status-chips')).toContainText('مفتوح هسه');
  await expect(pharmacy.getByTestId('status-chips')).toContainText('24 ساعة');
  await expect(page.getByRole('button', { name: 'اتصل هسه' })).toBeEnabled();
  await settle(page);
  await page.screenshot({ path: 'screenshots/place-details-pharmacy.png' });
});

test('the reviews tab lists a place\'s reviews with their aspect line, and "noReviews" for an answer it cannot read', async ({
  page,
}) => {
  const tab = await openFavorites(page, ['d1', 'lab1']);
  await tab.getByText('د. سيف الدين عبد الكريم').click();
  await details(page).getByRole('tab', { name: 'التقييمات' }).click();
  const reviews = details(page).getByTestId('reviews-tab');
  await expect(reviews.getByTestId('review')).toHaveCount(3);
  const first = reviews.getByTestId('review').first();
  await expect(first).toContainText('أم حسين');
  await expect(first.getByText('الكادر 5/5  ·  تجربة الحجز 4/5')).toBeVisible();
  await expect(first.getByTestId('review-reply')).toContainText('رد من د. سامر');
  // The third review has no aspect ratings, so no "/5" may appear anywhere in it, not even as an
  // empty aspect line.
  await expect(reviews.getByTestId('review').nth(2)).not.toContainText('/5');
  await expect(reviews.getByTestId('ratings-summary')).toContainText('4.7');
  await expect(reviews).toContainText('التقييم بس للي زاروا فعلاً، حتى يبقى صادق');
  await reviews.scrollIntoViewIfNeeded();
  await settle(page);
  await page.screenshot({ path: 'screenshots/place-reviews.png' });

  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await tab.getByText('مختبر الحياة للتحليلات المرضية').click();
  await details(page).getByRole('tab', { name: 'التقييمات' }).click();
  const labReviews = details(page).getByTestId('reviews-tab');
  await expect(labReviews.getByText('ماكو تقييمات بعد')).toBeVisible();
  // The empty message alone would not prove that loading has ended, so the loading placeholder
  // must be gone too.
  await expect(labReviews.getByTestId('reviews-loading')).toHaveCount(0);
});
