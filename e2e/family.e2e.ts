import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { settle } from './screens';
import { seedStore, standin } from './support';

const TOKEN = 'family-token';
// 21 December 2026, 10:00 in Baghdad.
const NOW = new Date('2026-12-21T10:00:00+03:00').getTime();

/** Resolves when an overlay of that kind has finished coming in. */
function presented(page: Page, event: 'ionModalDidPresent' | 'ionAlertDidPresent'): Promise<void> {
  // The listener has to be in place before the overlay opens, because the event fires once per
  // opening. Callers therefore start this without awaiting it, trigger the overlay and only then
  // await the promise; awaiting it first would wait forever.
  return page.evaluate(
    (name) =>
      new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );
}

async function expectNoSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // Violations of lower impact do not fail the test. Comparing mapped strings with an empty list
  // puts the rule id and the selectors of the elements into the failure message.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The family requests the stand-in received, with their raw bodies. */
async function familyLog(): Promise<string[]> {
  return (await standin.log())
    .filter((entry) => entry.path.startsWith('/me/family'))
    .map((entry) => `${entry.method} ${entry.path}${entry.body === '' ? '' : ` ${entry.body}`}`);
}

/** Signs the test user in with the given members and opens the family page, as the More tab's row does. */
async function openFamily(page: Page, family: unknown[] = []) {
  await standin.today('2026-12-21');
  await standin.seed({ token: TOKEN, name: 'علي حسن', family });
  await page.clock.install({ time: NOW });
  await seedStore(page, { onboarded: 'true', city: 'city1' }, TOKEN);
  await page.goto('/harness.html?family');
  // The harness has to report itself ready before its button is clicked.
  await expect(page.getByTestId('family-harness')).toHaveAttribute('data-ready', 'true');
  await page.evaluate(() => document.fonts.ready);
  await page.getByTestId('open-family').click();
  await expect(page.getByTestId('family-loading')).toHaveCount(0);
}

/**
 * Takes the opening click as a callback, so that the listener is registered before the click
 * happens.
 */
async function openEditor(page: Page, open: () => Promise<void>) {
  const shown = presented(page, 'ionModalDidPresent');
  await open();
  await shown;
  return page.getByTestId('member-editor');
}

/**
 * A locator is looked up again on each use, so this follows the list as members come and go.
 */
const cards = (page: Page) => page.getByTestId('member-card');

test.beforeEach(async () => {
  await standin.reset();
});

test('a member is added, edited and deleted through the family page', async ({ page }) => {
  await openFamily(page);
  const empty = page.getByTestId('family-empty');
  await expect(empty).toContainText('ماكو أفراد مضافين');
  await settle(page);
  await page.screenshot({ path: 'screenshots/family-empty.png' });
  await expectNoSeriousViolations(page);

  // Add.
  let editor = await openEditor(page, () => page.getByTestId('family-add').click());
  await expect(editor.getByRole('heading')).toHaveText('إضافة فرد');
  // The spaces around the name are deliberate input: the logged POST has to carry it trimmed.
  await editor.getByTestId('member-name').fill('  زينب  ');
  // Two kinship buttons are pressed in turn, and the POST has to carry only the second. The exact
  // match keeps a short word from also matching longer names that contain it.
  await editor.getByRole('button', { name: 'أم', exact: true }).click();
  await editor.getByRole('button', { name: 'بنت', exact: true }).click();
  await editor.getByTestId('member-birth').fill('2010');
  await expect(editor.getByRole('button', { name: 'بنت', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: 'screenshots/family-editor-new.png' });
  await expectNoSeriousViolations(page);
  await editor.getByTestId('member-save').click();
  await expect(page.getByTestId('member-editor')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('زينب');
  // The birth year 2010 against the pinned 2026 gives 16.
  await expect(cards(page)).toContainText('بنت · 16 سنة');
  // The POST body holds no id, so the one given to the new member is read from the card and used
  // in the expected PUT and DELETE paths.
  const id = await cards(page).getAttribute('data-member');
  expect(id).toBeTruthy();

  // Edit.
  editor = await openEditor(page, () => cards(page).getByRole('button', { name: 'تعديل' }).click());
  await expect(editor.getByRole('heading')).toHaveText('تعديل الفرد');
  await expect(editor.getByTestId('member-name')).toHaveValue('زينب');
  await expect(editor.getByTestId('member-birth')).toHaveValue('2010');
  await page.screenshot({ path: 'screenshots/family-editor-edit.png' });
  await expectNoSeriousViolations(page);
  await editor.getByTestId('member-name').fill('زينب علي');
  await editor.getByRole('button', { name: 'أخت', exact: true }).click();
  // An emptied birth year is sent as "" and not left out of the PUT.
  await editor.getByTestId('member-birth').fill('');
  await editor.getByTestId('member-save').click();
  await expect(page.getByTestId('member-editor')).toHaveCount(0);
  await expect(cards(page)).toContainText('زينب علي');
  // toHaveText with a string compares the whole text, so nothing of the age or its separator may
  // remain beside the kinship.
  await expect(cards(page).locator('[class*="subtitle"]')).toHaveText('أخت');

  // Delete: "back" keeps the member, "delete" removes it.
  let shown = presented(page, 'ionAlertDidPresent');
  await cards(page).getByRole('button', { name: 'حذف' }).click();
  await shown;
  await expect(page.locator('ion-alert')).toContainText('حذف الفرد');
  await page.locator('ion-alert').getByRole('button', { name: 'رجوع' }).click();
  // The first dialog has to be gone before the next one opens, or the ion-alert locator could
  // match two.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The earlier listener was removed after its one event, so the second dialog needs a new one.
  shown = presented(page, 'ionAlertDidPresent');
  await cards(page).getByRole('button', { name: 'حذف' }).click();
  await shown;
  await page.screenshot({ path: 'screenshots/family-delete-confirm.png' });
  await page.locator('ion-alert').getByRole('button', { name: 'حذف' }).click();
  await expect(cards(page)).toHaveCount(0);
  await expect(empty).toBeVisible();

  // Each change is followed by a fresh read of the list, and the deletion that was called off
  // leaves no request. The bodies carry "gender":"f" although the test never picks a gender, only
  // the words for daughter and sister.
  expect(await familyLog()).toEqual([
    'GET /me/family',
    'POST /me/family {"name":"زينب","relation":"بنت","birth":"2010","gender":"f"}',
    'GET /me/family',
    `PUT /me/family/${id} {"name":"زينب علي","relation":"أخت","birth":"","gender":"f"}`,
    'GET /me/family',
    `DELETE /me/family/${id}`,
    'GET /me/family',
  ]);
});

test('the family list: avatars by gender, kinship and age, an empty name', async ({ page }) => {
  // The members cover a full birth date, a bare year, no birth at all, a birth year after the
  // pinned date together with an empty name and gender, and a name in Latin letters.
  await openFamily(page, [
    { id: 'm1', name: 'فاطمة الزهراء عبد الكريم الجبوري', relation: 'أم', birth: '1965-04-02', gender: 'f' },
    { id: 'm2', name: 'حسين', relation: 'ابن', birth: '2019', gender: 'm' },
    { id: 'm3', name: 'كريم', relation: 'جد', birth: '', gender: 'm' },
    { id: 'm4', name: '', relation: '', birth: '2030', gender: '' },
    { id: 'm5', name: 'Sara', relation: 'زوجة', birth: '1990', gender: 'f' },
  ]);
  await expect(cards(page)).toHaveCount(5);
  // Born 2 April 1965, the member has had the 2026 birthday by 21 December: 61. The next has only
  // the year 2019, which gives 7.
  await expect(cards(page).nth(0)).toContainText('أم · 61 سنة');
  await expect(cards(page).nth(1)).toContainText('ابن · 7 سنة');
  // Index 3 is m4, the member without name or gender, who gets the "user" glyph.
  await expect(cards(page).nth(3).locator('[data-glyph="user"]')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'screenshots/family-list.png' });
  await expectNoSeriousViolations(page);
});

test('a failed save keeps the editor with its values; a 200 it cannot read closes it', async ({ page }) => {
  await openFamily(page);
  // The two answers are used in order: the first save is refused, the second gets a 200 whose body
  // is not JSON.
  await standin.script('POST', '/me/family', [
    { status: 400, body: '{"error":"bad_name"}' },
    { status: 200, body: '<html>' },
  ]);
  const editor = await openEditor(page, () => page.getByTestId('family-add').click());
  await editor.getByTestId('member-name').fill('سارة');
  await editor.getByRole('button', { name: 'زوجة', exact: true }).click();
  await editor.getByTestId('member-birth').fill('1992');
  await editor.getByTestId('member-save').click();
  // The name is filled in and the request did go out, so this message comes from the refused
  // answer and not from a check before sending.
  await expect(editor.getByTestId('member-error')).toHaveText('اكتب اسمك');
  await expect(editor.getByTestId('member-save')).toBeEnabled();
  await expect(editor.getByTestId('member-name')).toHaveValue('سارة');
  await expect(editor.getByTestId('member-birth')).toHaveValue('1992');
  await page.screenshot({ path: 'screenshots/family-editor-error.png' });
  await expectNoSeriousViolations(page);

  // Saves again without touching a field, so the second POST has to equal the first.
  await editor.getByTestId('member-save').click();
  await expect(page.getByTestId('member-editor')).toHaveCount(0);
  // No read follows the refused save. The unreadable 200 counts as saved: the list is read again
  // after it.
  expect(await familyLog()).toEqual([
    'GET /me/family',
    'POST /me/family {"name":"سارة","relation":"زوجة","birth":"1992","gender":"f"}',
    'POST /me/family {"name":"سارة","relation":"زوجة","birth":"1992","gender":"f"}',
    'GET /me/family',
  ]);
});
