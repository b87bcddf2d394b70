import { expect, type Page, test } from '@playwright/test';
import { seedStore, standin } from './support';

// Wednesday 23 December 2026, 10:00 in Baghdad.
const NOW = new Date('2026-12-23T10:00:00+03:00').getTime();
const HOUR = 3_600_000;
const TOKEN = 'alerts-token';

test.beforeEach(async () => {
  await standin.reset();
  await standin.today('2026-12-23');
});

const booking = (id: string, fields: Record<string, unknown>) => ({
  id,
  placeId: 'd1',
  placeName: 'د. سيف الدين عبد الكريم',
  placeTitle: 'طب الأسنان',
  status: 'confirmed',
  date: '2026-12-24',
  time: '12:00 م',
  cancelHours: 3,
  canChange: false,
  ...fields,
});

/**
 * Puts a stand-in for the browser's notifications in place before the app runs: permission
 * granted, every notification kept in `window.__shown` so the test can read and tap it.
 */
async function stubNotifications(page: Page) {
  // An init script runs in the page before the app's own scripts. It is sent over as text, so it
  // can't use variables of this file.
  await page.addInitScript(() => {
    const shown: Array<EventTarget & { title: string; body: string }> = [];
    // Extending EventTarget brings listeners and dispatching along, but a handler assigned to an
    // `onclick` property would not run.
    class StubNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      readonly body: string;
      constructor(
        readonly title: string,
        options?: { body?: string },
      ) {
        super();
        this.body = options?.body ?? '';
        shown.push(this);
      }
      /**
       * Closing leaves the entry in the list, so the indexes used by `tapShown` stay valid.
       */
      close() {}
    }
    Object.defineProperty(window, 'Notification', {
      value: StubNotification,
      configurable: true,
      writable: true,
    });
    Object.assign(window, { __shown: shown });
  });
}

const shown = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __shown?: Array<{ title: string; body: string }> }).__shown ?? []).map(
      (n) => `${n.title} | ${n.body}`,
    ),
  );
/**
 * An index past the end is silently ignored, so check `shown` before tapping.
 */
const tapShown = (page: Page, index: number) =>
  page.evaluate(
    (i) => (window as unknown as { __shown: EventTarget[] }).__shown[i]?.dispatchEvent(new Event('click')),
    index,
  );

/** The alerts waiting in the web implementation, as id, title, body, instant and payload. */
const pending = (page: Page) =>
  page.evaluate(async () => {
    const plugins = (window as unknown as { Capacitor: { Plugins: Record<string, unknown> } }).Capacitor
      .Plugins;
    const alerts = plugins.LocalNotifications as {
      getPending(): Promise<{
        notifications: Array<{
          id: number;
          title: string;
          body: string;
          schedule?: { at?: Date };
          extra?: { payload?: string };
        }>;
      }>;
    };
    const { notifications } = await alerts.getPending();
    // Instants become plain milliseconds so that they compare exactly with `NOW` plus hours; a
    // missing schedule or payload reads as null.
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: n.schedule?.at ? new Date(n.schedule.at).getTime() : null,
      payload: n.extra?.payload ?? null,
    }));
  });

async function start(page: Page, prefs: Record<string, string> = {}) {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.clock.install({ time: NOW });
  await seedStore(page, { onboarded: 'true', city: 'city1', userName: 'علي حسن', ...prefs }, TOKEN);
  await page.goto('/');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
}

const bookingsTab = (page: Page) => page.locator('[data-tab="bookings"]').getByTestId('bookings-screen');

test('confirmed bookings get reminders a day and two hours ahead; a fired one taps to the bookings; sign-out removes them', async ({
  page,
}) => {
  // A booking's start is given in seconds, while the alerts are compared in milliseconds.
  const at = (hours: number) => (NOW + hours * HOUR) / 1000;
  // A start 26 hours away leaves both reminders ahead, at 26 - 24 = 2 and 26 - 2 = 24 hours from
  // now. At 1.5 hours both instants have passed, and the pending booking and the one without a
  // start get none, so five bookings give four alerts.
  await standin.seed({
    token: TOKEN,
    bookings: [
      booking('soon', { at: at(26) }),
      booking('in90', { at: at(1.5) }),
      booking('pending', { status: 'pending', at: at(48) }),
      booking('noStart', {}),
      booking('later', { at: at(50), placeName: 'مختبر النور', time: '2:00 م' }),
    ],
  });
  await stubNotifications(page);
  await start(page);
  await expect
    .poll(() => pending(page))
    .toEqual([
      {
        id: 50000,
        title: 'موعدك باچر',
        body: 'د. سيف الدين عبد الكريم — 12:00 م',
        at: NOW + 2 * HOUR,
        payload: 'reminder|soon',
      },
      {
        id: 50001,
        title: 'موعدك بعد ساعتين',
        body: 'د. سيف الدين عبد الكريم — 12:00 م',
        at: NOW + 24 * HOUR,
        payload: 'reminder|soon',
      },
      {
        id: 50002,
        title: 'موعدك باچر',
        body: 'مختبر النور — 2:00 م',
        at: NOW + 26 * HOUR,
        payload: 'reminder|later',
      },
      {
        id: 50003,
        title: 'موعدك بعد ساعتين',
        body: 'مختبر النور — 2:00 م',
        at: NOW + 48 * HOUR,
        payload: 'reminder|later',
      },
    ]);
  expect(await shown(page)).toEqual([]);

  // Two hours on, the first reminder shows; a tap opens the bookings tab.
  await page.clock.fastForward(2 * HOUR + 1000);
  await expect.poll(() => shown(page)).toEqual(['موعدك باچر | د. سيف الدين عبد الكريم — 12:00 م']);
  // The reminder that fired has left the waiting list; the others keep their ids.
  expect((await pending(page)).map((n) => n.id)).toEqual([50001, 50002, 50003]);
  await tapShown(page, 0);
  await expect(bookingsTab(page)).toBeVisible();

  await page.getByRole('navigation').getByRole('button', { name: 'المزيد' }).click();
  await page.locator('[data-tab="more"]').getByTestId('logout').click();
  await expect(page.locator('[data-tab="more"]').getByTestId('more-login')).toBeVisible();
  // Three reminders were still waiting, so the list empties through the sign-out and not through
  // the clock.
  await expect.poll(() => pending(page)).toEqual([]);
});

test('a new inbox note shows an alert; a tap opens its screen', async ({ page }) => {
  // The test starts with `noteSeen` at 2026-12-22 12:00: n1, from 09:00 that day, is older and n2
  // is newer. Both are unread, so the date decides and not the `read` flag.
  await standin.seed({
    token: TOKEN,
    notes: {
      list: [
        {
          id: 'n2',
          title: 'تم تأكيد حجزك',
          body: 'موعدك باچر الساعة 12',
          kind: 'booking',
          ref: 'b1',
          date: '2026-12-23 09:30',
          read: false,
        },
        {
          id: 'n1',
          title: 'قديم',
          body: 'مقروء',
          kind: 'info',
          ref: '',
          date: '2026-12-22 09:00',
          read: false,
        },
      ],
      unread: 2,
      popups: [],
    },
  });
  await stubNotifications(page);
  await start(page, { noteSeen: '2026-12-22 12:00' });
  await expect.poll(() => shown(page)).toEqual(['تم تأكيد حجزك | موعدك باچر الساعة 12']);
  // The alert by itself must not switch tabs; the tap does.
  await expect(bookingsTab(page)).toBeHidden();
  await tapShown(page, 0);
  await expect(bookingsTab(page)).toBeVisible();
});
