import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { settle } from './screens';
import { seedStore, standin, storedPref } from './support';

// Wednesday 23 December 2026, 10:00 in Baghdad.
const NOW = new Date('2026-12-23T10:00:00+03:00').getTime();
/** Where the held clock stands once the splash has run out (held at +1 s, then run for 3.1 s). */
const SPLASH_OVER = NOW + 1000 + 3100;
const TOKEN = 'popups-token';
const PICTURE = 'https://img.medlio.test/popups/winter.svg';

test.beforeEach(async () => {
  await standin.reset();
});

interface Start {
  /** The catalogue's popups. */
  popups: unknown[];
  /** The inbox answer's popups (signed in only); that answer comes a little after the catalogue. */
  inbox?: unknown[];
  onboarded?: boolean;
  prefs?: Record<string, string>;
  signedIn?: boolean;
}

/**
 * Holds the page's clock at +1 s, records when "popupSeen" is written (on the app's clock) and
 * the links opened, seeds the stores and opens the app: the splash waits for the test.
 */
async function start(page: Page, { popups, inbox, onboarded = true, prefs = {}, signedIn = false }: Start) {
  await standin.popups({ catalog: popups });
  if (signedIn) await standin.seed({ token: TOKEN, name: 'سارة علي' });
  if (inbox) {
    await standin.popups({ token: TOKEN, inbox });
    await standin.script('GET', '/me/notes', [{ delayMs: 1500 }]);
  }
  await page.clock.install({ time: NOW });
  await page.clock.pauseAt(NOW + 1000);
  await page.addInitScript(() => {
    const w = window as unknown as { __picks: { at: number; ids: string[] }[]; __opened: string[] };
    w.__picks = [];
    w.__opened = [];
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'CapacitorStorage.popupSeen') w.__picks.push({ at: Date.now(), ids: JSON.parse(value) });
      setItem.call(this, key, value);
    };
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  const seeded = { city: 'city1', ...(onboarded ? { onboarded: 'true' } : {}), ...prefs };
  if (signedIn) Object.assign(seeded, { userName: 'سارة علي', userPhone: '07700000000' });
  await seedStore(page, seeded, signedIn ? TOKEN : undefined);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
}

const dialogs = (page: Page) => page.getByTestId('popup-dialog');
const dialog = (page: Page, id: string) => page.locator(`[data-testid="popup-dialog"][data-popup="${id}"]`);
const clockNow = (page: Page) => page.evaluate(() => Date.now());
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** When each popup was picked (its id written to "popupSeen"), on the app's clock, in order. */
async function picks(page: Page): Promise<{ at: number; id: string }[]> {
  const list = await page.evaluate(
    () => (window as unknown as { __picks: { at: number; ids: string[] }[] }).__picks,
  );
  return list.map(({ at, ids }) => ({ at, id: ids[ids.length - 1] ?? '' }));
}

/** Waits (in real time, the clock held) until the popup has been picked; gives when it was. */
async function pickedAt(page: Page, id: string): Promise<number> {
  await expect.poll(async () => (await picks(page)).map((pick) => pick.id)).toContain(id);
  return (await picks(page)).find((pick) => pick.id === id)?.at ?? Number.NaN;
}

/** Runs the held clock on to the given time. */
async function runTo(page: Page, time: number) {
  const now = await clockNow(page);
  expect(time).toBeGreaterThanOrEqual(now);
  if (time > now) await page.clock.runFor(time - now);
}

/** Moves the held clock on in frames until the check holds (the dialog's own frames and timers). */
async function runUntil(page: Page, check: () => Promise<boolean>, what: string) {
  for (let step = 0; step < 150; step++) {
    if (await check()) return;
    await page.clock.runFor(16);
  }
  throw new Error(`never came: ${what}`);
}

const shows = (page: Page, id: string) => () => dialog(page, id).isVisible();
const gone = (page: Page) => async () => (await dialogs(page).count()) === 0;

/**
 * Checks that the popup picked at `picked` is not there 1 ms before its 900 ms are up and is
 * created when they are, then runs frames until it shows.
 */
async function expectShownAfter900(page: Page, id: string, picked: number) {
  await runTo(page, picked + 899);
  await page.waitForTimeout(150);
  expect(await dialogs(page).count()).toBe(0);
  await page.clock.runFor(1);
  await runUntil(page, shows(page, id), `popup ${id}`);
}

/** Waits until no animation runs (the dialog's entrance). */
async function settled(page: Page) {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

async function expectNoSeriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test('two popups show one at a time, 900 ms apart, never under the splash, and never again after a reload', async ({
  page,
}) => {
  await start(page, {
    popups: [
      { id: 'a', kind: 'offer', title: 'خصم 20% على التحاليل', body: 'لحد نهاية الأسبوع', popupSeconds: 60 },
      { id: 'b', title: 'إعلان عام', popupSeconds: 60 },
    ],
  });
  // Near the splash's end (the home shell may already be built under it), nothing is picked.
  await page.clock.runFor(2900);
  await page.waitForTimeout(600);
  await expect(page.getByTestId('splash')).toBeVisible();
  expect(await picks(page)).toEqual([]);
  expect(await dialogs(page).count()).toBe(0);

  // The splash goes: the first popup is picked then, and shows 900 ms later.
  await page.clock.runFor(200);
  const first = await pickedAt(page, 'a');
  expect(first).toBeGreaterThanOrEqual(NOW + 1000 + 3000);
  expect(first).toBeLessThanOrEqual(SPLASH_OVER);
  await expectShownAfter900(page, 'a', first);
  await expect(dialogs(page)).toHaveCount(1);
  const a = dialog(page, 'a');
  await expect(a).toContainText('عرض');
  await expect(a).toContainText('خصم 20% على التحاليل');
  await expect(a).toContainText('لحد نهاية الأسبوع');
  await expect(a.locator('[data-part="band"]')).toBeVisible();
  await expect(a.getByTestId('popup-button')).toHaveCount(0);
  expect(await storedPref(page, 'popupSeen')).toBe('["a"]');

  // Closed by its close button: the second one is picked at once and shows 900 ms later.
  await a.getByTestId('popup-close').click();
  await runUntil(page, gone(page), 'the first popup closing');
  const second = await pickedAt(page, 'b');
  await expectShownAfter900(page, 'b', second);
  const b = dialog(page, 'b');
  // No kind is a general announcement, in the brand colour.
  await expect(b).toHaveAttribute('data-kind', 'إعلان');
  await expect(b.getByText('إعلان', { exact: true })).toHaveCSS('color', 'rgb(14, 124, 114)');
  expect(await storedPref(page, 'popupSeen')).toBe('["a","b"]');

  // A tap on the barrier closes it too, once the dialog has come in; nothing follows.
  await page.clock.runFor(400);
  await page.waitForTimeout(400);
  await page.mouse.click(6, 120);
  await runUntil(page, gone(page), 'the second popup closing');
  await page.clock.runFor(3000);
  await page.waitForTimeout(300);
  expect(await dialogs(page).count()).toBe(0);

  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3100);
  await expect(page.getByRole('navigation')).toBeAttached();
  await page.clock.runFor(3000);
  await page.waitForTimeout(300);
  expect(await dialogs(page).count()).toBe(0);
  expect(await picks(page)).toEqual([]);
  expect(await storedPref(page, 'popupSeen')).toBe('["a","b"]');
});

test('none on the welcome screen: the first shows 900 ms after the home shell comes', async ({ page }) => {
  await start(page, { popups: [{ id: 'w', kind: 'health', title: 'اشرب ماي هواية' }], onboarded: false });
  await page.clock.runFor(3100);
  const next = page.getByRole('button', { name: 'متابعة' });
  await runUntil(page, () => next.isVisible(), 'the welcome screen');
  await page.clock.runFor(5000);
  await page.waitForTimeout(300);
  expect(await dialogs(page).count()).toBe(0);
  expect(await picks(page)).toEqual([]);

  await next.click();
  const picked = await pickedAt(page, 'w');
  await expectShownAfter900(page, 'w', picked);
  await expect(dialog(page, 'w')).toContainText('نصيحة صحية');
});

test('a popup closes itself after its seconds (8 when not given or 0 or less); its ring runs from full to empty', async ({
  page,
}) => {
  const cases = [
    { id: 'given', seconds: 3, extra: { popupSeconds: 3 } },
    { id: 'absent', seconds: 8, extra: {} },
    { id: 'zero', seconds: 8, extra: { popupSeconds: 0 } },
  ];
  await start(page, {
    popups: cases.map(({ id, seconds, extra }) => ({ id, title: `ينسد بعد ${seconds} ثواني`, ...extra })),
  });
  await page.clock.runFor(3100);
  for (const { id, seconds } of cases) {
    const picked = await pickedAt(page, id);
    await expectShownAfter900(page, id, picked);
    const created = picked + 900;
    const ring = dialog(page, id).getByTestId('popup-close');
    const left = async () => Number(await ring.getAttribute('data-left'));
    await runTo(page, created + (seconds * 1000) / 2);
    await runUntil(page, async () => (await left()) === 0.5, `${id} half way`);
    await runTo(page, created + seconds * 1000 - 60);
    await page.clock.runFor(16);
    await expect.poll(left).toBeLessThan(0.04);
    expect(await left()).toBeGreaterThan(0);
    await expect(dialogs(page)).toHaveCount(1);
    await page.clock.runFor(80);
    await runUntil(page, gone(page), `${id} closing itself`);
    // The closing animation runs on the page's real timeline while the held clock is stepped in
    // frames, so a loaded machine steps more frames before the dialog is gone: the bound leaves
    // room for that, and still tells 3 seconds from 8.
    expect(await clockNow(page)).toBeLessThan(created + seconds * 1000 + 3000);
  }
  expect((await picks(page)).map((pick) => pick.id)).toEqual(['given', 'absent', 'zero']);
});

test('the button closes the popup, tracks the open, then opens a place, a category, the map or a link', async ({
  page,
}) => {
  const popups = [
    {
      id: 'c-place',
      kind: 'update',
      title: 'طبيب جديد',
      button: 'شوف الطبيب',
      action: 'place',
      target: 'd1',
    },
    { id: 'c-cat', kind: 'feature', title: 'مختبرات المدينة', action: 'category', target: 'labs' },
    { id: 'c-map', kind: 'maintenance', title: 'الخريطة', button: 'افتح الخريطة', action: 'map' },
  ].map((popup) => ({ ...popup, popupSeconds: 600 }));
  // The last one comes with the inbox answer.
  const link = {
    id: 'c-link',
    kind: 'reminder',
    title: 'عرض الشتاء',
    button: 'شوف العرض',
    action: 'link',
    target: 'https://offers.medlio.test/winter',
    popupSeconds: 600,
  };
  await start(page, { popups, inbox: [link], signedIn: true });
  await page.clock.runFor(3100);
  await page.clock.resume();
  await expect(page.getByRole('navigation')).toBeVisible();
  await standin.clearLog();
  const tracked = async () =>
    (await standin.log())
      .filter((entry) => entry.path.startsWith('/campaigns/'))
      .map((entry) => `${entry.method} ${entry.path} ${entry.body} ${entry.user}`);

  const press = async (id: string, label: string) => {
    const button = dialog(page, id).getByTestId('popup-button');
    await expect(button).toBeVisible();
    await expect(button).toHaveText(label);
    await button.click();
    await expect(dialog(page, id)).toHaveCount(0);
  };

  await press('c-place', 'شوف الطبيب');
  await expect(page.locator('[data-testid="place-details"][data-place="d1"]')).toBeVisible();
  await expect.poll(tracked).toEqual([`POST /campaigns/c-place/open {} u-${TOKEN}`]);

  // With no button text it reads "details"; the category pops back to the home tab and shows it.
  await press('c-cat', 'التفاصيل');
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(page.getByTestId('category-row').getByRole('button', { name: 'المختبرات' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await press('c-map', 'افتح الخريطة');
  await expect(page.getByRole('heading', { name: 'خريطة الأماكن' })).toBeVisible();

  await press('c-link', 'شوف العرض');
  await expect.poll(() => opened(page)).toEqual(['https://offers.medlio.test/winter']);
  await expect
    .poll(tracked)
    .toEqual(['c-place', 'c-cat', 'c-map', 'c-link'].map((id) => `POST /campaigns/${id}/open {} u-${TOKEN}`));
});

test('after 60 shown popups the oldest id drops out of "popupSeen": that popup shows again after a restart', async ({
  page,
}) => {
  const older = Array.from({ length: 60 }, (_, i) => `s${i + 1}`);
  await start(page, {
    popups: [
      { id: 's2', title: 'قديم', popupSeconds: 600 },
      { id: 'new', title: 'جديد', popupSeconds: 600 },
    ],
    prefs: { popupSeen: JSON.stringify(older) },
  });
  await page.clock.runFor(3100);
  await expectShownAfter900(page, 'new', await pickedAt(page, 'new'));
  const kept = JSON.parse((await storedPref(page, 'popupSeen')) ?? '[]') as string[];
  expect(kept).toEqual([...older.slice(1), 'new']);
  await dialog(page, 'new').getByTestId('popup-close').click();
  await runUntil(page, gone(page), 'the new popup closing');
  await page.clock.runFor(2000);
  await page.waitForTimeout(300);
  expect(await dialogs(page).count()).toBe(0);

  // The backend sends the oldest one again: after a restart it shows once more; s2 is still seen.
  await standin.popups({
    catalog: [
      { id: 's1', title: 'قديم رجع', popupSeconds: 600 },
      { id: 's2', title: 'قديم', popupSeconds: 600 },
    ],
  });
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3100);
  await expectShownAfter900(page, 's1', await pickedAt(page, 's1'));
  const after = JSON.parse((await storedPref(page, 'popupSeen')) ?? '[]') as string[];
  expect(after).toEqual([...older.slice(2), 'new', 's1']);
  expect(after).toHaveLength(60);
});

test('pictures load from https only, without the session token; a popup passes the scan and reads right to left', async ({
  page,
}) => {
  const asked: string[] = [];
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    const request = route.request();
    asked.push(`${request.url()} ${request.headers().authorization ?? 'no token'}`);
    if (request.url() !== PICTURE) return route.abort();
    return route.fulfill({
      contentType: 'image/svg+xml',
      body:
        '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><defs><linearGradient id="g">' +
        '<stop offset="0" stop-color="#e11d74"/><stop offset="1" stop-color="#7c3aed"/></linearGradient></defs>' +
        '<rect width="400" height="300" fill="url(#g)"/><circle cx="300" cy="90" r="50" fill="#fff" opacity=".5"/></svg>',
    });
  });
  const text = 'خصم لمستخدمي التطبيق على تحاليل الفيتامينات في مختبر الحياة لهذا الأسبوع.';
  await start(page, {
    signedIn: true,
    popups: [
      {
        id: 'pic',
        kind: 'offer',
        title: 'خصم 20% على التحاليل',
        body: text,
        image: PICTURE,
        button: 'احجز هسه',
        action: 'place',
        target: 'lab1',
        popupSeconds: 600,
      },
      {
        id: 'plain-web',
        kind: 'alert',
        title: 'صورة من عنوان غير آمن',
        image: 'http://img.medlio.test/a.png',
      },
      { id: 'broken', kind: 'alert', title: 'صورة ما توصل', image: 'https://img.medlio.test/missing.png' },
      {
        id: 'band',
        kind: 'reminder',
        title: 'لا تنسى موعدك باچر',
        body: 'الساعة 5:00 م',
        action: 'bookings',
      },
    ].map((popup) => ({ popupSeconds: 600, ...popup })),
  });
  await page.clock.runFor(3100);
  await page.clock.resume();
  const pic = dialog(page, 'pic');
  await expect(pic).toBeVisible();
  await expect(pic.locator('img')).toHaveJSProperty('complete', true);
  expect(await pic.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await settled(page);
  const card = (await pic.boundingBox())!;
  const picture = (await pic.locator('[data-part="picture"]').boundingBox())!;
  expect(Math.round((picture.width / picture.height) * 100)).toBe(133);
  expect(card.x).toBeCloseTo(24, 0);
  expect(card.width).toBeCloseTo(412 - 48, 0);
  // The close button: 10 from the top and from the end edge, which is the left one in Arabic.
  const close = (await pic.getByTestId('popup-close').boundingBox())!;
  expect([Math.round(close.x - card.x), Math.round(close.y - card.y), close.width]).toEqual([10, 10, 38]);
  await page.evaluate(() => document.fonts.ready);
  await settle(page);
  await page.screenshot({ path: 'screenshots/popup-picture.png' });
  await expectNoSeriousViolations(page);
  await pic.getByTestId('popup-close').click();

  // An address that is not https is never asked for: its area stays empty, like a failed picture.
  for (const id of ['plain-web', 'broken']) {
    const shown = dialog(page, id);
    await expect(shown).toBeVisible();
    await expect(shown.locator('[data-part="picture"]')).toBeVisible();
    await expect(shown.locator('img')).toHaveCount(0);
    await shown.getByTestId('popup-close').click();
  }
  expect(asked.sort()).toEqual(['https://img.medlio.test/missing.png no token', `${PICTURE} no token`]);

  const band = dialog(page, 'band');
  await expect(band).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await settle(page);
  await page.screenshot({ path: 'screenshots/popup-band.png' });
  await expectNoSeriousViolations(page);
});
