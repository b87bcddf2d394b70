import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { seedStore, standin } from './support';

// Ionic blocks a page's taps during a page transition (an inline pointer-events: none on it).
// Once a pushed page has closed, the home shell's tabs must take taps again, wherever the
// engine's garbage collections happen to fall: the tests below place one where it hurt.

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
const TOKEN = 'nav-token';
/** The owner's place, kept among the favourites so that the favourites tab has a card to tap. */
const PLACE = 'd11';

test.beforeEach(async () => {
  await standin.reset();
  await standin.today('2026-12-23');
});

const backFrom = (page: Page, testId: string) =>
  page.locator(`div.ion-page:has([data-testid="${testId}"])`).getByRole('button', { name: 'رجوع' }).click();

/** The home shell's page, the first one on the navigator. */
const homePage = (page: Page) => page.locator('div.ion-page:has([data-tab="home"])');

/**
 * Taps the More tab and holds its switch animations past their end, as the engine may do until
 * it next frees memory.
 */
async function switchToMoreHoldingAnimations(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'المزيد' }).click();
  await expect(page.locator('[data-tab="more"]')).toBeVisible();
  await page.evaluate(async () => {
    const area = document.querySelector('[data-tab="home"]')?.parentElement;
    const held = area?.getAnimations() ?? [];
    (window as unknown as { heldAnimations: unknown }).heldAnimations = held;
    await Promise.all(held.map((animation) => animation.finished));
  });
}

/**
 * Goes back from the panel to the home shell, letting go of the held animations (with a garbage
 * collection) while the home page's entrance still blocks its taps. Left to itself the engine
 * frees them at a moment of its own: in some runs within that window, in others not.
 */
async function backToHomeFreeingMidway(page: Page, cdp: CDPSession) {
  // The panel has come in and takes taps before the animations are slowed down.
  await expect(page.locator('div.ion-page:has([data-testid="provider-panel"])')).toHaveCSS(
    'pointer-events',
    'auto',
  );
  // A slow entrance leaves room for the collection while the home page is blocked.
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await backFrom(page, 'provider-panel');
  await expect(homePage(page)).toHaveCSS('pointer-events', 'none');
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.evaluate(() => {
    (window as unknown as { heldAnimations: unknown }).heldAnimations = null;
  });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(page.getByTestId('provider-panel')).toHaveCount(0);
  await expect(homePage(page)).toHaveCSS('pointer-events', 'auto');
}

const paths: { name: string; shot: string; through: (page: Page) => Promise<void> }[] = [
  { name: 'the panel alone', shot: 'panel', through: async () => undefined },
  {
    name: 'the panel and the item editor over it',
    shot: 'panel-editor',
    through: async (page) => {
      await page.getByRole('tab', { name: 'خدماتي' }).click();
      await page.getByTestId('items-tab').getByTestId('add-item').click();
      await expect(page.getByTestId('item-editor')).toBeVisible();
      await backFrom(page, 'item-editor');
      await expect(page.getByTestId('item-editor')).toHaveCount(0);
    },
  },
];

for (const { name, shot, through } of paths) {
  test(`after ${name} closed, the home shell's tabs take taps`, async ({ page }) => {
    await standin.provider({ token: TOKEN, name: 'علي حسن', provider: { state: 'active' }, placeId: PLACE });
    await page.clock.install({ time: NOW });
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    const prefs = { onboarded: 'true', city: 'city1', userName: 'علي حسن', favs: JSON.stringify([PLACE]) };
    await seedStore(page, prefs, TOKEN);
    await page.goto('/');
    await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
    const cdp = await page.context().newCDPSession(page);

    await switchToMoreHoldingAnimations(page);
    await page.locator('[data-tab="more"]').getByTestId('provider-button').click();
    await expect(page.getByTestId('provider-panel')).toBeVisible();
    await through(page);
    await backToHomeFreeingMidway(page, cdp);

    await page.getByRole('navigation').getByRole('button', { name: 'المفضلة' }).click();
    const tab = page.locator('[data-tab="favorites"]');
    await expect(tab).toBeVisible();
    // The tab's content takes taps: the card is what a finger on its middle hits.
    const card = tab.getByTestId('place-card').first();
    await expect(card).toBeVisible();
    await expect(tab).toHaveCSS('pointer-events', 'auto');
    const hit = await card.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && element.contains(top);
    });
    expect(hit).toBe(true);
    await tab.evaluate(async (element) => {
      await document.fonts.ready;
      await Promise.all((element.parentElement?.getAnimations() ?? []).map((a) => a.finished));
    });
    await page.screenshot({ path: `screenshots/navigation-taps-${shot}.png` });
    await card.tap();
    await expect(page.getByTestId('place-details')).toBeVisible();
    await cdp.detach();
  });
}
