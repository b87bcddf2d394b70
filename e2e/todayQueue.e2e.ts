import { expect, type Page, test } from '@playwright/test';
import { openProviderPanel, signInOwner, startSignedIn } from './providerSupport';
import { countVibrations, expectNoSeriousViolations, pullDown, settle } from './screens';
import { control, standin } from './support';

/** Wednesday 23 December 2026, 10:00 in Baghdad. */
const NOW = new Date('2026-12-23T10:00:00+03:00');
const TODAY = '2026-12-23';
const TOKEN = 'queue-token';
const PLACE = 'd1';

test.beforeEach(async () => {
  await standin.reset();
  await standin.today(TODAY);
});

type Entry = Record<string, unknown>;
/**
 * Four tickets fill an hour from nine o'clock: ticket 3 gives 9 + 0 and 3 * 15, so 9:45, and
 * ticket 5 gives 9 + 1 and 1 * 15, so 10:15. `fields` is spread last, so a test can override any
 * value, such as an empty `time`.
 */
const entry = (ticket: number, patient: string, status: string, fields: Entry = {}): Entry => ({
  id: `q${ticket}`,
  ticket,
  patient,
  time: `${9 + Math.floor(ticket / 4)}:${String((ticket % 4) * 15).padStart(2, '0')} ص`,
  status,
  inside: false,
  ...fields,
});

/** A morning part-way through: one done, one absent, one inside, three waiting, one rejected. */
const MORNING = [
  entry(1, 'زينب علي', 'done'),
  entry(2, 'حسن كريم', 'noshow'),
  entry(3, 'مريم أحمد', 'confirmed', { inside: true }),
  entry(4, 'علي كاظم', 'confirmed'),
  entry(5, 'سارة محمود', 'pending'),
  entry(6, 'رقية حسين', 'rejected'),
  entry(7, 'عمر فاروق', 'confirmed'),
];

const setQueue = (list: unknown) => control('providerQueue', { placeId: PLACE, list });

/**
 * Signs in as the active owner of the doctor's place with `list` as today's queue, opens the
 * panel from the More tab and then the queue page from its title bar; the log starts empty
 * just before the queue page opens.
 */
async function openQueue(page: Page, list: unknown, provider: Entry = {}) {
  // `provider` comes after `placeId`, so a caller may replace the place too; `setQueue` still
  // writes to `PLACE`.
  await signInOwner(TOKEN, { placeId: PLACE, ...provider });
  await setQueue(list);
  await startSignedIn(page, TOKEN, NOW);
  await openProviderPanel(page);
  await standin.clearLog();
  await page.getByTestId('today-queue-button').click();
  await expect(screen(page)).toBeVisible();
  // The rows are read without waiting in `rowIds`, so the helper returns only after the first load
  // has left its loading phase.
  await expect(screen(page)).not.toHaveAttribute('data-phase', 'loading');
}

/**
 * `openQueue` above already refers to this constant; that works because it is called only when a
 * test runs, after the whole module has been evaluated.
 */
const screen = (page: Page) => page.getByTestId('today-queue-screen');
const currentCard = (page: Page) => page.getByTestId('current-card');
const waitingRows = (page: Page) => page.getByTestId('queue-waiting').getByTestId('queue-row');
const doneRows = (page: Page) => page.getByTestId('queue-done').getByTestId('queue-row');
const noShowButton = (page: Page) => page.getByTestId('queue-noshow');
const nextButton = (page: Page) => page.getByTestId('queue-next');
/**
 * Gives the `data-entry` ids in document order. `evaluateAll` does not wait for elements, so
 * callers first await a sign that the list has changed.
 */
const rowIds = (rows: ReturnType<typeof waitingRows>) =>
  rows.evaluateAll((all) => all.map((row) => (row as HTMLElement).dataset.entry));

/** The queue requests the stand-in received, in order, with their raw bodies. */
async function queueRequests(): Promise<string[]> {
  // Keeps the whole `/provider/` branch, so reloads of `/provider/me` show up beside the queue
  // calls. An empty body adds nothing to the line: a load reads `GET /provider/queue`, a move
  // `POST /provider/queue/next {"noshow":false}`.
  return (await standin.log())
    .filter((entry) => entry.path.startsWith('/provider/'))
    .map((entry) => `${entry.method} ${entry.path}${entry.body === '' ? '' : ` ${entry.body}`}`);
}

/** The curve of entrances and selection changes. */
const ENTRANCE_CURVE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * Compares the whole line, so neither moves nor `/provider/me` count. The number runs from the
 * last clearing of the log.
 */
const queueLoads = async () => (await queueRequests()).filter((r) => r === 'GET /provider/queue').length;

/** The incoming card's animations: duration, and the transforms it runs between with their curve. */
const switchAnimations = (page: Page) =>
  page
    .locator('[data-switch]')
    .evaluate((element) =>
      element
        .getAnimations()
        .map((a) => [
          a.effect?.getTiming().duration,
          (a.effect as KeyframeEffect).getKeyframes().map((k) => `${k.opacity} ${k.transform} ${k.easing}`),
        ]),
    );

test('someone inside: the current card, waiting and done sections, and both moves as the backend gets them', async ({
  page,
}) => {
  const vibrations = await countVibrations(page);
  await openQueue(page, MORNING);
  await expect(page.getByRole('heading', { level: 1, name: 'دور اليوم' })).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-phase', 'list');

  await expect(page.getByTestId('current-ticket')).toHaveText('3');
  await expect(currentCard(page)).toContainText('داخل هسه');
  await expect(currentCard(page)).toContainText('مريم أحمد');
  await expect(currentCard(page)).toContainText('9:45 ص');
  // The seven entries split into q4, q5 and q7 waiting, q1 and q2 finished, q3 on the card and q6
  // left out. A pending booking waits just as a confirmed one does.
  await expect(page.getByRole('heading', { name: 'بالانتظار (3)' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'خلصوا (2)' })).toBeVisible();
  // The rejected booking is not shown; the rows keep the answer's order.
  expect(await rowIds(waitingRows(page))).toEqual(['q4', 'q5', 'q7']);
  expect(await rowIds(doneRows(page))).toEqual(['q1', 'q2']);
  await expect(doneRows(page).nth(0)).toContainText('تمت الزيارة');
  await expect(doneRows(page).nth(1)).toContainText('ما حضر');
  await expect(waitingRows(page).nth(1)).toContainText('10:15 ص');

  // The first waiting row alone has the gold ticket; done rows are dimmed.
  const ticketColours = await page
    .getByTestId('row-ticket')
    .evaluateAll((all) => all.map((t) => getComputedStyle(t).backgroundColor));
  // Three waiting rows, then two done ones.
  expect(ticketColours.slice(0, 3)).toEqual([
    'rgb(200, 150, 46)',
    'rgb(223, 241, 238)',
    'rgb(223, 241, 238)',
  ]);
  expect(ticketColours.slice(3).filter((colour) => colour === 'rgb(200, 150, 46)')).toEqual([]);
  await expect(waitingRows(page).first()).toHaveAttribute('data-marked', 'true');
  // `and` keeps the elements that match both locators, so a count of 0 means that no finished row
  // is marked.
  await expect(doneRows(page).and(page.locator('[data-marked="true"]'))).toHaveCount(0);
  // Done rows step back into the page (the card 60 % of the way), their texts still readable.
  await expect(doneRows(page).and(page.locator('[data-dimmed="true"]'))).toHaveCount(2);
  await expect(waitingRows(page).and(page.locator('[data-dimmed="true"]'))).toHaveCount(0);
  const look = (row: ReturnType<typeof doneRows>) =>
    row.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).boxShadow]);
  // Each look is a pair of background and shadow, and a difference in either is enough here; the
  // next check takes the shadow alone.
  expect(await look(waitingRows(page).first())).not.toEqual(await look(doneRows(page).first()));
  expect((await look(doneRows(page).first()))[1]).toBe('none');

  // In Arabic the bar starts at the right: the no-show button there, the main one twice as wide.
  await expect(noShowButton(page)).toHaveText('ما حضر');
  await expect(nextButton(page)).toHaveText(/التالي/);
  const noShowBox = await noShowButton(page).boundingBox();
  const nextBox = await nextButton(page).boundingBox();
  // `boundingBox` gives null for an element that is not visible. The `&&` chain then yields null
  // instead of true, so a missing button fails the check rather than throwing on `.x`.
  expect(noShowBox && nextBox && noShowBox.x > nextBox.x).toBe(true);
  expect(noShowBox && noShowBox.x + noShowBox.width).toBeCloseTo(412 - 16, 0);
  expect(nextBox?.x).toBeCloseTo(16, 0);
  expect(nextBox?.height).toBeCloseTo(54, 0);
  // One digit of precision allows a difference below 0.05, so the ratio must lie between 1.95 and
  // 2.05; the checks with 0 digits allow less than half a pixel.
  expect(noShowBox && nextBox && nextBox.width / noShowBox.width).toBeCloseTo(2, 1);
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/today-queue-inside.png' });
  // Taken just before the moves, so that vibrations from opening the page do not count; each move
  // must then add exactly one.
  const before = await vibrations();

  // Calling the next patient: the card switches to the next ticket with a 240 ms entrance.
  await nextButton(page).click();
  await expect(page.getByTestId('current-ticket')).toHaveText('4');
  await expect(page.getByTestId('current-switch')).toHaveAttribute('data-current', 'in:q4');
  // `getAnimations` leaves out an animation that has finished and is not held by its fill, so this
  // is read straight after the card has changed.
  expect(await switchAnimations(page)).toEqual([
    [240, [`0 scale(0.92) ${ENTRANCE_CURVE}`, `1 scale(1) ${ENTRANCE_CURVE}`]],
  ]);
  expect(await rowIds(waitingRows(page))).toEqual(['q5', 'q7']);
  expect(await rowIds(doneRows(page))).toEqual(['q1', 'q2', 'q3']);
  await expect.poll(vibrations).toBe(before + 1);

  // The patient called does not come.
  await noShowButton(page).click();
  await expect(page.getByTestId('current-ticket')).toHaveText('5');
  await expect(doneRows(page).last()).toContainText('ما حضر');
  await expect.poll(vibrations).toBe(before + 2);
  // No second `GET /provider/queue` appears: the screen takes the new queue from the answer to the
  // move itself, and only `/provider/me` is fetched again after it.
  await expect
    .poll(queueRequests)
    .toEqual([
      'GET /provider/queue',
      'POST /provider/queue/next {"noshow":false}',
      'GET /provider/me',
      'POST /provider/queue/next {"noshow":true}',
      'GET /provider/me',
    ]);
});

test('nobody inside: a dash and "nobody" on the card, no no-show button, "start"; the first call brings the first waiting in', async ({
  page,
}) => {
  await openQueue(page, [entry(1, 'زينب علي', 'pending'), entry(2, 'حسن كريم', 'confirmed', { time: '' })]);
  await expect(page.getByTestId('current-ticket')).toHaveText('–');
  await expect(currentCard(page)).toContainText('محد داخل');
  await expect(page.getByRole('heading', { name: 'بالانتظار (2)' })).toBeVisible();
  await expect(page.getByTestId('queue-done')).toHaveCount(0);
  await expect(noShowButton(page)).toHaveCount(0);
  await expect(nextButton(page)).toHaveText(/ابدأ الدور/);
  await expect(nextButton(page)).toBeEnabled();
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/today-queue-nobody-inside.png' });

  await nextButton(page).click();
  await expect(page.getByTestId('current-ticket')).toHaveText('1');
  await expect(nextButton(page)).toHaveText(/التالي/);
  await expect(noShowButton(page)).toBeVisible();
  // Inside with an empty time: no time line.
  await nextButton(page).click();
  await expect(page.getByTestId('current-ticket')).toHaveText('2');
  // An array makes `toHaveText` demand exactly these spans in this order, so a fourth span for the
  // time, even an empty one, would fail.
  await expect(currentCard(page).locator('span')).toHaveText(['2', 'داخل هسه', 'حسن كريم']);
});

test('every patient finished: nobody inside, 0 waiting, the done section and a disabled main button', async ({
  page,
}) => {
  await openQueue(page, [entry(1, 'زينب علي', 'done'), entry(2, 'حسن كريم', 'noshow')]);
  await expect(currentCard(page)).toContainText('محد داخل');
  // The list still has entries, so the page keeps its card and shows a waiting section with 0,
  // unlike the empty queue in the next test.
  await expect(page.getByRole('heading', { name: 'بالانتظار (0)' })).toBeVisible();
  await expect(waitingRows(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'خلصوا (2)' })).toBeVisible();
  await expect(doneRows(page).and(page.locator('[data-marked="true"]'))).toHaveCount(0);
  await expect(noShowButton(page)).toHaveCount(0);
  await expect(nextButton(page)).toHaveText(/ابدأ الدور/);
  await expect(nextButton(page)).toBeDisabled();
});

test('an empty queue: the sleeping mascot with its text and a disabled start button', async ({ page }) => {
  await openQueue(page, []);
  await expect(screen(page)).toHaveAttribute('data-phase', 'empty');
  const empty = page.getByTestId('queue-empty');
  await expect(empty.locator('[data-mood]')).toHaveAttribute('data-mood', 'sleep');
  await expect(empty).toContainText('ماكو أحد بالدور اليوم');
  await expect(currentCard(page)).toHaveCount(0);
  await expect(noShowButton(page)).toHaveCount(0);
  await expect(nextButton(page)).toHaveText(/ابدأ الدور/);
  await expect(nextButton(page)).toBeDisabled();
  await settle(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: 'screenshots/today-queue-empty.png' });
});

test('a double tap during a slow move sends one request; both buttons wait for its answer', async ({
  page,
}) => {
  await openQueue(page, MORNING);
  await standin.clearLog();
  await standin.script('POST', '/provider/queue/next', [{ delayMs: 1500 }]);
  // Two taps in one turn, before the page can rebuild its buttons.
  await nextButton(page).evaluate((button) => {
    (button as HTMLButtonElement).click();
    (button as HTMLButtonElement).click();
  });
  await expect(page.getByTestId('queue-bar')).toHaveAttribute('data-busy', 'true');
  await expect(nextButton(page)).toBeDisabled();
  await expect(noShowButton(page)).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button; without it these clicks would hang
  // until the move was answered and then send moves of their own.
  await noShowButton(page).click({ force: true });
  await nextButton(page).click({ force: true });
  await expect(page.getByTestId('current-ticket')).toHaveText('4', { timeout: 5000 });
  await expect(nextButton(page)).toBeEnabled();
  await expect(noShowButton(page)).toBeEnabled();
  // Four taps were made, two in one turn and two on disabled buttons, and one request may come of
  // them.
  expect((await queueRequests()).filter((r) => r.startsWith('POST'))).toEqual([
    'POST /provider/queue/next {"noshow":false}',
  ]);
});

test('a move answered 200 with a body that is not JSON reloads the queue at once; a failed one says nothing', async ({
  page,
}) => {
  const vibrations = await countVibrations(page);
  await openQueue(page, MORNING);
  await standin.clearLog();
  const before = await vibrations();
  // The backend moved the queue on, but its answer cannot be read.
  await standin.script('POST', '/provider/queue/next', [{ status: 200, body: '<html>ok</html>' }]);
  // The scripted answer takes the place of the real move, so the test makes the change itself: q3
  // is done and nobody is inside. The card can show the dash only if the page has loaded the queue
  // again.
  await setQueue(MORNING.map((e) => (e.id === 'q3' ? { ...e, status: 'done', inside: false } : e)));
  await nextButton(page).click();
  await expect(page.getByTestId('current-ticket')).toHaveText('–');
  await expect(doneRows(page)).toHaveCount(3);
  await expect(nextButton(page)).toBeEnabled();
  await expect.poll(vibrations).toBe(before + 1);
  const requests = await queueRequests();
  expect(requests[0]).toBe('POST /provider/queue/next {"noshow":false}');
  // Sorted because the two reloads may arrive in either order; only the move has to come first.
  expect(requests.slice(1).sort()).toEqual(['GET /provider/me', 'GET /provider/queue']);

  // A refused move: no message, the queue as it was, the buttons usable again.
  await standin.clearLog();
  await standin.script('POST', '/provider/queue/next', [{ status: 403, body: '{"error":"not_active"}' }]);
  await nextButton(page).click();
  await expect.poll(vibrations).toBe(before + 2);
  await expect(nextButton(page)).toBeEnabled();
  await expect(page.getByTestId('current-ticket')).toHaveText('–');
  await expect(page.locator('[data-snack]')).toHaveCount(0);
  // A refused move triggers no reload, neither of the queue nor of `/provider/me`, yet it vibrates
  // like any other.
  expect(await queueRequests()).toEqual(['POST /provider/queue/next {"noshow":false}']);

  // A load whose list cannot be read is a failed load: the shown queue stays.
  await standin.script('GET', '/provider/queue', [{ status: 200, body: '{"list":[{"id":5}]}' }]);
  // With the stored queue now empty, the three finished rows can stay only if the unreadable
  // answer was rejected. That answer is used up by the refresh, so the retry below gets the real,
  // empty list.
  await setQueue([]);
  await page.getByTestId('queue-refresh').click();
  await expect.poll(queueLoads).toBe(1);
  await expect(doneRows(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(screen(page)).toHaveAttribute('data-phase', 'empty');
});

test('with reduced motion the card changes without a switch', async ({ page }) => {
  // Set before the app starts, so the preference already holds when the card first renders.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openQueue(page, MORNING);
  await nextButton(page).click();
  await expect(page.getByTestId('current-ticket')).toHaveText('4');
  await expect(page.locator('[data-switch]')).toHaveAttribute('data-switch', 'none');
  expect(await switchAnimations(page)).toEqual([]);
  await expect(page.getByTestId('current-switch').locator('[aria-hidden="true"][inert]')).toHaveCount(0);
});

test('the queue reloads every 30 seconds on the app clock and never after the page has left', async ({
  page,
}) => {
  await openQueue(page, [entry(1, 'زينب علي', 'pending')]);
  await expect.poll(queueLoads).toBe(1);
  const clockNow = () => page.evaluate(() => Date.now());
  // The page was created within a moment of its first load; its reloads follow every 30 s.
  const start = await clockNow();
  // From here the page's timers fire only when the test runs the clock forward.
  await page.clock.pauseAt(start + 50);
  // Runs to a point counted from `start`, not by a fixed step, so errors do not add up: from 29.3
  // s, `runTo(30)` advances 1,000 ms. The extra 300 ms leaves room on both sides: a timer set up
  // to 700 ms before `start` has not fired at 29.3 s but has at 30.3 s.
  const runTo = async (seconds: number) => {
    await page.clock.runFor(start + seconds * 1000 + 300 - (await clockNow()));
  };

  // The second patient makes a reload visible: one row until 30 seconds, two after it.
  await setQueue([entry(1, 'زينب علي', 'pending'), entry(2, 'حسن كريم', 'pending')]);
  await runTo(29);
  expect(await queueLoads()).toBe(1);
  await expect(waitingRows(page)).toHaveCount(1);
  await runTo(30);
  await expect.poll(queueLoads).toBe(2);
  await expect(waitingRows(page)).toHaveCount(2);
  await expect(page.getByRole('heading', { name: 'بالانتظار (2)' })).toBeVisible();
  await runTo(60);
  await expect.poll(queueLoads).toBe(3);

  // Pulled down, the list reloads at once.
  await page.clock.resume();
  await pullDown(page);
  // The next timed reload is almost 30 seconds away on the app clock, so this fourth load comes
  // from the pull.
  await expect.poll(queueLoads).toBe(4);

  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(screen(page)).toHaveCount(0);
  await expect(page.getByTestId('provider-panel')).toBeVisible();
  const left = await queueLoads();
  const after = await clockNow();
  await page.clock.pauseAt(after + 50);
  // Covers three reload periods, so a timer left running would have added loads.
  await page.clock.runFor(95_000);
  await page.waitForTimeout(300);
  expect(await queueLoads()).toBe(left);
});
