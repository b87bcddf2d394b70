import { expect, type Locator, type Page, test } from '@playwright/test';
import { openOwnerPanel } from './providerSupport';
import { expectNoSeriousViolations, presented, settle } from './screens';
import { standin } from './support';

/** Saturday 20 December 2025, 10:00 in Baghdad. */
const NOW = new Date('2025-12-20T10:00:00+03:00');
const TODAY = '2025-12-20';
const TOKEN = 'schedule-owner';

test.beforeEach(async () => {
  await standin.reset();
  // The day is set after the reset, so nothing the reset does can undo it.
  await standin.today(TODAY);
});

/**
 * Signs in as the active owner of the place with the given data, opens the panel from the More
 * tab and then its schedule tab; the log starts empty there.
 */
async function openSchedule(page: Page, data: Record<string, unknown>) {
  await openOwnerPanel(page, { token: TOKEN, now: NOW, data });
  await page.getByRole('tab', { name: 'جدول المواعيد' }).click();
  const tab = page.getByTestId('schedule-tab');
  // Seeing the tab before clearing puts the requests made on the way here ahead of the clearing.
  // Left in the log, they would break the exact request lists the tests compare.
  await expect(tab).toBeVisible();
  await standin.clearLog();
  return tab;
}

/**
 * Index 0 is Saturday and 6 is Friday, the order of the "days" list in the saved body too. A check
 * on day 3 therefore speaks of the fourth entry sent.
 */
const day = (page: Page, index: number) => page.locator(`[data-testid="schedule-day"][data-day="${index}"]`);
/**
 * The locator is resolved again at each use, so positions shift after a removal: once the second
 * of three periods goes, nth(1) is the former third.
 */
const periods = (page: Page, index: number) => day(page, index).getByTestId('period');
/** The snack bar with this text (while one gives way to the next, both are in the page). */
const snack = (page: Page, text: string) => page.locator('[data-snack]').filter({ hasText: text });

/** The shown text of every period of the day, "from–to". */
async function shownPeriods(page: Page, index: number): Promise<string[]> {
  // Reads the page once, without waiting or retrying. Each row's dropdowns are joined in page
  // order, start before end, giving "4:00 م–9:00 م"; a day without periods gives an empty list,
  // and a dropdown with nothing selected gives an empty text.
  return periods(page, index).evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll('select')].map((s) => s.selectedOptions[0]?.textContent ?? '').join('–'),
    ),
  );
}

/** The selected option's text of a dropdown. */
const chosen = (select: Locator) =>
  select.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text ?? '');

/** The writes the stand-in received, with their raw bodies, and the reads that followed. */
async function requests(): Promise<string[]> {
  // Bodies stay raw text, so key order and spacing count in the comparisons. A write without a
  // body still gets the separating space, which is why the expected DELETE lines end in one.
  return (await standin.log()).map((entry) =>
    entry.method === 'GET' ? `GET ${entry.path}` : `${entry.method} ${entry.path} ${entry.body}`,
  );
}

/**
 * The inside of the "days" list: six open days, each with its trailing comma, then Friday empty
 * and without one. That makes seven entries that can be placed between square brackets as they
 * are.
 */
const DEFAULT_DAYS = `${'{"periods":[{"from":"16:00","to":"21:00"}]},'.repeat(6)}{"periods":[]}`;

// Nothing is edited before the save, so the body must be made of the values on display: 20
// minutes, 1 per slot, 2 hours and the default week, sent in full even though the switch is off.
test('a place without a timetable starts from the default one and saves it untouched', async ({ page }) => {
  const tab = await openSchedule(page, { placeId: 'd5' });
  await expect(tab.getByRole('switch', { name: 'الحجز حسب الجدول' })).not.toBeChecked();
  expect(await chosen(page.getByTestId('slot-minutes'))).toBe('20 دقيقة');
  expect(await chosen(page.getByTestId('per-slot'))).toBe('1');
  expect(await chosen(page.getByTestId('cancel-hours'))).toBe('2 ساعة');
  for (let i = 0; i < 6; i++) expect(await shownPeriods(page, i)).toEqual(['4:00 م–9:00 م']);
  await expect(day(page, 0).getByRole('heading')).toHaveText('السبت');
  await expect(day(page, 6).getByRole('heading')).toHaveText('الجمعة');
  await expect(day(page, 6)).toContainText('عطلة');
  await expect(day(page, 0)).not.toContainText('عطلة');
  // 73 quarter hours from 6:00 in the morning to the end of the day.
  const from = periods(page, 0).first().getByTestId('period-from');
  // From 6:00 to 24:00 is 18 hours, or 72 quarter-hour steps; counting both ends gives 73 options.
  expect(await from.locator('option').count()).toBe(73);
  // Contrast is judged from what is drawn at that moment, so the page has to be at rest before axe
  // and the screenshot look at it.
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/schedule-tab.png' });

  await page.getByTestId('schedule-save').click();
  await expect(snack(page, 'انحفظ')).toBeVisible();
  // Compared as a whole and in order: one write, then the two reads that refresh the app. A
  // doubled save or an additional read fails here.
  expect(await requests()).toEqual([
    `PUT /provider/schedule {"enabled":false,"slotMinutes":20,"perSlot":1,"cancelHours":2,"days":[${DEFAULT_DAYS}]}`,
    'GET /provider/me',
    'GET /bootstrap',
  ]);
  await expect(page.getByTestId('schedule-save')).toBeEnabled();
});

test('periods are added by the rule, at most three a day, removed, changed and saved; tab switches keep them', async ({
  page,
}) => {
  await openSchedule(page, { placeId: 'd1' });
  await expect(page.getByRole('switch', { name: 'الحجز حسب الجدول' })).toBeChecked();
  expect(await chosen(page.getByTestId('cancel-hours'))).toBe('3 ساعة');

  // Saturday ends at 21:00: the next period runs 22:00–24:00, then 23:00–24:00, and then the
  // day is full.
  await day(page, 0).getByTestId('add-period').click();
  expect(await shownPeriods(page, 0)).toEqual(['4:00 م–9:00 م', '10:00 م–12:00 م']);
  await day(page, 0).getByTestId('add-period').click();
  expect(await shownPeriods(page, 0)).toEqual(['4:00 م–9:00 م', '10:00 م–12:00 م', '11:00 م–12:00 م']);
  // On a full day the button leaves the page altogether, so its count is checked and not whether
  // it is disabled.
  await expect(day(page, 0).getByTestId('add-period')).toHaveCount(0);
  // Taking the middle period shows that removal goes by the row tapped: the last one must survive
  // with its own times, and the day drops below three, which brings the add button back.
  await periods(page, 0).nth(1).getByTestId('remove-period').click();
  expect(await shownPeriods(page, 0)).toEqual(['4:00 م–9:00 م', '11:00 م–12:00 م']);
  await expect(day(page, 0).getByTestId('add-period')).toHaveCount(1);

  // Friday is off: its first period starts at 16:00 and the "day off" word goes.
  await expect(day(page, 6)).toContainText('عطلة');
  await day(page, 6).getByTestId('add-period').click();
  // An added first period lasts two hours, 16:00 to 18:00, unlike the default 16:00 to 21:00 of
  // the open days.
  expect(await shownPeriods(page, 6)).toEqual(['4:00 م–6:00 م']);
  await expect(day(page, 6)).not.toContainText('عطلة');
  // Sunday: a new start and a new end; Monday's only period removed makes it a day off.
  await periods(page, 1).first().getByTestId('period-from').selectOption({ label: '9:30 ص' });
  // Sunday's start moved first, to 9:30 with the end still at 21:00, so the period runs forwards
  // between the two changes as well.
  await periods(page, 1).first().getByTestId('period-to').selectOption({ label: '1:15 م' });
  await periods(page, 2).first().getByTestId('remove-period').click();
  await expect(day(page, 2)).toContainText('عطلة');
  await page.getByTestId('per-slot').selectOption({ label: '3' });
  await page.getByRole('switch', { name: 'الحجز حسب الجدول' }).click();

  // Another tab and back: every edit is still there.
  await page.getByRole('tab', { name: 'الحجوزات' }).click();
  // Waiting for the bookings makes sure the schedule tab was really left; otherwise the checks
  // after the return could pass without any switch having happened.
  await expect(page.getByTestId('provider-bookings')).toBeVisible();
  await page.getByRole('tab', { name: 'جدول المواعيد' }).click();
  expect(await shownPeriods(page, 0)).toEqual(['4:00 م–9:00 م', '11:00 م–12:00 م']);
  expect(await shownPeriods(page, 1)).toEqual(['9:30 ص–1:15 م']);
  expect(await chosen(page.getByTestId('per-slot'))).toBe('3');

  await page.getByTestId('schedule-save').click();
  await expect(snack(page, 'انحفظ')).toBeVisible();
  const open = '{"periods":[{"from":"16:00","to":"21:00"}]}';
  // Seven days in order: Saturday with its two remaining periods, Sunday changed, Monday empty,
  // three untouched, Friday with the new one. Times go out as padded 24-hour text, so "9:30 ص" is
  // 09:30, "1:15 م" is 13:15, and the "12:00 م" that closes a day is 24:00.
  expect(await requests()).toEqual([
    'PUT /provider/schedule {"enabled":false,"slotMinutes":20,"perSlot":3,"cancelHours":3,"days":[' +
      `{"periods":[{"from":"16:00","to":"21:00"},{"from":"23:00","to":"24:00"}]},` +
      `{"periods":[{"from":"09:30","to":"13:15"}]},{"periods":[]},${open},${open},${open},` +
      `{"periods":[{"from":"16:00","to":"18:00"}]}]}`,
    'GET /provider/me',
    'GET /bootstrap',
  ]);
  await settle(page);
  await page.screenshot({ path: 'screenshots/schedule-tab-edited.png' });
});

test('a refused timetable keeps every value on screen and saves once mended', async ({ page }) => {
  await openSchedule(page, { placeId: 'd1' });
  // A 90-minute slot fits the two-hour period 22:00–24:00 but not the 60 minutes of 23:00–24:00,
  // so exactly one period of the day breaks the rule.
  await page.getByTestId('slot-minutes').selectOption({ label: '90 دقيقة' });
  await page.getByTestId('cancel-hours').selectOption({ label: '24 ساعة' });
  // With 90-minute slots the second added period (23:00–24:00) is shorter than one slot.
  await day(page, 3).getByTestId('add-period').click();
  await day(page, 3).getByTestId('add-period').click();
  expect(await shownPeriods(page, 3)).toEqual(['4:00 م–9:00 م', '10:00 م–12:00 م', '11:00 م–12:00 م']);

  await page.getByTestId('schedule-save').click();
  await expect(snack(page, 'راجع الجدول: كل فترة لازم تكون أطول من مدة الموعد')).toBeVisible();
  // The timetable does go to the server and is refused there. The list has a single entry, so no
  // refreshing read follows a refusal; such a read could put the stored values over those on
  // screen.
  expect(await requests()).toEqual([expect.stringMatching(/^PUT \/provider\/schedule /)]);
  await expect(page.getByTestId('schedule-save')).toBeEnabled();
  expect(await chosen(page.getByTestId('slot-minutes'))).toBe('90 دقيقة');
  expect(await chosen(page.getByTestId('cancel-hours'))).toBe('24 ساعة');
  expect(await shownPeriods(page, 3)).toEqual(['4:00 م–9:00 م', '10:00 م–12:00 م', '11:00 م–12:00 م']);
  await expect(page.getByRole('switch', { name: 'الحجز حسب الجدول' })).toBeChecked();

  await periods(page, 3).nth(2).getByTestId('remove-period').click();
  // Without this the refused write would stay the first entry, and the destructuring below would
  // pick it in place of the second save.
  await standin.clearLog();
  await page.getByTestId('schedule-save').click();
  await expect(snack(page, 'انحفظ')).toBeVisible();
  const [saved] = await requests();
  expect(saved).toContain('"slotMinutes":90,"perSlot":1,"cancelHours":24');
  // The 120-minute period stays and is long enough for the 90-minute slot, so mending took nothing
  // more than removing the short one.
  expect(saved).toContain('{"periods":[{"from":"16:00","to":"21:00"},{"from":"22:00","to":"24:00"}]}');
});

test('stored values off the choices show first as they are and go back unchanged', async ({ page }) => {
  // Each entry strains something else: "9:5" lacks its zeros, 23:50 is no quarter hour, and the
  // list stops after three days of seven.
  const days = [
    { periods: [{ from: '9:5', to: '12:00' }] },
    { periods: [{ from: '16:00', to: '23:50' }] },
    { periods: [] },
  ];
  // Must come before the panel opens, since the form is filled from what is stored then. The
  // cancel hours lie beside the schedule in the place, although a save sends them in the same
  // body.
  await standin.catalog({
    places: { d1: { schedule: { enabled: true, slotMinutes: 25, perSlot: 7, days }, cancelHours: 5 } },
  });
  await openSchedule(page, { placeId: 'd1' });
  const slot = page.getByTestId('slot-minutes');
  expect(await chosen(slot)).toBe('25 دقيقة');
  // The stored 25 stands ahead of the seven regular choices and is not sorted in between 20 and
  // 30.
  await expect(slot.locator('option')).toHaveText([
    '25 دقيقة',
    '10 دقيقة',
    '15 دقيقة',
    '20 دقيقة',
    '30 دقيقة',
    '45 دقيقة',
    '60 دقيقة',
    '90 دقيقة',
  ]);
  expect(await chosen(page.getByTestId('per-slot'))).toBe('7');
  expect(await chosen(page.getByTestId('cancel-hours'))).toBe('5 ساعة');
  const from = periods(page, 0).first().getByTestId('period-from');
  await expect(from.locator('option').first()).toHaveText('9:05 ص');
  // 9:05 lies between the quarter hours 9:00 and 9:15, so it adds one option to the usual 73.
  expect(await from.locator('option').count()).toBe(74);
  expect(await shownPeriods(page, 0)).toEqual(['9:05 ص–12:00 م']);
  expect(await shownPeriods(page, 1)).toEqual(['4:00 م–11:50 م']);
  // The days the stored list does not reach take the default; Friday is off.
  expect(await shownPeriods(page, 3)).toEqual(['4:00 م–9:00 م']);
  expect(await shownPeriods(page, 6)).toEqual([]);

  await page.getByTestId('schedule-save').click();
  await expect(snack(page, 'انحفظ')).toBeVisible();
  const open = '{"periods":[{"from":"16:00","to":"21:00"}]}';
  // 25, 7, 5 and 23:50 return as stored, and "9:5" returns as the same time padded to 09:05. The
  // missing days go out filled in: three default ones and an empty Friday.
  expect((await requests())[0]).toBe(
    'PUT /provider/schedule {"enabled":true,"slotMinutes":25,"perSlot":7,"cancelHours":5,"days":[' +
      `{"periods":[{"from":"09:05","to":"12:00"}]},{"periods":[{"from":"16:00","to":"23:50"}]},` +
      `{"periods":[]},${open},${open},${open},{"periods":[]}]}`,
  );

  // Noon and the end of the day read alike and are two choices: the later one is 24:00.
  const to = periods(page, 0).first().getByTestId('period-to');
  // Collects the positions of the options reading "12:00 م". Counting quarter hours from 6:00,
  // noon is 24 steps on and midnight 72, and this list has no extra option in front to shift them.
  const noon = await to
    .locator('option')
    .evaluateAll((all) => all.flatMap((o, at) => (o.textContent === '12:00 م' ? [at] : [])));
  expect(noon).toEqual([24, 72]);
  // Chosen by position because the label fits both options. The value check then tells the two
  // apart, which the shown text cannot.
  await to.selectOption({ index: 72 });
  await expect(to).toHaveValue('72');
  expect(await chosen(to)).toBe('12:00 م');
  // Picking a listed time drops the extra choice.
  await periods(page, 1).first().getByTestId('period-to').selectOption({ label: '11:45 م' });
  // The 23:50 option existed only while it was the selected value; with 11:45 picked the list is
  // back to 73.
  await expect(periods(page, 1).first().getByTestId('period-to').locator('option')).toHaveCount(73);
  await standin.clearLog();
  await page.getByTestId('schedule-save').click();
  // The first save's snack may still show: the request tells this save apart.
  await expect
    .poll(async () => (await requests())[0] ?? '')
    .toContain(
      '"days":[{"periods":[{"from":"09:05","to":"24:00"}]},{"periods":[{"from":"16:00","to":"23:45"}]},',
    );
  // The reads come after the write, so the count is polled until the write and its two reads are
  // all logged.
  await expect.poll(requests).toHaveLength(3);
});

const staffSection = (page: Page) => page.getByTestId('staff-section');
const members = (page: Page) => staffSection(page).getByTestId('staff-member');
/**
 * Searched for within the section, because the dialog's confirming button carries the same name.
 */
const addButton = (page: Page) => staffSection(page).getByRole('button', { name: 'إضافة سكرتير' });
const dialog = (page: Page) => page.getByTestId('staff-dialog');

/** Opens the add dialog and waits until it has come in. */
async function openAddDialog(page: Page) {
  // The wait is set up before the click and awaited after it, so a dialog that comes in quickly is
  // not missed.
  const dialogIn = presented(page);
  await addButton(page).click();
  await dialogIn;
  await expect(dialog(page).getByRole('heading')).toHaveText('إضافة سكرتير');
}

/** An account a secretary made in the app, with its number. */
const account = (token: string, name: string, phone: string) =>
  standin.seed({ token, name, phone, password: 'secret1' });

test('secretaries are added by number up to five and removed; a member without an id keeps its box only', async ({
  page,
}) => {
  // Both accounts have to exist before their numbers are added: a number without an account is
  // refused, as the next test shows.
  await account('sec-a', 'سارة محمود', '07801112233');
  await account('sec-b', 'كرار حيدر', '07902223344');
  await openSchedule(page, {
    placeId: 'd1',
    provider: {
      state: 'active',
      staff: [
        { userId: 'u-old', name: 'مريم أحمد', phone: '07705556677' },
        { userId: '', name: 'بلا معرّف', phone: '07706667788' },
        { userId: 'u-noname', phone: '07707778899' },
      ],
    },
  });
  await expect(members(page)).toHaveCount(3);
  await expect(staffSection(page)).toContainText('السكرتير يسوي حساب بالتطبيق');
  await expect(members(page).nth(0)).toContainText('مريم أحمد');
  await expect(members(page).nth(0)).toContainText('07705556677');
  // The remove request names the member by id in its path. With an empty id there is nothing to
  // name, so this box has no button.
  await expect(members(page).nth(1).getByRole('button', { name: 'إزالة' })).toHaveCount(0);
  await expect(members(page).nth(2).getByRole('button', { name: 'إزالة' })).toHaveCount(1);
  // Anchored at both ends: the box holds the number and the button's word and nothing else, so a
  // missing name leaves no filler text behind.
  await expect(members(page).nth(2)).toHaveText(/^07707778899إزالة$/);

  // Cancelling the dialog sends nothing.
  await openAddDialog(page);
  await dialog(page).getByRole('textbox', { name: 'رقم الهاتف' }).fill('07801112233');
  await dialog(page).getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await openAddDialog(page);
  const field = dialog(page).getByRole('textbox', { name: 'رقم الهاتف' });
  await expect(field).toHaveAttribute('inputmode', 'tel');
  // The spaces around the number must not reach the server; the expected POST below has it
  // trimmed.
  await field.fill(' 07801112233 ');
  await dialog(page).getByRole('button', { name: 'إضافة سكرتير' }).click();
  await expect(snack(page, 'انحفظ')).toBeVisible();
  await expect(members(page)).toHaveCount(4);
  await expect(members(page).nth(3)).toContainText('سارة محمود');
  await expect(addButton(page)).toBeVisible();

  // The fifth takes the button away.
  await openAddDialog(page);
  await expect(dialog(page).getByRole('textbox')).toHaveValue('');
  await dialog(page).getByRole('textbox').fill('07902223344');
  // The keyboard's action key only lets go of the keyboard; the dialog's button adds.
  await dialog(page).getByRole('textbox').press('Enter');
  await expect(dialog(page).getByRole('textbox')).not.toBeFocused();
  await expect(dialog(page).getByRole('textbox')).toHaveValue('07902223344');
  await dialog(page).getByRole('button', { name: 'إضافة سكرتير' }).click();
  await expect(members(page)).toHaveCount(5);
  await expect(addButton(page)).toHaveCount(0);
  await settle(page);
  await staffSection(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'screenshots/schedule-staff-five.png' });

  await members(page).nth(0).getByRole('button', { name: 'إزالة' }).click();
  await expect(members(page)).toHaveCount(4);
  await expect(members(page).first()).toContainText('بلا معرّف');
  await expect(addButton(page)).toBeVisible();
  // Staff changes reload the provider's data alone, without the bootstrap read that follows a
  // timetable save. The cancelled dialog and the Enter key leave no entry.
  expect(await requests()).toEqual([
    'POST /provider/staff {"phone":"07801112233"}',
    'GET /provider/me',
    'POST /provider/staff {"phone":"07902223344"}',
    'GET /provider/me',
    'DELETE /provider/staff/u-old ',
    'GET /provider/me',
  ]);
});

test('a refused number stays typed for the next opening; a remove that fails keeps the member', async ({
  page,
}) => {
  await account('sec-c', 'زهراء علي', '07803334455');
  await openSchedule(page, {
    placeId: 'd1',
    provider: { state: 'active', staff: [{ userId: 'u-keep', name: 'حسن كريم', phone: '07701230000' }] },
  });
  // A timetable edit that the staff reloads must not refill.
  await page.getByTestId('slot-minutes').selectOption({ label: '45 دقيقة' });
  // Changes the stored timetable behind the open form. Should a staff reload refill the form, the
  // slot length would turn from the edited 45 into 10, which the check near the end would catch.
  await standin.catalog({ places: { d1: { schedule: { enabled: false, slotMinutes: 10, days: [] } } } });

  await openAddDialog(page);
  await dialog(page).getByRole('textbox').fill('07709999999');
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/schedule-staff-dialog.png' });
  await dialog(page).getByRole('button', { name: 'إضافة سكرتير' }).click();
  await expect(snack(page, 'ماكو حساب بهذا الرقم، خلّي السكرتير يسجل بالتطبيق أول')).toBeVisible();
  await expect(members(page)).toHaveCount(1);

  await openAddDialog(page);
  await expect(dialog(page).getByRole('textbox')).toHaveValue('07709999999');
  await dialog(page).getByRole('button', { name: 'إلغاء' }).click();
  // The old dialog has to be gone before the next opening, or its heading could be taken for that
  // of the new one.
  await expect(dialog(page)).toHaveCount(0);
  await openAddDialog(page);
  // Cancelling does not clear the refused number either; only the successful add further down
  // empties the field.
  await expect(dialog(page).getByRole('textbox')).toHaveValue('07709999999');
  await dialog(page).getByRole('textbox').fill('07803334455');
  await dialog(page).getByRole('button', { name: 'إضافة سكرتير' }).click();
  await expect(members(page)).toHaveCount(2);
  await openAddDialog(page);
  await expect(dialog(page).getByRole('textbox')).toHaveValue('');
  await dialog(page).getByRole('button', { name: 'إلغاء' }).click();

  await standin.script('DELETE', '/provider/staff/u-keep', [{ status: 403, body: '{"error":"owner_only"}' }]);
  await members(page).first().getByRole('button', { name: 'إزالة' }).click();
  await expect(snack(page, 'هذا لصاحب الحساب')).toBeVisible();
  await expect(members(page)).toHaveCount(2);
  expect(await chosen(page.getByTestId('slot-minutes'))).toBe('45 دقيقة');
  // Only the add that succeeded is followed by a read. The refused number and the failed removal
  // change nothing on the server, and no reload follows them.
  expect(await requests()).toEqual([
    'POST /provider/staff {"phone":"07709999999"}',
    'POST /provider/staff {"phone":"07803334455"}',
    'GET /provider/me',
    'DELETE /provider/staff/u-keep ',
  ]);
});
