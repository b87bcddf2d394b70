/*
 * Drives the health record screen in a real browser against the local standin server, checking
 * both what the page shows and which requests arrive. A test seeds the server through openRecord,
 * which also starts recording script requests, sets the clock and walks from the home tab to the
 * screen. The test then acts through the sheet and gallery helpers and compares the cards with the
 * ordered request log from recordLog. Server state is shared between tests, so it is reset before
 * each one, and seeding has to come before the page loads. Accessibility checks and screenshots
 * are taken once the screen has settled.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { encodePng } from '../standin/tileImage';
import { settle } from './screens';
import { seedStore, standin } from './support';

/**
 * The same value is seeded on the server and put in the app's store, so the two must agree. Later
 * tests look for it in the Authorization header and, as u-records-token, as the user of the logged
 * requests.
 */
const TOKEN = 'records-token';
const USER = { name: 'علي حسن', phone: '07701112299' };
// 21 December 2026, 10:00 in Baghdad.
const NOW = new Date('2026-12-21T10:00:00+03:00').getTime();
/**
 * Must name the same day as NOW. The server is given this string while the browser clock gets NOW,
 * and the first test expects this date on a newly saved card.
 */
const TODAY = '2026-12-21';

/**
 * The id ties several things together: a record with memberId m1 is hers, her filter chip is m-m1,
 * and her choice in the sheet is data-member m1.
 */
const SARA = { id: 'm1', name: 'سارة', relation: 'أم', birth: '1965', gender: 'f' };
const HUSSEIN = { id: 'm2', name: 'حسين', relation: 'ابن', birth: '2019', gender: 'm' };

/** A paper-like picture: a light page with dark lines, as PNG bytes. */
function paperPng(width: number, height: number): Buffer {
  // Rows 0 to 5 of each 40 are dark, but just for x from 31 to width - 31, so the lines never
  // touch the coloured band in columns 0 to 11. At width 600 a line runs from x 31 to 569.
  return encodePng(width, height, (x, y) =>
    y % 40 < 6 && x > 30 && x < width - 30 ? [40, 60, 70] : x < 12 ? [14, 124, 114] : [245, 240, 225],
  );
}

async function expectNoSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are let through. The violations are then turned into strings of rule id and
  // element selectors, so a failing comparison with the empty list says which element broke which
  // rule.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Resolves when a sheet has finished coming in. */
function sheetPresented(page: Page): Promise<void> {
  // The listener has to be in place before the tap that opens the sheet, because an event fired
  // earlier would be missed and the promise would never resolve. Callers therefore start this
  // first and await it after the tap.
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
}

/**
 * Keyed by page, so that one test's scripts do not mix with another's, and weak, so an entry does
 * not keep a closed page alive.
 */
const scripts = new WeakMap<Page, string[]>();

/** The script files the page has asked for so far (listened for from `openRecord` on). */
async function scriptsLoaded(page: Page): Promise<string[]> {
  // Hands back the live array that the request listener keeps filling, so call it again or read it
  // late to see newer scripts. A page that never went through openRecord gives an empty list.
  return scripts.get(page) ?? [];
}

/**
 * Each part may be left out: a missing family becomes an empty list, while the other three are
 * passed on as undefined. File data is base64 text.
 */
interface Seed {
  family?: unknown[];
  records?: unknown[];
  visits?: unknown[];
  files?: { name: string; type?: string; data: string }[];
}

/** Starts the app signed in with the given data, then opens the health record from the More tab's row. */
async function openRecord(page: Page, seed: Seed = {}) {
  // Aborts http and https requests to any host but the loopback address. The lookahead also wants
  // a colon or slash right after the address, so a longer host name that merely starts with it is
  // blocked too.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  const asked: string[] = [];
  // Stored before the listener is added and before navigation, so scripts of the first load are
  // counted. The map holds the same array the listener pushes to.
  scripts.set(page, asked);
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push(request.url());
  });
  await standin.today(TODAY);
  await standin.seed({ token: TOKEN, ...USER, family: seed.family ?? [] });
  await standin.records({ token: TOKEN, records: seed.records, visits: seed.visits, files: seed.files });
  // Installed before navigation so that the app's first reading of the time already falls on the
  // seeded day.
  await page.clock.install({ time: NOW });
  await seedStore(
    page,
    { onboarded: 'true', city: 'city1', userName: USER.name, userPhone: USER.phone },
    TOKEN,
  );
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  // Text drawn in a fallback font has other widths and heights, which would upset the screenshots
  // and the measured note height.
  await page.evaluate(() => document.fonts.ready);
  await page.getByRole('navigation').getByRole('button', { name: 'المزيد' }).click();
  await expect(page.locator('[data-tab="more"]').getByTestId('more-tab')).toBeVisible();
  // The screen's code is fetched when its row is first tapped.
  expect((await scriptsLoaded(page)).some((name) => name.includes('HealthRecordScreen'))).toBe(false);
  await page.locator('[data-tab="more"] [data-row="healthRecord"]').click();
  await expect(page.getByTestId('health-record-screen')).toBeVisible();
  // Waits for the first load to end, so tests can count cards and read the request log straight
  // away.
  await expect(page.getByTestId('records-loading')).toHaveCount(0);
  // Together with the check before the tap, this proves that the tap fetched the screen's code:
  // absent first, present afterwards.
  expect((await scriptsLoaded(page)).some((name) => name.includes('HealthRecordScreen'))).toBe(true);
}

async function openSheet(page: Page) {
  // Deliberately not awaited here: the event comes only after the tap on the next line, so waiting
  // now would hang.
  const shown = sheetPresented(page);
  await page.getByTestId('record-add').click();
  await shown;
  // A locator is looked up afresh on each use, so the returned value can also be used to check
  // that the sheet has gone.
  return page.getByTestId('record-sheet');
}

/** Picks a photo from the gallery through the browser's file chooser. */
async function pickGalleryPhoto(page: Page, name = 'scan.png', buffer = paperPng(2400, 1200)) {
  // The wait starts before the tap, since the chooser event could otherwise fire unheard. The
  // default picture is 2400 wide, above the 1600 limit, so the app has to shrink it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('record-gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  // The picked file is prepared asynchronously; saving before this mark appears could send the
  // page without its photo.
  await expect(page.getByTestId('record-image-ready')).toBeVisible();
}

/** The health-record requests the stand-in received, with their raw bodies. */
async function recordLog(): Promise<{ line: string; body: string; user: string | null }[]> {
  // Keeps the order of arrival, which the tests compare exactly. Requests to other paths, such as
  // those made while the app starts, are dropped.
  return (await standin.log())
    .filter((entry) => entry.path.startsWith('/me/records') || entry.path.startsWith('/me/files'))
    .map((entry) => ({ line: `${entry.method} ${entry.path}`, body: entry.body, user: entry.user }));
}

const cards = (page: Page) => page.getByTestId('record-card');

test.beforeEach(async () => {
  await standin.reset();
});

test('pages are added without and with a photo; an empty one is refused with nothing sent', async ({
  page,
}) => {
  await openRecord(page);
  await expect(page.getByTestId('records-empty')).toContainText('السجل فارغ');
  await settle(page);
  await page.screenshot({ path: 'screenshots/records-empty.png' });
  await expectNoSeriousViolations(page);

  // Nothing typed and no photo: the hint, and no request.
  let sheet = await openSheet(page);
  expect((await scriptsLoaded(page)).some((name) => name.includes('AddRecordSheet'))).toBe(true);
  await sheet.getByTestId('record-save').click();
  await expect(sheet.getByTestId('record-error')).toHaveText('اكتب عنوان أو ضيف صورة');
  await sheet.getByTestId('record-title').fill('   ');
  await sheet.getByTestId('record-save').click();
  await expect(sheet.getByTestId('record-error')).toBeVisible();
  // The single GET comes from opening the screen; neither the blank title nor the one made of
  // three spaces added a POST.
  expect((await recordLog()).map((e) => e.line)).toEqual(['GET /me/records']);

  // A title alone, with the kind and a note.
  await sheet.locator('[data-kind="report"]').click();
  await expect(sheet.locator('[data-kind="report"]')).toHaveAttribute('aria-pressed', 'true');
  // The spaces around the title, and the space and line break after the note, are there to be
  // trimmed; the body checked further down holds both texts without them.
  await sheet.getByTestId('record-title').fill('  تقرير القلب ');
  await sheet.getByTestId('record-note').fill(' بعد الفحص \n');
  await sheet.getByTestId('record-save').click();
  await expect(page.getByTestId('record-sheet')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('تقرير القلب');
  // The label reads kind, person, date. An empty memberId is shown as the user himself, and the
  // POST body carries no date, so the day comes from what the server was told through
  // standin.today.
  await expect(cards(page)).toContainText(`تقرير · أنا · ${TODAY}`);
  await expect(cards(page).locator('[data-thumb="icon"]')).toContainText('description');

  // A photo alone: a gallery PNG goes as JPEG, at most 1600 wide, with an empty title.
  sheet = await openSheet(page);
  // Reopening the sheet must not bring back the hint left by the refused saves.
  await expect(sheet.getByTestId('record-error')).toHaveCount(0);
  await pickGalleryPhoto(page);
  await sheet.getByTestId('record-save').click();
  await expect(page.getByTestId('record-sheet')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);
  // The new card comes first. Waiting for its blob image also makes sure the photo's GET has
  // happened before the log is read, as that request is the sixth expected entry.
  await expect(cards(page).first().locator('[data-thumb="photo"] img')).toHaveAttribute('src', /^blob:/);

  const log = await recordLog();
  expect(log.map((e) => e.line)).toEqual([
    'GET /me/records',
    'POST /me/records',
    'GET /me/records',
    'POST /me/records',
    'GET /me/records',
    expect.stringMatching(/^GET \/me\/files\/r\d+\.jpg$/),
  ]);
  // Compared as raw text, so the key order, the trimmed values and the absence of an image key are
  // all pinned down. Index 1 is the first POST, after the opening GET.
  expect(log[1]?.body).toBe('{"title":"تقرير القلب","note":"بعد الفحص","kind":"report","memberId":""}');
  const withPhoto = log[3]?.body ?? '';
  expect(withPhoto).toMatch(
    /^\{"title":"","note":"","kind":"prescription","memberId":"","image":\{"type":"image\/jpeg","data":"[A-Za-z0-9+/]+={0,2}"\}\}$/,
  );
  const data = Buffer.from((JSON.parse(withPhoto) as { image: { data: string } }).image.data, 'base64');
  // These three bytes open a JPEG file, so the PNG was really converted and not just labelled
  // image/jpeg.
  expect([...data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The picture is decoded inside the page, where createImageBitmap exists. It crosses over as
  // base64 because evaluate takes serialisable arguments.
  const width = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    return (await createImageBitmap(new Blob([bytes]))).width;
  }, data.toString('base64'));
  // The picked picture was 2400 wide, so it was scaled by two thirds.
  expect(width).toBe(1600);
  expect(log.every((e) => e.user === `u-${TOKEN}`)).toBe(true);
});

test('a failed save keeps the values and the photo; a 200 it cannot read closes and reloads', async ({
  page,
}) => {
  await openRecord(page, { family: [SARA] });
  // The member's chip is chosen: a new page is filed under her.
  await page.locator('[data-filter="m-m1"]').click();
  // One answer is used up per save, in this order: an error with a code, an error whose body is
  // not JSON, then a success whose body is not JSON. The three saves below depend on that order.
  await standin.script('POST', '/me/records', [
    { status: 400, body: '{"error":"image_too_large"}' },
    { status: 502, body: 'Bad Gateway' },
    { status: 200, body: '<html>' },
  ]);
  const sheet = await openSheet(page);
  await expect(sheet.locator('[data-member="m1"]')).toHaveAttribute('aria-pressed', 'true');
  await sheet.locator('[data-kind="lab"]').click();
  await sheet.getByTestId('record-title').fill('تحليل سكر');
  await sheet.getByTestId('record-note').fill('صائم');
  await pickGalleryPhoto(page);
  await sheet.getByTestId('record-save').click();
  await expect(sheet.getByTestId('record-error')).toHaveText('الصورة أكبر من 3 ميغا');
  // The button has to come back after a failure, or the next two saves could not be made.
  await expect(sheet.getByTestId('record-save')).toBeEnabled();
  await expect(sheet.getByTestId('record-title')).toHaveValue('تحليل سكر');
  await expect(sheet.getByTestId('record-note')).toHaveValue('صائم');
  await expect(sheet.getByTestId('record-image-ready')).toHaveText(/الصورة جاهزة/);
  await expect(sheet.locator('[data-kind="lab"]')).toHaveAttribute('aria-pressed', 'true');
  await settle(page);
  await page.screenshot({ path: 'screenshots/records-sheet-error.png' });
  await expectNoSeriousViolations(page);

  // A failure without a code: the generic text, everything kept.
  await sheet.getByTestId('record-save').click();
  await expect(sheet.getByTestId('record-error')).toHaveText(
    'ما كدرنا نكمل، تأكد من الإنترنت وجرّب مرة ثانية',
  );
  await expect(sheet.getByTestId('record-image-ready')).toBeVisible();

  // Answered 200 with a body it cannot read: it happened, so the sheet closes and the list reloads.
  await sheet.getByTestId('record-save').click();
  await expect(page.getByTestId('record-sheet')).toHaveCount(0);
  const posts = (await recordLog()).filter((e) => e.line === 'POST /me/records');
  expect(posts).toHaveLength(3);
  // One distinct body among three posts means that the retries sent exactly the same fields and
  // photo bytes as the first attempt.
  expect(new Set(posts.map((p) => p.body)).size).toBe(1);
  expect(posts[0]?.body).toMatch(
    /^\{"title":"تحليل سكر","note":"صائم","kind":"lab","memberId":"m1","image":\{/,
  );
  // The last request is the reload, made although the reply to the third save could not be parsed.
  expect((await recordLog()).at(-1)?.line).toBe('GET /me/records');
});

test('the filters, the past visits and a deletion', async ({ page }) => {
  // The data covers the odd cases: r3 belongs to m9, who is not in the family, and has a kind
  // without a label, and the last visit has no memberId at all.
  await openRecord(page, {
    family: [SARA, HUSSEIN],
    records: [
      {
        id: 'r1',
        memberId: '',
        kind: 'prescription',
        title: 'وصفة الضغط',
        date: '2026-12-01',
        note: '',
        file: '',
      },
      {
        id: 'r2',
        memberId: 'm1',
        kind: 'lab',
        title: 'تحليل دم شامل',
        date: '2026-11-20',
        note: 'السطر الأول من الملاحظة\nالسطر الثاني من الملاحظة\nالسطر الثالث لا يظهر',
        file: '',
      },
      { id: 'r3', memberId: 'm9', kind: 'xray', title: 'صورة صدر', date: '2026-10-02', note: '', file: '' },
    ],
    visits: [
      {
        placeName: 'د. أحمد الجبوري',
        placeTitle: 'الباطنية',
        patient: 'علي حسن',
        date: '2026-12-10',
        memberId: '',
      },
      {
        placeName: 'د. مريم التميمي',
        placeTitle: 'النسائية والتوليد',
        patient: 'سارة',
        date: '2026-11-02',
        memberId: 'm1',
      },
      { placeName: 'مختبر النور', placeTitle: 'تحليلات مرضية', patient: 'علي حسن', date: '2026-09-15' },
    ],
  });
  const visits = page.getByTestId('visit-row');
  await expect(cards(page)).toHaveCount(3);
  await expect(visits).toHaveCount(3);
  // A member gone leaves the label empty; an unknown kind shows the folder and the key.
  await expect(cards(page).nth(2)).toContainText('rk_xray ·  · 2026-10-02');
  await expect(cards(page).nth(2).locator('[data-thumb="icon"]')).toContainText('folder');
  await expect(cards(page).nth(1)).toContainText('تحليل · سارة · 2026-11-20');
  // Three lines of note show as two, each of its own line, the third cut off.
  const note = cards(page).nth(1).locator('[class*="note"]');
  // The height is judged in units of the computed line height, with a pixel of rounding either
  // way. With lines of 20 pixels the box must be over 39 and at most 41 high.
  const lineHeight = await note.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
  expect((await note.boundingBox())?.height).toBeLessThanOrEqual(lineHeight * 2 + 1);
  expect((await note.boundingBox())?.height).toBeGreaterThan(lineHeight * 2 - 1);
  // Content taller than its box shows that the third line exists but is clipped. With lines of 20
  // pixels that would be 60 against 40.
  expect(await note.evaluate((el) => el.scrollHeight > el.clientHeight + 1)).toBe(true);
  await expect(visits.first()).toContainText('د. أحمد الجبوري');
  await expect(visits.first()).toContainText('الباطنية · علي حسن');
  await settle(page);
  await page.screenshot({ path: 'screenshots/records-list.png' });
  await expectNoSeriousViolations(page);

  const chip = (key: string) => page.locator(`[data-filter="${key}"]`);
  await chip('me').click();
  await expect(chip('me')).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('وصفة الضغط');
  // Two visits count as the user's own: the one with an empty memberId and the one where the field
  // is missing.
  await expect(visits).toHaveCount(2);
  await chip('m-m1').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('تحليل دم شامل');
  await expect(visits).toHaveCount(1);
  await expect(visits).toContainText('د. مريم التميمي');
  await chip('m-m2').click();
  await expect(cards(page)).toHaveCount(0);
  // The empty state appears when the chosen person has neither pages nor visits, even though other
  // people's records are still loaded.
  await expect(page.getByTestId('records-empty')).toBeVisible();
  await page.screenshot({ path: 'screenshots/records-filter-empty.png' });
  await chip('all').click();
  await expect(cards(page)).toHaveCount(3);

  // Delete at once, no question: the page goes, the list is reloaded.
  await page.locator('[data-record="r2"]').getByRole('button', { name: 'حذف' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.locator('[data-record="r2"]')).toHaveCount(0);
  // Four chips were tapped before the deletion, yet no GET lies between the first one and the
  // DELETE: filtering works on the data already loaded.
  expect((await recordLog()).map((e) => e.line)).toEqual([
    'GET /me/records',
    'DELETE /me/records/r2',
    'GET /me/records',
  ]);
});

test('a photo comes with the header into a blob URL, zooms on its page, and is dead after sign-out', async ({
  page,
}) => {
  const headers: Record<string, string>[] = [];
  // Added before openRecord, because the photo is requested as soon as the list appears.
  page.on('request', (request) => {
    if (request.url().includes('/me/files/')) headers.push(request.headers());
  });
  await openRecord(page, {
    records: [
      {
        id: 'r1',
        memberId: '',
        kind: 'report',
        title: 'تقرير الأشعة',
        date: '2026-12-02',
        note: 'صورة صدر',
        file: 'scan 1.png',
      },
    ],
    files: [{ name: 'scan 1.png', type: 'image/png', data: paperPng(600, 800).toString('base64') }],
  });
  const image = cards(page).locator('[data-thumb="photo"] img');
  await expect(image).toHaveAttribute('src', /^blob:/);
  const blobUrl = (await image.getAttribute('src')) ?? '';
  await settle(page);
  await page.screenshot({ path: 'screenshots/records-with-photo.png' });
  await expectNoSeriousViolations(page);
  const fetched = headers.find((h) => h.authorization !== undefined);
  expect(fetched?.authorization).toBe(`Bearer ${TOKEN}`);
  const log = await recordLog();
  // The space in the file name has to be sent as %20. The check after this one makes sure that the
  // token travels in the header and not in the address.
  expect(log.map((e) => e.line)).toEqual(['GET /me/records', 'GET /me/files/scan%201.png']);
  expect(log.some((e) => e.line.includes(TOKEN))).toBe(false);

  // The photo page: the same object URL, zoomed by two fingers up to 2.5, moved by one.
  await cards(page).getByTestId('record-open').click();
  const viewer = page.getByTestId('record-photo-page');
  // An equal object URL means the page reuses the picture already fetched; the count of authorised
  // requests after the zoom confirms that there was no second download.
  await expect(viewer.locator('img')).toHaveAttribute('src', blobUrl);
  expect((await scriptsLoaded(page)).some((name) => name.includes('RecordPhotoPage'))).toBe(true);
  // Ionic keeps covered pages in the document, so the last title is the one on top. The back
  // buttons are picked with last() for the same reason.
  await expect(page.locator('ion-title').last()).toHaveText('تقرير الأشعة');
  await settle(page);
  await page.screenshot({ path: 'screenshots/records-photo.png' });
  await expectNoSeriousViolations(page);

  // Multi-finger gestures are sent through the browser's debugging protocol, which needs Chromium;
  // Playwright's own touchscreen offers only a tap.
  const cdp = await page.context().newCDPSession(page);
  // A finger's id is its place in the array, so points must keep their order from call to call. An
  // empty array lifts all fingers.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ ...p, id })),
    });
  await touch('touchStart', [{ x: 180, y: 460 }]);
  await touch('touchStart', [
    { x: 180, y: 460 },
    { x: 230, y: 460 },
  ]);
  // The fingers move apart evenly around x 205, from a gap of 50 at touch start to 400. That is
  // eight times wider, far past the limit, so the scale must stop at 2.5.
  for (let spread = 60; spread <= 400; spread += 20) {
    await touch('touchMove', [
      { x: 205 - spread / 2, y: 460 },
      { x: 205 + spread / 2, y: 460 },
    ]);
  }
  await touch('touchEnd', []);
  await expect(viewer).toHaveAttribute('data-scale', '2.500');
  const before = Number(await viewer.getAttribute('data-y'));
  await touch('touchStart', [{ x: 200, y: 400 }]);
  // Eleven moves take the finger from 400 down to 560, a drag of 160. The check asks for more than
  // 100, leaving room for movement lost at the start of the gesture.
  for (let y = 410; y <= 560; y += 15) await touch('touchMove', [{ x: 200, y }]);
  await touch('touchEnd', []);
  await expect.poll(async () => Number(await viewer.getAttribute('data-y'))).toBeGreaterThan(before + 100);
  await page.screenshot({ path: 'screenshots/records-photo-zoomed.png' });
  expect(headers.filter((h) => h.authorization !== undefined)).toHaveLength(1);

  // An image can load an object URL until it is revoked (the page's policy lets no fetch reach it).
  const loads = (url: string) =>
    page.evaluate(
      (u) =>
        new Promise<boolean>((resolve) => {
          const probe = new Image();
          // Both handlers are set before src, so neither outcome can be missed, and a failed load
          // resolves to false instead of leaving the test waiting.
          probe.onload = () => resolve(true);
          probe.onerror = () => resolve(false);
          probe.src = u;
        }),
      url,
    );
  // Proves that the probe works while the user is signed in; without it, the false result after
  // sign-out could have another cause.
  expect(await loads(blobUrl)).toBe(true);
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(viewer).toHaveCount(0);
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByTestId('health-record-screen')).toHaveCount(0);
  await page.locator('[data-tab="more"]').getByTestId('logout').click();
  // The login row shows that sign-out has taken effect, so the probe that follows does not run too
  // early.
  await expect(page.locator('[data-tab="more"]').getByTestId('more-login')).toBeVisible();
  expect(await loads(blobUrl)).toBe(false);
});

test('a refused photo shows the kind icon; a name that gives no path asks nothing', async ({ page }) => {
  await openRecord(page, {
    records: [
      {
        id: 'r1',
        memberId: '',
        kind: 'medicine',
        title: 'علبة الدواء',
        date: '2026-12-02',
        note: '',
        file: 'gone.jpg',
      },
      { id: 'r2', memberId: '', kind: 'lab', title: 'ملف غريب', date: '2026-12-01', note: '', file: '..' },
    ],
    files: [],
  });
  const first = page.locator('[data-record="r1"]');
  await expect(first.locator('[data-thumb="icon"]')).toContainText('medication');
  await expect(page.locator('[data-record="r2"] [data-thumb="icon"]')).toContainText('biotech');
  // No request is made for r2: a name of two dots would, as a path segment, resolve to the folder
  // above the files. The missing gone.jpg is asked for once and not retried.
  expect((await recordLog()).map((e) => `${e.line}`)).toEqual(['GET /me/records', 'GET /me/files/gone.jpg']);

  // Its page shows nothing in the photo's place.
  await first.getByTestId('record-open').click();
  const viewer = page.getByTestId('record-photo-page');
  // The card still opens without a picture; the attribute marks that state, and the missing img
  // shows that no broken image is drawn.
  await expect(viewer).toHaveAttribute('data-photo', 'none');
  await expect(viewer.locator('img')).toHaveCount(0);
});
