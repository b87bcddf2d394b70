import { expect, type Locator, type Page, test } from '@playwright/test';
import { openOwnerPanel } from './providerSupport';
import { expectNoSeriousViolations, presented, pullDown, settle } from './screens';
import { standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
/**
 * The month tile depends on this day, so it has to match NOW, which sets the clock in the page.
 */
const TODAY = '2026-12-23';
const TOKEN = 'stats-token';
const PLACE = 'عيادة الأمل لطب الأسنان';

test.beforeEach(async () => {
  await standin.reset();
  await standin.today(TODAY);
});

/**
 * The numbers are chosen to show formatting: 4.56 appears rounded as 4.6, and the three items make
 * the last tile 3, the one with price 0 included.
 */
const place = {
  name: PLACE,
  category: 'doctors',
  lat: 35.47,
  lng: 44.39,
  hours: [],
  views: 340,
  favorites: 25,
  rating: 4.56,
  ratings: 12,
  items: [
    { id: 'i1', name: 'تنظيف أسنان', price: 25000 },
    { id: 'i2', name: 'حشوة', price: 40000 },
    { id: 'i3', name: 'قلع', price: 0 },
  ],
};

const booking = (id: string, date: string, status: string) => ({
  id,
  status,
  patient: `مراجع ${id}`,
  phone: '07701234567',
  date,
});

/**
 * These five give four tiles: 5 in total, 2 this month (b1 and b2), 2 pending (b1 and b4) and 2
 * done (b2 and b3). The month count ignores the status, and b4 and b5 stand just outside December.
 */
const bookings = [
  booking('b1', '2026-12-05', 'pending'),
  booking('b2', TODAY, 'done'),
  // The same month a year earlier does not count for this month.
  booking('b3', '2025-12-10', 'done'),
  booking('b4', '2027-01-02', 'pending'),
  booking('b5', '2026-11-30', 'confirmed'),
];

/**
 * One review with a reply, one without, and one with nearly everything empty, so that the card's
 * optional parts are seen both present and absent.
 */
const reviews = [
  {
    id: 'r1',
    name: 'أم حسين',
    stars: 5,
    text: 'دكتور هادئ ويشرح كل شي بصبر، والعيادة نظيفة.',
    date: '2026-12-01',
    reply: 'شكراً لثقتكم، نتمنى لكم الصحة.',
    replyBy: PLACE,
  },
  {
    id: 'r2',
    name: 'علي كاظم',
    stars: 4.5,
    text: 'الانتظار كان طويل شوية بس النتيجة ممتازة.',
    date: '2026-11-20',
    reply: '',
    replyBy: '',
  },
  { id: '', name: 'زائر', stars: 0, text: '', date: '2026-10-05', reply: '', replyBy: '' },
];

/**
 * Signs the user in as a provider with the given data, starts the app with "today" fixed, and
 * opens the panel as a user does: the More tab's provider card, then the provider area.
 */
async function openPanel(page: Page, data: Record<string, unknown>) {
  await openOwnerPanel(page, {
    token: TOKEN,
    now: NOW,
    data: { placeId: null, place, bookings, reviews, ...data },
  });
  await standin.clearLog();
}

/** Opens the statistics tab of an owner's panel. */
async function openStats(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'الإحصائيات' }).click();
  const tab = page.getByTestId('stats-tab');
  // The tab may be mounted before it has slid in, so its box is polled until it lies between x -1
  // and 413, with a pixel of tolerance. A null box, when nothing is rendered, counts as not there
  // yet.
  await expect
    .poll(async () => {
      const box = await tab.boundingBox();
      return box !== null && box.x > -1 && box.x + box.width < 413;
    })
    .toBe(true);
  return tab;
}

const tile = (tab: Locator, key: string) => tab.locator(`[data-tile="${key}"]`);
/**
 * An empty id matches the review whose data-review is empty, which is how the third card is found.
 */
const review = (tab: Locator, id: string) => tab.locator(`[data-testid="stats-review"][data-review="${id}"]`);
const snack = (page: Page) => page.locator('[data-snack]');
const dialog = (page: Page) => page.getByTestId('reply-dialog');

/** The replies the stand-in received, with their raw bodies. */
async function replies(): Promise<string[]> {
  // Replies are the POST requests; reloads use GET and drop out. The raw body shows whether the
  // text was trimmed before sending.
  return (await standin.log())
    .filter((entry) => entry.method === 'POST')
    .map((entry) => `${entry.path} ${entry.body}`);
}

/** Opens the reply dialog of the review through its button. */
async function openReply(page: Page, card: Locator) {
  // Waiting starts before the click, since a dialog that is presented quickly could otherwise be
  // missed.
  const dialogIn = presented(page);
  await card.getByTestId('reply-button').click();
  await dialogIn;
}

test('the eight tiles and the review cards; pulled down, the tab reloads', async ({ page }) => {
  await openPanel(page, {});
  const tab = await openStats(page);

  const tiles = tab.locator('[data-tile]');
  await expect(tiles).toHaveCount(8);
  // evaluateAll reads once without retrying, so the awaited count of eight above has to come
  // first. A tile yields the texts of its children, the figure and then the label.
  const figures = await tiles.evaluateAll((all) =>
    all.map((t) => Array.from(t.children, (child) => child.textContent)),
  );
  expect(figures).toEqual([
    ['340', 'مشاهدة'],
    ['25', 'بالمفضلة'],
    ['4.6', 'التقييم (12)'],
    ['5', 'كل الحجوزات'],
    ['2', 'حجوزات هالشهر'],
    ['2', 'بانتظار التأكيد'],
    ['2', 'تمت الزيارة'],
    ['3', 'خدماتي'],
  ]);
  // Four rows of two: in Arabic the first of each row stands at the right.
  const boxes = await Promise.all(
    ['views', 'favorites', 'rating', 'bookings'].map((key) => tile(tab, key).boundingBox()),
  );
  const [views, favorites, rating] = boxes;
  // The two boxes share one y, and the larger x of the first puts it at the right. The third tile
  // must lie below the first at the same x; the differences under 1 allow for fractions of a
  // pixel.
  expect(views && favorites && views.x > favorites.x && views.y === favorites.y).toBe(true);
  expect(views && favorites && Math.abs(views.width - favorites.width) < 1).toBe(true);
  expect(rating && views && rating.y > views.y && Math.abs(rating.x - views.x) < 1).toBe(true);

  await expect(tab.getByRole('heading', { name: 'التقييمات' })).toBeVisible();
  await expect(tab.getByTestId('stats-review')).toHaveCount(3);
  const first = review(tab, 'r1');
  await expect(first).toContainText('أم حسين');
  await expect(first).toContainText('دكتور هادئ ويشرح كل شي بصبر');
  await expect(first).toContainText('2026-12-01');
  await expect(first.locator('[data-glyph="star"]')).toHaveCount(5);
  await expect(first.getByTestId('reply-button')).toHaveText(/تعديل الرد/);
  await expect(first.getByTestId('review-reply')).toContainText(`رد من ${PLACE}`);
  await expect(first.getByTestId('review-reply')).toContainText('شكراً لثقتكم، نتمنى لكم الصحة.');
  // 4.5 stars show five.
  const second = review(tab, 'r2');
  await expect(second.locator('[data-glyph="star"]')).toHaveCount(5);
  await expect(second.getByTestId('reply-button')).toHaveText(/رد على التقييم/);
  await expect(second.getByTestId('review-reply')).toHaveCount(0);
  // No stars, no text, no id: no stars, no text line and no reply button.
  const third = review(tab, '');
  await expect(third.locator('[data-glyph="star"]')).toHaveCount(0);
  await expect(third.getByTestId('reply-button')).toHaveCount(0);
  await expect(third.locator('p')).toHaveCount(0);

  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/provider-stats.png' });
  await tab.getByTestId('stats-review').last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'screenshots/provider-stats-reviews.png' });
  // Back to the top before the pull, because the same gesture further down would scroll the
  // content.
  await tab.locator('[data-tile="views"]').scrollIntoViewIfNeeded();

  // Pulled down, the tab reloads the provider data: no reviews and no bookings now.
  await standin.provider({ token: TOKEN, reviews: [], bookings: [] });
  await pullDown(page);
  // The empty message proves that the new data has arrived. The figures after it are read once, so
  // without this wait they could still be the old ones.
  await expect(tab.getByText('ماكو تقييمات بعد')).toBeVisible();
  await expect(tab.getByTestId('stats-review')).toHaveCount(0);
  const bookingFigures = await Promise.all(
    ['bookings', 'month', 'pending', 'done'].map((key) =>
      tile(tab, key).locator('span').first().textContent(),
    ),
  );
  expect(bookingFigures).toEqual(['0', '0', '0', '0']);
  expect((await standin.log()).map((entry) => `${entry.method} ${entry.path}`)).toContain('GET /provider/me');
});

// The dialog is opened again and again to tell three outcomes apart: a saved text becomes the
// reply, a refused text stays as a draft, and a text left through "back" is dropped.
test('a reply: prefilled edit, an empty text sent, "bad_text" keeping the text, back sending nothing', async ({
  page,
}) => {
  await openPanel(page, {});
  const tab = await openStats(page);
  const first = review(tab, 'r1');
  const second = review(tab, 'r2');

  // An answered review opens the dialog with its reply; the title stays "replyReview".
  await openReply(page, first);
  await expect(dialog(page).getByRole('heading')).toHaveText('رد على التقييم');
  const field = dialog(page).getByLabel('ردّك يطلع تحت التقييم ويوصل للمراجع إشعار');
  await expect(field).toHaveValue('شكراً لثقتكم، نتمنى لكم الصحة.');
  await expect(field).toHaveAttribute('rows', '3');
  await expect(field).toHaveAttribute('maxlength', '400');
  // The reply is 30 characters long, with spaces, punctuation and the vowel mark in the first word
  // counted.
  await expect(dialog(page).getByTestId('reply-dialog-field-counter')).toHaveText('30/400');
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/provider-reply-dialog.png' });

  // An empty text is sent as it is: the stand-in clears the reply.
  await field.fill('   ');
  await dialog(page).getByRole('button', { name: 'حفظ' }).click();
  await expect(snack(page)).toContainText('انحفظ');
  await expect(first.getByTestId('review-reply')).toHaveCount(0);
  await expect(first.getByTestId('reply-button')).toHaveText(/رد على التقييم/);

  // Too short: the error in a snack, the review unchanged, the text kept for the next opening.
  await openReply(page, second);
  // Empty although the other review was edited just before, so a text belongs to its own review.
  await expect(field).toHaveValue('');
  await field.fill(' ok ');
  await dialog(page).getByRole('button', { name: 'حفظ' }).click();
  await expect(snack(page)).toContainText('اكتب أكثر شوية');
  await expect(second.getByTestId('review-reply')).toHaveCount(0);
  await openReply(page, second);
  // The draft comes back as typed, spaces included, although the log shows it was sent as "ok".
  await expect(field).toHaveValue(' ok ');
  await field.fill('  شكراً على كلامك الطيب، ننتظرك مرة ثانية  ');
  await dialog(page).getByRole('button', { name: 'حفظ' }).click();
  await expect(snack(page)).toContainText('انحفظ');
  await expect(second.getByTestId('review-reply')).toContainText(`رد من ${PLACE}`);
  await expect(second.getByTestId('review-reply')).toContainText('شكراً على كلامك الطيب، ننتظرك مرة ثانية');
  await expect(second.getByTestId('reply-button')).toHaveText(/تعديل الرد/);

  // "back" and a tap outside send nothing; the dialog opens on the saved reply again.
  await openReply(page, second);
  await expect(field).toHaveValue('شكراً على كلامك الطيب، ننتظرك مرة ثانية');
  await field.fill('نص ما ينرسل');
  await dialog(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await openReply(page, second);
  await expect(field).toHaveValue('شكراً على كلامك الطيب، ننتظرك مرة ثانية');
  await page.locator('ion-modal ion-backdrop').click({ position: { x: 200, y: 40 } });
  await expect(dialog(page)).toHaveCount(0);
  // Gives a request wrongly sent on closing 300 ms to show up in the log before it is compared.
  await page.waitForTimeout(300);

  // Three requests for three taps on save: the spaces went out as an empty text, the refused "ok"
  // is logged too, and the text left through "back" is missing.
  expect(await replies()).toEqual([
    '/provider/reviews/r1/reply {"text":""}',
    '/provider/reviews/r2/reply {"text":"ok"}',
    '/provider/reviews/r2/reply {"text":"شكراً على كلامك الطيب، ننتظرك مرة ثانية"}',
  ]);
});

test('a secretary has no statistics tab', async ({ page }) => {
  await openPanel(page, { role: 'secretary' });
  // Waits until the panel is really there; the zero counts below would also pass on a page that
  // has not rendered yet.
  await expect(page.getByTestId('provider-panel')).toHaveAttribute('data-view', 'secretary');
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByTestId('stats-tab')).toHaveCount(0);
});

// A role that is neither owner nor secretary falls to the owner's layout with six tabs, but loses
// the right to answer: existing replies are shown without a button to edit them.
test('an odd role gets the owner view and the statistics without reply buttons', async ({ page }) => {
  await openPanel(page, { role: 'manager' });
  await expect(page.getByRole('tab')).toHaveCount(6);
  const tab = await openStats(page);
  // The cards have to be present first, or the missing reply buttons would prove nothing.
  await expect(tab.getByTestId('stats-review')).toHaveCount(3);
  await expect(review(tab, 'r1').getByTestId('review-reply')).toBeVisible();
  await expect(tab.getByTestId('reply-button')).toHaveCount(0);
});
