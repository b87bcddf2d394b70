import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousViolations, scanOnHeldClock, settle } from './screens';
import { seedStore, standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
const TODAY = '2026-12-23';
/**
 * Given to both the server and the app's storage; a test that leaves it out of the storage starts
 * signed out.
 */
const TOKEN = 'bookings-token';

test.beforeEach(async () => {
  await standin.reset();
  await standin.today(TODAY);
});

/**
 * The given fields come last and so replace the defaults. There is no default date, so each caller
 * must supply one.
 */
const seedBooking = (id: string, fields: Record<string, unknown>) => ({
  id,
  placeId: 'd1',
  placeName: 'د. سيف الدين عبد الكريم',
  placeTitle: 'طب الأسنان',
  status: 'pending',
  cancelHours: 3,
  canChange: false,
  ...fields,
});

/**
 * The order here matters. The upcoming entries stand as 28, 23 and 24 December with 24 before 23,
 * so only sorting by date can produce the expected list. The past ones must keep the order they
 * have here: 10, 26 and 22 December. The booking of the 26th counts as past although its day is
 * still to come, because it is cancelled.
 */
const BOOKINGS = [
  seedBooking('later', {
    placeId: 'd6',
    placeName: 'د. ئاسو كمال رشيد',
    placeTitle: 'العظام والكسور',
    status: 'confirmed',
    date: '2026-12-28',
    time: '4:30 م',
    itemName: 'أشعة الركبة',
    itemPrice: 25000,
    adminNote: 'جيب الأشعة السابقة وياك',
    canChange: true,
  }),
  seedBooking('done', {
    status: 'done',
    date: '2026-12-10',
    placeId: 'd8',
    placeName: 'د. سارة يوسف إبراهيم',
  }),
  seedBooking('tomorrow', {
    placeId: 'd3',
    placeName: 'د. محمد جاسم الجبوري',
    placeTitle: 'طب الأطفال',
    date: '2026-12-24',
    slot: '09:30',
    patient: 'زينب علي',
    memberId: 'm1',
  }),
  seedBooking('clinic', { status: 'cancelled', cancelledBy: 'clinic', date: '2026-12-26' }),
  seedBooking('today', { status: 'confirmed', date: TODAY, slot: '10:00', time: '10:30', canChange: true }),
  seedBooking('yesterday', { date: '2026-12-22', placeId: 'd15', placeName: 'د. ياسر منعم الطائي' }),
];

/** Starts the app past the welcome screen, signed in when a token is given, with "today" fixed. */
async function startApp(page: Page, token?: string) {
  // Blocks web requests to anything but the local host, and has to be in place before the page is
  // opened.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  // The user's name is stored even when no token is given, so it is the missing token, not a
  // missing name, that makes the app signed out.
  await seedStore(page, { onboarded: 'true', city: 'city1', userName: 'علي حسن' }, token);
  await page.goto('/');
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 15_000 });
}

const tabButton = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const bookingsTab = (page: Page) => page.locator('[data-tab="bookings"]');

async function openBookingsTab(page: Page) {
  await tabButton(page, 'حجوزاتي').click();
  await expect(bookingsTab(page).getByTestId('bookings-screen')).toBeVisible();
}

/**
 * Searched inside the bookings tab only, because the other tabs stay in the page while hidden.
 */
const list = (page: Page) => bookingsTab(page).getByTestId('bookings-list');
const cards = (page: Page) => list(page).getByTestId('booking-card');
const card = (page: Page, id: string) => list(page).locator(`[data-booking="${id}"]`);

/** Moves the held clock on in small steps until the locator shows (the start's own timers and frames). */
async function runUntilVisible(page: Page, locator: Locator) {
  // At most 100 steps of 100 ms, so 10 seconds of page time. The visibility test does not wait by
  // itself, which lets the clock move on between two looks.
  for (let step = 0; step < 100 && !(await locator.isVisible()); step++) await page.clock.runFor(100);
  await expect(locator).toBeVisible();
}

/** Counts the haptic pulses the web platform turns into vibrations. */
async function countVibrations(page: Page) {
  // Runs before the app's scripts at each page load, so the counter starts at 0 and no early pulse
  // is missed.
  await page.addInitScript(() => {
    const w = window as unknown as { __vibrations: number };
    w.__vibrations = 0;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: () => {
        w.__vibrations++;
        // Answers as the browser does when it accepts a vibration.
        return true;
      },
    });
  });
  // Hands back a reader and not a number, so the test can ask for the current count at different
  // moments.
  return () => page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations);
}

test('signed out, the bookings tab asks to sign in and opens the login page', async ({ page }) => {
  // The clock is installed in each test and not in startApp, since it must be there before the
  // page opens and the queue test treats it differently.
  await page.clock.install({ time: NOW });
  await startApp(page);
  await openBookingsTab(page);
  const signedOut = bookingsTab(page).getByTestId('bookings-signed-out');
  await expect(signedOut).toContainText('سجل دخول حتى تكمل');
  // With nobody signed in there are no lists, so the switch between them must be absent too.
  await expect(bookingsTab(page).getByTestId('bookings-switch')).toHaveCount(0);
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/bookings-signed-out.png' });

  await signedOut.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('signed in, the upcoming bookings come soonest first and the past ones in the list order', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await standin.seed({ token: TOKEN, bookings: BOOKINGS });
  await startApp(page, TOKEN);
  await openBookingsTab(page);

  await expect(list(page)).toHaveAttribute('data-list', 'upcoming');
  // Waits until all three cards are there. The read of their order below happens once and would
  // otherwise see a half-filled list.
  await expect(cards(page)).toHaveCount(3);
  expect(await cards(page).evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.booking))).toEqual([
    'today',
    'tomorrow',
    'later',
  ]);
  await expect(card(page, 'today').getByTestId('countdown')).toHaveText('اليوم');
  await expect(card(page, 'tomorrow').getByTestId('countdown')).toHaveText('باچر');
  // From 23 to 28 December makes 5 days. The two nearest days have words of their own in place of
  // a number.
  await expect(card(page, 'later').getByTestId('countdown')).toHaveText('بعد 5 أيام');
  await expect(card(page, 'today')).toContainText('مؤكد');
  await expect(card(page, 'today').getByRole('button', { name: 'تغيير الموعد' })).toBeVisible();
  await expect(card(page, 'today').getByRole('button', { name: 'إلغاء الحجز' })).toBeVisible();
  await expect(card(page, 'tomorrow')).toContainText('زينب علي');
  await expect(card(page, 'tomorrow')).toContainText('الإلغاء أو التغيير قبل الموعد بـ 3 ساعة');
  // This booking cannot be changed, so it shows the clinic's 3-hour rule and has no buttons,
  // whereas the one for today has both.
  await expect(card(page, 'tomorrow').getByRole('button')).toHaveCount(0);
  // The price of 25000 is shown with a thousands separator next to the item's name.
  await expect(card(page, 'later')).toContainText('أشعة الركبة  ·  25,000 د.ع');
  await expect(card(page, 'later')).toContainText('جيب الأشعة السابقة وياك');
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/bookings-upcoming.png' });

  await bookingsTab(page).getByRole('tab', { name: 'السابقة' }).click();
  // Makes sure the list has switched before its cards are read, as the upcoming list also has
  // three.
  await expect(list(page)).toHaveAttribute('data-list', 'past');
  expect(await cards(page).evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.booking))).toEqual([
    'done',
    'clinic',
    'yesterday',
  ]);
  await expect(card(page, 'clinic')).toContainText('العيادة ألغت الموعد');
  await expect(card(page, 'done').getByRole('button', { name: 'قيّم الزيارة' })).toBeVisible();
  // A countdown makes no sense for a day gone by, so the element must be missing altogether.
  await expect(card(page, 'yesterday').getByTestId('countdown')).toHaveCount(0);
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/bookings-past.png' });
});

test('a cancel the place no longer allows says so and keeps the booking; one still allowed goes to the past', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  // Both bookings start out changeable, so both cards get a cancel button when the app loads them.
  const held = [
    seedBooking('late', { status: 'confirmed', date: TODAY, slot: '10:00', canChange: true }),
    seedBooking('free', { date: '2026-12-27', canChange: true }),
  ];
  await standin.seed({ token: TOKEN, bookings: held });
  await startApp(page, TOKEN);
  await openBookingsTab(page);
  await expect(cards(page)).toHaveCount(2);

  // Meanwhile the place's policy window has closed for the first booking.
  await standin.seed({ token: TOKEN, bookings: [{ ...held[0], canChange: false }, held[1]] });
  // Empties the log so that the request check below sees only what the cancel itself sends.
  await standin.clearLog();
  // The app still holds the earlier answer and so still offers the button; only the server knows
  // that the time is up.
  await card(page, 'late').getByRole('button', { name: 'إلغاء الحجز' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('متأكد تريد تلغي هذا الحجز؟');
  // Card and dialog have a button with the same words, so this one is looked for inside the
  // dialog.
  await dialog.getByRole('button', { name: 'إلغاء الحجز' }).click();
  await expect(page.locator('[data-snack]')).toContainText('فات وقت الإلغاء أو التغيير حسب سياسة العيادة');
  await expect(card(page, 'late')).toBeVisible();
  await expect(card(page, 'late')).toContainText('مؤكد');
  // Only writing requests are kept, so a reload of the list does not disturb the count. Exactly
  // one cancel with an empty object must have gone out.
  const log = (await standin.log()).filter((entry) => entry.method === 'POST');
  expect(log.map((entry) => [entry.path, entry.body])).toEqual([['/bookings/late/cancel', '{}']]);

  await card(page, 'free').getByRole('button', { name: 'إلغاء الحجز' }).click();
  await dialog.getByRole('button', { name: 'إلغاء الحجز' }).click();
  // An accepted cancel takes the card off the upcoming list; it must then turn up among the past
  // ones as cancelled.
  await expect(card(page, 'free')).toHaveCount(0);
  await bookingsTab(page).getByRole('tab', { name: 'السابقة' }).click();
  await expect(card(page, 'free')).toContainText('ملغي');
});

test('a 401 to the bookings load signs the user out', async ({ page }) => {
  await page.clock.install({ time: NOW });
  await standin.seed({ token: TOKEN, bookings: BOOKINGS });
  await startApp(page, TOKEN);
  await openBookingsTab(page);
  await expect(cards(page)).toHaveCount(3);

  // Scripted only after the first load has succeeded, so the session ends in the middle of use and
  // not at the start.
  await standin.script('GET', '/bookings', [{ status: 401, body: '{"error":"auth"}' }]);
  // Leaving the tab and coming back makes the app load the bookings again, which brings the 401.
  await tabButton(page, 'الرئيسية').click();
  await tabButton(page, 'حجوزاتي').click();
  await expect(bookingsTab(page).getByTestId('bookings-signed-out')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).toBeNull();
});

test('the live queue card follows its polls every 20 seconds and taps once when the turn comes', async ({
  page,
}) => {
  // Set up before the page opens, because the counter is put in by a script that runs at page
  // load.
  const vibrations = await countVibrations(page);
  const waiting = { active: true, started: true, ticket: 15, now: 12, ahead: 3, eta: 25 };
  // The queue state is given twice: with the booking, for the card's first look, and under queues,
  // for the answers to its polls.
  await standin.seed({
    token: TOKEN,
    bookings: [seedBooking('q', { status: 'confirmed', date: TODAY, slot: '10:00', queue: waiting })],
    queues: { q: waiting },
  });
  await page.clock.install({ time: NOW });
  // From here on page time stands still and moves only when the test runs it, so no poll can come
  // between two checks.
  await page.clock.pauseAt(NOW.getTime() + 1000);
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await seedStore(page, { onboarded: 'true', city: 'city1' }, TOKEN);
  // The steps of startApp are repeated here because it waits for the navigation bar, which cannot
  // appear while the clock is held.
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.clock.runFor(3100);
  await runUntilVisible(page, page.getByRole('navigation'));

  const pollUrl = (url: string) => url.endsWith('/bookings/q/queue');
  // Counted in the server's log, so a poll counts only once it has really arrived.
  const polls = async () => (await standin.log()).filter((entry) => pollUrl(entry.path)).length;
  const clockNow = () => page.evaluate(() => Date.now());
  // The wait starts before the tab is opened and is awaited after the card shows, so the first
  // poll cannot slip by unnoticed.
  const firstPoll = page.waitForRequest((request) => pollUrl(request.url()));
  await tabButton(page, 'حجوزاتي').click();
  const queue = card(page, 'q').getByTestId('live-queue');
  const ticket = queue.getByTestId('queue-ticket');
  await runUntilVisible(page, queue);
  await firstPoll;
  // The card was created within one step of this moment; its polls follow every 20 s from there.
  const start = await clockNow();
  /** Runs the held clock to just after the poll due `seconds` after the card was created. */
  const runTo = async (seconds: number) => {
    // Works from the page's current time, so clock time used by other steps does not add up. At
    // 19.3 seconds after the start, runTo(20) moves on by exactly 1 second. The 300 ms put the
    // clock safely past the poll, which is due at most one step before the full second.
    await page.clock.runFor(start + seconds * 1000 + 300 - (await clockNow()));
  };

  // 0 s: the booking's own status, then the first poll's answer (the same).
  await expect(queue).toHaveAttribute('data-color', 'primary');
  await expect(queue).toContainText('اللي قبلك 3');
  await expect(queue).toContainText('هسه داخل رقم 12 · تقريباً 25 دقيقة');
  await expect(ticket).toContainText('15');
  await expect(ticket).toHaveAttribute('data-pulse', 'off');
  await expect.poll(polls).toBe(1);
  // The baseline is taken here because opening the tab may already have given pulses of its own.
  // Later counts are compared with it.
  const afterTab = await vibrations();
  await runTo(1);
  await scanOnHeldClock(page, undefined, 200);
  await page.screenshot({ path: 'screenshots/bookings-queue-waiting.png' });

  // 20 s: next in line.
  await standin.seed({ token: TOKEN, queues: { q: { ...waiting, now: 14, ahead: 1, eta: 6 } } });
  // At 19 seconds the second poll must not have come yet; one second later it must. Together the
  // two checks pin the interval to 20 seconds.
  await runTo(19);
  expect(await polls()).toBe(1);
  await runTo(20);
  await expect.poll(polls).toBe(2);
  await expect(queue).toHaveAttribute('data-color', 'gold');
  await expect(queue).toContainText('دورك بعد واحد، جهّز نفسك');
  await expect(ticket).toHaveAttribute('data-pulse', 'on');
  // Being next in line changes the colour and starts the pulse on the ticket, but gives no haptic
  // tap.
  expect(await vibrations()).toBe(afterTab);
  await scanOnHeldClock(page, undefined, 200);
  await page.screenshot({ path: 'screenshots/bookings-queue-next.png' });

  // 40 s: called in, with one haptic tap; a later poll that still says so gives none.
  await standin.seed({
    token: TOKEN,
    queues: { q: { ...waiting, now: 15, ahead: 0, eta: 0, inside: true } },
  });
  await runTo(40);
  await expect.poll(polls).toBe(3);
  await expect(queue).toHaveAttribute('data-color', 'success');
  await expect(queue).toContainText('دورك هسه، تفضل');
  await expect(queue).toContainText('تفضل ادخل، الطبيب بانتظارك');
  // Exactly one more than the baseline: the tap belongs to the change to being called in.
  await expect.poll(vibrations).toBe(afterTab + 1);
  await scanOnHeldClock(page, undefined, 200);
  await page.screenshot({ path: 'screenshots/bookings-queue-inside.png' });

  await runTo(60);
  await expect.poll(polls).toBe(4);
  // The answer at 60 seconds is the same as at 40, so the count must not rise again.
  expect(await vibrations()).toBe(afterTab + 1);

  // The tab stays mounted while hidden, and so does the card: it goes on asking.
  await tabButton(page, 'الرئيسية').click();
  await runTo(80);
  await expect.poll(polls).toBe(5);
  // Only presence in the page is asked for, as the card is hidden behind the other tab.
  await expect(queue).toBeAttached();
});
