import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { settle } from './screens';
import { seedStore, standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad; the doctor d1 takes no bookings on Fridays. */
const WEDNESDAY = new Date('2026-12-23T10:00:00+03:00');
const TODAY = '2026-12-23';
const TOKEN = 'tk-booking';
const USER = { token: TOKEN, name: 'سارة علي', phone: '07701234567' };

test.beforeEach(async ({ page }) => {
  await standin.reset();
  await standin.today(TODAY);
  await page.clock.install({ time: WEDNESDAY });
});

/** Starts the app past the welcome screen, signed in when a token is given, with d1 as a favourite. */
async function start(page: Page, token?: string) {
  // Stored values are strings, so the favourites are a JSON array written as text. openDetails
  // depends on d1 being in it, since it finds the doctor on the favourites tab.
  const prefs: Record<string, string> = { onboarded: 'true', city: 'city1', favs: '["d1"]' };
  // Name and phone go in with the token, so the signed-out run has neither in its store.
  if (token) Object.assign(prefs, { userName: USER.name, userPhone: USER.phone });
  await seedStore(page, prefs, token);
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
}

/** Opens d1's details page from the favourites tab. */
async function openDetails(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'المفضلة' }).click();
  await page.locator('[data-tab="favorites"]').getByText('د. سيف الدين عبد الكريم').click();
  // Takes the last match in document order, in case an earlier details page is still in the DOM;
  // the attribute check then confirms it is d1. The returned locator is looked up afresh at each
  // use, so it still works after leaving the page and coming back.
  const details = page.getByTestId('place-details').last();
  await expect(details).toHaveAttribute('data-place', 'd1');
  return details;
}

const sheetOf = (page: Page) => page.getByTestId('booking-sheet');
/**
 * The name matches as a substring, so "24/12" finds a chip that also carries the weekday.
 */
const dayChip = (page: Page, dayMonth: string) =>
  sheetOf(page).getByTestId('booking-days').getByRole('button', { name: dayMonth });
/**
 * Slots are keyed by 24-hour time, while the tile shows 12-hour text: "16:00" reads "4:00 م".
 */
const tile = (page: Page, time: string) => sheetOf(page).locator(`[data-slot="${time}"]`);

/**
 * Violations become "rule: selectors" strings, so a failing comparison names the elements at
 * fault. Findings of moderate or minor impact do not fail the test.
 */
async function expectNoSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * Matches by prefix, so a path with a query such as "/places/d1/slots?date=…" is included. For the
 * same reason "/bookings" would also match "/bookings/bk1/move".
 */
const logged = async (method: string, path: string) =>
  (await standin.log()).filter((r) => r.method === method && r.path.startsWith(path));

test('signed out, the booking button opens the login page; back leaves no sheet', async ({ page }) => {
  await start(page);
  const details = await openDetails(page);
  await page.getByRole('button', { name: 'اطلب حجز' }).click();
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  // Ionic keeps covered pages in the DOM and marks them hidden, so the last page without that
  // class is the one on top, and its back button is the one to press.
  await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'رجوع' }).click();
  await expect(login).toHaveCount(0);
  await expect(details).toBeVisible();
  // A count of zero passes at once, so the pause gives a sheet that opens late the time to show up
  // before the check.
  await page.waitForTimeout(500);
  await expect(sheetOf(page)).toHaveCount(0);
  expect(await logged('GET', '/places/d1/slots')).toEqual([]);
});

test('signed in: a day, a slot and a note are sent with the keys in order, then the sent dialog', async ({
  page,
}) => {
  await standin.seed(USER);
  await start(page, TOKEN);
  await openDetails(page);
  await page.getByRole('button', { name: 'اطلب حجز' }).click();
  const sheet = sheetOf(page);
  await expect(sheet).toHaveAttribute('data-mode', 'request');
  await expect(sheet.getByRole('heading', { name: 'د. سيف الدين عبد الكريم' })).toBeVisible();

  // Today first, Friday the 25th left out, at most 14 days.
  const chips = sheet.getByTestId('booking-days').getByRole('button');
  // Sixteen calendar days from 23 December to 7 January, less the Fridays 25 December and 1
  // January, give the 14 chips. The third chip is therefore the 26th.
  await expect(chips).toHaveCount(14);
  await expect(chips.nth(0)).toHaveAttribute('data-day', '2026-12-23');
  await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.nth(0)).toContainText('الأربعاء');
  await expect(chips.nth(2)).toHaveAttribute('data-day', '2026-12-26');
  await expect(sheet.getByTestId('slot-grid').getByRole('button')).toHaveCount(15);
  await expect(tile(page, '16:00')).toHaveText('4:00 م');
  // Day and patient name are already filled in here, so the missing slot is what keeps the button
  // disabled.
  await expect(sheet.getByTestId('booking-send')).toBeDisabled();
  await expect(sheet.getByRole('textbox', { name: 'اسم المريض' })).toHaveValue(USER.name);
  await settle(page);
  await page.screenshot({ path: 'screenshots/booking-sheet-slots.png' });
  await expectNoSeriousViolations(page);

  await dayChip(page, '24/12').click();
  await expect(dayChip(page, '24/12')).toHaveAttribute('aria-pressed', 'true');
  // The first request comes from opening the sheet, the second from the tap on the 24th. The exact
  // list also shows that neither day was asked for twice. It is polled because the request may
  // reach the log after the click returns.
  await expect
    .poll(async () => (await logged('GET', '/places/d1/slots')).map((r) => r.path))
    .toEqual(['/places/d1/slots?date=2026-12-23', '/places/d1/slots?date=2026-12-24']);
  await tile(page, '16:20').click();
  await expect(tile(page, '16:20')).toHaveAttribute('aria-pressed', 'true');
  // The outer spaces are there to be trimmed; the body checked below has the note without them.
  await sheet.getByRole('textbox', { name: 'ملاحظة للعيادة (اختياري)' }).fill('  ألم في الضرس ');
  await sheet.getByTestId('booking-send').click();

  const sent = page.getByTestId('booking-sent');
  await expect(sent).toContainText('انرسل طلب الحجز، وراح يوصلك إشعار من العيادة تأكده');
  await expect(sheet).toHaveCount(0);
  const posts = await logged('POST', '/bookings');
  // The raw body is compared as text, so the order of the keys counts as well as their values. One
  // entry in the list also means the tap sent a single request.
  expect(posts.map((r) => [r.body, r.user])).toEqual([
    [
      '{"placeId":"d1","date":"2026-12-24","slot":"16:20","patient":"سارة علي","note":"ألم في الضرس"}',
      `u-${TOKEN}`,
    ],
  ]);
  await settle(page);
  await page.screenshot({ path: 'screenshots/booking-sent.png' });
  await expectNoSeriousViolations(page);
  await sent.getByRole('button', { name: 'متابعة' }).click();
  await expect(sent).toHaveCount(0);
});

test('a day without slots says so; "slot_full" keeps the sheet and its values and reloads the slots', async ({
  page,
}) => {
  await standin.seed(USER);
  await standin.script('GET', '/places/d1/slots', [{ status: 200, body: '{"slots":[]}' }]);
  await start(page, TOKEN);
  await openDetails(page);
  await page.getByRole('button', { name: 'اطلب حجز' }).click();
  const sheet = sheetOf(page);
  await expect(sheet.getByText('ماكو أوقات فارغة بهذا اليوم، جرّب يوم ثاني')).toBeVisible();
  await expect(sheet.getByTestId('booking-send')).toBeDisabled();
  await settle(page);
  await page.screenshot({ path: 'screenshots/booking-sheet-no-slots.png' });
  await expectNoSeriousViolations(page);

  await dayChip(page, '24/12').click();
  await tile(page, '16:00').click();
  await sheet.getByRole('textbox', { name: 'ملاحظة للعيادة (اختياري)' }).fill('مراجعة');
  // Someone else takes 16:00 meanwhile.
  await standin.seed({
    token: 'tk-other',
    bookings: [{ id: 'other1', placeId: 'd1', date: '2026-12-24', slot: '16:00', status: 'pending' }],
  });
  // The two preparations do different jobs: the scripted 409 brings up the hint, while the booking
  // seeded above makes the reloaded slots show 16:00 as taken.
  await standin.script('POST', '/bookings', [{ status: 409, body: '{"error":"slot_full"}' }]);
  await sheet.getByTestId('booking-send').click();

  await expect(sheet.getByTestId('booking-hint')).toHaveText('هذا الوقت انحجز هسه، اختر وقت ثاني');
  await expect(tile(page, '16:00')).toBeDisabled();
  await expect(tile(page, '16:00')).toContainText('محجوز');
  // The refused slot is no longer chosen, which disables sending again, while the note typed
  // earlier survives.
  await expect(sheet.locator('[data-slot][aria-pressed="true"]')).toHaveCount(0);
  await expect(sheet.getByTestId('booking-send')).toBeDisabled();
  await expect(sheet.getByRole('textbox', { name: 'ملاحظة للعيادة (اختياري)' })).toHaveValue('مراجعة');
  // Slot loads and booking calls are kept in one list to show their order. The last three entries
  // leave out the load for the first day and prove that the reload came after the refused POST.
  const order = (await standin.log())
    .filter((r) => r.path.startsWith('/places/d1/slots') || r.path === '/bookings')
    .map((r) => `${r.method} ${r.path}`);
  expect(order.slice(-3)).toEqual([
    'GET /places/d1/slots?date=2026-12-24',
    'POST /bookings',
    'GET /places/d1/slots?date=2026-12-24',
  ]);
  await expect(page.getByTestId('booking-sent')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: 'screenshots/booking-sheet-slot-full.png' });

  // Another slot goes through.
  await tile(page, '16:20').click();
  await sheet.getByTestId('booking-send').click();
  await expect(page.getByTestId('booking-sent')).toBeVisible();
});

test('a booking moved from the bookings tab sends only the new day and slot', async ({ page }) => {
  await standin.seed({
    ...USER,
    bookings: [
      {
        id: 'bk1',
        placeId: 'd1',
        placeName: 'د. سيف الدين عبد الكريم',
        placeTitle: 'طب الأسنان',
        date: '2026-12-24',
        slot: '16:00',
        time: '4:00 م',
        status: 'confirmed',
        patient: USER.name,
        cancelHours: 3,
        canChange: true,
      },
    ],
  });
  await start(page, TOKEN);
  await page.getByRole('navigation').getByRole('button', { name: 'حجوزاتي' }).click();
  const card = page.locator('[data-booking="bk1"]');
  await card.getByRole('button', { name: 'تغيير الموعد' }).click();

  const sheet = sheetOf(page);
  await expect(sheet).toHaveAttribute('data-mode', 'move');
  await expect(sheet.getByRole('heading', { name: 'تغيير الموعد' })).toBeVisible();
  await expect(sheet).toContainText('د. سيف الدين عبد الكريم  ·  2026-12-24  4:00 م');
  // A move changes neither patient nor note, so the sheet has no fields for them, and the body
  // below carries just date and slot.
  await expect(sheet.getByTestId('booking-for')).toHaveCount(0);
  await expect(sheet.getByRole('textbox')).toHaveCount(0);
  await dayChip(page, '26/12').click();
  await tile(page, '17:00').click();
  await expect(sheet.getByTestId('booking-send')).toHaveText('حفظ التغيير');
  await settle(page);
  await page.screenshot({ path: 'screenshots/booking-sheet-move.png' });
  await expectNoSeriousViolations(page);

  // Drops the requests made while loading and choosing, so the log begins with the move itself.
  await standin.clearLog();
  await sheet.getByTestId('booking-send').click();
  const sent = page.getByTestId('booking-sent');
  await expect(sent).toContainText('انرسل طلب تغيير الموعد');
  const log = (await standin.log()).map((r) => `${r.method} ${r.path} ${r.body}`.trim());
  // Checks that the bookings are reloaded right after the move; later requests are left open.
  expect(log.slice(0, 2)).toEqual([
    'POST /bookings/bk1/move {"date":"2026-12-26","slot":"17:00"}',
    'GET /bookings',
  ]);
  await sent.getByRole('button', { name: 'متابعة' }).click();
  // The moved booking goes from confirmed back to pending, with its new date on the card.
  await expect(card).toHaveAttribute('data-status', 'pending');
  await expect(card).toContainText('2026-12-26');
});
