import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { settle } from './screens';
import { seedStore, standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
const TOKEN = 'rating-token';
const USER = { name: 'سارة علي', phone: '07701234567' };

const visit = (id: string, placeId: string, placeName: string, date: string) => ({
  id,
  placeId,
  placeName,
  placeTitle: '',
  status: 'done',
  date,
  cancelHours: 3,
  canChange: false,
});

/**
 * Each visit belongs to a different place, so the path and bookingId of a sent rating show which
 * visit the sheet was opened for: v2 goes with lab1, v4 with d11.
 */
const BOOKINGS = [
  visit('v1', 'd1', 'د. سيف الدين عبد الكريم', '2026-12-10'),
  visit('v2', 'lab1', 'مختبر الحياة للتحليلات المرضية', '2026-12-15'),
  visit('v3', 'd8', 'د. سارة يوسف إبراهيم', '2026-12-18'),
  visit('v4', 'd11', 'د. أحمد طارق السامرائي', '2026-12-20'),
];

/**
 * The ref is the id of a visit, not of a place: v3 here leads to a rating sent to d8.
 */
const RATE_NOTE = {
  id: 'n1',
  kind: 'rate',
  ref: 'v3',
  title: 'شلون كانت زيارتك؟',
  body: 'قيّم زيارتك لعيادة د. سارة',
  date: '2026-12-23T09:00:00',
  read: false,
};

test.beforeEach(async ({ page }) => {
  await standin.reset();
  await standin.today('2026-12-23');
  // The clock has to be installed before start loads the page, so the app's scripts begin with the
  // fixed date.
  await page.clock.install({ time: NOW });
});

/** Starts the app signed in, past the welcome screen, with the visits (and the places as favourites). */
async function start(page: Page, favs: string[] = [], notes: unknown[] = []) {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  // The unread count follows the notes passed in, so one note gives an inbox with one unread
  // entry.
  await standin.seed({
    token: TOKEN,
    ...USER,
    bookings: BOOKINGS,
    notes: { list: notes, unread: notes.length, popups: [] },
  });
  // Preferences are stored as strings, so the favourite ids are written as JSON text.
  await seedStore(
    page,
    {
      onboarded: 'true',
      city: 'city1',
      favs: JSON.stringify(favs),
      userName: USER.name,
      userPhone: USER.phone,
    },
    TOKEN,
  );
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  // The start's bookings load has landed: the visits can be rated.
  await expect.poll(async () => (await standin.log()).some((e) => e.path === '/bookings')).toBe(true);
}

/** Opens the place's page from the favourites tab and shows its reviews tab. */
async function openReviews(page: Page, name: string, id: string) {
  // The place can only be found here if its id was among the favs given to start.
  await page.getByRole('navigation').getByRole('button', { name: 'المفضلة' }).click();
  await page.locator('[data-tab="favorites"]').getByText(name).click();
  // More than one details page may be in the document, so the last one is taken, and its
  // data-place then confirms it is the place asked for.
  const details = page.getByTestId('place-details').last();
  await expect(details).toHaveAttribute('data-place', id);
  await details.getByRole('tab', { name: 'التقييمات' }).click();
  const tab = details.getByTestId('reviews-tab');
  await expect(tab.getByTestId('reviews-loading')).toHaveCount(0);
  return tab;
}

const rateSheet = (page: Page) => page.getByTestId('rate-sheet');
const row = (sheet: Locator, testId: string) => sheet.getByTestId(testId);
/**
 * The rows share the same button names, so a star is looked up inside its row: "4/5" exists for
 * the staff as well as for the first row. The exact match keeps longer names containing that text
 * out.
 */
const star = (sheet: Locator, testId: string, n: number) =>
  row(sheet, testId).getByRole('button', { name: `${n}/5`, exact: true });

/** The rating requests and the loads around them, "METHOD path body". */
async function ratingLog(): Promise<string[]> {
  // The pattern allows a single segment between /places/ and /reviews, so a load of the place
  // itself is left out. A body is added only when there is one: "GET /bookings" stands alone,
  // while a POST is followed by its JSON.
  return (await standin.log())
    .filter((e) => e.path === '/bookings' || /^\/places\/[^/]+\/reviews$/.test(e.path))
    .map((e) => `${e.method} ${e.path}${e.body === '' ? '' : ` ${e.body}`}`);
}

/**
 * Serious accessibility findings inside the part under test (the page around it has its own
 * tests; under a sheet it is dimmed by the backdrop).
 */
async function expectNoSeriousViolations(page: Page, selector: string) {
  const results = await new AxeBuilder({ page }).include(selector).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Mapped to rule ids and element selectors, so a failure says what is wrong and where instead of
  // giving a bare count.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Closes the sheet as the back key does, once it has come in (a sheet still rising ignores it). */
async function closeSheet(page: Page, sheet: Locator) {
  // Each round presses Escape and gives the sheet one second to go. A press that came too early is
  // simply repeated in the next round, for ten seconds at most.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

test('a rating from the details page: the body as sent, the summary at once, the prompt gone after the reload', async ({
  page,
}) => {
  // This place starts without reviews, so the figures seen after sending come from this one
  // rating.
  await start(page, ['d11']);
  const tab = await openReviews(page, 'د. أحمد طارق السامرائي', 'd11');
  await expect(tab).toContainText('محد قيّم هذا المكان بعد');
  await tab.getByRole('button', { name: 'قيّم الزيارة' }).click();

  const sheet = rateSheet(page);
  await expect(sheet).toHaveAttribute('data-booking', 'v4');
  await expect(sheet.getByRole('heading', { name: 'قيّم الزيارة' })).toBeVisible();
  await expect(sheet).toContainText('د. أحمد طارق السامرائي  ·  2026-12-20');
  await expect(sheet.locator('legend')).toHaveText(['الطبيب', 'الكادر', 'تجربة الحجز']);
  const send = sheet.getByTestId('rate-send');
  await expect(send).toBeDisabled();
  // The staff alone does not make a rating; the first row does.
  await star(sheet, 'rate-staff', 4).click();
  await expect(send).toBeDisabled();
  // A second tap replaces the first: after 2 and then 5 the row's value is 5.
  await star(sheet, 'rate-stars', 2).click();
  await star(sheet, 'rate-stars', 5).click();
  await expect(row(sheet, 'rate-stars')).toHaveAttribute('data-value', '5');
  await expect(star(sheet, 'rate-stars', 5)).toHaveAttribute('aria-pressed', 'true');
  await expect(send).toBeEnabled();
  // The spaces and the line break around the text are deliberate: the body checked at the end
  // carries the comment trimmed.
  await sheet.getByTestId('rate-comment').fill('  دكتور محترم ويشرح بهدوء \n');
  await settle(page);
  await page.screenshot({ path: 'screenshots/rate-sheet-details.png' });

  // The bookings reload is held back, so the summary is seen to change before it.
  await standin.clearLog();
  await standin.script('GET', '/bookings', [{ delayMs: 2500 }]);
  await send.click();
  // With a single rating the averages equal what was tapped: 5 stars give 5.0 and staff 4 gives
  // 4.0. The experience row was left alone and shows a dash, not a zero.
  const summary = tab.getByTestId('ratings-summary');
  await expect(summary).toContainText('5.0');
  await expect(summary).toContainText('1 تقييم');
  await expect(summary).toContainText('4.0');
  await expect(summary).toContainText('–');
  // The bookings answer is still held back here. The sheet stays busy and the prompt remains,
  // because only the reloaded bookings tell that the visit is rated.
  await expect(send).toHaveAttribute('aria-busy', 'true');
  await expect(tab.getByRole('button', { name: 'قيّم الزيارة' })).toBeVisible();

  // After the reload the sheet has closed, the thanks show and the visit is rated.
  await expect(rateSheet(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText('شكراً، تقييمك يساعد غيرك يختار')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'قيّم الزيارة' })).toHaveCount(0);
  await expect(tab).toContainText('التقييم بس للي زاروا فعلاً، حتى يبقى صادق');
  // The reviews are loaded again and begin with the new one.
  await expect(tab.getByTestId('review').first()).toContainText('سارة علي');
  await expect(tab.getByTestId('review').first()).toContainText('دكتور محترم ويشرح بهدوء');
  await expect(tab.getByTestId('review').first()).toContainText('الكادر 4/5');
  // The order is fixed: the rating, then the bookings, then the reviews. The untouched experience
  // row is sent as 0.
  expect(await ratingLog()).toEqual([
    'POST /places/d11/reviews {"stars":5,"staff":4,"experience":0,"text":"دكتور محترم ويشرح بهدوء","bookingId":"v4"}',
    'GET /bookings',
    'GET /places/d11/reviews',
  ]);
  // The page's header shows the new count too.
  await expect(page.getByTestId('place-header')).toContainText('(1)');
});

test('a refused rating keeps the sheet with its stars and comment and can be sent again', async ({
  page,
}) => {
  await start(page, ['d1']);
  const tab = await openReviews(page, 'د. سيف الدين عبد الكريم', 'd1');
  await tab.getByRole('button', { name: 'قيّم الزيارة' }).click();
  const sheet = rateSheet(page);
  await star(sheet, 'rate-stars', 3).click();
  await star(sheet, 'rate-staff', 2).click();
  await star(sheet, 'rate-experience', 5).click();
  await sheet.getByTestId('rate-comment').fill('الانتظار طويل');

  await standin.script('POST', '/places/d1/reviews', [
    { status: 400, body: '{"error":"need_visit"}' },
    // (A dropped connection is not scripted here: the browser sends a POST again on a fresh
    // connection when a kept-alive one closes without an answer.)
    { status: 502, body: '<html>Bad Gateway</html>' },
  ]);
  const send = sheet.getByTestId('rate-send');
  const hint = sheet.getByTestId('rate-hint');
  await send.click();
  // The code need_visit has its own text; the second refusal below falls back to the general one,
  // which also shows that the hint is replaced.
  await expect(hint).toHaveText('التقييم بعد ما تكمل زيارتك');
  await expect(send).toBeEnabled();
  await expect(row(sheet, 'rate-stars')).toHaveAttribute('data-value', '3');
  await expect(row(sheet, 'rate-staff')).toHaveAttribute('data-value', '2');
  await expect(row(sheet, 'rate-experience')).toHaveAttribute('data-value', '5');
  await expect(sheet.getByTestId('rate-comment')).toHaveValue('الانتظار طويل');
  // A refused rating must not reach the summary, so the count is still the 96 from before sending.
  await expect(tab.getByTestId('ratings-summary')).toContainText('96 تقييم');
  await settle(page);
  await page.screenshot({ path: 'screenshots/rate-sheet-error.png' });
  await expectNoSeriousViolations(page, '[data-overlay="sheet"]');

  // An answer that is no JSON: the generic text, the values still there.
  await send.click();
  await expect(hint).toHaveText('ما كدرنا نكمل، تأكد من الإنترنت وجرّب مرة ثانية');
  await expect(sheet.getByTestId('rate-comment')).toHaveValue('الانتظار طويل');

  // The third try goes through.
  await send.click();
  await expect(rateSheet(page)).toHaveCount(0, { timeout: 10_000 });
  // Three sends but one accepted rating: 96 becomes 97, not 99.
  await expect(tab.getByTestId('ratings-summary')).toContainText('97 تقييم');
  // The log was not cleared in this test and loading the reviews uses the same path, so the method
  // is needed to pick out the sends.
  const posts = (await standin.log()).filter((e) => e.method === 'POST' && e.path === '/places/d1/reviews');
  // Three equal bodies show that each new try sends the kept values unchanged.
  expect(posts.map((e) => e.body)).toEqual(
    Array(3).fill('{"stars":3,"staff":2,"experience":5,"text":"الانتظار طويل","bookingId":"v1"}'),
  );
});

test('closing the rate sheet without sending reloads the reviews and keeps the prompt', async ({ page }) => {
  await start(page, ['d1']);
  const tab = await openReviews(page, 'د. سيف الدين عبد الكريم', 'd1');
  // Cleared once the reviews tab has been opened, so the load expected below is the one that
  // closing the sheet causes.
  await standin.clearLog();
  await tab.getByRole('button', { name: 'قيّم الزيارة' }).click();
  await star(rateSheet(page), 'rate-stars', 4).click();
  await closeSheet(page, rateSheet(page));
  // The full comparison also shows that no rating was posted and the bookings were not reloaded.
  await expect.poll(ratingLog).toEqual(['GET /places/d1/reviews']);
  await expect(tab.getByTestId('review')).toHaveCount(3);
  await expect(tab.getByRole('button', { name: 'قيّم الزيارة' })).toBeVisible();
  await expect(page.getByText('شكراً، تقييمك يساعد غيرك يختار')).toHaveCount(0);

  // A new opening starts from nothing.
  await tab.getByRole('button', { name: 'قيّم الزيارة' }).click();
  // Four stars were chosen before closing; the value 0 shows that the sheet did not keep them.
  await expect(row(rateSheet(page), 'rate-stars')).toHaveAttribute('data-value', '0');
  await expect(rateSheet(page).getByTestId('rate-send')).toBeDisabled();
});

test("a rating from a booking card: a laboratory's first row, only that row given; the card's button goes", async ({
  page,
}) => {
  await start(page);
  await page.getByRole('navigation').getByRole('button', { name: 'حجوزاتي' }).click();
  const bookings = page.locator('[data-tab="bookings"]');
  // The visits are over, so their cards are looked for under the past bookings rather than in the
  // view the tab opens with.
  await bookings.getByRole('tab', { name: 'السابقة' }).click();
  const card = bookings.locator('[data-booking="v2"]');
  await card.getByRole('button', { name: 'قيّم الزيارة' }).click();

  const sheet = rateSheet(page);
  await expect(sheet).toHaveAttribute('data-booking', 'v2');
  // Only the first label depends on the kind of place: a laboratory is rated for its service where
  // d11 above is rated for its doctor.
  await expect(sheet.locator('legend')).toHaveText(['الخدمة', 'الكادر', 'تجربة الحجز']);
  await expect(sheet).toContainText('مختبر الحياة للتحليلات المرضية  ·  2026-12-15');
  await star(sheet, 'rate-stars', 4).click();
  await settle(page);
  await page.screenshot({ path: 'screenshots/rate-sheet.png' });
  await expectNoSeriousViolations(page, '[data-overlay="sheet"]');
  // No button stands inside another.
  expect(await sheet.locator('button button').count()).toBe(0);

  await standin.clearLog();
  await sheet.getByTestId('rate-send').click();
  await expect(rateSheet(page)).toHaveCount(0);
  await expect(page.getByText('شكراً، تقييمك يساعد غيرك يختار')).toBeVisible();
  await expect(card.getByRole('button', { name: 'قيّم الزيارة' })).toHaveCount(0);
  // Only the rated visit loses its button; v1 is still open for rating.
  await expect(
    bookings.locator('[data-booking="v1"]').getByRole('button', { name: 'قيّم الزيارة' }),
  ).toBeVisible();
  // No reviews load follows, unlike the rating sent from the details page. The rows not given go
  // out as 0 and the comment as an empty text.
  expect(await ratingLog()).toEqual([
    'POST /places/lab1/reviews {"stars":4,"staff":0,"experience":0,"text":"","bookingId":"v2"}',
    'GET /bookings',
  ]);
});

test('a tapped note of kind "rate" opens the bookings tab and the rate sheet of its visit', async ({
  page,
}) => {
  await start(page, [], [RATE_NOTE]);
  await page.getByTestId('home-bell').click();
  const entry = page.locator('[data-testid="inbox-entry"][data-note="n1"]');
  await entry.getByTestId('note-row').click();

  const sheet = rateSheet(page);
  // The sheet belongs to v3, the note's ref, although three other visits could be rated too.
  await expect(sheet).toHaveAttribute('data-booking', 'v3');
  await expect(page.getByTestId('notifications-screen')).toHaveCount(0);
  await expect(page.getByRole('navigation').getByRole('button', { name: 'حجوزاتي' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await star(sheet, 'rate-stars', 5).click();
  await star(sheet, 'rate-experience', 4).click();
  // Cleared after the sheet has opened, so loads made while starting and following the note are
  // not counted.
  await standin.clearLog();
  await sheet.getByTestId('rate-send').click();
  await expect(rateSheet(page)).toHaveCount(0);
  await expect(page.getByText('شكراً، تقييمك يساعد غيرك يختار')).toBeVisible();
  // The first and third rows were given and the staff row skipped, so staff is 0 between the 5 and
  // the 4.
  expect(await ratingLog()).toEqual([
    'POST /places/d8/reviews {"stars":5,"staff":0,"experience":4,"text":"","bookingId":"v3"}',
    'GET /bookings',
  ]);
});
