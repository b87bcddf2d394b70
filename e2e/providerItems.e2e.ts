import { expect, type Locator, type Page, test } from '@playwright/test';
import { openOwnerPanel } from './providerSupport';
import { expectNoSeriousViolations, settle } from './screens';
import { MAIN_API, standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
const TODAY = '2026-12-23';
const TOKEN = 'items-token';
/** A doctor's catalogue place without items. */
const EMPTY_PLACE = 'd11';
/**
 * Must equal the name the catalogue gives EMPTY_PLACE, because the favourites test finds the place
 * by this text.
 */
const EMPTY_PLACE_NAME = 'د. أحمد طارق السامرائي';

const ITEMS_TAB = 'خدماتي';
const ADD_ITEM = 'إضافة عنصر';
const EDIT_ITEM = 'تعديل العنصر';
const NO_ITEMS = 'ماكو عناصر بعد';
const SAVED = 'انحفظ';
const PRICE_VARIES = 'السعر حسب الحالة';
const HIDDEN = 'مخفي';

test.beforeEach(async () => {
  await standin.reset();
  await standin.today(TODAY);
});

/**
 * Signs the owner in with the given provider data, starts the app with "today" fixed, opens the
 * panel from the More tab and shows the items tab.
 */
async function openItemsTab(page: Page, data: Record<string, unknown>, favs: string[] = []) {
  // The favourites are passed as JSON text, as the preferences store strings.
  await openOwnerPanel(page, { token: TOKEN, now: NOW, data, prefs: { favs: JSON.stringify(favs) } });
  await page.getByRole('tab', { name: ITEMS_TAB }).click();
  await expect(page.getByRole('tab', { name: ITEMS_TAB })).toHaveAttribute('aria-selected', 'true');
  const tab = page.getByTestId('items-tab');
  await expect(tab).toBeVisible();
  // Cleared last, once the tab is visible, so the requests of the sign-in and start-up stay out of
  // the comparisons.
  await standin.clearLog();
  return tab;
}

/**
 * Locators are looked up again at each use, so these helpers and the returned tab stay valid after
 * the list is redrawn.
 */
const cards = (tab: Locator) => tab.getByTestId('item-card');
const editor = (page: Page) => page.getByTestId('item-editor');
/**
 * The pattern covers both the adding and the editing title. It is looked up on the page and not
 * inside the editor element.
 */
const editorTitle = (page: Page) => page.getByRole('heading', { level: 1, name: /العنصر|إضافة عنصر/ });
const field = (page: Page, id: string) => editor(page).getByTestId(id);
/**
 * Several messages can be in the document at once; the last one is read as the newest.
 */
const snack = (page: Page) => page.locator('[data-snack]').last();

/** The back arrow of the page that holds the element with this test id. */
const back = (page: Page, testId: string) =>
  page.locator(`div.ion-page:has([data-testid="${testId}"])`).getByRole('button', { name: 'رجوع' }).click();

/** Opens the editor from the tab (the add button, or a card) and waits for it. */
async function openEditor(page: Page, from: Locator) {
  await from.click();
  await expect(editor(page)).toBeVisible();
}

/** The writes the stand-in received (every request but a load), with their raw bodies. */
async function writes(): Promise<string[]> {
  // A request without a body would leave a space after its path. trimEnd removes it, so a deletion
  // reads "DELETE /provider/items/" plus the id.
  return (await standin.log())
    .filter((entry) => entry.method !== 'GET')
    .map((entry) => `${entry.method} ${entry.path} ${entry.body}`.trimEnd());
}

/** The loads the app made after its writes. */
async function loads(): Promise<string[]> {
  // Kept in the order of the log, so a test can require the provider's record to be loaded before
  // the catalogue.
  return (await standin.log())
    .filter((entry) => entry.method === 'GET')
    .map((entry) => `${entry.method} ${entry.path}`);
}

/** The items the stand-in's public catalogue lists for the place. */
async function catalogueItems(placeId: string): Promise<unknown[]> {
  const catalogue = (await (await fetch(`${MAIN_API}/bootstrap`)).json()) as {
    places: { id: string; items?: unknown[] }[];
  };
  // A place that is not listed and one without items both give an empty array.
  return catalogue.places.find((place) => place.id === placeId)?.items ?? [];
}

/**
 * Gives the expected request text from the values of an untouched new item plus the given changes.
 * A changed key keeps its place among the defaults, so body({ price: 5000, desc: 'x' }) still has
 * desc before price. A key that is not among the defaults would land at the end.
 */
const body = (fields: Record<string, unknown>) =>
  JSON.stringify({
    section: '',
    name: '',
    desc: '',
    price: 0,
    photo: '',
    bookable: true,
    available: true,
    ...fields,
  });

test('an item added, edited and deleted: each reload shows the change in the tab and the public catalogue', async ({
  page,
}) => {
  const tab = await openItemsTab(page, { placeId: EMPTY_PLACE }, [EMPTY_PLACE]);
  await expect(tab.getByTestId('no-items')).toContainText(NO_ITEMS);

  // A new item starts empty, bookable and shown, with no delete button and no section chips.
  await openEditor(page, tab.getByTestId('add-item'));
  await expect(editorTitle(page)).toHaveText(ADD_ITEM);
  await expect(page.getByTestId('item-delete')).toHaveCount(0);
  await expect(editor(page).getByTestId('item-section-chips')).toHaveCount(0);
  for (const id of ['item-name', 'item-section', 'item-price', 'item-desc'])
    await expect(field(page, id)).toHaveValue('');
  await expect(field(page, 'item-bookable')).toBeChecked();
  await expect(field(page, 'item-available')).toBeChecked();
  await expect(field(page, 'item-price')).toHaveAttribute('inputmode', 'numeric');
  await expect(field(page, 'item-price')).toHaveAttribute('type', 'text');
  await expect(editor(page).getByText('اتركه فارغ إذا السعر يختلف حسب الحالة')).toBeVisible();

  // The surrounding spaces are part of the test: the request and the card hold the name without
  // them.
  await field(page, 'item-name').fill('  كشف عام ');
  await field(page, 'item-section').fill('كشفية');
  // Arabic-Indic digits followed by a word; the request below carries the number 25000.
  await field(page, 'item-price').fill('٢٥٠٠٠ دينار');
  await field(page, 'item-desc').fill('فحص أولي\nمع قياس الضغط');
  // A new item starts bookable, so one click makes it false in the expected request.
  await field(page, 'item-bookable').click();
  await editor(page).getByTestId('item-save').click();
  await expect(snack(page)).toHaveText(SAVED);
  await expect(editor(page)).toHaveCount(0);

  await expect(cards(tab)).toHaveCount(1);
  await expect(tab.locator('[data-section="كشفية"] h2')).toHaveText('كشفية');
  await expect(cards(tab).first()).toContainText('كشف عام');
  await expect(cards(tab).first()).toContainText('25,000 د.ع');
  expect(await writes()).toEqual([
    `POST /provider/items ${body({ section: 'كشفية', name: 'كشف عام', desc: 'فحص أولي\nمع قياس الضغط', price: 25000, bookable: false })}`,
  ]);
  // One save causes exactly two loads: the provider's record first, then the public catalogue.
  expect(await loads()).toEqual(['GET /provider/me', 'GET /bootstrap']);
  const [added] = (await catalogueItems(EMPTY_PLACE)) as { id: string }[];
  expect(added).toMatchObject({ name: 'كشف عام', price: 25000, bookable: false, available: true });
  const id = added?.id ?? '';

  // Edited: the stored values fill the editor; a chip replaces the section text.
  await standin.clearLog();
  await openEditor(page, cards(tab).first());
  await expect(editorTitle(page)).toHaveText(EDIT_ITEM);
  await expect(field(page, 'item-name')).toHaveValue('كشف عام');
  await expect(field(page, 'item-price')).toHaveValue('25000');
  await expect(field(page, 'item-bookable')).not.toBeChecked();
  await expect(page.getByTestId('item-delete')).toBeVisible();
  // Another text is typed first, because the field already held the chip's section and the chip's
  // effect would otherwise not show.
  await field(page, 'item-section').fill('شيء آخر');
  await editor(page).getByTestId('item-section-chips').getByRole('button', { name: 'كشفية' }).click();
  await expect(field(page, 'item-section')).toHaveValue('كشفية');
  // An emptied price is sent as 0, which is also the default in body, so the expected PUT below
  // does not mention it.
  await field(page, 'item-price').fill('');
  await field(page, 'item-available').click();
  await editor(page).getByTestId('item-save').click();
  await expect(editor(page)).toHaveCount(0);
  await expect(cards(tab).first()).toContainText(PRICE_VARIES);
  await expect(cards(tab).first()).toContainText(HIDDEN);
  // The edit sends the whole item, including the name and description that were not touched.
  expect(await writes()).toEqual([
    `PUT /provider/items/${id} ${body({ section: 'كشفية', name: 'كشف عام', desc: 'فحص أولي\nمع قياس الضغط', bookable: false, available: false })}`,
  ]);
  expect(await loads()).toEqual(['GET /provider/me', 'GET /bootstrap']);
  // Still a single item with the same id, so the edit replaced it and did not add a second one. A
  // hidden item stays in the catalogue with available set to false.
  expect(await catalogueItems(EMPTY_PLACE)).toEqual([
    expect.objectContaining({ id, price: 0, available: false }),
  ]);

  // Deleted after the question: cancelling keeps it; the last one gone brings back the empty state.
  await standin.clearLog();
  await openEditor(page, cards(tab).first());
  await page.getByTestId('item-delete').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('تريد تحذف هذا العنصر؟ ما يرجع بعد الحذف');
  await alert.getByRole('button', { name: 'إلغاء' }).click();
  // The alert must be gone before the delete button is clicked again, as an open alert lies over
  // the page.
  await expect(alert).toHaveCount(0);
  // Cancelling sends nothing and leaves the editor open, so the deletion can be asked for once
  // more from the same page.
  expect(await writes()).toEqual([]);
  await page.getByTestId('item-delete').click();
  await alert.getByRole('button', { name: 'حذف' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(tab.getByTestId('no-items')).toContainText(NO_ITEMS);
  await expect(cards(tab)).toHaveCount(0);
  expect(await writes()).toEqual([`DELETE /provider/items/${id}`]);
  expect(await loads()).toEqual(['GET /provider/me', 'GET /bootstrap']);
  expect(await catalogueItems(EMPTY_PLACE)).toEqual([]);
  await settle(page);
  await page.screenshot({ path: 'screenshots/provider-items-empty.png' });
});

test('a picked photo shows at once and goes with the save', async ({ page }) => {
  const tab = await openItemsTab(page, { placeId: EMPTY_PLACE });
  await openEditor(page, tab.getByTestId('add-item'));
  const photo = field(page, 'item-photo');
  await expect(photo).toHaveText('إضافة صورة');
  // The picture is encoded in the page and handed over as base64, because raw bytes do not pass
  // through evaluate.
  const buffer = Buffer.from(
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 400;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = '#0e7c72';
      context.fillRect(0, 0, 800, 400);
      context.fillStyle = '#f5f7f7';
      // A centred square: (800 - 200) / 2 = 300 from the left and (400 - 200) / 2 = 100 from the
      // top.
      context.fillRect(300, 100, 200, 200);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) throw new Error('not encoded');
      let binary = '';
      for (const byte of new Uint8Array(await blob.arrayBuffer())) binary += String.fromCharCode(byte);
      return btoa(binary);
    }),
    'base64',
  );
  // Registered before the click, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await photo.click();
  await (await chooser).setFiles({ name: 'item.png', mimeType: 'image/png', buffer });
  await expect(photo).toHaveText('تغيير الصورة');
  await expect(photo.locator('[data-photo-thumb="image"]')).toBeVisible();
  // Nothing has been saved yet, so an upload found here was sent by picking the file.
  const upload = (await standin.log()).find((entry) => entry.path === '/provider/upload');
  expect(upload).toBeDefined();
  await field(page, 'item-name').fill('تبييض');
  await settle(page);
  await page.screenshot({ path: 'screenshots/provider-item-editor-photo.png' });

  // The upload is a write too. Without clearing it, the first entry of writes() would be the
  // upload instead of the save.
  await standin.clearLog();
  await editor(page).getByTestId('item-save').click();
  await expect(editor(page)).toHaveCount(0);
  const [sent] = await writes();
  // Takes the method and path off the entry and reads the photo's address from the JSON left over.
  // With no request sent, the fallback gives undefined and the next check fails.
  const url = JSON.parse(sent?.replace('POST /provider/items ', '') ?? '{}').photo as string;
  expect(url).toMatch(/\/uploads\/img\d+$/);
  // The address is checked by pattern first and then put into the expected text, so the rest of
  // the body is compared exactly.
  expect(sent).toBe(`POST /provider/items ${body({ name: 'تبييض', photo: url })}`);
  await expect(cards(tab).first().locator('[data-photo-thumb="image"]')).toBeVisible();
});

test('the app’s catalogue shows an added item on the place’s page', async ({ page }) => {
  // The place is stored as a favourite because the test later opens its page from the favourites
  // tab.
  const tab = await openItemsTab(page, { placeId: EMPTY_PLACE }, [EMPTY_PLACE]);
  await openEditor(page, tab.getByTestId('add-item'));
  await field(page, 'item-name').fill('تخطيط قلب');
  await field(page, 'item-section').fill('فحوصات');
  // The comma groups thousands and does not end the number: the place's page must show 15,000
  // again.
  await field(page, 'item-price').fill('15,000');
  await editor(page).getByTestId('item-save').click();
  await expect(cards(tab)).toHaveCount(1);

  // The app started again shows the place as the catalogue now lists it.
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'المفضلة' }).click();
  await page.locator('[data-tab="favorites"]').getByText(EMPTY_PLACE_NAME).click();
  const details = page.getByTestId('place-details').last();
  await expect(details).toHaveAttribute('data-place', EMPTY_PLACE);
  await details.getByRole('tab', { name: 'الخدمات' }).click();
  const items = details.getByTestId('catalog-item');
  await expect(items).toHaveCount(1);
  await expect(items.first()).toContainText('تخطيط قلب');
  await expect(items.first()).toContainText('15,000 د.ع');
});

test('price forms: Arabic-Indic digits with a word, an empty field and Persian digits', async ({ page }) => {
  const tab = await openItemsTab(page, { placeId: EMPTY_PLACE });
  // Each row holds the typed text, the price expected in the request and the text expected on the
  // card. The Persian digits of the third row are other characters than the Arabic-Indic ones of
  // the first and are expected to give 0, just like an empty field.
  const forms: [string, number, string][] = [
    ['٢٥٠٠٠ دينار', 25000, '25,000 د.ع'],
    ['', 0, PRICE_VARIES],
    ['۲۵۰۰۰', 0, PRICE_VARIES],
  ];
  // The items stay in the list from round to round. In the round with index 1 there are two cards,
  // and the new one is at position 1, after the first.
  for (const [index, [typed, price, shown]] of forms.entries()) {
    await openEditor(page, tab.getByTestId('add-item'));
    await field(page, 'item-name').fill(`عنصر ${index + 1}`);
    await field(page, 'item-price').fill(typed);
    await editor(page).getByTestId('item-save').click();
    await expect(editor(page)).toHaveCount(0);
    await expect(cards(tab)).toHaveCount(index + 1);
    await expect(cards(tab).nth(index)).toContainText(shown);
    expect(await writes()).toEqual([`POST /provider/items ${body({ name: `عنصر ${index + 1}`, price })}`]);
    // Clearing at the end of the round keeps the next comparison down to a single request.
    await standin.clearLog();
  }
});

test('"bad_item" and "too_many_items" keep the page with every value', async ({ page }) => {
  const full = Array.from({ length: 50 }, (_, i) => ({
    id: `f${i}`,
    section: 'فحوصات',
    name: `فحص ${i + 1}`,
    price: 1000,
  }));
  const tab = await openItemsTab(page, { placeId: EMPTY_PLACE });

  await openEditor(page, tab.getByTestId('add-item'));
  // A name of spaces only is trimmed to an empty one in the request, while the field keeps the
  // spaces as typed.
  await field(page, 'item-name').fill('   ');
  await field(page, 'item-price').fill('5000');
  await field(page, 'item-desc').fill('وصف');
  await editor(page).getByTestId('item-save').click();
  await expect(snack(page)).toHaveText('اكتب الاسم');
  await expect(editor(page)).toBeVisible();
  // Waits until the editor has finished the save, so the values are checked in its settled state.
  await expect(editor(page)).toHaveAttribute('data-busy', 'false');
  await expect(field(page, 'item-name')).toHaveValue('   ');
  await expect(field(page, 'item-price')).toHaveValue('5000');
  await expect(field(page, 'item-desc')).toHaveValue('وصف');
  expect(await writes()).toEqual([`POST /provider/items ${body({ price: 5000, desc: 'وصف' })}`]);
  // A refused save changes nothing on the backend, and neither the record nor the catalogue is
  // loaded again.
  expect(await loads()).toEqual([]);
  await back(page, 'item-editor');
  await expect(editor(page)).toHaveCount(0);

  // The place already lists the most the backend allows: the device sets no limit of its own.
  await standin.catalog({ places: { [EMPTY_PLACE]: { items: full } } });
  await standin.clearLog();
  await openEditor(page, tab.getByTestId('add-item'));
  await field(page, 'item-name').fill('فحص جديد');
  await field(page, 'item-section').fill('فحوصات');
  await editor(page).getByTestId('item-save').click();
  await expect(snack(page)).toHaveText('وصلت للحد الأعلى من العناصر');
  await expect(editor(page)).toBeVisible();
  // The save button must be usable again, so the owner can try once more from the same page.
  await expect(editor(page).getByTestId('item-save')).toBeEnabled();
  await expect(field(page, 'item-name')).toHaveValue('فحص جديد');
  await expect(field(page, 'item-section')).toHaveValue('فحوصات');
  expect(await writes()).toEqual([`POST /provider/items ${body({ section: 'فحوصات', name: 'فحص جديد' })}`]);
});

test('sections in the order they first appear; an item without an id has no delete button and its save sends nothing', async ({
  page,
}) => {
  // placeId is null and the place is given inline. Its middle item has neither an id nor a
  // section.
  const tab = await openItemsTab(page, {
    placeId: null,
    place: {
      name: 'د. رنا خالد',
      category: 'doctors',
      items: [
        { id: 'a1', section: 'A', name: 'الأول', price: 10000 },
        { section: '', name: 'بدون رقم', price: 0 },
        { id: 'a3', section: 'A', name: 'الثالث', price: 5000, available: false },
      ],
    },
  });
  const sections = tab.locator('[data-section]');
  await expect(sections).toHaveCount(2);
  // The third item joins the first under A although the item without a section stands between
  // them, since a group takes the position of its first item.
  await expect(sections.nth(0).getByTestId('item-card')).toHaveText([/الأول/, /الثالث/]);
  await expect(sections.nth(0).locator('h2')).toHaveText('A');
  await expect(sections.nth(1).getByTestId('item-card')).toHaveText([/بدون رقم/]);
  // The group of items without a section gets no heading.
  await expect(sections.nth(1).locator('h2')).toHaveCount(0);
  // Counted over the whole tab, the second card is the third item, because grouping moved it ahead
  // of the one without a section.
  await expect(cards(tab).nth(1)).toContainText(HIDDEN);

  await openEditor(page, sections.nth(1).getByTestId('item-card'));
  await expect(editorTitle(page)).toHaveText(EDIT_ITEM);
  await expect(page.getByTestId('item-delete')).toHaveCount(0);
  // A stored price of 0 is shown as an empty field, the counterpart of an empty field being sent
  // as 0.
  await expect(field(page, 'item-price')).toHaveValue('');
  await field(page, 'item-name').fill('اسم جديد');
  await editor(page).getByTestId('item-save').click();
  await expect(snack(page)).toHaveText('ما كدرنا نكمل، تأكد من الإنترنت وجرّب مرة ثانية');
  await expect(editor(page)).toBeVisible();
  await expect(field(page, 'item-name')).toHaveValue('اسم جديد');
  // The whole log is compared and not just the writes, so a reload after the failed save would be
  // noticed as well.
  expect(await standin.log()).toEqual([]);
});

test('the items tab and the item editor: axe clean, right to left', async ({ page }) => {
  const tab = await openItemsTab(page, { placeId: 'd1' });
  await expect(cards(tab)).toHaveCount(9);
  await expect(tab.locator('[data-item="d1-i9"]')).toContainText(HIDDEN);
  await expect(tab.locator('[data-item="d1-i6"]')).toContainText(PRICE_VARIES);
  // The tab follows the panel's reloads; it has no pull-to-refresh of its own.
  await expect(page.locator('ion-content:has([data-testid="items-tab"]) ion-refresher')).toHaveCount(0);
  await settle(page);
  // The second argument limits the scan to the tab.
  await expectNoSeriousViolations(page, '[data-testid="items-tab"]');
  await page.screenshot({ path: 'screenshots/provider-items-tab.png' });
  // The page scrolls inside ion-content and not in the window, so its own method is called; a
  // duration of 0 jumps there without an animation.
  await tab.evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
  await settle(page);
  await page.screenshot({ path: 'screenshots/provider-items-tab-bottom.png' });

  const card = tab.locator('[data-item="d1-i2"]');
  const box = await card.boundingBox();
  // The card must lie fully inside the screen's width, with its left edge above 0 and its right
  // edge below 413. boundingBox gives null for an element that is not visible, and null also fails
  // the comparison with true.
  expect(box && box.x > 0 && box.x + box.width < 413).toBe(true);

  await openEditor(page, card);
  await expect(field(page, 'item-desc')).toHaveValue('حشوة بلون السن للأسنان الأمامية والخلفية');
  await expect(editor(page).getByTestId('item-section-chips').getByRole('button')).toHaveCount(7);
  await settle(page);
  // Scans the whole page around the editor, its header included. The selector picks the page by
  // the editor it contains, which leaves out the items tab underneath.
  await expectNoSeriousViolations(page, 'div.ion-page:has([data-testid="item-editor"])');
  await page.screenshot({ path: 'screenshots/provider-item-editor.png' });
  await editor(page).evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
  await settle(page);
  await page.screenshot({ path: 'screenshots/provider-item-editor-bottom.png' });
});
