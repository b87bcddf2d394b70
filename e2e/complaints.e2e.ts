/*
 * Checks the complaints screen: its list of earlier complaints, its form, and how both behave when
 * the backend refuses, stalls or answers with something unreadable. openComplaints seeds the user,
 * the bookings and the complaints, loads the app and goes to the screen through the More tab,
 * which causes the first GET. From then on the tests compare what is on screen with the ordered
 * log of complaint requests. The bookings feed the place choices, and a successful send is
 * followed by a reload of the list before the form is emptied.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { settle } from './screens';
import { control, seedStore, standin } from './support';

// Wednesday 23 December 2026, 10:00 in Baghdad.
const NOW = new Date('2026-12-23T10:00:00+03:00').getTime();
const TODAY = '2026-12-23';
const TOKEN = 'complaints-token';
const DOCTOR = 'د. سيف الدين عبد الكريم';
const PHARMACY = 'صيدلية الشفاء';

/** Two bookings at the pharmacy around one at the doctor's: two place choices. */
const BOOKINGS = [
  { id: 'b1', placeId: 'ph1', placeName: PHARMACY, date: TODAY, status: 'confirmed' },
  { id: 'b2', placeId: 'd1', placeName: DOCTOR, date: TODAY, status: 'pending' },
  { id: 'b3', placeId: 'ph1', placeName: PHARMACY, date: '2026-12-01', status: 'done' },
];

/**
 * The two entries are opposites: one closed with a place and a reply, the other open with neither,
 * so both forms of the card are drawn.
 */
const EARLIER = [
  {
    id: 'c1',
    text: 'الصيدلية ما فتحت بالوقت المكتوب',
    status: 'closed',
    placeName: 'مختبر الحياة للتحليلات المرضية',
    date: '2026-12-01',
    reply: 'تواصلنا وية المختبر وتعدلت الأوقات',
  },
  {
    id: 'c2',
    text: 'التطبيق يطلع بطيء بالليل',
    status: 'open',
    placeName: '',
    date: '2026-12-20',
    reply: '',
  },
];

async function expectNoSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The complaint requests the stand-in received, with their raw bodies. */
async function complaintsLog(): Promise<string[]> {
  // The path has to match exactly. A request without a body is listed as its bare method, so a
  // load reads "GET".
  return (await standin.log())
    .filter((entry) => entry.path === '/complaints')
    .map((entry) => `${entry.method}${entry.body === '' ? '' : ` ${entry.body}`}`);
}

/** Signs the user in with these bookings and complaints and opens the complaints from the More tab. */
async function openComplaints(page: Page, bookings: unknown[] = BOOKINGS, complaints: unknown[] = []) {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await standin.today(TODAY);
  await standin.seed({ token: TOKEN, name: 'سارة علي', bookings });
  // Complaints are stored under the same token the browser gets, which ties the list to the
  // signed-in user. This has to happen before the screen opens and loads them.
  await control('complaints', { token: TOKEN, list: complaints });
  await page.clock.install({ time: NOW });
  await seedStore(page, { onboarded: 'true', city: 'city1', userName: 'سارة علي' }, TOKEN);
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  // Waits for the fonts so that text does not change its width later, in the middle of a step or a
  // screenshot.
  await page.evaluate(() => document.fonts.ready);
  await page.getByRole('navigation').getByRole('button', { name: 'المزيد' }).click();
  await page.locator('[data-tab="more"] [data-row="complaint"]').click();
  await expect(screen(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'شكوى' })).toBeVisible();
}

/**
 * openComplaints above may use this constant because it is called when a test runs, after the
 * whole module has been evaluated.
 */
const screen = (page: Page) => page.getByTestId('complaints-screen');
const textField = (page: Page) => page.getByTestId('complaint-text');
const place = (page: Page) => page.getByTestId('complaint-place');
const send = (page: Page) => page.getByTestId('complaint-send');
const cards = (page: Page) => page.getByTestId('complaint-card');
const snack = (page: Page) => page.locator('[data-snack]');

/**
 * Lets the browser resolve a CSS variable to the computed colour form that toHaveCSS compares
 * with; the variable itself would give the text as written in the stylesheet. The probe has to be
 * in the document for its style to be computed, and it is removed again at once.
 */
const colourOf = (page: Page, cssVariable: string) =>
  page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, cssVariable);

test.beforeEach(async () => {
  await standin.reset();
});

test('the earlier complaints with their labels and replies, the place choices from the bookings', async ({
  page,
}) => {
  await openComplaints(page, BOOKINGS, EARLIER);
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByRole('heading', { name: 'شكاواي' })).toBeVisible();

  const [closed, open] = [cards(page).nth(0), cards(page).nth(1)];
  await expect(closed).toContainText('مختبر الحياة للتحليلات المرضية');
  await expect(closed.getByTestId('complaint-status')).toHaveText('مغلقة');
  await expect(closed.getByTestId('complaint-reply')).toHaveText(
    'رد الإدارة: تواصلنا وية المختبر وتعدلت الأوقات',
  );
  // Without a place the card is headed "complaint"; without a reply it has no reply box.
  await expect(open).toContainText('شكوى');
  await expect(open).toContainText('التطبيق يطلع بطيء بالليل');
  await expect(open.getByTestId('complaint-status')).toHaveText('قيد المتابعة');
  await expect(open.getByTestId('complaint-reply')).toHaveCount(0);
  // Comparing with the theme variable instead of a fixed colour keeps the check valid when the
  // palette changes.
  await expect(closed.getByTestId('complaint-status')).toHaveCSS(
    'color',
    await colourOf(page, '--pal-success'),
  );
  await expect(open.getByTestId('complaint-status')).toHaveCSS(
    'color',
    await colourOf(page, '--pal-gold-text'),
  );

  // The pharmacy, booked twice, is one choice; the order is that of the first booking.
  await expect(place(page).locator('option')).toHaveText(['بدون', PHARMACY, DOCTOR]);
  await expect(place(page)).toHaveAccessibleName('الشكوى على أي مكان؟');
  await expect(textField(page)).toHaveAttribute('placeholder', /اكتب شكوتك/);
  await expect(page.getByTestId('complaint-text-counter')).toHaveText('0/1000');

  await settle(page);
  await page.screenshot({ path: 'screenshots/complaints.png' });
  await expectNoSeriousViolations(page);
});

test('a refused send keeps text and place; a good one reloads the list, then tells, then empties the form', async ({
  page,
}) => {
  await openComplaints(page);
  // Opening the screen loads the list once; the later counts in this test build on this single
  // entry.
  await expect.poll(complaintsLog).toEqual(['GET']);

  // Too short for the backend: its "bad_text" shows, text and place stay.
  await textField(page).fill('قصير');
  await place(page).selectOption({ label: DOCTOR });
  // The form does not check the length itself: the short text goes out, as the log at the end of
  // the test shows, and the backend's answer decides.
  await send(page).click();
  await expect(snack(page).filter({ hasText: 'اكتب أكثر شوية' })).toHaveCount(1);
  await expect(textField(page)).toHaveValue('قصير');
  await expect(place(page).locator('option:checked')).toHaveText(DOCTOR);
  await expect(send(page)).toBeEnabled();
  await settle(page);
  await page.screenshot({ path: 'screenshots/complaints-refused.png' });

  // The reload is held back a moment: the snack bar waits for it, and the new complaint is there when it shows.
  await standin.script('GET', '/complaints', [{ delayMs: 3000 }]);
  await textField(page).fill('  الانتظار بالعيادة طويل كلش  ');
  await send(page).click();
  // The four entries are the first load, the refused POST, the good POST and its reload. At this
  // point the reload has been asked for but is still held back, which is the moment the next two
  // checks need.
  await expect.poll(complaintsLog).toHaveLength(4);
  expect(await snack(page).filter({ hasText: 'وصلت شكوتك' }).count()).toBe(0);
  await expect(send(page)).toBeDisabled();
  // The longer timeout covers the 3 seconds of delay with room to spare.
  await expect(snack(page).filter({ hasText: 'وصلت شكوتك، راح نتابعها' })).toHaveCount(1, {
    timeout: 10_000,
  });
  // count reads once and does not retry, so the card must already be there when the message
  // appears; a retrying check would also accept one that came later.
  expect(await cards(page).count()).toBe(1);
  await expect(cards(page)).toContainText(DOCTOR);
  await expect(cards(page)).toContainText('الانتظار بالعيادة طويل كلش');
  await expect(cards(page).getByTestId('complaint-status')).toHaveText('قيد المتابعة');
  await expect(textField(page)).toHaveValue('');
  await expect(place(page).locator('option:checked')).toHaveText('بدون');
  await expect(send(page)).toBeEnabled();

  // With "none" chosen the body has no place.
  await textField(page).fill('ملاحظة على التطبيق نفسه');
  await send(page).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1)).toContainText('شكوى');

  // No GET follows the refused POST, so a reload belongs to a success. The last POST leaves
  // placeId out altogether and does not send it empty.
  expect(await complaintsLog()).toEqual([
    'GET',
    'POST {"text":"قصير","placeId":"d1"}',
    'POST {"text":"الانتظار بالعيادة طويل كلش","placeId":"d1"}',
    'GET',
    'POST {"text":"ملاحظة على التطبيق نفسه"}',
    'GET',
  ]);
});

test('without bookings there is no drop-down; the text stops at 1000 characters', async ({ page }) => {
  await openComplaints(page, []);
  await expect(textField(page)).toBeVisible();
  await expect(place(page)).toHaveCount(0);
  await expect(page.getByTestId('complaint-list')).toHaveCount(0);

  // Five characters over the limit. All the letters are alike, so this checks how much is kept,
  // not which end is cut.
  await textField(page).fill('ب'.repeat(1005));
  await expect(textField(page)).toHaveValue('ب'.repeat(1000));
  await expect(page.getByTestId('complaint-text-counter')).toHaveText('1000/1000');
  await send(page).click();
  await expect(snack(page).filter({ hasText: 'وصلت شكوتك' })).toHaveCount(1);
  await expect(page.getByTestId('complaint-text-counter')).toHaveText('0/1000');
  expect(await complaintsLog()).toEqual(['GET', `POST {"text":"${'ب'.repeat(1000)}"}`, 'GET']);
  await expect(cards(page)).toHaveCount(1);
});

test('faults: a failed load keeps the list silently; no answer to a send keeps the form; a 200 that is not JSON is a success', async ({
  page,
}) => {
  await openComplaints(page, BOOKINGS, EARLIER);
  await expect(cards(page)).toHaveCount(2);
  // Pages below this one may have a back button of their own, so the last one is pressed. Leaving
  // the screen is needed because opening it again starts a new load.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(screen(page)).toHaveCount(0);

  // A load answered with a text that is not JSON, then with 401: the held list stays, nothing shows,
  // the session stays.
  await control('complaints', { token: TOKEN, list: [] });
  // One answer for each of the two openings in the loop, in this order.
  await standin.script('GET', '/complaints', [
    { status: 200, body: '<html>ok</html>' },
    { status: 401, body: '{"error":"auth"}' },
  ]);
  for (let opening = 0; opening < 2; opening++) {
    await page.locator('[data-tab="more"] [data-row="complaint"]').click();
    await expect(screen(page)).toBeVisible();
    // The first load is already in the log, so the first reopening makes 2 entries and the second
    // makes 3.
    await expect.poll(async () => (await complaintsLog()).length).toBe(2 + opening);
    // The log shows that the request arrived, not that its answer was handled. The pause leaves
    // time for that, as the checks below would pass before it.
    await page.waitForTimeout(300);
    await expect(cards(page)).toHaveCount(2);
    await expect(snack(page)).toHaveCount(0);
    // Goes back after the first round only; the second leaves the screen open for the steps that
    // follow.
    if (opening === 0) await page.getByRole('button', { name: 'رجوع' }).last().click();
  }
  await expect(place(page).locator('option')).toHaveCount(3);

  // No answer to the send within its 30 seconds (the stand-in holds it far longer): the generic
  // error, text and place kept. (A dropped connection would be retried by the browser itself.)
  await standin.clearLog();
  await standin.script('POST', '/complaints', [
    { delayMs: 120_000, status: 500, body: '{}' },
    { status: 200, body: '<html>ok</html>' },
  ]);
  await textField(page).fill('الدكتور تأخر ساعتين');
  await place(page).selectOption({ label: PHARMACY });
  await send(page).click();
  // The request has to be under way before the clock is moved, or its time limit might not be
  // running yet.
  await expect.poll(complaintsLog).toHaveLength(1);
  await expect(send(page)).toBeDisabled();
  await page.clock.fastForward(30_500);
  await expect(snack(page).filter({ hasText: 'ما كدرنا نكمل، تأكد من الإنترنت وجرّب مرة ثانية' })).toHaveCount(
    1,
  );
  await expect(textField(page)).toHaveValue('الدكتور تأخر ساعتين');
  await expect(place(page).locator('option:checked')).toHaveText(PHARMACY);
  await expect(send(page)).toBeEnabled();

  // A 200 whose body cannot be read: the list reloads, the success shows, the form empties.
  await control('complaints', { token: TOKEN, list: [EARLIER[1]] });
  // Nothing is typed or chosen again: this sends what the form kept after the failure and gets the
  // second scripted answer.
  await send(page).click();
  await expect(snack(page).filter({ hasText: 'وصلت شكوتك' })).toHaveCount(1);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('التطبيق يطلع بطيء بالليل');
  await expect(textField(page)).toHaveValue('');
  await expect(place(page).locator('option:checked')).toHaveText('بدون');
  await expect(send(page)).toBeEnabled();
  // Two equal POSTs for two taps, so the send that timed out was not repeated on its own. The GET
  // comes after the success alone.
  expect(await complaintsLog()).toEqual([
    'POST {"text":"الدكتور تأخر ساعتين","placeId":"ph1"}',
    'POST {"text":"الدكتور تأخر ساعتين","placeId":"ph1"}',
    'GET',
  ]);
});
