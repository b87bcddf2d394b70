/*
 * Checks the tab where a pharmacy's owner marks duty days and sets the 24-hour switch. openDuty
 * stores the starting days, goes to the tab and clears the log, so requests then lists what the
 * test caused. Marks live in the page until the save button sends the full list with PUT
 * /provider/duty; marked reads them back from the pressed cells. The page's clock and the server's
 * day both name 20 December 2025, on which the expected grid rests.
 */
import { expect, type Page, test } from '@playwright/test';
import { openOwnerPanel } from './providerSupport';
import { countVibrations, expectNoSeriousViolations, settle } from './screens';
import { standin } from './support';

/** Saturday 20 December 2025, 10:00 in Baghdad: the grid runs to 18 January. */
const NOW = new Date('2025-12-20T10:00:00+03:00');
const TODAY = '2025-12-20';
const TOKEN = 'duty-owner';

test.beforeEach(async () => {
  await standin.reset();
  await standin.today(TODAY);
});

/**
 * Signs in as the active owner of the pharmacy ph1 (its listing changed by `place`), opens the
 * panel from the More tab and then the duty tab; the log starts empty there.
 */
async function openDuty(page: Page, place: Record<string, unknown>) {
  await standin.catalog({ places: { ph1: place } });
  await openOwnerPanel(page, { token: TOKEN, now: NOW, data: { placeId: 'ph1' } });
  await page.getByRole('tab', { name: 'أيام المناوبة' }).click();
  await expect(page.getByTestId('duty-tab')).toBeVisible();
  await standin.clearLog();
}

const cell = (page: Page, date: string) => page.locator(`[data-testid="duty-day"][data-date="${date}"]`);
const allDay = (page: Page) => page.getByRole('switch', { name: 'الصيدلية مفتوحة 24 ساعة' });
const snack = (page: Page, text: string) => page.locator('[data-snack]').filter({ hasText: text });
/**
 * Reads the pressed cells once, in grid order and without waiting, so the grid has to be on screen
 * before the call.
 */
const marked = (page: Page) =>
  page
    .locator('[data-testid="duty-day"][aria-pressed="true"]')
    .evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.date));

async function requests(): Promise<string[]> {
  return (await standin.log()).map((entry) =>
    entry.method === 'GET' ? `GET ${entry.path}` : `${entry.method} ${entry.path} ${entry.body}`,
  );
}

test('30 days from today with their weekdays; taps mark and unmark; the save sends every day sorted', async ({
  page,
}) => {
  const vibrations = await countVibrations(page);
  // Unsorted, with two days outside the 30 shown, so the save below can prove that it sorts and
  // keeps the hidden ones.
  await openDuty(page, { duty: ['2025-12-22', '2027-06-01', '2025-12-20', '2020-01-01'], allDay: true });
  const cells = page.getByTestId('duty-day');
  await expect(cells).toHaveCount(30);
  await expect(cells.first()).toHaveText('السبت20/12');
  await expect(cells.nth(1)).toHaveText('الأحد21/12');
  await expect(cells.nth(6)).toHaveText('الجمعة26/12');
  // Index 12 is 20 December plus 12 days, 1 January; the last, index 29, is 18 January.
  await expect(cells.nth(12)).toHaveText('الخميس1/1');
  await expect(cells.last()).toHaveText('الأحد18/1');
  await expect(page.getByTestId('duty-tab')).toContainText('اختر الأيام اللي تكون بيها الصيدلية مناوبة');
  await expect(allDay(page)).toBeChecked();
  expect(await marked(page)).toEqual(['2025-12-20', '2025-12-22']);
  // The look changes over 240 ms.
  expect(await cell(page, TODAY).evaluate((c) => getComputedStyle(c).transitionDuration)).toContain('0.24s');
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/duty-tab.png' });

  // Taken here because taps on the way to the tab may have vibrated already.
  const before = await vibrations();
  await cell(page, '2025-12-22').click();
  await cell(page, '2025-12-25').click();
  await cell(page, '2026-01-01').click();
  await cell(page, '2026-01-01').click();
  // Unmarking vibrates like marking. 1 January was tapped twice and ends unmarked, so it is
  // missing from the marks below.
  await expect.poll(vibrations).toBe(before + 4);
  await allDay(page).click();
  expect(await marked(page)).toEqual(['2025-12-20', '2025-12-25']);

  // Another tab and back keeps the marks.
  await page.getByRole('tab', { name: 'الحجوزات' }).click();
  await page.getByRole('tab', { name: 'أيام المناوبة' }).click();
  expect(await marked(page)).toEqual(['2025-12-20', '2025-12-25']);
  await expect(allDay(page)).not.toBeChecked();

  await page.getByTestId('duty-save').click();
  await expect(snack(page, 'انحفظ')).toBeVisible();
  // 2020-01-01 and 2027-06-01 have no cell in the grid yet are sent back, so a save doesn't lose
  // them. Unlike the days, the two reloads are checked in the order they arrive.
  expect(await requests()).toEqual([
    'PUT /provider/duty {"duty":["2020-01-01","2025-12-20","2025-12-25","2027-06-01"],"allDay":false}',
    'GET /provider/me',
    'GET /bootstrap',
  ]);
  await expect(page.getByTestId('duty-save')).toBeEnabled();
  await settle(page);
  await page.screenshot({ path: 'screenshots/duty-tab-saved.png' });
});

test('no stored days and all day on saves an empty list; a refused save keeps the marks', async ({
  page,
}) => {
  // Null for both means no marks and the switch off; the save then sends an empty list, not null.
  await openDuty(page, { duty: null, allDay: null });
  expect(await marked(page)).toEqual([]);
  await expect(allDay(page)).not.toBeChecked();
  await allDay(page).click();
  await page.getByTestId('duty-save').click();
  await expect(snack(page, 'انحفظ')).toBeVisible();
  expect((await requests())[0]).toBe('PUT /provider/duty {"duty":[],"allDay":true}');

  await standin.clearLog();
  await standin.script('PUT', '/provider/duty', [{ status: 400, body: '{"error":"not_pharmacy"}' }]);
  // The later day is tapped first, so the sorted body can't come from the order of the taps.
  await cell(page, '2026-01-18').click();
  await cell(page, '2025-12-21').click();
  await page.getByTestId('duty-save').click();
  await expect(snack(page, 'هذا للصيدليات')).toBeVisible();
  // The PUT is alone in the log: a refused save reloads nothing.
  expect(await requests()).toEqual(['PUT /provider/duty {"duty":["2025-12-21","2026-01-18"],"allDay":true}']);
  expect(await marked(page)).toEqual(['2025-12-21', '2026-01-18']);
  await expect(allDay(page)).toBeChecked();
  await expect(page.getByTestId('duty-save')).toBeEnabled();
});
