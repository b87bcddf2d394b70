import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousViolations, settle } from './screens';
import { control, seedStore, standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
const TODAY = '2026-12-23';
const TOKEN = 'fields-token';
const USER = { name: 'سارة علي', phone: '07701234567' };
/**
 * The tests find place d1 in the favourites by this text, so it has to equal the name shown there.
 */
const DOCTOR = 'د. سيف الدين عبد الكريم';

test.beforeEach(async ({ page }) => {
  await standin.reset();
  await standin.today(TODAY);
  await page.clock.install({ time: NOW });
});

/** Starts the app past the welcome screen, signed in with the data given, d1 a favourite. */
async function start(page: Page, data: Record<string, unknown> = {}) {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  // The test's data is spread last, so it can add bookings and also replace the token, name or
  // phone.
  await standin.seed({ token: TOKEN, ...USER, ...data });
  await seedStore(
    page,
    { onboarded: 'true', city: 'city1', favs: '["d1"]', userName: USER.name, userPhone: USER.phone },
    TOKEN,
  );
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  // Waits for the fonts, since a late font change would alter the line heights and widths measured
  // afterwards.
  await page.evaluate(() => document.fonts.ready);
}

const tabButton = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const more = (page: Page) => page.locator('[data-tab="more"]');

/** Resolves when the next sheet or dialog has come in. */
function presented(page: Page): Promise<void> {
  // Start this before the click that opens the sheet and await it after: the event fires once per
  // opening and a late listener would miss it.
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
}

/** Whether the open sheet draws a drag handle. */
function hasHandle(page: Page): Promise<boolean> {
  // The handle is looked for in the shadow root of ion-modal. The loose comparison treats a
  // missing shadow root and a missing handle alike, as false. The locator has to match a single
  // sheet, so an earlier one must be closed first.
  return page
    .locator('ion-modal[data-overlay="sheet"]')
    .evaluate((el) => el.shadowRoot?.querySelector('.modal-handle') != null);
}

/** Closes the open sheet as the back key does, once it has come in. */
async function closeSheet(page: Page) {
  const sheet = page.locator('ion-modal[data-overlay="sheet"]');
  // A key press that comes too early may do nothing, so Escape is pressed again until the sheet is
  // gone. Each try waits up to one second, the whole loop ten.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** The field's height in lines of its own text, with its padding and border taken off. */
function linesHigh(field: Locator): Promise<number> {
  return field.evaluate((el) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect().height;
    // getBoundingClientRect includes padding and border, so they are subtracted before dividing. A
    // 74 px box with 12 px padding and a 1 px border on each side and 24 px lines gives (74 - 26)
    // / 24 = 2. The computed line height has to be a pixel length: "normal" would give NaN.
    const chrome =
      Number.parseFloat(style.paddingTop) +
      Number.parseFloat(style.paddingBottom) +
      Number.parseFloat(style.borderTopWidth) +
      Number.parseFloat(style.borderBottomWidth);
    return (box - chrome) / Number.parseFloat(style.lineHeight);
  });
}

/** A note field starts one line high, grows with a second line and stops at two. */
async function expectOneToTwoLines(page: Page, field: Locator, shot: string) {
  await expect(field).toHaveAttribute('rows', '1');
  // One decimal of precision allows a difference of less than 0.05 lines. The height is polled
  // because the field may resize a moment after its text changes.
  await expect.poll(() => linesHigh(field)).toBeCloseTo(1, 1);
  await field.fill('سطر أول');
  await expect.poll(() => linesHigh(field)).toBeCloseTo(1, 1);
  await field.fill('سطر أول\nسطر ثاني');
  await expect.poll(() => linesHigh(field)).toBeCloseTo(2, 1);
  await settle(page);
  await page.screenshot({ path: `screenshots/${shot}.png` });
  // Four lines in a field that stops at two: the height stays at two lines, and the larger
  // scrollHeight shows that the rest overflows inside the field.
  await field.fill('سطر أول\nسطر ثاني\nسطر ثالث\nسطر رابع');
  await expect.poll(() => linesHigh(field)).toBeCloseTo(2, 1);
  expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
}

test("the record card keeps a note's line breaks up to two lines; the add sheet's handle and its growing note", async ({
  page,
}) => {
  // Seeded under the same TOKEN that start signs in with, and before the app loads.
  await standin.records({
    token: TOKEN,
    records: [
      {
        id: 'r1',
        memberId: '',
        kind: 'lab',
        title: 'تحليل دم',
        date: '2026-12-01',
        note: 'أ\nب\nج',
        file: '',
      },
    ],
  });
  await start(page);
  await tabButton(page, 'المزيد').click();
  await more(page).locator('[data-row="healthRecord"]').click();
  const card = page.getByTestId('record-card');
  await expect(card).toHaveCount(1);

  // Three short lines: two show, each on its own line, and the third is cut off.
  const note = card.locator('[class*="note"]');
  const lineHeight = await note.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
  // A note that is not shown counts as height 0 and fails the first comparison.
  const height = (await note.boundingBox())?.height ?? 0;
  // Allows about one pixel around two lines: with 20 px lines the height has to be above 39 and at
  // most 41, while three lines would take 60.
  expect(height).toBeGreaterThan(lineHeight * 2 - 1);
  expect(height).toBeLessThanOrEqual(lineHeight * 2 + 1);
  // The spare pixel absorbs rounding, so only text that is really cut off passes.
  expect(await note.evaluate((el) => el.scrollHeight > el.clientHeight + 1)).toBe(true);
  await settle(page);
  await page.screenshot({ path: 'screenshots/record-card-note-lines.png' });

  const shown = presented(page);
  await page.getByTestId('record-add').click();
  await shown;
  // Of the sheets opened in these tests, this is the one that has a handle.
  expect(await hasHandle(page)).toBe(true);
  await expectOneToTwoLines(page, page.getByTestId('record-note'), 'record-sheet-note');
});

test('the booking sheet has no handle, its note grows from one line to two, and the rating stars stand 4 apart from their neighbours', async ({
  page,
}) => {
  // A finished visit to d1, which the second half of the test rates from the past bookings.
  await start(page, {
    bookings: [
      {
        id: 'v1',
        placeId: 'd1',
        placeName: DOCTOR,
        placeTitle: 'طب الأسنان',
        status: 'done',
        date: '2026-12-10',
        cancelHours: 3,
        canChange: false,
      },
    ],
  });
  await tabButton(page, 'المفضلة').click();
  await page.locator('[data-tab="favorites"]').getByText(DOCTOR).click();
  // An earlier details page may still be in the DOM, so the last one is taken.
  await expect(page.getByTestId('place-details').last()).toHaveAttribute('data-place', 'd1');
  let shown = presented(page);
  await page.getByRole('button', { name: 'اطلب حجز' }).click();
  await shown;
  const sheet = page.getByTestId('booking-sheet');
  await expect(sheet).toBeVisible();
  expect(await hasHandle(page)).toBe(false);
  await expectOneToTwoLines(
    page,
    sheet.getByRole('textbox', { name: 'ملاحظة للعيادة (اختياري)' }),
    'booking-sheet-note',
  );
  // The booking sheet has to go before the page's back button is used and before the rating sheet
  // opens, since hasHandle expects a single sheet.
  await closeSheet(page);
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByTestId('place-details')).toHaveCount(0);

  await tabButton(page, 'حجوزاتي').click();
  // Nothing is looked up yet: the locator is resolved when it is used, after the tab of past
  // bookings has been chosen.
  const done = page.locator('[data-tab="bookings"] [data-booking="v1"]');
  await page.locator('[data-tab="bookings"]').getByRole('tab', { name: 'السابقة' }).click();
  shown = presented(page);
  await done.getByRole('button', { name: 'قيّم الزيارة' }).click();
  await shown;
  expect(await hasHandle(page)).toBe(false);
  const stars = page.getByTestId('rate-stars').getByRole('button');
  await expect(stars).toHaveCount(5);
  // toJSON turns each DOMRect into a plain object, so that its edges survive the trip from the
  // page to the test.
  const boxes = await stars.evaluateAll((all) => all.map((star) => star.getBoundingClientRect().toJSON()));
  const rowBox = await page.getByTestId('rate-stars').locator('[class*="stars"]').boundingBox();
  for (const box of boxes) {
    // A precision of 0 accepts a difference of less than half a pixel.
    expect(box.width).toBeCloseTo(40, 0);
    expect(box.height).toBeCloseTo(40, 0);
    // 4 above and below each star, inside the row of stars.
    expect(box.top - (rowBox?.y ?? 0)).toBeCloseTo(4, 0);
  }
  // Right to left: star 1 at the right; 4 on each side makes 8 between two stars.
  for (let i = 1; i < boxes.length; i++) {
    // The stars come in DOM order, so the earlier one is the right-hand one. If its left edge is
    // at 200, the next star's right edge has to be at about 192.
    const right = boxes[i - 1];
    const left = boxes[i];
    if (right === undefined || left === undefined) throw new Error('no star');
    expect(right.left - left.right).toBeCloseTo(8, 0);
  }
  await settle(page);
  await page.screenshot({ path: 'screenshots/rate-sheet-stars.png' });
  // The scan is limited to the rating sheet, leaving out the page behind it.
  await expectNoSeriousViolations(page, '[data-testid="rate-sheet"]');
});

test('the contact and city sheets have no handle and start at their top edge', async ({ page }) => {
  // The support numbers go into the catalogue before start loads the app.
  await standin.catalog({ support: { phone: '07709999999', whatsapp: '07709999999' } });
  await start(page);
  await tabButton(page, 'المزيد').click();
  let shown = presented(page);
  await more(page).locator('[data-row="contact"]').click();
  await shown;
  await expect(page.getByTestId('contact-sheet')).toBeVisible();
  expect(await hasHandle(page)).toBe(false);
  await settle(page);
  await page.screenshot({ path: 'screenshots/contact-sheet-no-handle.png' });
  // Closed before the city sheet opens, so that hasHandle looks at the new sheet and not at two at
  // once.
  await closeSheet(page);

  shown = presented(page);
  await more(page).locator('[data-row="pickCity"]').click();
  await shown;
  await expect(page.getByTestId('city-sheet')).toBeVisible();
  expect(await hasHandle(page)).toBe(false);
  await settle(page);
  await page.screenshot({ path: 'screenshots/city-sheet-no-handle.png' });
});

test("the complaint's place hint sits inside its drop-down; the weight label follows the height slider", async ({
  page,
}) => {
  await start(page, {
    bookings: [{ id: 'b1', placeId: 'd1', placeName: DOCTOR, date: TODAY, status: 'pending' }],
  });
  // The complaint list is set to empty before the complaints page is opened from the More tab.
  await control('complaints', { token: TOKEN, list: [] });
  await tabButton(page, 'المزيد').click();
  await more(page).locator('[data-row="complaint"]').click();
  const select = page.getByTestId('complaint-place');
  await expect(select).toBeVisible();
  // The hint is more than decoration: it also has to give the drop-down its accessible name.
  await expect(select).toHaveAccessibleName('الشكوى على أي مكان؟');
  // The hint lies within the field's box, at its start (right) side, above the chosen entry;
  // measured once the page has come in (its entrance moves it).
  const placing = () =>
    page.evaluate(() => {
      const select = document.querySelector('[data-testid="complaint-place"]');
      // The label is found through the field's id. CSS.escape is needed because an id may hold
      // characters, such as a colon, that mean something else in a selector.
      const label = select?.id ? document.querySelector(`label[for="${CSS.escape(select.id)}"]`) : null;
      // Returning a string instead of throwing lets the poll try again until both elements are
      // there.
      if (!select || !label) return 'not shown';
      const field = select.getBoundingClientRect();
      const hint = label.getBoundingClientRect();
      // The hint's right edge may lie at most just under 30 px inside the field's: with the field
      // ending at 360, it has to be above 330 and no further than 360.
      return {
        inside: hint.top >= field.top && hint.bottom <= field.bottom && hint.left >= field.left,
        atStart: hint.right <= field.right && hint.right > field.right - 30,
        text: label.textContent,
      };
    });
  await expect.poll(placing).toEqual({ inside: true, atStart: true, text: 'الشكوى على أي مكان؟' });
  await settle(page);
  await page.screenshot({ path: 'screenshots/complaint-place-hint.png' });
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: 'رجوع' }).last().click();
  // The complaints page has to be gone before the next row of the More tab is clicked.
  await expect(page.getByTestId('complaints-screen')).toHaveCount(0);
  await more(page).locator('[data-row="bmi"]').click();
  await expect(page.getByTestId('bmi-screen')).toBeVisible();
  // Measured once the page has come in (its entrance moves it).
  const gap = () =>
    page.evaluate(() => {
      // Takes the first range input in the document, so the order of the sliders on the page
      // matters here.
      const slider = document.querySelector('input[type="range"]')?.getBoundingClientRect();
      const label = document.querySelector('[data-testid="bmi-weight-label"]')?.getBoundingClientRect();
      // Stays undefined until both elements exist, which keeps the poll going. A result of 0 means
      // the label's top edge meets the slider's bottom edge, to the nearest pixel.
      return slider && label ? Math.round(label.top - slider.bottom) : undefined;
    });
  await expect.poll(gap).toBe(0);
  await settle(page);
  await page.screenshot({ path: 'screenshots/bmi-sliders.png' });
});

test("the catalogue's show-all button spans the card", async ({ page }) => {
  await start(page);
  await tabButton(page, 'المفضلة').click();
  await page.locator('[data-tab="favorites"]').getByText(DOCTOR).click();
  const details = page.getByTestId('place-details').last();
  await details.getByRole('tab', { name: 'الخدمات' }).click();
  const tab = details.getByTestId('catalog-tab');
  const button = tab.getByTestId('catalog-show-all');
  await expect(button).toBeVisible();
  // The list of items is the yardstick for the card's width: an equal left edge and an equal
  // width, within half a pixel, put the right edges in line too.
  const list = await tab.getByTestId('catalog-items').boundingBox();
  const box = await button.boundingBox();
  if (list === null || box === null) throw new Error('not shown');
  expect(box.width).toBeCloseTo(list.width, 0);
  expect(box.x).toBeCloseTo(list.x, 0);
  await settle(page);
  await page.screenshot({ path: 'screenshots/catalog-show-all.png' });
});
