import { expect, type Page, test } from '@playwright/test';
import {
  CITY_AREAS,
  choices,
  dayRow,
  expectNoSeriousViolations,
  listingBodyOf,
  listingSaves,
  openListing,
  requestLines,
  settled,
  snack,
  storedPlace,
  TODAY,
} from './listingEditorSupport';
import { standin } from './support';

/** The 36 half-hour labels from 6:00 ص to 11:30 م. */
const HALF_HOURS = Array.from({ length: 36 }, (_, i) => {
  // Counts minutes from midnight: index 0 is 360, or 6:00, and index 35 is 1410, or 23:30, shown
  // as 11:30. At noon, 12 % 12 is 0, so the fallback writes 12.
  const minutes = 360 + i * 30;
  const hour = Math.floor(minutes / 60);
  return `${hour % 12 || 12}:${minutes % 60 === 0 ? '00' : '30'} ${hour < 12 ? 'ص' : 'م'}`;
});

test.beforeEach(async () => {
  await standin.reset();
  await standin.today(TODAY);
});

/** A picture made in the page with the browser's own encoder, as a chosen file's bytes. */
async function picture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#0e7c72';
    context.fillRect(0, 0, 120, 120);
    context.fillStyle = '#f4b400';
    context.fillRect(30, 30, 60, 60);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('not encoded');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // One character per byte, the form btoa needs; the base64 text is how the bytes get out of the
    // page.
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

test("a doctor's listing: the stored values, a closed day opened, a day closed, the area, saved as shown", async ({
  page,
}) => {
  // Read before any edit, this copy supplies the expected value of the fields the test leaves
  // alone.
  const d1 = await storedPlace('d1');
  const tab = await openListing(page, { placeId: 'd1', provider: { state: 'active', until: '2027-01-31' } });
  await expect(tab.getByTestId('listing-name')).toHaveValue(String(d1.name));
  await expect(tab.getByTestId('listing-phone')).toHaveAttribute('inputmode', 'tel');
  await expect(tab.getByTestId('listing-secretaries')).toHaveValue('07801112233\n07501112233');
  await expect(tab.getByLabel('الحالات اللي تعالجها، كل سطر بند')).toBeVisible();
  await expect(tab.getByTestId('listing-title')).toHaveText('طب الأسنان');
  await expect(tab.getByTestId('change-specialty')).toHaveText('تغيير الاختصاص');
  await expect(tab.getByTestId('pending-title')).toHaveCount(0);
  await expect(tab.getByTestId('listing-until')).toHaveText('الاشتراك لحد: 2027-01-31');
  await expect(tab.getByTestId('listing-photo')).toHaveText('إضافة صورة');
  await expect(tab.getByTestId('hours-row')).toHaveCount(7);
  await expect(dayRow(tab, 'الجمعة')).toContainText('مغلق');
  expect(await choices(dayRow(tab, 'السبت').getByTestId('hours-open'))).toEqual({
    options: HALF_HOURS,
    chosen: '4:00 م',
  });
  // The stored area is listed by the city: it stays in its place among the city's areas.
  expect(await choices(tab.getByTestId('listing-area'))).toEqual({ options: CITY_AREAS, chosen: 'الواسطي' });

  await settled(page);
  await page.screenshot({ path: 'screenshots/listing-doctor.png' });
  await expectNoSeriousViolations(page);
  await tab.getByTestId('listing-save').scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'screenshots/listing-doctor-end.png' });

  // The padding is deliberate: the request must carry the trimmed name, while the field itself
  // keeps the spaces.
  await tab.getByTestId('listing-name').fill('  د. سيف الدين  ');
  // One number per line. Trimming the lines and dropping the blank ones leaves two numbers in the
  // request.
  await tab.getByTestId('listing-secretaries').fill('  07801112233 \n\n 07701119999\n');
  // A closed day opens at 9:00 ص to 5:00 م.
  await tab.getByRole('switch', { name: 'الجمعة' }).click();
  // Waits for the new select to hold a value before its options and choice are read.
  await expect(dayRow(tab, 'الجمعة').getByTestId('hours-open')).toHaveValue(/./);
  expect((await choices(dayRow(tab, 'الجمعة').getByTestId('hours-open'))).chosen).toBe('9:00 ص');
  expect((await choices(dayRow(tab, 'الجمعة').getByTestId('hours-close'))).chosen).toBe('5:00 م');
  // Closed and opened again: 9 to 5 as well, not the times it had.
  const saturday = tab.getByRole('switch', { name: 'السبت' });
  await saturday.click();
  await expect(dayRow(tab, 'السبت')).toContainText('مغلق');
  await saturday.click();
  expect((await choices(dayRow(tab, 'السبت').getByTestId('hours-open'))).chosen).toBe('9:00 ص');
  expect((await choices(dayRow(tab, 'السبت').getByTestId('hours-close'))).chosen).toBe('5:00 م');
  // The third click leaves Saturday closed, which is sent as empty open and close times, not as a
  // missing day.
  await saturday.click();
  await expect(saturday).not.toBeChecked();
  await dayRow(tab, 'الأحد').getByTestId('hours-close').selectOption({ label: '11:30 م' });
  await tab.getByTestId('listing-area').selectOption({ label: 'عرفة' });
  await tab.getByTestId('listing-save').click();

  await expect(snack(page)).toHaveText('انحفظ');
  await expect(tab.getByTestId('listing-save')).toBeEnabled();
  const hours = d1.hours as Record<string, string>[];
  // A list with one entry also proves that a single save was sent. The week is rebuilt by
  // position: Saturday at 0, Sunday at 1 with its stored opening time, four untouched days from 2
  // to 5, and Friday last.
  expect(await listingSaves()).toEqual([
    listingBodyOf(d1, {
      name: 'د. سيف الدين',
      secretaries: ['07801112233', '07701119999'],
      area: 'عرفة',
      hours: [
        { day: 'السبت', open: '', close: '' },
        { ...hours[1], close: '11:30 م' },
        ...hours.slice(2, 6),
        { day: 'الجمعة', open: '9:00 ص', close: '5:00 م' },
      ],
    }),
  ]);
  // The provider data, then the catalogue; the fields stay as they were sent.
  expect(await requestLines()).toEqual(['PUT /provider/place', 'GET /provider/me', 'GET /bootstrap']);
  // The reload after the save does not write the tidied values back into the form, so the typed
  // spaces and blank lines are still there.
  await expect(tab.getByTestId('listing-name')).toHaveValue('  د. سيف الدين  ');
  await expect(tab.getByTestId('listing-secretaries')).toHaveValue('  07801112233 \n\n 07701119999\n');
  expect((await storedPlace('d1')).area).toBe('عرفة');
});

test('a laboratory: no secretaries field, stored numbers sent back tidied, an off-list time and area', async ({
  page,
}) => {
  // Saturday has two times outside the half-hour list and an extra shift key, which the editor
  // does not show but has to send back.
  const hours = [
    { day: 'السبت', open: '12:00 ص', close: '11:45 م', shift: 'صباحي' },
    { day: 'الأحد', open: '7:30 ص', close: '8:00 م' },
    { day: 'الجمعة', open: '', close: '' },
  ];
  // Applied before the place is read and the editor opened, so both the expected body and the form
  // start from these values.
  await standin.catalog({
    places: { lab1: { secretaries: [' 07801112233 ', '', '  ', '07501112233 '], area: 'المنصور', hours } },
  });
  const lab1 = await storedPlace('lab1');
  const tab = await openListing(page, { placeId: 'lab1' });
  await expect(tab.getByTestId('listing-secretaries')).toHaveCount(0);
  await expect(tab.getByTestId('change-specialty')).toHaveCount(0);
  await expect(tab.getByTestId('listing-title')).toHaveText('تحليلات مرضية شاملة');
  await expect(tab.getByLabel('الخدمات المتوفرة، كل سطر بند')).toBeVisible();
  await expect(tab.getByTestId('listing-until')).toHaveCount(0);
  // The stored area the city does not list comes first.
  expect(await choices(tab.getByTestId('listing-area'))).toEqual({
    options: ['المنصور', ...CITY_AREAS],
    chosen: 'المنصور',
  });
  // Stored times off the half-hour list come first while they are the value.
  const open = dayRow(tab, 'السبت').getByTestId('hours-open');
  const close = dayRow(tab, 'السبت').getByTestId('hours-close');
  // The stored time is put in front of the 36 regular labels, giving 37 options; otherwise the
  // select could not show it.
  expect(await choices(open)).toEqual({ options: ['12:00 ص', ...HALF_HOURS], chosen: '12:00 ص' });
  expect(await choices(close)).toEqual({ options: ['11:45 م', ...HALF_HOURS], chosen: '11:45 م' });
  await settled(page);
  await page.screenshot({ path: 'screenshots/listing-lab.png' });
  await expectNoSeriousViolations(page);

  await open.selectOption({ label: '8:00 ص' });
  // Once a regular time is chosen the extra option goes, so the select is back to 36 and midnight
  // can no longer be picked.
  expect(await choices(open)).toEqual({ options: HALF_HOURS, chosen: '8:00 ص' });
  await tab.getByTestId('listing-notes').fill('سحب الدم من البيت\n\n  نتائج على الواتساب  ');
  await tab.getByTestId('listing-save').click();
  await expect(snack(page)).toHaveText('انحفظ');
  // Secretaries are sent even though a laboratory has no field for them: four stored entries
  // become two after trimming and dropping blanks. On Saturday the opening time alone changes;
  // 11:45 and shift pass through. The area outside the city's list also stays as stored.
  expect(await listingSaves()).toEqual([
    listingBodyOf(lab1, {
      secretaries: ['07801112233', '07501112233'],
      notes: ['سحب الدم من البيت', 'نتائج على الواتساب'],
      hours: [{ ...hours[0], open: '8:00 ص' }, hours[1], hours[2]],
    }),
  ]);
});

test('a photo pick saves at once with the unsaved name; a refused save keeps every field', async ({
  page,
}) => {
  const d1 = await storedPlace('d1');
  const tab = await openListing(page, { placeId: 'd1' });
  await tab.getByTestId('listing-name').fill('عيادة الأمل');
  // Listening starts before the click, since the event would otherwise be over by the time it is
  // awaited.
  const chooser = page.waitForEvent('filechooser');
  await tab.getByTestId('listing-photo').click();
  await (await chooser).setFiles({ name: 'clinic.png', mimeType: 'image/png', buffer: await picture(page) });

  await expect(snack(page)).toHaveText('انحفظ');
  const [saved] = await listingSaves();
  // The uploaded file's address is not known in advance, so it is taken from the request, checked
  // for its shape, and then used to build the expected body.
  const photo = (JSON.parse(saved ?? '{}') as { photo: string }).photo;
  expect(photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/img/);
  // Compares the raw JSON text, so the order of the fields counts as well as their values.
  expect(saved).toBe(listingBodyOf(d1, { name: 'عيادة الأمل', photo }));
  // The upload has to come first because the save carries the address it returns. The save itself
  // needs no press of the save button.
  expect(await requestLines()).toEqual([
    'POST /provider/upload',
    'PUT /provider/place',
    'GET /provider/me',
    'GET /bootstrap',
  ]);
  await expect(tab.getByTestId('listing-photo')).toHaveText('تغيير الصورة');
  await expect(tab.locator('[data-photo-thumb="image"] img')).toHaveJSProperty('complete', true);

  // An hours entry the backend refuses: its text, and the fields as typed.
  await standin.clearLog();
  await standin.script('PUT', '/provider/place', [{ status: 400, body: '{"error":"bad_hours"}' }]);
  await tab.getByTestId('listing-address').fill('شارع المحافظة');
  await tab.getByTestId('listing-save').click();
  await expect(snack(page)).toHaveText('راجع أوقات الدوام');
  await expect(tab.getByTestId('listing-save')).toBeEnabled();
  await expect(tab.getByTestId('listing-address')).toHaveValue('شارع المحافظة');
  await expect(tab.getByTestId('listing-name')).toHaveValue('عيادة الأمل');
  expect(await requestLines()).toEqual(['PUT /provider/place']);
});

test('the specialty request: a failure keeps the text for the next opening; the pending line follows', async ({
  page,
}) => {
  const tab = await openListing(page, { placeId: 'd1' });
  await tab.getByTestId('listing-bio').fill('نبذة جديدة');
  // One scripted answer serves one request: the first attempt is refused with 403 and the second,
  // later in the test, gets the normal reply.
  await standin.script('POST', '/provider/title', [{ status: 403, body: '{"error":"owner_only"}' }]);
  await tab.getByTestId('change-specialty').click();
  const dialog = page.getByTestId('specialty-dialog');
  await expect(dialog.getByRole('heading')).toHaveText('تغيير الاختصاص');
  await expect(dialog).toContainText('تغيير الاختصاص يصير بعد موافقة الإدارة');
  const field = dialog.getByTestId('specialty-dialog-field');
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('placeholder', 'الاختصاص');
  // The spaces show two rules at once: the dialog restores the text exactly as typed, while the
  // request and the pending line use the trimmed form.
  await field.fill('  تقويم الأسنان ');
  await settled(page);
  await page.screenshot({ path: 'screenshots/listing-specialty-dialog.png' });
  await expectNoSeriousViolations(page);
  await dialog.getByRole('button', { name: 'إرسال الطلب' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(snack(page)).toHaveText('هذا لصاحب الحساب');
  await expect(tab.getByTestId('change-specialty')).toBeVisible();

  // The place changes meanwhile: the specialty line follows the reload, the typed fields do not.
  await standin.catalog({ places: { d1: { title: 'طب وجراحة الفم', name: 'اسم آخر', bio: 'غيرها' } } });
  // The earlier failure closed the dialog, so this is a fresh opening that must find the unsent
  // text again.
  await tab.getByTestId('change-specialty').click();
  await expect(field).toHaveValue('  تقويم الأسنان ');
  await dialog.getByRole('button', { name: 'إرسال الطلب' }).click();
  await expect(snack(page)).toHaveText('انرسل طلب تغيير الاختصاص للإدارة');
  await expect(tab.getByTestId('pending-title')).toHaveText('بانتظار الموافقة: تقويم الأسنان');
  // While a request is pending, its line takes the place of the button, so a second one cannot be
  // started from here.
  await expect(tab.getByTestId('change-specialty')).toHaveCount(0);
  await expect(tab.getByTestId('listing-title')).toHaveText('طب وجراحة الفم');
  await expect(tab.getByTestId('listing-bio')).toHaveValue('نبذة جديدة');
  // The name was never edited, yet it keeps the value loaded at the opening although the stored
  // name has changed; a reload refreshes the specialty line without refilling the form.
  await expect(tab.getByTestId('listing-name')).toHaveValue('د. سيف الدين عبد الكريم');
  const titles = (await standin.log()).filter((entry) => entry.path === '/provider/title');
  // The refused attempt is logged too, hence two identical bodies.
  expect(titles.map((entry) => entry.body)).toEqual(Array(2).fill('{"title":"تقويم الأسنان"}'));
  // Unlike a saved listing, a specialty request does not reload the catalogue.
  expect(await requestLines()).not.toContain('GET /bootstrap');
  await settled(page);
  await page.screenshot({ path: 'screenshots/listing-pending.png' });
});
