import { expect, type Locator, type Page } from '@playwright/test';
import { seedStore, standin } from './support';

/** The signed-in owner's name, on the stand-in and in the stored preferences. */
export const OWNER_NAME = 'علي حسن';

/** Makes the token's user an active provider with the given data (its keys win). */
export function signInOwner(token: string, data: Record<string, unknown> = {}): Promise<void> {
  return standin.provider({ token, name: OWNER_NAME, provider: { state: 'active' }, ...data });
}

/**
 * Starts the app signed in with the token and "today" fixed at `now`, outside addresses cut off,
 * and waits for the home list. `prefs` adds to the stored preferences.
 */
export async function startSignedIn(
  page: Page,
  token: string,
  now: Date,
  prefs: Record<string, string> = {},
) {
  await page.clock.install({ time: now });
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await seedStore(page, { onboarded: 'true', city: 'city1', userName: OWNER_NAME, ...prefs }, token);
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
}

/** Opens the provider area as a user does: the More tab, then its provider card's button. */
export async function openProviderArea(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'المزيد' }).click();
  await page.locator('[data-tab="more"]').getByTestId('provider-button').click();
}

/** Opens the provider area and waits for the panel, which an active owner sees as the whole page. */
export async function openProviderPanel(page: Page): Promise<Locator> {
  await openProviderArea(page);
  const panel = page.getByTestId('provider-panel');
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Signs the token's user in as an active owner with the given provider data, starts the app
 * with "today" fixed at `now` and opens the panel from the More tab.
 */
export async function openOwnerPanel(
  page: Page,
  options: { token: string; now: Date; data?: Record<string, unknown>; prefs?: Record<string, string> },
): Promise<Locator> {
  await signInOwner(options.token, options.data);
  await startSignedIn(page, options.token, options.now, options.prefs);
  return openProviderPanel(page);
}
