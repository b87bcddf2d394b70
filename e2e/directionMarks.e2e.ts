/*
 * Puts unclosed direction characters into booking data and checks, on a patient's card and on a
 * provider's card, that the text around them still reads in order. Both tests pin the clock, open
 * the card and compare computed isolation, the characters sorted by screen position and the
 * horizontal spans of neighbours. Positions are measured because the DOM text stays the same
 * however the browser's bidirectional layout draws it. The provider test also captures what the
 * call button opens, so the number shown and the number dialled can be held against each other.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openOwnerPanel } from './providerSupport';
import { expectNoSeriousViolations, settle } from './screens';
import { seedStore, standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
const TODAY = '2026-12-23';
const TOKEN = 'marks-token';

/** Right-to-left override, right-to-left embedding and right-to-left isolate, none of them closed. */
const RLO = '\u202e';
const RLE = '\u202b';
const RLI = '\u2067';

test.beforeEach(async () => {
  await standin.reset();
  await standin.today(TODAY);
});

/** Records the addresses the web launcher hands to `window.open`. */
async function recordOpened(page: Page) {
  // An init script runs before the page's own scripts and only on later navigations, so
  // recordOpened has to be called before the page is opened. Each new document starts with an
  // empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
  // The returned function reads the list afresh on each call, which lets expect.poll repeat it
  // until the click has taken effect.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * The characters of the element's text (marks left out) in the order they stand on the screen,
 * from left to right: what a reader sees.
 */
function shownLeftToRight(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    const placed: { ch: string; x: number }[] = [];
    // Range offsets count within one text node, so the text nodes are walked one by one; the
    // element's text may be split over nested elements.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const ch = text[i] ?? '';
        // White space is dropped along with the marks, so "25,000 د.ع" comes back without its
        // space.
        if (/[\u200e\u200f\u202a-\u202e\u2066-\u2069\s]/.test(ch)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        // The middle of each character's box is its sort key. Only x is compared, so the text has
        // to stand on one line: wrapped lines would be mixed together.
        placed.push({ ch, x: box.left + box.width / 2 });
      }
    }
    return placed
      .sort((a, b) => a.x - b.x)
      .map((p) => p.ch)
      .join('');
  });
}

/** Whether the element is set apart for direction (its own isolate), and in which direction. */
function isolation(locator: Locator): Promise<string> {
  // Computed values are read, so it does not matter whether markup or a stylesheet set the
  // isolation. The result looks like "isolate rtl".
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return `${style.unicodeBidi} ${style.direction}`;
  });
}

/** The horizontal span of an element on the screen. */
async function span(locator: Locator): Promise<{ left: number; right: number }> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here keeps a missing
  // element from passing as a position.
  if (box === null) throw new Error('not shown');
  return { left: box.x, right: box.x + box.width };
}

test("the patient's booking card keeps its price, date and the words around a marked name in order", async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  // The names, the time and the note each begin with an unclosed mark, while the price and the
  // date carry none. A mark that reached past its own text would show up as a disturbed price or
  // date.
  await standin.seed({
    token: TOKEN,
    bookings: [
      {
        id: 'marked',
        placeId: 'd6',
        placeName: `${RLI}د. ئاسو كمال رشيد`,
        placeTitle: `${RLE}العظام والكسور`,
        status: 'confirmed',
        date: '2026-12-28',
        time: `${RLO}4:30 م`,
        itemName: `${RLO}أشعة الركبة`,
        itemPrice: 25000,
        patient: `${RLE}زينب علي`,
        memberId: 'm1',
        adminNote: `${RLI}جيب الأشعة السابقة وياك`,
        cancelHours: 3,
        canChange: true,
      },
    ],
  });
  // Cuts off every http or https request that does not go to 127.0.0.1. The [:/] after the address
  // makes the whole host match, not just its beginning.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await seedStore(page, { onboarded: 'true', city: 'city1', userName: 'علي حسن' }, TOKEN);
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'حجوزاتي' }).click();
  const card = page.locator('[data-tab="bookings"] [data-booking="marked"]');
  await expect(card).toBeVisible();

  const item = card.getByTestId('booking-item');
  const name = card.getByTestId('booking-item-name');
  const price = card.getByTestId('booking-item-price');
  await expect(price).toHaveText('25,000 د.ع');
  expect(await isolation(price)).toBe('isolate rtl');
  expect(await isolation(name)).toBe('isolate rtl');
  // The price's digits read "25,000" from left to right, not "000,52", the currency after them.
  expect(await shownLeftToRight(price)).toBe('ع.د25,000');
  // The name stands at the line's start (the right), the price after it at the left.
  expect((await span(name)).left).toBeGreaterThan((await span(price)).right);
  expect((await span(item)).right).toBeGreaterThan((await span(name)).left);

  // The date reads year first; the time and the names are their own isolates.
  const when = card.getByTestId('booking-when');
  // Parts drawn in the opposite order, such as "28-12-2026", would not contain this string.
  expect(await shownLeftToRight(when)).toContain('2026-12-28');
  const patient = card.getByTestId('booking-patient');
  // The mark is still in the text: the isolate holds its effect in, rather than the character
  // being removed.
  await expect(patient).toHaveText(`${RLE}زينب علي`);
  expect((await isolation(patient)).startsWith('isolate')).toBe(true);
  // hasText matches part of the text, so the leading mark can be left out of the search.
  for (const text of ['د. ئاسو كمال رشيد', 'العظام والكسور', 'جيب الأشعة السابقة وياك']) {
    const holder = card.locator('bdi', { hasText: text });
    await expect(holder).toHaveCount(1);
    expect((await isolation(holder)).startsWith('isolate')).toBe(true);
  }

  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/direction-marks-booking-card.png' });
});

test("the provider's booking card shows the digits its call button dials and keeps the price in order", async ({
  page,
}) => {
  // Comes before openOwnerPanel, since the replaced window.open only reaches pages loaded after it
  // is installed.
  const opened = await recordOpened(page);
  const panel = await openOwnerPanel(page, {
    token: TOKEN,
    now: NOW,
    data: {
      placeId: 'd1',
      bookings: [
        {
          id: 'marked',
          status: 'pending',
          patient: `${RLE}زينب علي`,
          phone: `${RLO}0770 123 4567`,
          date: TODAY,
          time: `${RLI}10:30`,
          itemName: `${RLO}تنظيف الأسنان`,
          itemPrice: 25000,
          note: `${RLO}عندي حساسية من البنج`,
        },
        {
          id: 'isolate',
          status: 'pending',
          patient: `${RLI}علي كاظم`,
          phone: `${RLI}٠٧٧٠٩٨٧٦٥٤٣`,
          date: TODAY,
        },
      ],
    },
  });
  const card = panel.locator('[data-booking="marked"]');
  await expect(card).toBeVisible();

  const phone = card.getByTestId('booking-phone');
  // The seeded "0770 123 4567" loses its override mark and its spaces. Unlike the price, the
  // number is isolated left to right.
  await expect(phone).toHaveText('07701234567');
  expect(await isolation(phone)).toBe('isolate ltr');
  expect(await shownLeftToRight(phone)).toBe('07701234567');
  await card.getByTestId('booking-call').click();
  await expect.poll(opened).toEqual(['tel:07701234567']);

  const other = panel.locator('[data-booking="isolate"]');
  // The second booking's number is seeded in Arabic-Indic digits and has to appear in Latin ones.
  await expect(other.getByTestId('booking-phone')).toHaveText('07709876543');
  expect(await shownLeftToRight(other.getByTestId('booking-phone'))).toBe('07709876543');
  await other.getByTestId('booking-call').click();
  // The list keeps growing, so the second call is expected after the first, in click order.
  await expect.poll(opened).toEqual(['tel:07701234567', 'tel:07709876543']);

  const name = card.getByTestId('booking-item-name');
  const price = card.getByTestId('booking-item-price');
  await expect(price).toHaveText('25,000 د.ع');
  expect(await isolation(price)).toBe('isolate rtl');
  expect(await shownLeftToRight(price)).toBe('ع.د25,000');
  expect((await span(name)).left).toBeGreaterThan((await span(price)).right);
  expect(await shownLeftToRight(card.getByTestId('booking-when'))).toContain(TODAY);
  const patient = card.getByTestId('booking-patient');
  await expect(patient).toHaveText(`${RLE}زينب علي`);
  expect((await isolation(patient)).startsWith('isolate')).toBe(true);
  // The status label after the marked patient's name stays where the line ends.
  expect((await span(patient)).left).toBeGreaterThan((await span(card.getByTestId('booking-status'))).right);

  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/direction-marks-provider-card.png' });
});
