import AxeBuilder from '@axe-core/playwright';
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { settle } from './screens';
import { seedStore, standin } from './support';

// Wednesday 23 December 2026, 10:00 in Baghdad.
const NOW = new Date('2026-12-23T10:00:00+03:00').getTime();
const TOKEN = 'inbox-token';
const IMAGE = 'https://img.medlio.test/campaigns/winter.svg';

/**
 * The entries differ on purpose: dates come with an offset, without one, in UTC and as a bare day;
 * n4 has an empty body and plain http addresses; n5 has no ref. Two are unread, which matches the
 * default unread count of start. Row order and ids are relied on by the tests below.
 */
const notes = [
  {
    id: 'n1',
    kind: 'booking',
    ref: 'b1',
    title: 'تأكد حجزك عند د. أحمد',
    body: 'موعدك باچر الساعة 5:00 م، لا تتأخر',
    date: '2026-12-23T09:48:00',
    read: false,
  },
  {
    id: 'n2',
    kind: 'campaign',
    ckind: 'offer',
    ref: 'c1',
    title: 'خصم 20% على تحاليل الشتاء',
    body: 'بكل مختبرات المدينة لحد نهاية الشهر',
    date: '2026-12-23T07:00:00+03:00',
    image: IMAGE,
    button: 'شوف العرض',
    action: 'link',
    target: 'https://offers.medlio.test/winter',
    read: false,
  },
  {
    id: 'n3',
    kind: 'complaint',
    ref: 'k1',
    title: 'انرد على شكواك',
    body: 'الإدارة ردّت على شكواك، افتحها حتى تشوف الرد',
    date: '2026-12-20',
    read: true,
  },
  {
    id: 'n4',
    kind: 'campaign',
    ckind: 'update',
    ref: 'c2',
    title: 'نسخة جديدة من التطبيق',
    body: '',
    date: '2026-12-19T12:00:00Z',
    image: 'http://img.medlio.test/plain.png',
    action: 'update',
    target: 'http://offers.medlio.test/old',
    read: true,
  },
  {
    id: 'n5',
    kind: 'welcome',
    title: 'أهلاً بيك',
    body: 'هنا توصلك أخبار حجوزاتك',
    date: '2026-12-01',
    read: true,
  },
];

test.beforeEach(async () => {
  await standin.reset();
});

/**
 * Minor and moderate findings are let through. The rest become strings of rule id and element
 * selectors, so a failure prints what broke and where instead of a bare count.
 */
async function expectNoSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The picture of the winter campaign, served here (no internet); records whether it asked with a token. */
async function servePictures(page: Page): Promise<string[]> {
  // The same array is returned to the caller and keeps filling as the page makes requests, so it
  // must be read after the steps of interest.
  const asked: string[] = [];
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    const request = route.request();
    // Recorded before the address is judged, so a request that is then aborted still shows up in
    // the list.
    asked.push(`${request.url()} ${request.headers().authorization ?? 'no token'}`);
    if (request.url() !== IMAGE) return route.abort();
    return route.fulfill({
      contentType: 'image/svg+xml',
      body:
        '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><defs><linearGradient id="g">' +
        '<stop offset="0" stop-color="#e11d74"/><stop offset="1" stop-color="#7c3aed"/></linearGradient></defs>' +
        '<rect width="320" height="180" fill="url(#g)"/><circle cx="250" cy="60" r="34" fill="#fff" opacity=".5"/></svg>',
    });
  });
  return asked;
}

/** Starts the app past the welcome screen, signed in with the notes when told. */
async function start(page: Page, signedIn = true, unread = 2) {
  // The backend's date and the page's clock are set to the same day, both before the page loads.
  // With the clock at 10:00, a note dated 09:48 reads as 12 minutes old.
  await standin.today('2026-12-23');
  await page.clock.install({ time: NOW });
  const prefs: Record<string, string> = { onboarded: 'true', city: 'city1' };
  if (signedIn) {
    // The unread count is seeded separately from the read flags of the list, so a test can make
    // the two disagree.
    await standin.seed({ token: TOKEN, name: 'سارة علي', notes: { list: notes, unread, popups: [] } });
    Object.assign(prefs, { userName: 'سارة علي', userPhone: '07700000000' });
  }
  // Opened links are recorded instead of opening a window.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so this has to be registered ahead of goto;
    // the replaced window.open is then in place for the first call.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await seedStore(page, prefs, signedIn ? TOKEN : undefined);
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
}

const bell = (page: Page) => page.getByTestId('home-bell');
const inbox = (page: Page) => page.getByTestId('notifications-screen');
const entry = (page: Page, id: string) => page.locator(`[data-testid="inbox-entry"][data-note="${id}"]`);
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function openInbox(page: Page) {
  await bell(page).click();
  await expect(inbox(page)).toBeVisible();
  // The count attribute is compared with the full fixture, so this returns once the list has
  // loaded, not merely when the screen appears.
  await expect(inbox(page)).toHaveAttribute('data-count', String(notes.length));
}

/** Waits until the opening's load and mark-read have reached the stand-in, then empties its log. */
async function afterOpening() {
  // Clearing without this wait would let a late mark-read land in the emptied log and break the
  // exact comparisons that follow.
  await expect.poll(inboxLog).toContain('POST /me/notes/read {}');
  await standin.clearLog();
}

/** The logged inbox and campaign requests, "METHOD path body". */
async function inboxLog(): Promise<string[]> {
  // A body is appended after a space when there is one: a load gives "GET /me/notes", while a
  // mark-read gives "POST /me/notes/read {}".
  return (await standin.log())
    .filter((entry) => entry.path.startsWith('/me/notes') || entry.path.startsWith('/campaigns'))
    .map((entry) => `${entry.method} ${entry.path}${entry.body === '' ? '' : ` ${entry.body}`}`);
}

/** A touch drag from the start point along x, in small steps; `held` runs before the finger lifts. */
async function drag(
  cdp: CDPSession,
  page: Page,
  from: { x: number; y: number },
  dx: number,
  held?: () => Promise<void>,
) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: from.y }],
    });
  await touch('touchStart', from.x);
  const steps = Math.ceil(Math.abs(dx) / 8);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from.x + (dx * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(120);
  await held?.();
  await touch('touchEnd', from.x + dx);
}

/** Where a swipe of the entry starts: near its left edge, which is its end side in right-to-left text. */
async function endSide(target: Locator) {
  const box = (await target.boundingBox())!;
  // The 40 pixel cap keeps the start near the top of a tall campaign card, while a row lower than
  // 80 pixels is touched at its middle.
  return { x: box.x + 24, y: box.y + Math.min(box.height / 2, 40) };
}

test('opening the inbox loads the notes, marks them read once and clears the bell', async ({ page }) => {
  const asked = await servePictures(page);
  await start(page);
  await expect(bell(page).locator('[data-part="badge"]')).toHaveText('2');
  await standin.clearLog();

  await openInbox(page);
  await expect.poll(inboxLog).toEqual(['GET /me/notes', 'POST /me/notes/read {}']);
  // The rows keep the tint they were loaded with until the next load.
  await expect(page.getByTestId('note-row')).toHaveCount(3);
  expect(await page.getByTestId('note-row').evaluateAll((rows) => rows.map((r) => r.dataset.read))).toEqual([
    'false',
    'true',
    'true',
  ]);
  await expect(entry(page, 'n1')).toContainText('قبل 12 د');
  await expect(entry(page, 'n3')).toContainText('2026-12-20');
  const winter = entry(page, 'n2').getByTestId('campaign-card');
  await expect(winter).toContainText('عرض');
  await expect(winter).toContainText('2026-12-23');
  await expect(winter.getByTestId('campaign-button')).toHaveText('شوف العرض');
  await expect(winter.locator('img')).toHaveJSProperty('complete', true);
  expect(await winter.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
    0,
  );
  // The plain web picture is never asked for: its place shows the kind's colour.
  const update = entry(page, 'n4').getByTestId('campaign-card');
  await expect(update.locator('img')).toHaveCount(0);
  await expect(update.locator('[data-part="media"]')).toHaveCSS(
    'background-color',
    'rgba(43, 134, 217, 0.12)',
  );
  await expect(update.getByTestId('campaign-button')).toHaveText('التفاصيل');
  expect(asked).toEqual([`${IMAGE} no token`]);

  await settle(page);
  await page.screenshot({ path: 'screenshots/inbox-rows.png' });
  await expectNoSeriousViolations(page);
  await page
    .getByTestId('notifications-screen')
    .evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
  await settle(page);
  await page.screenshot({ path: 'screenshots/inbox-campaigns.png' });

  // Back home, the bell shows no count; no second mark-read was sent.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(inbox(page)).toHaveCount(0);
  await expect(bell(page).locator('[data-part="badge"]')).toHaveCount(0);
  expect((await inboxLog()).filter((line) => line.startsWith('POST /me/notes/read'))).toHaveLength(1);
});

test('a second opening with nothing unread sends no mark-read', async ({ page }) => {
  await servePictures(page);
  // The seeded count is 0 although n1 and n2 still carry read: false.
  await start(page, true, 0);
  await standin.clearLog();
  await openInbox(page);
  // A request that must not happen cannot be polled for, so the test allows it time to appear
  // before reading the log.
  await page.waitForTimeout(500);
  expect(await inboxLog()).toEqual(['GET /me/notes']);
});

test('a swipe from the end side deletes a note at once, also offline', async ({ page }) => {
  await servePictures(page);
  await start(page);
  await openInbox(page);
  const cdp = await page.context().newCDPSession(page);
  // The rows stand still before a finger drags them.
  await settle(page);

  // A partial swipe shows the delete fill while the finger is down and springs back when let go.
  const first = entry(page, 'n1');
  const card = first.locator('ion-item');
  const restingX = (await card.boundingBox())!.x;
  await drag(cdp, page, await endSide(first), 80, async () => {
    await expect(first.getByTestId('note-delete')).toBeVisible();
    await page.screenshot({ path: 'screenshots/inbox-swipe-partial.png' });
  });
  await expect(first).not.toHaveClass(/item-sliding-active-slide/);
  await expect.poll(async () => Math.round((await card.boundingBox())!.x - restingX)).toBe(0);
  await expect(first.getByTestId('note-delete')).toBeHidden();
  await expectNoSeriousViolations(page);

  // Nothing was deleted: the next deletion is the first one the stand-in hears of.
  await drag(cdp, page, await endSide(first), 260);
  await expect(first).toHaveCount(0);
  await expect.poll(inboxLog).toContain('DELETE /me/notes/n1');
  expect((await inboxLog()).filter((line) => line.startsWith('DELETE'))).toEqual(['DELETE /me/notes/n1']);

  // A full swipe deletes without a tap.
  await drag(cdp, page, await endSide(entry(page, 'n3')), 260);
  await expect(entry(page, 'n3')).toHaveCount(0);
  await expect.poll(inboxLog).toContain('DELETE /me/notes/n3');

  // Offline: the note goes at once and the deletion is still sent.
  const failed: string[] = [];
  page.on('requestfailed', (request) =>
    failed.push(`${request.method()} ${new URL(request.url()).pathname}`),
  );
  await page.context().setOffline(true);
  await drag(cdp, page, await endSide(entry(page, 'n5')), 260);
  await expect(entry(page, 'n5')).toHaveCount(0);
  await expect.poll(() => failed).toContain('DELETE /api/me/notes/n5');
  await page.context().setOffline(false);
  expect((await inboxLog()).filter((line) => line.startsWith('DELETE'))).toEqual([
    'DELETE /me/notes/n1',
    'DELETE /me/notes/n3',
  ]);

  // A swipe from the start side (the right in right-to-left) opens nothing.
  const campaign = entry(page, 'n2');
  const box = (await campaign.boundingBox())!;
  await drag(cdp, page, { x: box.x + box.width - 40, y: box.y + 60 }, -200);
  await page.waitForTimeout(300);
  await expect(campaign.getByTestId('note-delete')).toBeHidden();
  await expect(campaign).toHaveCount(1);
});

test('a deletion that gets no answer keeps the note off the list', async ({ page }) => {
  await servePictures(page);
  await start(page);
  await standin.script('DELETE', '/me/notes/n3', [{ noAnswer: true }]);
  // How the deletion ends in the page, once the browser has given up its own retries.
  const ended: string[] = [];
  const isDeletion = (request: { method(): string; url(): string }) =>
    request.method() === 'DELETE' && new URL(request.url()).pathname === '/api/me/notes/n3';
  page.on('requestfailed', (request) => isDeletion(request) && ended.push('failed'));
  page.on('requestfinished', (request) => isDeletion(request) && ended.push('answered'));
  await openInbox(page);
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, page, await endSide(entry(page, 'n3')), 260);
  await expect(entry(page, 'n3')).toHaveCount(0);
  await expect.poll(() => ended).toEqual(['failed']);
  // Every copy the browser sent again stayed unanswered: the stand-in saw one deletion.
  expect((await inboxLog()).filter((line) => line === 'DELETE /me/notes/n3')).toHaveLength(1);
  await expect(entry(page, 'n3')).toHaveCount(0);
  await expect(inbox(page)).toHaveAttribute('data-count', String(notes.length - 1));
});

test('the campaign buttons: a secure link opens, a plain one does not; both are tracked', async ({
  page,
}) => {
  await servePictures(page);
  await start(page);
  await openInbox(page);
  // Leaves the log empty, so the comparisons below can list the campaign requests in full.
  await afterOpening();
  await entry(page, 'n2').getByTestId('campaign-button').click();
  await expect.poll(inboxLog).toEqual(['POST /campaigns/c1/open {}']);
  await expect.poll(() => opened(page)).toEqual(['https://offers.medlio.test/winter']);

  await entry(page, 'n4').getByTestId('campaign-button').click();
  await expect.poll(inboxLog).toEqual(['POST /campaigns/c1/open {}', 'POST /campaigns/c2/open {}']);
  // The open request for c2 has already been logged; the pause gives a window.open call time to
  // follow before the list is found unchanged.
  await page.waitForTimeout(300);
  expect(await opened(page)).toEqual(['https://offers.medlio.test/winter']);
  // Neither card is a button of its own; the inbox stays.
  await expect(inbox(page)).toBeVisible();
});

test('a tapped note opens what it is about', async ({ page }) => {
  await servePictures(page);
  await start(page);
  await openInbox(page);

  // A complaint opens over the inbox.
  await entry(page, 'n3').getByTestId('note-row').click();
  await expect(page.getByRole('heading', { name: 'شكوى' })).toBeVisible();
  // The inbox stays underneath with a back button of its own; the last match belongs to the screen
  // on top.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByTestId('complaints-screen')).toHaveCount(0);
  await expect(inbox(page)).toBeVisible();

  // A welcome note leads nowhere: it is no button.
  await expect(entry(page, 'n5').locator('button[data-testid="note-row"]')).toHaveCount(0);

  // A booking note closes the inbox and shows the bookings tab, reloading the bookings.
  await afterOpening();
  await entry(page, 'n1').getByTestId('note-row').click();
  await expect(inbox(page)).toHaveCount(0);
  await expect(page.locator('[data-tab="bookings"]').getByTestId('bookings-screen')).toBeVisible();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'حجوزاتي' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // Reads the whole log because inboxLog would filter the bookings path out.
  await expect
    .poll(async () => (await standin.log()).some((e) => e.method === 'GET' && e.path === '/bookings'))
    .toBe(true);
});

test('signed out, the bell opens the notices page', async ({ page }) => {
  await servePictures(page);
  await start(page, false);
  await bell(page).click();
  const notices = page.getByTestId('notices-screen');
  await expect(notices).toBeVisible();
  await expect(page.getByTestId('notice-card')).toHaveCount(1);
  await expect(page.getByTestId('notice-card')).toContainText('تحديث أوقات الخفارة');
  await expect(page.getByTestId('notice-card')).toContainText('2026-12-23');
  expect((await standin.log()).filter((e) => e.path.startsWith('/me/'))).toEqual([]);
  await settle(page);
  await page.screenshot({ path: 'screenshots/notices.png' });
  await expectNoSeriousViolations(page);
});

test('the inbox bar opens the notices page', async ({ page }) => {
  await servePictures(page);
  await start(page);
  await openInbox(page);
  await page.getByTestId('inbox-notices').click();
  await expect(page.getByTestId('notices-screen')).toBeVisible();
  await expect(page.getByTestId('notice-card')).toHaveCount(1);
});
