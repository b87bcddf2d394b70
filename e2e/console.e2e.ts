import { expect, type Page, test } from '@playwright/test';
import { seedStore, standin } from './support';

test.beforeEach(async () => {
  await standin.reset();
});

/**
 * Records every console warning and error, every uncaught fault and every request of the app's
 * own origin that fails or is answered with an error status, from before the first script runs.
 */
function recordTrouble(page: Page, origin: string): string[] {
  const trouble: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error')
      trouble.push(`console ${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => trouble.push(`fault: ${error.message}`));
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).origin === origin)
      trouble.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  page.on('response', (response) => {
    if (new URL(response.url()).origin === origin && response.status() >= 400)
      trouble.push(`answered ${response.status()}: ${response.url()}`);
  });
  return trouble;
}

test('a start and a walk of the home tab leave the console clean and every own request answered', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '/').origin;
  const trouble = recordTrouble(page, origin);
  await seedStore(page, { onboarded: 'true', city: 'city1' });
  await page.goto('/');
  const list = page.getByTestId('home-list');
  await expect(list).toBeVisible({ timeout: 15_000 });
  await expect(list.getByText('د. سيف الدين عبد الكريم', { exact: true })).toBeVisible();
  // Every stylesheet the page preloads has been applied.
  await expect(page.locator('link[rel="preload"][as="style"]')).toHaveCount(0);
  await expect(page.locator('link[rel="stylesheet"]').first()).toBeAttached();

  // The page names the app icon as its favicon, and the build serves it.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  const answer = await page.request.get(new URL(icon ?? '', origin).href);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('image/png');

  // A query, then emptied again.
  const search = page.getByTestId('home-search');
  await search.fill('الواسطي');
  await expect(list).toHaveAttribute('data-count', '4');
  await search.fill('');
  await expect(page.getByTestId('featured-strip')).toBeVisible();

  // A category, and one of its places opened and closed.
  const pharmacies = page.getByTestId('category-row').getByRole('button', { name: 'الصيدليات' });
  await pharmacies.click();
  await expect(pharmacies).toHaveAttribute('aria-pressed', 'true');
  await list.getByText('صيدلية الشفاء', { exact: true }).click();
  const details = page.getByTestId('place-details');
  await expect(details).toHaveAttribute('data-place', 'ph1');
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(details).toHaveCount(0);
  await expect(list.getByText('صيدلية الشفاء', { exact: true })).toBeVisible();

  expect(trouble).toEqual([]);
});
