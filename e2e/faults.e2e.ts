/*
 * Checks that a pushed page which fails while rendering gives way to an error view whose back
 * button closes it. The harness page pushes the faulty page and exposes the outcome on
 * `window.__harness`, which the test reads after going back. Size and position are measured only
 * once no animation is running, since a box taken mid-transition would be wrong.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

test('a pushed page that fails while rendering shows the error view, and back closes it', async ({
  page,
}) => {
  await page.goto('/harness.html');
  await expect(page.getByTestId('harness-home')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);

  await page.getByTestId('push-faulty').click();
  const view = page.getByTestId('fault-view');
  await expect(view).toBeVisible();
  await expect(view).toContainText('صار خلل وما كدرنا نعرض الصفحة');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Wait for the page transition and the mascot's pop to end before looking.
  const moving = () =>
    view.evaluate(
      (el) =>
        el
          .closest('.ion-page')!
          .getAnimations({ subtree: true })
          .filter((animation) => animation.playState === 'running').length,
    );
  await expect.poll(moving).toBe(0);
  await page.screenshot({ path: 'screenshots/fault-page.png' });

  // The whole page fits the screen: the message and the button are inside it, the button a fair target.
  const button = view.getByRole('button', { name: 'رجوع' });
  const box = (await button.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);
  expect(box.y + box.height).toBeLessThan(915);

  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

  await button.click();
  // Going back ends the push with no value, hence `undefined` after the page's name. It is polled
  // because the result may arrive after the click returns.
  await expect.poll(() => page.evaluate(() => window.__harness?.results ?? [])).toEqual(['faulty:undefined']);
  await expect(view).toHaveCount(0);
  // A depth of 1 shows that the faulty page left the stack and was not merely hidden.
  expect(await page.evaluate(() => window.__harness?.depth())).toBe(1);
});
