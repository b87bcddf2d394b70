/*
 * Works the weight calculator's two sliders by keyboard and by touch, signed out, and compares the
 * index, its band and the normal weight range with known figures. The one test carries the slider
 * values from step to step, so the order of its moves matters. At the end it leaves the screen and
 * opens it again to see the default values return.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { settle } from './screens';
import { seedStore, standin } from './support';

// Wednesday 23 December 2026, 10:00 in Baghdad.
const NOW = new Date('2026-12-23T10:00:00+03:00').getTime();

/**
 * Lesser findings are let through. Comparing a list of texts with an empty one makes a failure
 * print the rule and the elements concerned.
 */
async function expectNoSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Starts the app signed out and opens the calculator from the More tab. */
async function start(page: Page) {
  // The request filter, the date, the clock and the stored settings all have to be in place before
  // the page loads, as the app may use them from its first script on.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await standin.today('2026-12-23');
  await page.clock.install({ time: NOW });
  await seedStore(page, { onboarded: 'true', city: 'city1' });
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.getByRole('navigation').getByRole('button', { name: 'المزيد' }).click();
  await expect(page.locator('[data-tab="more"]').getByTestId('more-login')).toBeVisible();
}

/**
 * Needs the More tab on screen, which is where start ends and where the back button returns to, so
 * the test can call it twice.
 */
async function openCalculator(page: Page) {
  await page.locator('[data-tab="more"] [data-row="bmi"]').click();
  await expect(page.getByTestId('bmi-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'حاسبة الوزن' })).toBeVisible();
}

const height = (page: Page) => page.getByRole('slider', { name: 'الطول' });
const weight = (page: Page) => page.getByRole('slider', { name: 'الوزن' });

/** The card and the two labels as they read. */
async function expectShown(
  page: Page,
  shown: { cm: number; kg: number; bmi: string; band: string; range: string },
) {
  await expect(page.getByTestId('bmi-height-label')).toHaveText(`الطول: ${shown.cm} cm`);
  await expect(page.getByTestId('bmi-weight-label')).toHaveText(`الوزن: ${shown.kg} kg`);
  await expect(height(page)).toHaveAttribute('aria-valuetext', `${shown.cm} cm`);
  await expect(weight(page)).toHaveAttribute('aria-valuetext', `${shown.kg} kg`);
  // Compared as text, so the fixed decimal is checked as well: 25 would not pass for 25.0.
  await expect(page.getByTestId('bmi-value')).toHaveText(shown.bmi);
  await expect(page.getByTestId('bmi-band')).toHaveText(shown.band);
  await expect(page.getByTestId('bmi-range')).toHaveText(`الوزن الطبيعي لطولك: ${shown.range} kg`);
}

/**
 * 70 / 1.7² is 24.22, shown as 24.2. The range fits 18.5 and 25 times 1.7², which are 53.47 and
 * 72.25, rounded to whole kilograms.
 */
const DEFAULTS = { cm: 170, kg: 70, bmi: '24.2', band: 'وزن طبيعي', range: '53 - 72' };

/**
 * An empty key list only moves the focus and leaves the value alone, which the cases use to keep
 * the height.
 */
async function press(page: Page, slider: (page: Page) => ReturnType<Page['getByRole']>, keys: string[]) {
  await slider(page).focus();
  for (const key of keys) await page.keyboard.press(key);
}

const times = (key: string, count: number) => Array.from({ length: count }, () => key);

test.beforeEach(async () => {
  await standin.reset();
});

test('signed out, the calculator works by keyboard through its cases and reopens at the defaults', async ({
  page,
}) => {
  await start(page);
  await openCalculator(page);
  await expectShown(page, DEFAULTS);
  await expect(page.getByTestId('bmi-screen')).toContainText(
    'هذا الحساب تقديري، وميدليو يحدد الوزن المناسب لحالتك',
  );
  // Without a fixed step the browser does not snap a touched value to whole numbers; the tap
  // further down depends on this.
  await expect(height(page)).toHaveAttribute('step', 'any');
  await settle(page);
  await page.screenshot({ path: 'screenshots/bmi.png' });
  await expectNoSeriousViolations(page);

  // Right to left the slider's maximum is on the left: the left arrow increases, the right one decreases.
  await press(page, height, ['ArrowLeft']);
  await expect(page.getByTestId('bmi-height-label')).toHaveText('الطول: 171 cm');
  await press(page, height, ['ArrowRight', 'ArrowRight']);
  await expect(page.getByTestId('bmi-height-label')).toHaveText('الطول: 169 cm');

  // Each row moves on from the values the row before left. An arrow changes 1, a page key 10, and
  // Home and End go to the bounds. The first row starts at 169 and 70: nine and six steps down
  // give 160 and 64, and 64 / 1.6² is exactly 25.0, already overweight. The third row, 74 / 2², is
  // exactly 18.5 and still normal.
  const cases: [keysHeight: string[], keysWeight: string[], shown: typeof DEFAULTS][] = [
    [
      times('ArrowDown', 9),
      times('ArrowDown', 6),
      { cm: 160, kg: 64, bmi: '25.0', band: 'زيادة وزن', range: '47 - 64' },
    ],
    [
      [],
      ['PageDown', ...times('ArrowDown', 6)],
      { cm: 160, kg: 48, bmi: '18.8', band: 'وزن طبيعي', range: '47 - 64' },
    ],
    [
      ['End', ...times('ArrowDown', 10)],
      ['PageUp', 'PageUp', ...times('ArrowUp', 6)],
      { cm: 200, kg: 74, bmi: '18.5', band: 'وزن طبيعي', range: '74 - 100' },
    ],
    [
      [],
      ['PageUp', 'PageUp', ...times('ArrowUp', 6)],
      { cm: 200, kg: 100, bmi: '25.0', band: 'زيادة وزن', range: '74 - 100' },
    ],
    [[], ['PageUp', 'PageUp'], { cm: 200, kg: 120, bmi: '30.0', band: 'سمنة', range: '74 - 100' }],
    [['Home'], ['End'], { cm: 120, kg: 180, bmi: '125.0', band: 'سمنة', range: '27 - 36' }],
    [['End'], ['Home'], { cm: 210, kg: 30, bmi: '6.8', band: 'أقل من الطبيعي', range: '82 - 110' }],
  ];
  for (const [keysHeight, keysWeight, shown] of cases) {
    await press(page, height, keysHeight);
    await press(page, weight, keysWeight);
    // Read only after both sliders have moved, since the pair in between belongs to no row.
    await expectShown(page, shown);
  }
  // The picture shows the last row, so reordering the cases changes it.
  await page.screenshot({ path: 'screenshots/bmi-low.png' });

  // A tap sets any value between the bounds, not only whole ones; the label rounds it.
  const box = await height(page).boundingBox();
  if (!box) throw new Error('the height slider has no box');
  // The slider runs from right to left, so 37% from the left is about 63% of the way from 120 to
  // 210, near 176.7; the thumb's width shifts it a little.
  await page.touchscreen.tap(box.x + box.width * 0.37, box.y + box.height / 2);
  const value = Number(await height(page).inputValue());
  expect(value).toBeGreaterThan(120);
  expect(value).toBeLessThan(210);
  expect(Number.isInteger(value)).toBe(false);
  await expect(page.getByTestId('bmi-height-label')).toHaveText(`الطول: ${Math.round(value)} cm`);

  // Nothing is kept: the next opening starts again at the defaults.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  // Waits until the old screen is gone, so that the checks after reopening cannot read its values.
  await expect(page.getByTestId('bmi-screen')).toHaveCount(0);
  await openCalculator(page);
  await expectShown(page, DEFAULTS);
});
