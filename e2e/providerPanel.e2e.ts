import { expect, type Page, test } from '@playwright/test';
import { openOwnerPanel } from './providerSupport';
import { expectNoSeriousViolations, onScreen, presented, pullDown, settle } from './screens';
import { standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
const TODAY = '2026-12-23';
const TOKEN = 'panel-token';
const DOCTOR = 'د. سيف الدين عبد الكريم';

test.beforeEach(async () => {
  await standin.reset();
  await standin.today(TODAY);
});

/**
 * Builds a pending booking for today without slot, time or note. The spread stands last, so a test
 * overrides just the fields it is about, the date and status included.
 */
const booking = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  status: 'pending',
  patient: `مراجع ${id}`,
  phone: '07701234567',
  date: TODAY,
  ...fields,
});

/**
 * Signs the user in as a provider with the given data, starts the app with "today" fixed, and
 * opens the panel as a user does: the More tab's provider card, then the provider area.
 */
async function openPanel(page: Page, data: Record<string, unknown>) {
  const panel = await openOwnerPanel(page, { token: TOKEN, now: NOW, data });
  // Drops the requests made while opening, so that a later look at the log shows what the test
  // itself caused.
  await standin.clearLog();
  return panel;
}

const title = (page: Page) => page.getByTestId('panel-title');
const tabs = (page: Page) => page.getByRole('tab');
const queueButton = (page: Page) => page.getByTestId('today-queue-button');
const closureButton = (page: Page) => page.getByTestId('closure-button');
const list = (page: Page) => page.getByTestId('provider-bookings');
/**
 * Matches the attribute exactly, so an empty id finds the card whose data-booking is empty and not
 * the other cards.
 */
const card = (page: Page, id: string) => list(page).locator(`[data-booking="${id}"]`);
/**
 * Role names match by substring unless exact is set; the search is also limited to the list, away
 * from equally named buttons elsewhere.
 */
const chip = (page: Page, name: string) => list(page).getByRole('button', { name, exact: true });
/**
 * Returns the ids in DOM order, which makes it a check of sorting as well as filtering. It does
 * not wait for anything, so callers wrap it in expect.poll.
 */
const shownIds = (page: Page) =>
  list(page)
    .getByTestId('provider-booking')
    .evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.booking));

/** The booking moves the stand-in received, with their raw bodies. */
async function moves(): Promise<string[]> {
  // Keeps the PUT requests, so reloads with GET do not disturb an exact comparison. The order is
  // that of the log, and the body stays raw text, which also pins the order of its JSON fields.
  return (await standin.log())
    .filter((entry) => entry.method === 'PUT')
    .map((entry) => `${entry.path} ${entry.body}`);
}

/** A one-finger swipe across the pager, from x `from` to x `to`, through CDP touch events. */
async function swipe(page: Page, from: number, to: number) {
  // A CDP session exists in Chromium browsers alone, so tests that swipe depend on one.
  const cdp = await page.context().newCDPSession(page);
  const y = 500;
  // The protocol wants an empty point list when the last finger lifts. The fixed id makes the
  // start and the moves one and the same finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', from);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Twelve even moves with a pause of 16 ms give the pager a drag to follow instead of one jump.
    // From 60 to 320 a move covers 260 / 12, about 21.7 px, and the last one lands exactly on
    // `to`.
    await touch('touchMove', from + ((to - from) * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
  await cdp.detach();
}

test('a doctor owner gets the queue button, the closure button with its dot and six tabs swiped right to left', async ({
  page,
}) => {
  // The place comes inline with a null placeId here, so the test controls its category and
  // closure; other tests name a place by id instead.
  await openPanel(page, {
    placeId: null,
    place: {
      name: DOCTOR,
      category: 'doctors',
      lat: 35.47,
      lng: 44.39,
      hours: [],
      closure: { from: '2026-12-28', to: '2026-12-30', note: 'سفر' },
    },
    bookings: [
      booking('b1', { patient: 'زينب علي', slot: '10:30', itemName: 'تنظيف أسنان', itemPrice: 25000 }),
      booking('b2', { patient: 'حسن كريم', date: '2026-12-24', note: 'أول زيارة، عندي ألم بالضرس' }),
    ],
  });
  await expect(title(page)).toHaveText(DOCTOR);
  await expect(queueButton(page)).toHaveText('دور اليوم');
  await expect(closureButton(page)).toHaveAttribute('data-closure', 'set');
  await expect(page.getByTestId('closure-dot')).toBeVisible();
  await expect(tabs(page)).toHaveText([
    'الحجوزات',
    'جدول المواعيد',
    'خدماتي',
    'صفحتي',
    'الإحصائيات',
    'الاشتراك',
  ]);
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');

  // In Arabic the bar starts at the right and the queue button stands left of the title, the
  // closure button at the bar's left end.
  const titleBox = await title(page).boundingBox();
  const queueBox = await queueButton(page).boundingBox();
  const closureBox = await closureButton(page).boundingBox();
  const firstTab = await tabs(page).first().boundingBox();
  // A missing box makes the expression null instead of true, so an element that is not rendered
  // fails the check too.
  expect(queueBox && titleBox && queueBox.x < titleBox.x).toBe(true);
  expect(closureBox && queueBox && closureBox.x < queueBox.x).toBe(true);
  expect(firstTab && firstTab.x + firstTab.width > 360).toBe(true);
  await expect(card(page, 'b1')).toContainText('تنظيف أسنان  ·  25,000 د.ع');
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/provider-panel-doctor.png' });

  // In Arabic the next page waits at the left: a swipe to the right brings it in and selects its tab.
  await swipe(page, 60, 320);
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  // The selected tab alone does not prove that the page has slid in. A mounted page beside the
  // viewport still counts as visible for Playwright, so the position is polled until the slide is
  // over.
  await expect.poll(() => onScreen(page.getByTestId('schedule-tab'))).toBe(true);
  await expect(page.getByTestId('staff-section')).toBeVisible();
  // A swipe back to the left returns to the bookings.
  await swipe(page, 320, 60);
  await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => onScreen(list(page))).toBe(true);

  // A tap on a tab slides to its page; the bookings page stays mounted off screen.
  await tabs(page).nth(5).click();
  await expect(tabs(page).nth(5)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => onScreen(page.getByTestId('subscription-tab'))).toBe(true);
  await expect(list(page)).toBeAttached();
  await settle(page);
  await page.screenshot({ path: 'screenshots/provider-panel-doctor-last-tab.png' });
  await tabs(page).first().click();
  await expect.poll(() => onScreen(list(page))).toBe(true);

  await queueButton(page).click();
  await expect(page.getByTestId('today-queue-screen')).toBeAttached();
  await expect(page.getByRole('heading', { level: 1, name: 'دور اليوم' })).toBeVisible();
  // More than one back button can be in the DOM while a screen lies over the panel; last() takes
  // the later one, where a plain locator would fail on several matches.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByTestId('today-queue-screen')).toHaveCount(0);

  // The wait is created before the click and awaited after it, so that a sheet which opens quickly
  // is not missed. The dialogs below use the same order.
  const sheetIn = presented(page);
  await closureButton(page).click();
  await sheetIn;
  await expect(page.getByTestId('closure-sheet').getByRole('heading')).toHaveText('عطلة مؤقتة');
});

// The counterpart of the doctor test: the place id leads to a pharmacy, the second tab becomes the
// duty days, and without a closure the button stays but its state reads "none".
test('a pharmacy owner gets the duty days tab and no queue button; no closure, no dot', async ({ page }) => {
  await openPanel(page, { placeId: 'ph1', bookings: [booking('p1', { patient: 'سعد جاسم' })] });
  await expect(title(page)).toHaveText('صيدلية الشفاء');
  await expect(queueButton(page)).toHaveCount(0);
  await expect(closureButton(page)).toHaveAttribute('data-closure', 'none');
  await expect(page.getByTestId('closure-dot')).toHaveCount(0);
  await expect(tabs(page)).toHaveText([
    'الحجوزات',
    'أيام المناوبة',
    'منتجاتي',
    'صفحتي',
    'الإحصائيات',
    'الاشتراك',
  ]);
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/provider-panel-pharmacy.png' });
  await tabs(page).nth(1).click();
  await expect.poll(() => onScreen(page.getByTestId('duty-tab'))).toBe(true);
});

test('a secretary gets the bookings alone under the secretary title, with the queue button', async ({
  page,
}) => {
  await openPanel(page, {
    placeId: 'd1',
    role: 'secretary',
    bookings: [
      booking('s1', { patient: 'مريم أحمد', slot: '11:00' }),
      booking('s2', { status: 'confirmed' }),
    ],
  });
  await expect(title(page)).toHaveText(`لوحة السكرتير · ${DOCTOR}`);
  await expect(queueButton(page)).toBeVisible();
  await expect(closureButton(page)).toHaveCount(0);
  await expect(tabs(page)).toHaveCount(0);
  await expect(page.getByTestId('provider-panel')).toHaveAttribute('data-view', 'secretary');
  // s2 is absent because the list opens on the pending filter and that booking is already
  // confirmed.
  await expect.poll(() => shownIds(page)).toEqual(['s1']);
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/provider-panel-secretary.png' });

  // A secretary moves bookings too.
  await card(page, 's1').getByRole('button', { name: 'تأكيد' }).click();
  await expect(card(page, 's1')).toHaveCount(0);
  expect(await moves()).toEqual(['/provider/bookings/s1 {"status":"confirmed","time":"","adminNote":""}']);

  // Pulled down, the list reloads the provider data.
  await standin.provider({ token: TOKEN, bookings: [booking('s3', { patient: 'علي كاظم' })] });
  await standin.clearLog();
  await pullDown(page);
  await expect(card(page, 's3')).toContainText('علي كاظم');
  expect((await standin.log()).map((entry) => `${entry.method} ${entry.path}`)).toContain('GET /provider/me');
});

test('a confirm sends no time with a slot, else the time picked in the sheet; a closed sheet sends nothing', async ({
  page,
}) => {
  await openPanel(page, { placeId: 'd1', bookings: [booking('slot', { slot: '10:30' }), booking('free')] });
  await expect.poll(() => shownIds(page)).toEqual(['slot', 'free']);

  await card(page, 'slot').getByRole('button', { name: 'تأكيد' }).click();
  await expect(card(page, 'slot')).toHaveCount(0);

  let sheetIn = presented(page);
  await card(page, 'free').getByRole('button', { name: 'تأكيد' }).click();
  await sheetIn;
  const sheet = page.getByTestId('time-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('اختر ساعة الموعد');
  // Half-hour steps from 6:00 in the morning to 11:30 in the evening: 17.5 hours make 35 steps,
  // and with the first time that is 36 buttons.
  await expect(sheet.getByRole('button')).toHaveCount(36);
  await expect(sheet.getByRole('button').first()).toHaveText('6:00 ص');
  await expect(sheet.getByRole('button').last()).toHaveText('11:30 م');
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/provider-time-sheet.png' });
  // The point is near the top of the page, where the backdrop is not covered by the sheet; the
  // default click in the middle could hit the sheet.
  await page.locator('ion-modal ion-backdrop').click({ position: { x: 200, y: 40 } });
  await expect(sheet).toHaveCount(0);
  // That nothing was sent cannot be waited for, so a late request gets 300 ms to reach the log
  // before it is read. The log then holds just the move of the other booking.
  await page.waitForTimeout(300);
  expect(await moves()).toEqual(['/provider/bookings/slot {"status":"confirmed","time":"","adminNote":""}']);

  sheetIn = presented(page);
  await card(page, 'free').getByRole('button', { name: 'تأكيد' }).click();
  await sheetIn;
  // The label of the button is sent as it stands, so the time in the body is the Arabic 12-hour
  // text and not 16:30.
  await sheet.getByRole('button', { name: '4:30 م', exact: true }).click();
  await expect(card(page, 'free')).toHaveCount(0);
  expect(await moves()).toEqual([
    '/provider/bookings/slot {"status":"confirmed","time":"","adminNote":""}',
    '/provider/bookings/free {"status":"confirmed","time":"4:30 م","adminNote":""}',
  ]);
  // The list follows the reload that comes with each move.
  await chip(page, 'القادمة').click();
  // Both are today's bookings and sort by slot, not by the picked time: "free" has no slot and so
  // comes before 10:30, although its time is 4:30 in the afternoon.
  await expect.poll(() => shownIds(page)).toEqual(['free', 'slot']);
  await expect(card(page, 'free')).toContainText(`${TODAY}  ·  4:30 م`);
  await expect(card(page, 'free')).toContainText('مؤكد');
});

// Runs the four ways out of the list one after another. Reject and cancel pass through the note
// dialog, while no-show and arrival are sent by the tap. Each card must be gone before the next
// step, which keeps the order of the log fixed.
test('reject and clinic cancel send the trimmed note; no-show and arrival their status', async ({ page }) => {
  await openPanel(page, {
    placeId: 'd1',
    bookings: [
      booking('reject'),
      booking('cancel', { status: 'confirmed', time: '11:00 ص' }),
      booking('noshow', { status: 'confirmed' }),
      booking('arrived', { status: 'confirmed' }),
    ],
  });
  await expect.poll(() => shownIds(page)).toEqual(['reject']);

  let dialogIn = presented(page);
  await card(page, 'reject').getByRole('button', { name: 'رفض' }).click();
  await dialogIn;
  // A locator is looked up again on each use, so this one constant serves both the reject and the
  // cancel dialog.
  const dialog = page.getByTestId('note-dialog');
  await expect(dialog.getByRole('heading')).toHaveText('رفض');
  await dialog.getByLabel('ملاحظة للمراجع (اختياري)').fill('  الطبيب مسافر هالأسبوع  ');
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/provider-note-dialog.png' });
  await dialog.getByRole('button', { name: 'رفض' }).click();
  await expect(card(page, 'reject')).toHaveCount(0);

  // A clinic cancel is titled so and still confirms with the reject label.
  await chip(page, 'القادمة').click();
  await expect.poll(() => shownIds(page)).toEqual(['cancel', 'noshow', 'arrived']);
  dialogIn = presented(page);
  await card(page, 'cancel').getByRole('button', { name: 'إلغاء الموعد' }).click();
  await dialogIn;
  await expect(dialog.getByRole('heading')).toHaveText('إلغاء الموعد');
  await dialog.getByLabel('ملاحظة للمراجع (اختياري)').fill('ظرف طارئ');
  await dialog.getByRole('button', { name: 'رفض' }).click();
  await expect(card(page, 'cancel')).toHaveCount(0);
  await card(page, 'noshow').getByRole('button', { name: 'ما حضر' }).click();
  await expect(card(page, 'noshow')).toHaveCount(0);
  // Without exact this name would also match the no-show button, whose label contains the same
  // word.
  await card(page, 'arrived').getByRole('button', { name: 'حضر', exact: true }).click();
  await expect(card(page, 'arrived')).toHaveCount(0);

  // The spaces around the first note are gone in the body. The time is empty even for the
  // cancelled booking that had 11:00, so a move other than a confirm with a picked time does not
  // carry one.
  expect(await moves()).toEqual([
    '/provider/bookings/reject {"status":"rejected","time":"","adminNote":"الطبيب مسافر هالأسبوع"}',
    '/provider/bookings/cancel {"status":"cancelled","time":"","adminNote":"ظرف طارئ"}',
    '/provider/bookings/noshow {"status":"noshow","time":"","adminNote":""}',
    '/provider/bookings/arrived {"status":"done","time":"","adminNote":""}',
  ]);
  await chip(page, 'الكل').click();
  await expect(card(page, 'arrived')).toContainText('تمت الزيارة');
  // A count of one shows that the arrival and no-show buttons are no longer offered together once
  // the visit is done.
  await expect(card(page, 'arrived').getByRole('button')).toHaveCount(1);
  await expect(card(page, 'noshow')).toContainText('ما حضر');
  await expect(card(page, 'cancel')).toContainText('ملغي');
});

test('a failed reject shows its error for 2 seconds and keeps the note for the next dialog', async ({
  page,
}) => {
  await openPanel(page, { placeId: 'd1', bookings: [booking('b1'), booking('b2')] });
  // One scripted answer covers the first attempt; the second PUT to the same path further down
  // goes through normally.
  await standin.script('PUT', '/provider/bookings/b1', [{ status: 400, body: '{"error":"closed"}' }]);
  const dialog = page.getByTestId('note-dialog');
  let dialogIn = presented(page);
  await card(page, 'b1').getByRole('button', { name: 'رفض' }).click();
  await dialogIn;
  await dialog.getByLabel('ملاحظة للمراجع (اختياري)').fill('الدوام متوقف');
  await dialog.getByRole('button', { name: 'رفض' }).click();

  const snack = page.locator('[data-snack]');
  await expect(snack).toContainText('الحجز منتهي');
  // pauseAt needs a moment that is not yet past, so it takes the page's own time, not that of the
  // test process, plus 50 ms. With 1800 ms more the snack is at least 1850 ms old and still there;
  // 400 ms later it is past 2000 ms and gone.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await page.clock.runFor(1800);
  await expect(snack).toContainText('الحجز منتهي');
  await page.clock.runFor(400);
  await expect(snack).toHaveCount(0);
  // With the clock still paused, page timers that the next dialogs may rely on would stand still.
  await page.clock.resume();
  await expect(card(page, 'b1')).toContainText('بانتظار التأكيد');

  // Another booking's dialog starts empty; this booking's keeps what was typed.
  dialogIn = presented(page);
  await card(page, 'b2').getByRole('button', { name: 'رفض' }).click();
  await dialogIn;
  await expect(dialog.getByRole('textbox')).toHaveValue('');
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog).toHaveCount(0);
  dialogIn = presented(page);
  await card(page, 'b1').getByRole('button', { name: 'رفض' }).click();
  await dialogIn;
  await expect(dialog.getByRole('textbox')).toHaveValue('الدوام متوقف');
  await dialog.getByRole('button', { name: 'رفض' }).click();
  await expect(card(page, 'b1')).toHaveCount(0);
  // The same body twice: the refused attempt is logged as well, and the second one was sent from
  // the kept note without typing it again.
  expect(await moves()).toEqual([
    '/provider/bookings/b1 {"status":"rejected","time":"","adminNote":"الدوام متوقف"}',
    '/provider/bookings/b1 {"status":"rejected","time":"","adminNote":"الدوام متوقف"}',
  ]);
});

test('the filters follow the app clock; a booking without an id can only be called', async ({ page }) => {
  // The array order is deliberately neither by date nor by slot, so that a filter which sorts can
  // be told from one that keeps the given order.
  await openPanel(page, {
    placeId: 'd1',
    bookings: [
      booking('yesterday', { date: '2026-12-22' }),
      booking('laterSlot', { date: '2026-12-25', slot: '09:30' }),
      booking('todayConfirmed', { status: 'confirmed', slot: '11:00', time: '11:00 ص' }),
      booking('laterNoSlot', { date: '2026-12-25' }),
      booking('tomorrowDone', { status: 'done', date: '2026-12-24' }),
      booking('', { patient: 'بلا رقم', phone: '' }),
    ],
  });
  await expect(chip(page, 'بانتظار التأكيد')).toHaveAttribute('aria-pressed', 'true');
  // The pending filter looks at the status and not the date: yesterday's open request stays in,
  // and the order is the given one.
  await expect.poll(() => shownIds(page)).toEqual(['yesterday', 'laterSlot', 'laterNoSlot', '']);
  await chip(page, 'القادمة').click();
  // By day and slot as text: a booking without a slot comes first on its day.
  await expect.poll(() => shownIds(page)).toEqual(['', 'todayConfirmed', 'laterNoSlot', 'laterSlot']);
  await chip(page, 'السابقة').click();
  // A finished booking counts as past even when its day is still to come, as with tomorrowDone on
  // the 24th.
  await expect.poll(() => shownIds(page)).toEqual(['yesterday', 'tomorrowDone']);
  await chip(page, 'الكل').click();
  await expect
    .poll(() => shownIds(page))
    .toEqual(['yesterday', 'laterSlot', 'todayConfirmed', 'laterNoSlot', 'tomorrowDone', '']);
  const noId = card(page, '');
  // This booking is pending and still gets no confirm or reject button, since a move needs the id
  // in its path. The call button is there even with an empty phone.
  await expect(noId.getByRole('button')).toHaveCount(1);
  await expect(noId.getByRole('button')).toHaveAccessibleName('اتصل هسه');
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/provider-bookings-all.png' });

  // Two days later: what was today is past now.
  await page.clock.setSystemTime(new Date('2026-12-25T09:00:00+03:00'));
  await chip(page, 'السابقة').click();
  await expect.poll(() => shownIds(page)).toEqual(['yesterday', 'todayConfirmed', 'tomorrowDone', '']);
  await chip(page, 'القادمة').click();
  await expect.poll(() => shownIds(page)).toEqual(['laterNoSlot', 'laterSlot']);
  // Switching filters is purely local; no booking was changed by it, not even the overdue ones.
  expect(await moves()).toEqual([]);

  await chip(page, 'بانتظار التأكيد').click();
  await expect.poll(() => shownIds(page)).toEqual(['yesterday', 'laterSlot', 'laterNoSlot', '']);
});
