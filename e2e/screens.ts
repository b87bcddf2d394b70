import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** Fails on every serious or critical accessibility finding, on the page or within `within`. */
export async function expectNoSeriousViolations(page: Page, within?: string, inPageOnly = false) {
  // The scanner normally finishes its run in a blank page it opens and closes in the same
  // context; `inPageOnly` keeps the whole run in the page (the app has no cross-origin frames).
  const builder = new AxeBuilder({ page }).setLegacyMode(inPageOnly);
  const results = await (within ? builder.include(within) : builder).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * The accessibility scan while the page's clock is held: the scanner's own timers need the clock
 * to move, so it moves in small steps until the scan has ended. A finding is reported as the
 * scan's own failure, after the clock has stopped. The clock belongs to the whole context, so the
 * scan stays in the page: a step of the clock must never meet the scanner's blank page closing.
 */
export async function scanOnHeldClock(page: Page, within?: string, steps = 400) {
  let done = false;
  let failure: unknown;
  const scan = expectNoSeriousViolations(page, within, true).then(
    () => {
      done = true;
    },
    (error: unknown) => {
      failure = error;
      done = true;
    },
  );
  for (let step = 0; step < steps && !done; step++) await page.clock.runFor(20);
  await scan;
  if (failure !== undefined) throw failure;
}

/** Resolves when the next sheet or dialog has finished coming in. */
export function presented(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
}

/**
 * Waits for the fonts and for every entrance, transition and sheet rise to have ended (endless
 * ones, a spinner's, aside), seen quiet on `looks` looks in a row (two unless told), before a
 * screenshot or a scan. With `pagesIn`, a page still waiting for its transition to begin counts
 * as busy too; `every` sets the time between looks in milliseconds (the poll's own steps unless told).
 */
export async function settle(
  page: Page,
  { looks = 2, pagesIn = false, every }: { looks?: number; pagesIn?: boolean; every?: number } = {},
) {
  await page.evaluate(() => document.fonts.ready);
  let quiet = 0;
  await expect
    .poll(
      async () => {
        const busy = await page.evaluate(
          (countPages) =>
            document
              .getAnimations()
              .filter(
                (animation) =>
                  animation.playState === 'running' &&
                  animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
              ).length + (countPages ? document.querySelectorAll('.ion-page-invisible').length : 0),
          pagesIn,
        );
        quiet = busy === 0 ? quiet + 1 : 0;
        return quiet >= looks;
      },
      { timeout: 15_000, ...(every ? { intervals: [every] } : {}) },
    )
    .toBe(true);
}

/**
 * Waits until the pull-to-refresh takes a pull: its gesture has been set up (Ionic does that a
 * while after the page is shown) and no earlier pull is still refreshing or closing.
 */
export async function refresherReady(refresher: Locator) {
  await expect
    .poll(() =>
      refresher.evaluate((element) => (element as unknown as { gesture?: object }).gesture !== undefined),
    )
    .toBe(true);
  await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing)/);
}

/** Whether the element's box lies within the screen's width. */
export async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return box !== null && box.x > -1 && box.x + box.width < 413;
}

/** A one-finger pull down the page, from y 300 to 600, through CDP touch events. */
export async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y, id: 1 }],
    });
  await touch('touchStart', 300);
  for (let y = 310; y <= 600; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 600);
  await cdp.detach();
}

/** Counts the haptic pulses the web platform turns into vibrations. */
export async function countVibrations(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: number };
    w.__vibrations = 0;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        w.__vibrations++;
        return true;
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations);
}
