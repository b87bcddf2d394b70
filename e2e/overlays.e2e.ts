/*
 * Opens, closes and measures pushed pages, bottom sheets, confirm dialogs and snack bars on a
 * harness page in a real browser. Each test loads that page afresh, acts on it by clicks, touches
 * or the harness's own back call, then reads what the page recorded on window.__harness: a list of
 * results such as "sheet:favorites", the navigator's depth and the number of exits. The list grows
 * during a test and is compared whole and in order, so a missing, extra or repeated result fails.
 * Geometry checks reckon with a viewport 915 px high, the height in PHONE_PROFILE.
 */
import { expect, type Page, test } from '@playwright/test';

const HARNESS = '/harness.html';

async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await expect(page.getByTestId('harness-home')).toBeVisible();
  // Text in a fallback font can have another height, so the sheet measurements and the pictures
  // wait until the fonts have loaded.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Without a harness on the window this gives an empty list, so a poll reports a plain mismatch
 * instead of throwing.
 */
const results = (page: Page) => page.evaluate(() => window.__harness?.results ?? []);
const back = (page: Page) => page.evaluate(() => window.__harness?.back());

/** Resolves when an overlay of that tag has finished coming in. */
function presented(page: Page, event: 'ionModalDidPresent' | 'ionAlertDidPresent'): Promise<void> {
  // The listener lives in the page and hears only events fired after it is added, so call this
  // before the action that opens the overlay and await it afterwards. The event name goes in as an
  // argument because the function runs in the browser and can't close over test variables.
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );
}

async function openSheet(page: Page, testId = 'sheet'): Promise<void> {
  // Start listening, click, then wait: awaiting before the click would hang, and listening after
  // it could miss the event. Waiting for the end of the entrance also means that later
  // measurements find the sheet at rest.
  const shown = presented(page, 'ionModalDidPresent');
  await page.getByTestId(testId).click();
  await shown;
}

async function openConfirm(page: Page): Promise<void> {
  const shown = presented(page, 'ionAlertDidPresent');
  await page.getByTestId('confirm').click();
  await shown;
}

test.describe('overlays and navigation', () => {
  test.beforeEach(async ({ page }) => {
    // A new load gives each test its own result list and exit count, which the exact comparisons
    // below depend on.
    await openHarness(page);
  });

  test('a pushed page enters with the app transition and pops with its result', async ({ page }) => {
    // Catch the entering page's animation as soon as it starts and hold it half-way.
    const midway = page.evaluate(
      () =>
        new Promise<{ opacity: number; transform: string; duration: number }>((resolve) => {
          const nav = document.querySelector('ion-nav')!;
          const look = () => {
            const pushed = nav
              .querySelector<HTMLElement>('[data-testid="pushed-page"]')
              ?.closest('.ion-page');
            const animations = (pushed?.getAnimations() ?? []) as Animation[];
            // The page can be in the document before its animation starts, so look again on the
            // next frame until both are there.
            if (!pushed || animations.length === 0) {
              requestAnimationFrame(look);
              return;
            }
            const duration = Number(animations[0]!.effect?.getComputedTiming().duration ?? 0);
            // Pausing every animation at the same time makes opacity and transform belong to one
            // moment: with a duration of 300 ms, for example, both are read at 150 ms.
            for (const a of animations) {
              a.pause();
              a.currentTime = duration / 2;
            }
            const style = getComputedStyle(pushed);
            // The computed style is live, so its values are copied out here, before the animations
            // run on.
            resolve({ opacity: Number(style.opacity), transform: style.transform, duration });
            // Left paused, the page would stay half-way and its entrance would not finish.
            for (const a of animations) a.play();
          };
          look();
        }),
    );
    // The sampler above is already started but not awaited; this click creates the page it is
    // looking for.
    await page.getByTestId('push').click();
    const sample = await midway;
    expect(sample.duration).toBeGreaterThan(0);
    expect(sample.opacity).toBeGreaterThan(0.3);
    expect(sample.opacity).toBeLessThan(1);
    // Half-way the page is still below its place: translateY between 0 and 3 % of 915 px.
    const ty = Number(/matrix\(1, 0, 0, 1, 0, ([\d.]+)\)/.exec(sample.transform)?.[1]);
    // The pattern accepts only a pure downward shift. With a scale, a sideways shift or no
    // transform, ty is NaN and this check fails. The upper limit below is 0.03 * 915 = 27.45 px.
    expect(ty).toBeGreaterThan(0);
    expect(ty).toBeLessThan(0.03 * 915);

    await expect(page.getByTestId('pushed-page')).toBeVisible();
    // Once in, the covered first page is hidden.
    await expect(page.locator('ion-nav > .ion-page').first()).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: 'screenshots/overlays-pushed-page.png' });
    expect(await page.evaluate(() => window.__harness?.depth())).toBe(2);
    await page.getByTestId('pushed-page').getByRole('button').click();
    await expect.poll(() => results(page)).toEqual(['push:done']);
    await expect(page.getByTestId('pushed-page')).toHaveCount(0);
  });

  test('the back button pops the page, and at the first page leaves the app', async ({ page }) => {
    await page.getByTestId('push').click();
    await expect(page.getByTestId('pushed-page')).toBeVisible();
    await back(page);
    await expect.poll(() => results(page)).toEqual(['push:undefined']);
    // Wait until the page has gone, so that the second back meets the first page alone.
    await expect(page.getByTestId('pushed-page')).toHaveCount(0);
    // The first back was used up by the pop and must not count as leaving the app too.
    expect(await page.evaluate(() => window.__harness?.exits())).toBe(0);
    await back(page);
    expect(await page.evaluate(() => window.__harness?.exits())).toBe(1);
  });

  test('a sheet is as tall as its content, closes with a row, and is dismissed by a drag down', async ({
    page,
  }) => {
    await openSheet(page);
    const sheet = page.locator('ion-modal[data-overlay="sheet"]');
    const content = page.getByTestId('sheet-content');
    await expect(content).toBeVisible();
    // The failed photo of the second row shows its placeholder.
    await expect(content.locator('[data-photo-thumb="placeholder"]')).toHaveCount(4);
    await page.screenshot({ path: 'screenshots/overlays-sheet.png' });

    // The sheet's visible panel is inside the modal's shadow root. toJSON turns its rectangle into
    // a plain object that can be handed back to the test.
    const wrapper = await sheet.evaluate((el) =>
      el.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().toJSON(),
    );
    const contentBox = (await content.boundingBox())!;
    // Content height: the sheet ends at the bottom and is not much taller than its content.
    expect(Math.round(wrapper.bottom)).toBe(915);
    // The 60 px allow for what the sheet adds around its content; the next check keeps it under
    // the height cap, 915 * 9 / 16 = 514.7 px.
    expect(wrapper.height).toBeLessThan(contentBox.height + 60);
    expect(wrapper.height).toBeLessThan(915 * (9 / 16));

    await content.locator('[data-row="favorites"]').click();
    await expect.poll(() => results(page)).toEqual(['sheet:favorites']);
    await expect(sheet).toHaveCount(0);

    // Drag the handle down with touch events.
    await openSheet(page);
    const handle = await page
      .locator('ion-modal[data-overlay="sheet"]')
      .evaluate((el) => el.shadowRoot!.querySelector('.modal-handle')!.getBoundingClientRect().toJSON());
    const x = handle.left + handle.width / 2;
    let y = handle.top + handle.height / 2;
    // Touch moves are sent through a DevTools session, since Playwright's touchscreen offers a tap
    // but no drag.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve steps of 30 px carry the finger 360 px down. The 16 ms pauses, about a frame each,
    // make it a drag over time rather than one jump.
    for (let i = 0; i < 12; i++) {
      y += 30;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    // The protocol wants an empty list of points when the last finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => results(page)).toEqual(['sheet:favorites', 'sheet:undefined']);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a sheet closes with nothing on the back button and on a tap outside it', async ({ page }) => {
    await openSheet(page);
    await back(page);
    await expect.poll(() => results(page)).toEqual(['sheet:undefined']);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The sheet used up the back press, so the app was not left.
    expect(await page.evaluate(() => window.__harness?.exits())).toBe(0);

    await openSheet(page);
    // A sheet capped at about 515 px starts no higher than 400 px from the top, so a click at y =
    // 60 lands outside it.
    await page.mouse.click(200, 60);
    await expect.poll(() => results(page)).toEqual(['sheet:undefined', 'sheet:undefined']);
  });

  test('a long sheet stops at its height fraction and scrolls', async ({ page }) => {
    await openSheet(page, 'long-sheet');
    const sheet = page.locator('ion-modal[data-overlay="sheet"]');
    const wrapper = await sheet.evaluate((el) =>
      el.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().toJSON(),
    );
    // The cap is 514.7 px, so the accepted range runs from about 510.7 to 515.7 px: the sheet must
    // reach the cap, not merely stay below it.
    expect(wrapper.height).toBeGreaterThan(915 * (9 / 16) - 4);
    expect(wrapper.height).toBeLessThanOrEqual(915 * (9 / 16) + 1);
    const last = page.getByTestId('sheet-content').locator('button[data-row]').last();
    // Bringing the last row into view shows that the rows beyond the cap can still be reached.
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await page.screenshot({ path: 'screenshots/overlays-long-sheet.png' });
  });

  test('a confirm dialog answers true, false or nothing', async ({ page }) => {
    await openConfirm(page);
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('حذف الفرد');
    await page.screenshot({ path: 'screenshots/overlays-confirm.png' });
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await expect.poll(() => results(page)).toEqual(['confirm:true']);

    await openConfirm(page);
    await page.locator('ion-alert').getByRole('button', { name: 'رجوع' }).click();
    await expect.poll(() => results(page)).toEqual(['confirm:true', 'confirm:false']);

    await openConfirm(page);
    // A click near the screen's corner misses the dialog and gives undefined, which callers can
    // tell from the false of the cancel button.
    await page.mouse.click(20, 40);
    await expect.poll(() => results(page)).toEqual(['confirm:true', 'confirm:false', 'confirm:undefined']);

    await openConfirm(page);
    await back(page);
    await expect
      .poll(() => results(page))
      .toEqual(['confirm:true', 'confirm:false', 'confirm:undefined', 'confirm:undefined']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('directional glyphs mirror in right-to-left text; the brand glyph does not', async ({ page }) => {
    const transform = (name: string) =>
      page.getByRole('img', { name, exact: true }).evaluate((el) => getComputedStyle(el).transform);
    // This matrix is a horizontal flip: x is multiplied by -1 and y is kept.
    expect(await transform('back')).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    expect(await transform('chevron')).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    expect(await transform('chat')).toBe('none');
  });

  test('a second snack bar replaces the first at once; the text is plain', async ({ page }) => {
    await page.getByTestId('snack').click();
    const toasts = page.locator('ion-toast:not(.overlay-hidden)');
    await expect(toasts).toHaveCount(1);
    // From here on, every change of the page counts the snack bars on screen.
    await page.evaluate(() => {
      const seen = { most: 0 };
      // The counter is kept on the window because a later evaluate call has to read it and shares
      // no variables with this one.
      (window as unknown as { snacksSeen: typeof seen }).snacksSeen = seen;
      const count = () => {
        // Keeping the maximum catches an overlap that is over before the test looks again.
        seen.most = Math.max(seen.most, document.querySelectorAll('ion-toast:not(.overlay-hidden)').length);
      };
      // Class changes are watched as well as insertions, because a toast can come into view by
      // losing overlay-hidden while already in the document.
      new MutationObserver(count).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    });
    // The first one is likely still coming in when the second replaces it.
    await page.getByTestId('snack2').click();
    // Reading all matching toasts as a list lets the poll ride out moments with none or with the
    // old text, where a single-element read would wait or fail.
    const texts = () =>
      toasts.evaluateAll((all) =>
        all.map((el) => el.shadowRoot?.querySelector('.toast-message')?.textContent?.trim()),
      );
    await expect.poll(texts).toEqual(['انضاف للمفضلة']);
    // Never two at once on the way, not even while the first was still coming in.
    expect(
      await page.evaluate(() => (window as unknown as { snacksSeen: { most: number } }).snacksSeen.most),
    ).toBe(1);
    const box = await toasts.evaluate((el) => {
      const wrapper = el.shadowRoot!.querySelector('.toast-wrapper')!;
      const style = getComputedStyle(wrapper);
      return {
        ...wrapper.getBoundingClientRect().toJSON(),
        background: style.backgroundColor,
        radius: style.borderRadius,
      };
    });
    expect(box.background).toBe('rgb(21, 32, 31)');
    expect(box.radius).toBe('10px');
    // Here the snack bar's bottom edge lies below 875 px, close to the screen's end.
    expect(box.bottom).toBeGreaterThan(915 - 40);
    await page.screenshot({ path: 'screenshots/overlays-snack.png' });
  });

  test('over the home shell a snack bar floats above its bar; a queued one waits its turn', async ({
    page,
  }) => {
    await page.evaluate(() => window.__harness?.homeShell(true));
    await page.getByTestId('snack').click();
    await page.getByTestId('queue').click();
    const shown = page.locator('ion-toast:not(.overlay-hidden)');
    await expect(shown).toHaveCount(1);
    const text = () =>
      shown.evaluate((el) => el.shadowRoot!.querySelector('.toast-message')!.textContent?.trim());
    // The queued message was asked for as well, yet the first one is still showing.
    expect(await text()).toBe('انحفظ');
    const bottom = await shown.evaluate(
      (el) => el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom,
    );
    // The bottom edge must lie between 805 and 825 px, clearly higher than the 875 px and more
    // expected without the home shell.
    expect(bottom).toBeGreaterThan(915 - 110);
    expect(bottom).toBeLessThan(915 - 90);
    // After its 2 seconds the queued position message takes over.
    await expect.poll(text, { timeout: 5000 }).toBe('شغّل الموقع (GPS) بالجهاز');
  });
});
