import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { settle } from './screens';
import { MAIN_API, seedStore, standin } from './support';

// Wednesday 23 December 2026, 10:00 in Baghdad.
const NOW = new Date('2026-12-23T10:00:00+03:00').getTime();
/**
 * The seeded account, the app's stored sign-in and the direct upload below share this token, so
 * they act as the same user.
 */
const TOKEN = 'provider-area-token';
/**
 * Seeds the account in the signed-in tests and is typed into the registration form in the
 * signed-out one, where the phone is expected again in the application form.
 */
const USER = { name: 'سارة علي', phone: '07701234567', password: 'secret1' };

async function expectNoSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  // Violations of lower impact are let through. The rest become strings of rule id and element
  // selectors, so a failure shows what to look for instead of a bare count.
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** A picture made in the page with the browser's own encoder, as a chosen file's bytes. */
async function picture(page: Page, width: number, height: number, type = 'image/png'): Promise<Buffer> {
  // Values returned from the page must be serialisable, so the bytes travel as base64 text and
  // become a Buffer again in the test process.
  const base64 = await page.evaluate(
    async ([w, h, t]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = '#0e7c72';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#f4b400';
      // The inner rectangle starts a quarter in and covers half of each side: for 160 by 160 it
      // starts at 40, 40 and measures 80 by 80.
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      // toBlob reports through a callback and passes null when encoding fails, hence the promise
      // around it and the check after it.
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, t));
      if (!blob) throw new Error('not encoded');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // btoa accepts only characters up to code 255, so each byte becomes one character. Going
      // byte by byte also avoids passing a large array as call arguments, which can exceed the
      // engine's limit.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    [width, height, type] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Uploads a small JPEG as the user would have done for an earlier application; gives its address. */
async function uploadedImage(page: Page): Promise<string> {
  const data = (await picture(page, 160, 160, 'image/jpeg')).toString('base64');
  const response = await fetch(`${MAIN_API}/provider/upload`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify({ type: 'image/jpeg', data }),
  });
  return ((await response.json()) as { url: string }).url;
}

/** Starts the app past the welcome screen in the first city, signed in as the test user when told. */
async function start(page: Page, signedIn: boolean, provider?: Record<string, unknown>) {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await standin.today('2026-12-23');
  await page.clock.install({ time: NOW });
  const prefs: Record<string, string> = { onboarded: 'true', city: 'city1' };
  if (signedIn) {
    await standin.seed({ token: TOKEN, ...USER });
    if (provider) await standin.provider({ token: TOKEN, ...provider });
    Object.assign(prefs, { userName: USER.name, userPhone: USER.phone });
  }
  // Without a sign-in no token is stored, and the name and phone are left out of the preferences
  // as well.
  await seedStore(page, prefs, signedIn ? TOKEN : undefined);
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  // Text measured or pictured before the web fonts are ready could still change its size.
  await page.evaluate(() => document.fonts.ready);
}

/** Opens the provider area from the More tab's provider card. */
async function openArea(page: Page): Promise<Locator> {
  await page.getByRole('navigation').getByRole('button', { name: 'المزيد' }).click();
  await page.locator('[data-tab="more"]').getByTestId('provider-button').click();
  const area = page.getByTestId('provider-area-screen');
  await expect(area).toBeVisible();
  return area;
}

const form = (page: Page) => page.getByTestId('application-form');
/**
 * Adds the prefix shared by the form's test ids, so 'add-doc' finds application-add-doc. Buttons
 * and the error line are reached this way as well as inputs.
 */
const field = (page: Page, name: string) => page.getByTestId(`application-${name}`);
/**
 * Pages stacked on one another can each hold a title; the last one in the document is taken as
 * that of the page on top.
 */
const pageTitle = (page: Page) => page.locator('ion-title h1').last();
const card = (page: Page) => page.getByTestId('provider-status-card');

/** The bodies of the applications the stand-in received. */
async function applications(): Promise<string[]> {
  // Bodies stay raw text in the order of the log, so a test can compare the exact JSON and tell
  // the first try from the second. Refused applications are included.
  return (await standin.log())
    .filter((entry) => entry.method === 'POST' && entry.path === '/provider/apply')
    .map((entry) => entry.body);
}

/** Picks the file through the web picker's own file input. */
async function addDocument(page: Page, name: string, buffer: Buffer) {
  // The wait is registered before the click; otherwise the chooser could open before anything
  // listens for it.
  const chooser = page.waitForEvent('filechooser');
  await field(page, 'add-doc').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

test.beforeEach(async () => {
  await standin.reset();
});

test('signed out: the sign-in card; a registration through the login page brings the form', async ({
  page,
}) => {
  await start(page, false);
  await openArea(page);
  await expect(pageTitle(page)).toHaveText('لوحة التحكم');
  await expect(card(page).getByRole('heading')).toHaveText('انت طبيب أو عندك صيدلية؟');
  await expect(page.getByTestId('provider-status-body')).toHaveText('سجل دخول حتى تكمل');
  await settle(page);
  await page.screenshot({ path: 'screenshots/provider-area-signed-out.png' });
  await expectNoSeriousViolations(page);
  // Neither the start-up nor the opened area may ask for a provider record while nobody is signed
  // in.
  expect((await standin.log()).some((entry) => entry.path === '/provider/me')).toBe(false);

  await page.getByTestId('provider-status-button').click();
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  // Switches the login page from signing in to registering before the name, phone and password are
  // filled in.
  await login.locator('fieldset button', { hasText: 'حساب جديد' }).click();
  await page.getByTestId('login-name').fill(USER.name);
  await page.getByTestId('login-phone').fill(USER.phone);
  await page.getByTestId('login-password').fill(USER.password);
  await page.getByTestId('login-submit').click();
  await expect(login).toHaveCount(0);

  // Back in the area: the new account has no provider record.
  await expect(form(page)).toBeVisible();
  await expect(pageTitle(page)).toHaveText('طلب اشتراك');
  await expect(field(page, 'phone')).toHaveValue(USER.phone);
});

test('the form shown during the first load keeps what is typed when the load answers', async ({ page }) => {
  await start(page, true);
  // The start-up's load has been received, so the delay falls on the area's own.
  await expect
    .poll(async () => (await standin.log()).filter((entry) => entry.path === '/provider/me').length)
    .toBe(1);
  await standin.script('GET', '/provider/me', [{ delayMs: 2500 }]);
  await openArea(page);
  // The area's load is held back at the stand-in for 2.5 s.
  let hasAnswered = false;
  // Watches for the area's answer without blocking the test. Registering it after openArea works
  // because the answer is held back for 2.5 s.
  const answered = page
    .waitForResponse((r) => r.url().endsWith('/provider/me'), { timeout: 15_000 })
    .then(() => {
      hasAnswered = true;
    });
  await expect(form(page)).toBeVisible();
  await field(page, 'name').fill('عيادة النور');
  await field(page, 'address').fill('شارع الجمهورية');
  // Puts a property on the DOM element itself. An element created anew would not carry it, so
  // reading it back at the end tells whether the form was replaced.
  await form(page).evaluate((element) => {
    (element as HTMLElement & { marked?: boolean }).marked = true;
  });
  // Proves that the typing finished before the load answered. Without this check a fast answer
  // would let the test pass without having tried the overlap.
  expect(hasAnswered).toBe(false);
  await answered;
  // One request from the start-up and one from opening the area.
  expect((await standin.log()).filter((entry) => entry.path === '/provider/me')).toHaveLength(2);
  // Leaves the app time to apply the answer; the value checks could otherwise pass before the form
  // had a chance to be overwritten.
  await page.waitForTimeout(200);
  await expect(field(page, 'name')).toHaveValue('عيادة النور');
  await expect(field(page, 'address')).toHaveValue('شارع الجمهورية');
  // The same form, not a new one.
  expect(await form(page).evaluate((element) => (element as HTMLElement & { marked?: boolean }).marked)).toBe(
    true,
  );
});

test('an application with a document picked through the file chooser; the area then shows it pending', async ({
  page,
}) => {
  await start(page, true);
  await openArea(page);
  await expect(form(page)).toBeVisible();
  await expect(pageTitle(page)).toHaveText('طلب اشتراك');
  await settle(page);
  await page.screenshot({ path: 'screenshots/provider-form-empty.png' });
  await expectNoSeriousViolations(page);

  // The spaces around the name are deliberate input: the body compared below holds it trimmed.
  await field(page, 'name').fill('  عيادة النور  ');
  await field(page, 'specialty').selectOption('طب الأطفال');
  await field(page, 'phone').fill('07711112222');
  await field(page, 'area').selectOption('الحرية');
  await field(page, 'address').fill('شارع الجمهورية');
  await field(page, 'license').fill('IQ-4471');
  await addDocument(page, 'licence.png', await picture(page, 2000, 1200));
  await expect(page.getByTestId('application-doc')).toHaveCount(1);
  await expect(page.getByTestId('application-doc').locator('img')).toBeVisible();
  await page.getByTestId('application-plans').getByRole('button', { name: /سنوي/ }).click();
  await field(page, 'docs').scrollIntoViewIfNeeded();
  await settle(page);
  await page.screenshot({ path: 'screenshots/provider-form-filled.png' });
  await expectNoSeriousViolations(page);

  await field(page, 'submit').click();
  await expect(card(page).getByRole('heading')).toHaveText('طلبك قيد المراجعة');
  await expect(pageTitle(page)).toHaveText('لوحة التحكم');
  await page.screenshot({ path: 'screenshots/provider-area-pending.png' });
  await expectNoSeriousViolations(page);

  const log = await standin.log();
  const upload = log.find((entry) => entry.path === '/provider/upload');
  // If no upload was logged, the fallback leaves the type undefined and the next check fails
  // before the data is read.
  const uploadBody = JSON.parse(upload?.body ?? '{}') as { type: string; data: string };
  // The picked file was a PNG, yet a JPEG must arrive, both by its declared type and by how its
  // data starts.
  expect(uploadBody.type).toBe('image/jpeg');
  expect(uploadBody.data.startsWith('/9j/')).toBe(true);
  const [body] = await applications();
  const docs = (JSON.parse(body ?? '{}') as { docs: string[] }).docs;
  expect(docs).toHaveLength(1);
  expect(docs[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/img/);
  // The upload's address is not known beforehand, so it is checked by pattern above and then put
  // back into the expected text. Comparing strings instead of objects also fixes the order of the
  // keys and rules out extra ones.
  expect(body).toBe(
    JSON.stringify({
      category: 'doctors',
      name: 'عيادة النور',
      title: 'طب الأطفال',
      phone: '07711112222',
      area: 'الحرية',
      address: 'شارع الجمهورية',
      city: 'city1',
      planId: 'plan-year',
      license: 'IQ-4471',
      docs,
    }),
  );
});

test('an error keeps every value and shows its text; a second tap while sending sends nothing', async ({
  page,
}) => {
  await start(page, true);
  await openArea(page);
  await page.getByTestId('application-sections').getByRole('button', { name: 'الصيدليات' }).click();
  await field(page, 'name').fill('صيدلية الشفاء');
  await field(page, 'title').fill('صيدلية');
  // Does not begin with 07, which the error text below asks for. The form still sends it, as the
  // count of applications at the end shows.
  await field(page, 'phone').fill('0123');
  await field(page, 'area').selectOption('عرفة');
  await page.getByTestId('application-plans').getByRole('button', { name: /شهري/ }).click();
  await field(page, 'submit').click();
  await expect(field(page, 'error')).toHaveText('اكتب رقم عراقي صحيح يبدي بـ 07');
  await expect(field(page, 'submit')).toBeEnabled();
  await expect(field(page, 'name')).toHaveValue('صيدلية الشفاء');
  await expect(field(page, 'title')).toHaveValue('صيدلية');
  await expect(field(page, 'phone')).toHaveValue('0123');
  await expect(field(page, 'area')).toHaveValue('عرفة');
  await expect(
    page.getByTestId('application-sections').getByRole('button', { name: 'الصيدليات' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('application-plans').getByRole('button', { name: /شهري/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await field(page, 'error').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'screenshots/provider-form-error.png' });
  await expectNoSeriousViolations(page);

  // The second try is slow: a double tap sends it once, and the line is empty while it runs.
  await field(page, 'phone').fill('07711112222');
  // The delay is scripted only after the first try, so it falls on the second. It leaves 1.5 s in
  // which the disabled button and the emptied error line can be seen.
  await standin.script('POST', '/provider/apply', [{ delayMs: 1500 }]);
  await field(page, 'submit').dblclick();
  await expect(field(page, 'submit')).toBeDisabled();
  await expect(field(page, 'error')).toHaveText('');
  // force skips Playwright's wait for an enabled button. A normal click would hold until the
  // button was usable again and so would not test a tap during sending.
  await field(page, 'submit').click({ force: true });
  await expect(card(page).getByRole('heading')).toHaveText('طلبك قيد المراجعة');
  const sent = await applications();
  // The refused first try and the double click give one application each; the forced click adds
  // none.
  expect(sent).toHaveLength(2);
  expect(JSON.parse(sent[1] ?? '{}')).toMatchObject({ category: 'pharmacies', phone: '07711112222' });
});

test('"completeApp" fills the form from the last application, without area or plan', async ({ page }) => {
  await start(page, true);
  const docs = [await uploadedImage(page), await uploadedImage(page)];
  await standin.provider({
    token: TOKEN,
    provider: {
      state: 'needs_info',
      adminNote: 'أرسل صورة إجازة الممارسة بوضوح',
      category: 'labs',
      name: 'مختبر الأمل',
      title: 'تحليلات مرضية',
      phone: '07709998877',
      address: 'شارع بغداد',
      license: 'L-55',
      docs,
    },
  });
  await openArea(page);
  await expect(card(page).getByRole('heading')).toHaveText('نحتاج معلومات إضافية');
  await expect(page.getByTestId('provider-status-body')).toHaveText('أرسل صورة إجازة الممارسة بوضوح');
  await settle(page);
  await page.screenshot({ path: 'screenshots/provider-area-needs-info.png' });
  await expectNoSeriousViolations(page);

  await page.getByTestId('provider-status-button').click();
  await expect(form(page)).toBeVisible();
  await expect(pageTitle(page)).toHaveText('طلب اشتراك');
  // The record above has no area, so that select is expected to be empty while the other fields
  // repeat the record's values.
  for (const [name, value] of [
    ['name', 'مختبر الأمل'],
    ['title', 'تحليلات مرضية'],
    ['phone', '07709998877'],
    ['address', 'شارع بغداد'],
    ['license', 'L-55'],
    ['area', ''],
  ]) {
    await expect(field(page, name ?? '')).toHaveValue(value ?? '');
  }
  const sections = page.getByTestId('application-sections');
  // An array given to toHaveText also fixes the number of matches, so exactly one section may be
  // pressed.
  await expect(sections.locator('[aria-pressed="true"]')).toHaveText(['المختبرات']);
  await expect(page.getByTestId('application-plans').locator('[aria-pressed="true"]')).toHaveCount(0);
  await expect(page.getByTestId('application-doc')).toHaveCount(2);

  // Sent as it stands: no area, no plan; the stand-in asks for a plan.
  await field(page, 'submit').click();
  await expect(field(page, 'error')).toHaveText('اختر باقة');
  const [body] = await applications();
  // The earlier documents go out again under the same addresses, in the same order and with none
  // added.
  expect(JSON.parse(body ?? '{}')).toMatchObject({ category: 'labs', area: '', planId: '', docs });
});

test('six documents hide the add tile, the earlier ones counting; removing one brings it back', async ({
  page,
}) => {
  await start(page, true);
  const docs = [];
  // Five is one short of the number at which the add tile disappears.
  for (let i = 0; i < 5; i++) docs.push(await uploadedImage(page));
  await standin.provider({ token: TOKEN, provider: { state: 'rejected', name: 'عيادة', docs } });
  await openArea(page);
  await expect(card(page).getByRole('heading')).toHaveText('انرفض الطلب');
  // This record carries no adminNote, so a general text stands where the needs-info test found the
  // note.
  await expect(page.getByTestId('provider-status-body')).toHaveText(
    'ما انقبل طلبك، تكدر تصحح المعلومات وتقدّم مرة ثانية',
  );
  await page.getByTestId('provider-status-button').click();
  await expect(page.getByTestId('application-doc')).toHaveCount(5);
  await addDocument(page, 'sixth.png', await picture(page, 600, 600));
  // Five earlier documents and the new one make six. The count is awaited first, so the missing
  // tile is judged only once the new document is listed.
  await expect(page.getByTestId('application-doc')).toHaveCount(6);
  await expect(field(page, 'add-doc')).toHaveCount(0);
  await field(page, 'docs').scrollIntoViewIfNeeded();
  await settle(page);
  await page.screenshot({ path: 'screenshots/provider-form-six-docs.png' });

  // Removes the first of the six, which leaves five and room for another document.
  await page.getByTestId('application-doc-remove').first().click();
  await expect(page.getByTestId('application-doc')).toHaveCount(5);
  await expect(field(page, 'add-doc')).toBeVisible();
});
