/*
 * Checks how a place owner sets, changes and ends a temporary closure, from the panel button
 * through the sheet to the calendar picker. openPanel stores an optional closure and bookings and
 * then empties the request log, so what the tests read from it later comes from their own actions.
 * The picker works on a range of its own that reaches the sheet on confirm, and the sheet's range
 * reaches the backend on save. closureWrites and reloadsAfterWrite read the log without retrying,
 * so they are called after the screen shows that the save, the end or the refusal is finished.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openOwnerPanel } from './providerSupport';
import { expectNoSeriousViolations, presented, settle } from './screens';
import { standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad: the days on offer run to 21 June 2027. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
const TODAY = '2026-12-23';
/**
 * 180 days after today: 8 days are left in December, then 31, 28, 31, 30 and 31 through May make
 * 159, and 21 more reach 21 June.
 */
const LAST_DAY = '2027-06-21';
const TOKEN = 'closure-token';
/**
 * The same words serve as the tile's text without a range, as the picker's empty range line and as
 * the error for saving without one.
 */
const PICK_DATES = 'اختر التواريخ';
const SAVED = 'انحفظت العطلة';

test.beforeEach(async () => {
  await standin.reset();
  await standin.today(TODAY);
});

/**
 * Date and status are what matter for the cancelled count: a booking is expected to count when it
 * is pending or confirmed and its day lies inside the saved range.
 */
const booking = (id: string, date: string, status = 'pending') => ({
  id,
  status,
  patient: `مراجع ${id}`,
  phone: '07701234567',
  date,
});

/**
 * The doctor owner's panel on the catalogue place d1, with today fixed; `closure` is stored on
 * the place first (both the catalogue and the provider data show it).
 */
async function openPanel(page: Page, closure?: Record<string, unknown>, bookings: unknown[] = []) {
  // The closure has to be stored before the panel loads, because the button and the sheet show
  // what was loaded.
  if (closure) await standin.catalog({ places: { d1: { closure } } });
  await openOwnerPanel(page, { token: TOKEN, now: NOW, data: { placeId: 'd1', bookings } });
  // Removes the requests made while opening, so an empty result from closureWrites means the
  // test's own steps wrote nothing.
  await standin.clearLog();
}

const closureButton = (page: Page) => page.getByTestId('closure-button');
const sheet = (page: Page) => page.getByTestId('closure-sheet');
const tile = (page: Page) => page.getByTestId('closure-range');
/** The tile's text, spaces as they are. */
const tileText = (page: Page) => page.getByTestId('closure-range-text').textContent();
const note = (page: Page) => page.getByTestId('closure-note');
const error = (page: Page) => page.getByTestId('closure-error');
const saveButton = (page: Page) => page.getByTestId('closure-save');
const endButton = (page: Page) => page.getByTestId('closure-end');
const picker = (page: Page) => page.getByTestId('closure-picker');
const snack = (page: Page) => page.locator('[data-snack]');
/** The calendar cell of a day (yyyy-MM-dd) and its button. */
const cell = (page: Page, day: string) => picker(page).locator(`[data-day="${day}"]`);
const dayButton = (page: Page, day: string) => cell(page, day).getByRole('button');
const nextMonth = (page: Page) => picker(page).getByRole('button', { name: 'اذهب إلى الشهر التالي' });
const caption = (page: Page) => picker(page).getByRole('status');

async function openSheet(page: Page) {
  // The wait is started before the click and awaited after it, so a sheet that finishes opening
  // quickly is not missed.
  const sheetIn = presented(page);
  await closureButton(page).click();
  await sheetIn;
  await expect(sheet(page)).toBeVisible();
}

async function openPicker(page: Page) {
  const dialogIn = presented(page);
  await tile(page).click();
  await dialogIn;
  await expect(picker(page)).toBeVisible();
}

/** The closure writes the stand-in received, with their raw bodies. */
async function closureWrites(): Promise<string[]> {
  // A DELETE has no body, so trimming leaves the bare word "DELETE", while a PUT keeps its JSON
  // exactly as sent.
  return (await standin.log())
    .filter((entry) => entry.path === '/provider/closure')
    .map((entry) => `${entry.method} ${entry.body}`.trim());
}

/** The requests that followed the first closure write: the two reloads. */
async function reloadsAfterWrite(): Promise<string[]> {
  // Starts at the first write in the log, so an earlier refused write has to be cleared away
  // before calling this. With no write the index is -1 and the whole log is searched. The paths
  // are sorted because the two reloads may arrive in either order.
  const log = await standin.log();
  const at = log.findIndex((entry) => entry.path === '/provider/closure');
  return log
    .slice(at + 1)
    .filter((entry) => entry.method === 'GET')
    .map((entry) => entry.path)
    .filter((path) => path === '/bootstrap' || path === '/provider/me')
    .sort();
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; throwing here spares the callers a
  // null check and stops the test with a clear message.
  if (!box) throw new Error('not laid out');
  return box;
}

test('without a closure: no range is an error that sends nothing; the picker offers today through the 180th day', async ({
  page,
}) => {
  await openPanel(page);
  await expect(closureButton(page)).toHaveAttribute('data-closure', 'none');
  await openSheet(page);
  await expect(sheet(page).getByRole('heading')).toHaveText('عطلة مؤقتة');
  // tileText reads the text once, so poll supplies the retries. It also compares the text exactly,
  // including the two spaces on each side of the arrow, which toHaveText would collapse.
  await expect.poll(() => tileText(page)).toBe(PICK_DATES);
  await expect(endButton(page)).toHaveCount(0);
  await expect(note(page)).toHaveValue('');
  await expect(note(page)).toHaveAttribute('maxlength', '120');
  await expect(sheet(page).getByTestId('closure-note-counter')).toHaveCount(0);
  // The title row starts at the right with the mascot; the save button fills the row.
  const mascot = await boxOf(sheet(page).locator('canvas'));
  const heading = await boxOf(sheet(page).getByRole('heading'));
  // x is measured from the left edge, so in this right-to-left layout the larger x belongs to what
  // comes first.
  expect(mascot.x).toBeGreaterThan(heading.x);
  expect(mascot.width).toBe(44);
  expect((await boxOf(saveButton(page))).height).toBe(50);
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/closure-sheet-empty.png' });

  await saveButton(page).click();
  await expect(error(page)).toHaveText(PICK_DATES);
  // Read after the error is on screen, when the tap has been dealt with, so the empty list shows
  // that the range is checked before anything is sent.
  expect(await closureWrites()).toEqual([]);

  await openPicker(page);
  await expect(picker(page).getByRole('heading')).toHaveText('اختر أيام العطلة');
  await expect(picker(page).getByTestId('closure-picker-range')).toHaveText(PICK_DATES);
  await expect(page.getByTestId('closure-picker-confirm')).toBeDisabled();
  await expect(caption(page)).toHaveText('ديسمبر 2026');
  await expect(cell(page, TODAY)).toHaveAttribute('data-today', 'true');
  await expect(dayButton(page, TODAY)).toBeEnabled();
  await expect(dayButton(page, TODAY)).toHaveText('23');
  // Yesterday is the nearest day that must be refused, and the 1st shows that the block reaches
  // back to the start of the month.
  await expect(dayButton(page, '2026-12-22')).toBeDisabled();
  await expect(dayButton(page, '2026-12-01')).toBeDisabled();
  // Right to left: the week starts with Saturday at the right edge, and today's column is
  // right of tomorrow's.
  const weekdays = picker(page).locator('thead th');
  await expect(weekdays.first()).toHaveText('سبت');
  expect((await boxOf(weekdays.first())).x).toBeGreaterThan((await boxOf(weekdays.last())).x);
  expect((await boxOf(dayButton(page, TODAY))).x).toBeGreaterThan(
    (await boxOf(dayButton(page, '2026-12-24'))).x,
  );
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/closure-picker.png' });

  // Six steps lead from December 2026 to June 2027, the month that holds the last day on offer.
  for (let i = 0; i < 6; i++) await nextMonth(page).click();
  await expect(caption(page)).toHaveText('يونيو 2027');
  await expect(dayButton(page, LAST_DAY)).toBeEnabled();
  await expect(dayButton(page, '2027-06-22')).toBeDisabled();
  await expect(nextMonth(page)).toHaveAttribute('aria-disabled', 'true');
  // Playwright would wait for a disabled button to become enabled, so force skips that check. The
  // unchanged caption then shows that the tap had no effect.
  await nextMonth(page).click({ force: true });
  await expect(caption(page)).toHaveText('يونيو 2027');

  // One chosen day confirms as a one-day range.
  await dayButton(page, LAST_DAY).click();
  await expect(picker(page).getByTestId('closure-picker-range')).toHaveText(`${LAST_DAY}  ←  ${LAST_DAY}`);
  await page.getByTestId('closure-picker-confirm').click();
  await expect(picker(page)).toHaveCount(0);
  await expect.poll(() => tileText(page)).toBe(`${LAST_DAY}  ←  ${LAST_DAY}`);

  // A note of spaces goes as "", and a save that cancelled nothing says so alone.
  await note(page).fill('   ');
  await saveButton(page).click();
  // The sheet closes after the save has succeeded, so waiting for it here makes the single reads
  // of the log below reliable.
  await expect(sheet(page)).toHaveCount(0);
  await expect(snack(page)).toHaveText(SAVED);
  expect(await closureWrites()).toEqual([`PUT {"from":"${LAST_DAY}","to":"${LAST_DAY}","note":""}`]);
  expect(await reloadsAfterWrite()).toEqual(['/bootstrap', '/provider/me']);
  await expect(closureButton(page)).toHaveAttribute('data-closure', 'set');
  await expect(page.getByTestId('closure-dot')).toBeVisible();
});

test('a save over booked days reports how many were cancelled', async ({ page }) => {
  // Saving 24 to 26 December cancels b1 (pending) and b2 (confirmed). b3 is done and falls on the
  // 27th, and b4 lies in January, so the expected count is 2.
  await openPanel(page, undefined, [
    booking('b1', '2026-12-24'),
    booking('b2', '2026-12-26', 'confirmed'),
    booking('b3', '2026-12-27', 'done'),
    booking('b4', '2027-01-05'),
  ]);
  await openSheet(page);
  await openPicker(page);
  await dayButton(page, '2026-12-26').click();
  // A second day before the first turns the range round.
  await dayButton(page, '2026-12-24').click();
  await expect(picker(page).getByTestId('closure-picker-range')).toHaveText('2026-12-24  ←  2026-12-26');
  // The day between the two tapped ones is selected too, although it was never tapped itself.
  await expect(cell(page, '2026-12-25')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('closure-picker-confirm').click();
  await expect(picker(page)).toHaveCount(0);
  await note(page).fill('  سفر للمؤتمر  ');
  // Types key by key, as a user would, to meet the length limit. The text already there has 15
  // characters with its four outer spaces, so 105 of the 130 letters fit into 120.
  await note(page).pressSequentially('x'.repeat(130));
  await expect(note(page)).toHaveValue(`  سفر للمؤتمر  ${'x'.repeat(120 - 15)}`);
  // Puts the short note back; its outer spaces stay in the field but are gone from the body that
  // is sent.
  await note(page).fill('  سفر للمؤتمر  ');
  await saveButton(page).click();
  await expect(snack(page)).toHaveText(`${SAVED} — انلغت حجوزات: 2`);
  await expect(sheet(page)).toHaveCount(0);
  expect(await closureWrites()).toEqual(['PUT {"from":"2026-12-24","to":"2026-12-26","note":"سفر للمؤتمر"}']);
  await expect(page.getByTestId('closure-dot')).toBeVisible();
});

test('a closure opens with its days and note; cancelling the picker keeps them; a failed save keeps the sheet; end removes it', async ({
  page,
}) => {
  await openPanel(page, { from: '2026-12-28', to: '2027-01-02', note: 'سفر' });
  await expect(page.getByTestId('closure-dot')).toBeVisible();
  await openSheet(page);
  await expect.poll(() => tileText(page)).toBe('2026-12-28  ←  2027-01-02');
  await expect(note(page)).toHaveValue('سفر');
  await expect(endButton(page)).toHaveText('إنهاء العطلة');
  // The end button takes one share of the row at its start (the right), the save two.
  const end = await boxOf(endButton(page));
  const save = await boxOf(saveButton(page));
  expect(end.x).toBeGreaterThan(save.x);
  // A precision of 1 accepts a ratio within 0.05 of 2, which leaves room for rounding in the
  // layout.
  expect(save.width / end.width).toBeCloseTo(2, 1);
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/closure-sheet-set.png' });

  // The stored range is shown chosen; a new tap starts over, and cancelling keeps the stored one.
  await openPicker(page);
  await expect(picker(page).getByTestId('closure-picker-range')).toHaveText('2026-12-28  ←  2027-01-02');
  // The picker opens on December, so these are the first day and two inner days of a range that
  // runs on into January. The 27th, just before it, marks the edge.
  for (const day of ['2026-12-28', '2026-12-30', '2026-12-31'])
    await expect(cell(page, day)).toHaveAttribute('data-selected', 'true');
  await expect(cell(page, '2026-12-27')).not.toHaveAttribute('data-selected', 'true');
  await settle(page);
  await page.screenshot({ path: 'screenshots/closure-picker-range.png' });
  // The range is already complete, so this tap does not extend or shorten it but begins a new one
  // at the 30th.
  await dayButton(page, '2026-12-30').click();
  await expect(picker(page).getByTestId('closure-picker-range')).toHaveText('2026-12-30  ←  2026-12-30');
  await picker(page).getByRole('button', { name: 'إلغاء' }).click();
  await expect(picker(page)).toHaveCount(0);
  // The picker's new choice was dropped with it, because the sheet takes a range over on confirm
  // alone.
  await expect.poll(() => tileText(page)).toBe('2026-12-28  ←  2027-01-02');

  // A refused save keeps the sheet with its values and the error text, nothing left busy.
  await standin.script('PUT', '/provider/closure', [{ status: 400, body: '{"error":"bad_date"}' }]);
  await note(page).fill('سفر طويل');
  await saveButton(page).click();
  await expect(error(page)).toHaveText('اختر يوم صحيح');
  await expect(sheet(page)).toBeVisible();
  await expect(note(page)).toHaveValue('سفر طويل');
  await expect.poll(() => tileText(page)).toBe('2026-12-28  ←  2027-01-02');
  await expect(saveButton(page)).toBeEnabled();
  await expect(endButton(page)).toBeEnabled();
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/closure-sheet-error.png' });

  // A failed end keeps it too; then the end goes through and the dot goes away, with no message.
  await standin.script('DELETE', '/provider/closure', [{ status: 500, body: '{}' }]);
  await endButton(page).click();
  await expect(error(page)).toHaveText('ما كدرنا نكمل، تأكد من الإنترنت وجرّب مرة ثانية');
  await expect(sheet(page)).toBeVisible();
  // Clears the refused PUT and the failed DELETE. Otherwise closureWrites would list them too, and
  // reloadsAfterWrite would start counting from the refused PUT.
  await standin.clearLog();
  await endButton(page).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await closureWrites()).toEqual(['DELETE']);
  expect(await reloadsAfterWrite()).toEqual(['/bootstrap', '/provider/me']);
  await expect(closureButton(page)).toHaveAttribute('data-closure', 'none');
  await expect(page.getByTestId('closure-dot')).toHaveCount(0);
  await expect(snack(page)).toHaveCount(0);
});

test('a closure with unreadable dates opens with no range, its note and the end button', async ({ page }) => {
  // Month 13 and the word "soon" are not dates, so the sheet has no range to show or save. The
  // place still has a closure, though, which is why the note and the end button remain.
  await openPanel(page, { from: '2026-13-01', to: 'soon', note: 'صيانة' });
  await openSheet(page);
  await expect.poll(() => tileText(page)).toBe(PICK_DATES);
  await expect(note(page)).toHaveValue('صيانة');
  await expect(endButton(page)).toBeVisible();
  await saveButton(page).click();
  await expect(error(page)).toHaveText(PICK_DATES);
  expect(await closureWrites()).toEqual([]);
});

test('a stored range reaching into the past is offered from today; a 200 without a readable body is a save', async ({
  page,
}) => {
  await openPanel(page, { from: '2026-12-20', to: '2026-12-25', note: '' });
  await openSheet(page);
  await expect.poll(() => tileText(page)).toBe('2026-12-20  ←  2026-12-25');
  await openPicker(page);
  // The tile shows the stored start of the 20th as it is, while the picker moves it to today, the
  // first day it offers.
  await expect(picker(page).getByTestId('closure-picker-range')).toHaveText(`${TODAY}  ←  2026-12-25`);
  await expect(cell(page, '2026-12-22')).not.toHaveAttribute('data-selected', 'true');
  // Confirming without tapping a day is enough to take over the shortened range, and the save then
  // sends it.
  await page.getByTestId('closure-picker-confirm').click();
  await expect.poll(() => tileText(page)).toBe(`${TODAY}  ←  2026-12-25`);

  // A page of HTML holds no count of cancelled bookings, so the message is the plain one. The
  // status alone makes it a success, and both reloads still follow.
  await standin.script('PUT', '/provider/closure', [{ status: 200, body: '<html>ok</html>' }]);
  await saveButton(page).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(snack(page)).toHaveText(SAVED);
  expect(await closureWrites()).toEqual([`PUT {"from":"${TODAY}","to":"2026-12-25","note":""}`]);
  expect(await reloadsAfterWrite()).toEqual(['/bootstrap', '/provider/me']);
});
