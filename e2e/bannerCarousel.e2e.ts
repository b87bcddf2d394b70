import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { refresherReady } from './screens';
import { isGet, MAIN_API, nextRequest, seedStore, standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00').getTime();
const PICTURE = 'https://img.medlio.test/banners/winter.svg';
const BROKEN = 'https://img.medlio.test/banners/missing.png';
/** A picture whose shapes stand at the left, the end side, where the scrim is faint. */
const WINTER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="760" height="296" viewBox="0 0 760 296">' +
  '<rect width="760" height="296" fill="#e9dcc0"/><circle cx="150" cy="150" r="120" fill="#c27c2c"/>' +
  '<circle cx="330" cy="70" r="60" fill="#4d8f6f"/><rect x="40" y="230" width="340" height="40" rx="20" fill="#fff"/></svg>';

type Picture = { status?: number; contentType?: string; body: string };

const banner = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `عرض ${id}: فحص شامل بنص السعر لهذا الأسبوع`,
  sub: 'احجز موعدك من التطبيق وخلي الباقي علينا',
  cta: 'احجز الآن',
  tone: 'ink',
  placeId: 'd1',
  image: '',
  ...fields,
});

const three = [banner('b1'), banner('b2', { tone: 'copper' }), banner('b3', { tone: 'paper' })];

test.beforeEach(async () => {
  await standin.reset();
});

/** Holds the clock still from now on. */
async function hold(page: Page) {
  for (let tries = 0; ; tries++) {
    try {
      // A moment ahead of the page's time, which runs on meanwhile.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 20);
      return;
    } catch (error) {
      if (tries === 5) throw error;
    }
  }
}

/** Starts the app on the home tab with these banners, the clock installed and then held still. */
async function openHome(page: Page, banners: unknown[], pictures: Record<string, Picture> = {}) {
  await standin.catalog({ banners });
  await page.clock.install({ time: NOW });
  // No internet here: outside requests fail at once, but for the pictures a test serves.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  for (const [url, picture] of Object.entries(pictures))
    await page.route(url, (route) => route.fulfill(picture));
  await seedStore(page, { onboarded: 'true', city: 'city1' });
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  await hold(page);
}

const carousel = (page: Page) => page.getByTestId('banner-carousel');
const cards = (page: Page) => carousel(page).locator(':scope > div:first-child > div');

/** The page the carousel names, the dot that is marked, and where the pager stands in cards. */
function pagerState(page: Page) {
  return carousel(page).evaluate((root) => {
    const pager = root.firstElementChild as HTMLElement;
    const dots = [...(root.lastElementChild as HTMLElement).children];
    return {
      page: Number(root.getAttribute('data-page')),
      dot: dots.findIndex((dot) => dot.hasAttribute('data-on')),
      dots: dots.length,
      // In right-to-left text the pager scrolls to negative offsets (the first card is at the right).
      at: Math.abs(pager.scrollLeft) / pager.clientWidth,
    };
  });
}

/**
 * The carousel, once the page it names has caught up with the pager: the scroll event that
 * names it comes with the browser's next frame, which runs on real time, not on the held clock.
 */
async function expectSettled(page: Page, expected: number) {
  await expect.poll(() => pagerState(page)).toMatchObject({ page: expected, dot: expected, at: expected });
}

/**
 * Runs the clock in steps until the pager starts to move (within one period), then lets the turn
 * end and waits for the carousel to name `expected`; gives the milliseconds until the turn began.
 */
async function untilPage(page: Page, expected: number, step = 100): Promise<number> {
  const from = (await pagerState(page)).at;
  for (let ms = step; ms <= 5400; ms += step) {
    await page.clock.runFor(step);
    // The pager's offset is set by the turn's own frames, which run on the held clock.
    if ((await pagerState(page)).at !== from) {
      await page.clock.runFor(400);
      await expectSettled(page, expected);
      return ms;
    }
  }
  throw new Error(`the carousel never turned to page ${expected}`);
}

/**
 * With the clock held at any moment: lets a turn under way run to its end, waits for the
 * carousel to name the card on screen, and gives that card.
 */
async function settle(page: Page): Promise<number> {
  let at = (await pagerState(page)).at;
  for (let steps = 0; steps < 60; steps++) {
    await page.clock.runFor(100);
    const next = (await pagerState(page)).at;
    if (next === at && Number.isInteger(next)) {
      await expectSettled(page, next);
      return next;
    }
    at = next;
  }
  throw new Error('the pager never came to rest');
}

/** The scan needs the time to run. */
async function expectNoSeriousViolations(page: Page) {
  await page.clock.resume();
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The home header, banners and dots included. */
const header = (page: Page) => page.getByTestId('home-screen').locator('header');

test('without banners nothing is drawn and the header ends with its top row', async ({ page }) => {
  await openHome(page, []);
  await expect(carousel(page)).toHaveCount(0);
  const row = await page.getByTestId('city-chip').evaluate((chip) => {
    const headerBox = chip.closest('header')!.getBoundingClientRect();
    return { header: headerBox.bottom, row: chip.parentElement!.getBoundingClientRect().bottom };
  });
  expect(row.header).toBe(row.row);
  await page.clock.runFor(11_000);
  await expect(carousel(page)).toHaveCount(0);
});

test('one banner: one card, one dot, and nothing turns', async ({ page }) => {
  await openHome(page, [banner('b1')]);
  await expect(cards(page)).toHaveCount(1);
  expect(await pagerState(page)).toEqual({ page: 0, dot: 0, dots: 1, at: 0 });
  await page.clock.runFor(16_000);
  expect(await pagerState(page)).toEqual({ page: 0, dot: 0, dots: 1, at: 0 });
});

test('three banners turn 0, 1, 2, 0 every 5 seconds, each turn eased over 360 ms', async ({ page }) => {
  await openHome(page, three);
  await expect(cards(page)).toHaveCount(3);
  // The first card stands at the right edge, the next one waits beyond the left edge.
  const [first, second] = await Promise.all([
    cards(page).nth(0).boundingBox(),
    cards(page).nth(1).boundingBox(),
  ]);
  expect(first!.x).toBe(0);
  expect(second!.x).toBe(-412);
  expect(await pagerState(page)).toEqual({ page: 0, dot: 0, dots: 3, at: 0 });

  await untilPage(page, 1, 20);
  for (const next of [2, 0, 1]) {
    // Nothing moves for the rest of the period; the next turn comes at its end.
    await page.clock.runFor(4500);
    expect((await pagerState(page)).page).toBe(next === 0 ? 2 : next - 1);
    expect(await untilPage(page, next, 20)).toBeLessThanOrEqual(200);
  }

  // The course of one turn: not a jump, well past half-way at half-time, in place at its end.
  await page.clock.runFor(4500);
  let ms = 0;
  for (; (await pagerState(page)).at === 1; ms += 10) await page.clock.runFor(10);
  expect(ms).toBeLessThanOrEqual(200);
  await page.clock.runFor(180);
  const middle = (await pagerState(page)).at;
  expect(middle).toBeGreaterThan(1.6);
  expect(middle).toBeLessThan(1.97);
  await page.clock.runFor(200);
  await expectSettled(page, 2);
});

test('a swipe moves the dots at once and the next turn goes on from that card', async ({ page }) => {
  await openHome(page, three);
  const box = (await cards(page).nth(0).boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // The finger drags the cards to the right: the second card comes in from the left.
  await touch('touchStart', 80);
  for (let x = 90; x <= 330; x += 10) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  // Past half-way, before the finger lifts, the second dot is marked already.
  await expect.poll(async () => (await pagerState(page)).dot).toBe(1);
  expect((await pagerState(page)).page).toBe(1);
  await touch('touchEnd', 330);
  await expect.poll(async () => (await pagerState(page)).at).toBe(1);
  expect(await pagerState(page)).toMatchObject({ page: 1, dot: 1 });
  await untilPage(page, 2);
  await untilPage(page, 0);
});

test('a tap opens the linked place; a card of an unknown place is no button and does nothing', async ({
  page,
}) => {
  await openHome(page, [
    banner('b1'),
    banner('b2', { placeId: 'nowhere', title: 'مكان ما موجود' }),
    banner('b3', { placeId: 'ph1', title: 'صيدلية الشفاء خفارة الليلة' }),
  ]);
  await expect(carousel(page).getByRole('button')).toHaveCount(2);
  await expect(carousel(page).getByRole('button', { name: /مكان ما موجود/ })).toHaveCount(0);

  await untilPage(page, 1);
  // The time runs on, as pages need it to come in: a page that tap opened would be pushed before
  // the one the next tap opens, and would still stand under it.
  await page.clock.resume();
  await cards(page).nth(1).click();
  await hold(page);
  // Whatever turned meanwhile, the carousel goes on to the pharmacy's card.
  for (let at = await settle(page); at !== 2; at = (at + 1) % 3) await untilPage(page, (at + 1) % 3);

  await page.clock.resume();
  await carousel(page)
    .getByRole('button', { name: /صيدلية الشفاء خفارة الليلة/ })
    .click();
  await expect(page.getByTestId('place-details')).toHaveAttribute('data-place', 'ph1');
  await expect(page.getByTestId('place-details')).toHaveCount(1);
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByTestId('place-details')).toHaveCount(0);
  await hold(page);
  // Whatever turned meanwhile, the page named is the card on screen.
  await settle(page);
});

/** The card's own box (the button, or the plain box of a card without a place). */
const cardBox = (page: Page, index: number) => cards(page).nth(index).locator(':scope > *');

test('each tone paints its gradient corner to corner; the glyph is the linked place category', async ({
  page,
}) => {
  await openHome(page, [
    banner('b1', { title: 'موسم الشتاء: لقاح الإنفلونزا متوفر' }),
    banner('b2', { tone: 'copper', placeId: 'ph1', title: 'صيدلية الشفاء خفارة الليلة' }),
    banner('b3', { tone: 'paper', placeId: 'lab1', title: 'تحليل فيتامين د بسعر خاص' }),
    banner('b4', { tone: 'ruby', placeId: 'rad1', cta: '', title: 'سونار رباعي الأبعاد' }),
    { ...banner('b5', { placeId: 'nowhere', title: 'نصائح صحية كل أسبوع' }), tone: undefined },
  ]);
  const brand = ['rgb(11, 107, 99)', 'rgb(14, 124, 114)'];
  const expected = [
    { colours: brand, glyph: 'doctor' },
    { colours: ['rgb(125, 95, 26)', 'rgb(156, 122, 37)'], glyph: 'pharmacy' },
    { colours: ['rgb(29, 51, 80)', 'rgb(43, 74, 111)'], glyph: 'lab' },
    { colours: brand, glyph: 'radiology' },
    { colours: brand, glyph: 'doctor' },
  ];
  // The top right corner holds the first colour, the bottom left one the second: the gradient
  // runs along that diagonal of the 380 by 148 card.
  const angle = 180 + (Math.atan2(380, 148) * 180) / Math.PI;
  for (const [index, want] of expected.entries()) {
    const card = cardBox(page, index);
    const painted = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      const pill = element.querySelector(':scope > span > span:last-child')!;
      return {
        background: style.backgroundImage,
        pill: getComputedStyle(pill).color,
        pillBox: pill.getBoundingClientRect().toJSON() as DOMRect,
      };
    });
    const [, degrees, c0, c1] =
      /^linear-gradient\(([\d.]+)deg, (rgb\([^)]*\)), (rgb\([^)]*\))\)$/.exec(painted.background) ?? [];
    expect(Number(degrees)).toBeCloseTo(angle, 1);
    expect([c0, c1]).toEqual(want.colours);
    expect(painted.pill).toBe(want.colours[0]);
    // The pill is there even without a label.
    expect(painted.pillBox.height).toBeCloseTo(31.5, 0);
    await expect(card.locator('[data-glyph]')).toHaveAttribute('data-glyph', want.glyph);
  }
  await expect(cardBox(page, 3).locator(':scope > span > span:last-child')).toHaveText('');

  const names = ['ink', 'copper', 'paper', 'other', 'none'];
  await page.screenshot({ path: 'screenshots/home-banners.png' });
  await header(page).screenshot({ path: 'screenshots/banners-ink.png' });
  for (const index of [1, 2, 3, 4]) {
    await untilPage(page, index);
    await header(page).screenshot({ path: `screenshots/banners-${names[index]}.png` });
  }
  await expectNoSeriousViolations(page);
});

test('an image covers the card under the scrim; one that fails draws nothing, and no glyph shows', async ({
  page,
}) => {
  await openHome(
    page,
    [
      banner('b1', { tone: 'copper', image: PICTURE, title: 'عيادة أسنان جديدة في عرفة' }),
      banner('b2', { tone: 'paper', image: BROKEN, title: 'تحليل فيتامين د بسعر خاص' }),
    ],
    { [PICTURE]: { contentType: 'image/svg+xml', body: WINTER }, [BROKEN]: { status: 404, body: '' } },
  );
  const picture = cardBox(page, 0).locator('img');
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(760);
  expect(await picture.boundingBox()).toEqual(await cardBox(page, 0).boundingBox());
  const failed = cardBox(page, 1).locator('img');
  await expect.poll(() => failed.evaluate((img) => getComputedStyle(img).visibility)).toBe('hidden');
  for (const index of [0, 1]) {
    await expect(cardBox(page, index).locator('[data-glyph]')).toHaveCount(0);
    // The scrim: the tone's first colour, strong at the right (the start side), faint at the left.
    const scrim = await cardBox(page, index)
      .locator(':scope > span:not(:has(span))')
      .evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(scrim).toMatch(/^linear-gradient\(to left, .*0\.94\).*0\.28\)\)$/);
  }

  await header(page).screenshot({ path: 'screenshots/banners-image.png' });
  await untilPage(page, 1);
  await header(page).screenshot({ path: 'screenshots/banners-image-failed.png' });
  await expectNoSeriousViolations(page);
});

test('with reduced motion a turn jumps to the next card', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page, three);
  let state = await pagerState(page);
  for (let ms = 0; ms <= 5200 && state.at === 0; ms += 20) {
    await page.clock.runFor(20);
    state = await pagerState(page);
  }
  expect(state.at).toBe(1);
  await expectSettled(page, 1);
});

/** Sets the catalogue's banners and pulls the list down (the refresher needs the time to run). */
async function reloadWith(page: Page, banners: unknown[]) {
  await standin.catalog({ banners });
  await page.clock.resume();
  // The refresher of an earlier pull closes first.
  await refresherReady(page.locator('ion-refresher'));
  const bootstrap = nextRequest(page, isGet(`${MAIN_API}/bootstrap`));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 420);
  for (let y = 430; y <= 720; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 720);
  await bootstrap;
  await hold(page);
  await expect
    .poll(async () => (banners.length === 0 ? 0 : (await pagerState(page)).dots))
    .toBe(banners.length);
  await expect(carousel(page)).toHaveCount(banners.length === 0 ? 0 : 1);
}

test('the page names the card on screen across reloads', async ({ page }) => {
  await openHome(page, three);
  await untilPage(page, 1);
  await untilPage(page, 2);
  // Fewer banners than the page: the last card shows, and is the one named.
  await reloadWith(page, three.slice(0, 2));
  expect(await pagerState(page)).toEqual({ page: 1, dot: 1, dots: 2, at: 1 });
  // None, then three again: the new pager starts on the first card.
  await reloadWith(page, []);
  await reloadWith(page, three);
  expect(await pagerState(page)).toEqual({ page: 0, dot: 0, dots: 3, at: 0 });
  await untilPage(page, 1);
});
