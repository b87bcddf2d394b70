/*
 * Checks the local alerts module by running it on a fake alerts facility, a fixed clock and a
 * memory log, then comparing the facility's recorded calls and held alerts with exact lists.
 * Routing is replaced by a recorder, so a tapped alert leaves a "kind|ref" string and opens no
 * screen. The module keeps its set-up flags and note id counter between calls, so these are reset
 * after each test. Nothing is shown or scheduled before initAlerts has succeeded, which is why
 * most device tests begin with readyAlerts. The tests on overlapping reminder work hold the
 * device's calls back and release them one by one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Booking } from '../core/records';
import { type AlertStep, FakeAlerts, FixedClock, MemoryLog } from '../platform/fakes';
import { resetPlatform, setPlatform } from '../platform/registry';
import { booking, jsonObject } from '../testing/fixtures';
import {
  cancelReminders,
  firstNoteAlertId,
  initAlerts,
  nextNoteAlertId,
  noteAlertCounter,
  openAlertPayload,
  reminderPlan,
  resetAlertsForTests,
  scheduleReminders,
  showNoteAlert,
} from './alerts';

/**
 * Vitest moves vi.mock above the imports, so an array its factory uses has to be created by
 * vi.hoisted.
 */
const routed = vi.hoisted(() => [] as string[]);
vi.mock('./routing', () => ({
  // Async because openAlertPayload calls catch on the returned promise.
  routeNotification: async (kind: string, ref: string) => {
    routed.push(`${kind}|${ref}`);
  },
}));

/**
 * The explicit offset makes this 07:00 UTC whatever the machine's time zone.
 */
const NOW = new Date('2025-05-02T10:00:00+03:00').getTime();
const HOUR = 3_600_000;
let log: MemoryLog;
let clock: FixedClock;

beforeEach(() => {
  log = new MemoryLog();
  clock = new FixedClock(NOW);
  setPlatform({ log, clock });
});

// Without the reset, initAlerts would return at its started check in the next test. The reset
// leaves the running-pass flag alone, so a test must await the passes it starts. The routed array
// is emptied in place because the mock holds the same array.
afterEach(() => {
  resetAlertsForTests();
  resetPlatform();
  routed.length = 0;
});

/** A booking starting `hours` from NOW (no start when undefined). */
function at(id: string, hours: number | undefined, extra: Record<string, unknown> = {}): Booking {
  // Booking starts are in seconds and the module multiplies them by 1000. `extra` is spread last
  // below, so a row can override the status.
  const start = hours === undefined ? {} : { at: (NOW + hours * HOUR) / 1000 };
  return Booking.fromJson(
    jsonObject(
      booking(id, { status: 'confirmed', placeName: `مكان ${id}`, time: '4:30 م', ...start, ...extra }),
    ),
  );
}

/** A ready facility (web: no permission, no channels). */
async function readyAlerts(fake = new FakeAlerts('web')) {
  // Passes only the alerts: the log and clock from beforeEach stay in force, and later assertions
  // rely on them.
  setPlatform({ alerts: fake });
  await initAlerts();
  // Drops the set-up steps, so a test sees only the calls it causes itself.
  fake.calls.length = 0;
  return fake;
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets pending async steps
 * move on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('initAlerts', () => {
  it.each([
    [
      'android, nothing granted or made',
      new FakeAlerts('android', false),
      [
        'onTap',
        'permissionGranted',
        'requestPermission',
        'channelIds',
        'createChannel medlio_main',
        'createChannel medlio_reminders',
      ],
    ],
    [
      'android, granted, one channel made',
      new FakeAlerts('android', true, ['medlio_main']),
      ['onTap', 'permissionGranted', 'channelIds', 'createChannel medlio_reminders'],
    ],
    ['ios, not granted', new FakeAlerts('ios', false), ['onTap', 'permissionGranted', 'requestPermission']],
    ['ios, granted', new FakeAlerts('ios', true), ['onTap', 'permissionGranted']],
    ['web: asks nothing, no channels', new FakeAlerts('web', false), ['onTap']],
  ])('%s', async (_label, fake, steps) => {
    setPlatform({ alerts: fake });
    await initAlerts();
    expect(fake.calls).toEqual(steps);
    expect(log.lines).toEqual([]);
    // A show call proves the set-up ended ready, including in the rows where permission was not
    // granted at the start.
    await showNoteAlert('t', 'b', 'booking', '1');
    expect(fake.calls.at(-1)).toMatch(/^show /);
  });

  it('names the two channels', async () => {
    const fake = new FakeAlerts('android', true);
    setPlatform({ alerts: fake });
    await initAlerts();
    expect(fake.channels).toEqual([
      { id: 'medlio_main', name: 'الحجوزات والتنبيهات' },
      { id: 'medlio_reminders', name: 'تذكير المواعيد' },
    ]);
  });

  // Android with nothing granted and no channel made is the one set-up that goes through all six
  // steps, so each can be made to fail. The failing step must also be the last call, as the error
  // skips the rest.
  it.each<AlertStep>([
    'onTap',
    'permissionGranted',
    'requestPermission',
    'channelIds',
    'createChannel medlio_main',
    'createChannel medlio_reminders',
  ])('a failing "%s" is logged with "alerts: " and leaves alerts off', async (step) => {
    const fake = new FakeAlerts('android', false);
    fake.failAt = step;
    setPlatform({ alerts: fake });
    await initAlerts();
    expect(fake.calls.at(-1)).toBe(step);
    expect(log.lines).toEqual([`alerts: ${step} failed`]);
    fake.calls.length = 0;
    await showNoteAlert('t', 'b', 'booking', '1');
    // A booking 48 hours ahead would give two reminders, so the empty call list comes from alerts
    // being off and not from an empty plan.
    await scheduleReminders([at('b1', 48)]);
    await cancelReminders();
    expect(fake.calls).toEqual([]);
  });

  it('a second call is idle', async () => {
    const fake = await readyAlerts(new FakeAlerts('android', true));
    await initAlerts();
    expect(fake.calls).toEqual([]);
  });

  it('does nothing while not set up', async () => {
    const fake = new FakeAlerts('web');
    setPlatform({ alerts: fake });
    await showNoteAlert('t', 'b', 'booking', '1');
    await scheduleReminders([at('b1', 48)]);
    await cancelReminders();
    expect(fake.calls).toEqual([]);
  });

  it('a tapped alert (or the one that launched the app) opens its route', async () => {
    const fake = await readyAlerts();
    fake.tap('reminder|b9');
    fake.tap(undefined);
    await vi.waitFor(() => expect(routed).toEqual(['reminder|b9']));
  });
});

describe('openAlertPayload', () => {
  // The split is at the first bar. A lone "|" has its bar at index 0 and is routed with two empty
  // parts, while "booking" has no bar and is dropped.
  it.each([
    ['kind and ref', 'booking|b1', ['booking|b1']],
    ['a second bar stays in the ref', 'rate|a|b', ['rate|a|b']],
    ['empty kind and ref', '|', ['|']],
    ['no bar', 'booking', []],
    ['empty', '', []],
    ['none', undefined, []],
  ])('%s', async (_label, payload, expected) => {
    openAlertPayload(payload);
    await flush();
    expect(routed).toEqual(expected);
  });
});

describe('note alerts', () => {
  it('shows at once on the main channel with the big-text body; ids count up from the clock', async () => {
    // The counter is taken from the clock at first use and then only counts up, so the time must
    // be set before anything reads it.
    clock.ms = 1_700_000_000_123;
    const fake = await readyAlerts();
    expect(noteAlertCounter()).toBe(1_700_000_000);
    await showNoteAlert('حجز مؤكد', 'تم تأكيد حجزك', 'booking', 'b1');
    await showNoteAlert('تقييم', 'قيّم زيارتك', 'rate', 'b2');
    expect(fake.held()).toEqual([
      {
        id: 1_700_000_000,
        title: 'حجز مؤكد',
        body: 'تم تأكيد حجزك',
        bigText: true,
        channelId: 'medlio_main',
        payload: 'booking|b1',
      },
      {
        id: 1_700_000_001,
        title: 'تقييم',
        body: 'قيّم زيارتك',
        bigText: true,
        channelId: 'medlio_main',
        payload: 'rate|b2',
      },
    ]);
    // The counter holds the next id to use, two past the first after two alerts.
    expect(noteAlertCounter()).toBe(1_700_000_002);
  });

  it('a failed alert is dropped without a log', async () => {
    const fake = await readyAlerts();
    // Reading the counter fixes the id without using it up, so this names exactly the show call
    // that follows.
    fake.failAt = `show ${noteAlertCounter()}`;
    await expect(showNoteAlert('t', 'b', 'info', '')).resolves.toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  // Seconds 50 000 to 50 039 belong to the reminders and become 50 040. Past the limit the
  // remainder counts: 2^31 + 5 seconds gives 5. Minus one second gives a remainder of −1, and
  // adding 2^31 keeps the id from being negative.
  it.each([
    ['seconds of the clock', 1_700_000_000_999, 1_700_000_000],
    ['just below the reminder ids', 49_999_999, 49_999],
    ['the first reminder id', 50_000_000, 50_040],
    ['the last reminder id', 50_039_999, 50_040],
    ['just past them', 50_040_000, 50_040],
    ['wraps at 2^31 seconds', 2 ** 31 * 1000 + 5000, 5],
    ['before the epoch', -1000, 2 ** 31 - 1],
  ])('first id: %s', (_label, ms, id) => {
    expect(firstNoteAlertId(ms)).toBe(id);
  });

  // 49 999 + 1 falls on the first reminder id and jumps to 50 040; 50 039 + 1 is already clear of
  // the range; the largest id wraps to 0.
  it.each([
    [1, 2],
    [49_999, 50_040],
    [50_039, 50_040],
    [2 ** 31 - 1, 0],
  ])('next id after %d is %d', (id, next) => {
    expect(nextNoteAlertId(id)).toBe(next);
  });
});

describe('reminderPlan', () => {
  // A start 26 hours away puts the day-ahead reminder at 26 − 24 = 2 hours from now and the other
  // at 26 − 2 = 24 hours.
  it('two reminders a day and two hours ahead, with titles, bodies and payloads', () => {
    expect(reminderPlan([at('b1', 26)], NOW)).toEqual([
      {
        id: 50_000,
        title: 'موعدك باچر',
        body: 'مكان b1 — 4:30 م',
        at: NOW + 2 * HOUR,
        payload: 'reminder|b1',
      },
      {
        id: 50_001,
        title: 'موعدك بعد ساعتين',
        body: 'مكان b1 — 4:30 م',
        at: NOW + 24 * HOUR,
        payload: 'reminder|b1',
      },
    ]);
  });

  // Each expected string is booking id, reminder id, instant. Ids count the reminders kept, not
  // the bookings: at exactly 24 hours the day-ahead instant equals now and is dropped, so the
  // two-hour one takes 50000. In the last row "y", 3 hours away, keeps only its two-hour reminder,
  // one hour from now.
  it.each([
    ['starts in 90 minutes', [at('b', 1.5)], []],
    ['exactly a day ahead: only strictly later instants', [at('b', 24)], [`b 50000 ${NOW + 22 * HOUR}`]],
    ['exactly two hours ahead', [at('b', 2)], []],
    ['pending', [at('b', 48, { status: 'pending' })], []],
    ['done', [at('b', 48, { status: 'done' })], []],
    ['no start', [at('b', undefined)], []],
    ['in the past', [at('b', -5)], []],
    [
      'list order, ids counted over the list',
      [at('x', 30), at('p', 30, { status: 'pending' }), at('y', 3)],
      [`x 50000 ${NOW + 6 * HOUR}`, `x 50001 ${NOW + 28 * HOUR}`, `y 50002 ${NOW + HOUR}`],
    ],
  ])('%s', (_label, bookings, expected) => {
    // Cuts off the nine characters of "reminder|", leaving the booking id.
    expect(reminderPlan(bookings, NOW).map((r) => `${r.payload.slice(9)} ${r.id} ${r.at}`)).toEqual(expected);
  });

  // The starts are 48 hours away or more, so both instants are in the future for each booking and
  // only the cap of 40 ends the plan.
  it('40 at most: of 25 confirmed future bookings the first 20 get both', () => {
    const bookings = Array.from({ length: 25 }, (_, i) => at(`b${i}`, 48 + i));
    const plan = reminderPlan(bookings, NOW);
    expect(plan).toHaveLength(40);
    expect(plan.map((r) => r.id)).toEqual(Array.from({ length: 40 }, (_, j) => 50_000 + j));
    expect(new Set(plan.map((r) => r.payload))).toEqual(
      new Set(bookings.slice(0, 20).map((b) => `reminder|${b.id}`)),
    );
  });
});

describe('scheduleReminders and cancelReminders', () => {
  const held = (fake: FakeAlerts) => fake.held().map((a) => `${a.id} ${a.channelId} ${a.payload} ${a.at}`);

  it('removes every reminder id first, then schedules the plan on the reminders channel', async () => {
    const fake = await readyAlerts();
    await showNoteAlert('t', 'b', 'info', '');
    await scheduleReminders([at('a', 30), at('b', 30)]);
    fake.calls.length = 0;
    await scheduleReminders([at('c', 30)]);
    expect(fake.calls).toEqual(['cancel', 'show 50000', 'show 50001']);
    // The note alert was shown first, yet is not among the first two: its id is the clock's
    // seconds, about 1.7 billion, far above the reminder ids.
    expect(held(fake).slice(0, 2)).toEqual([
      `50000 medlio_reminders reminder|c ${NOW + 6 * HOUR}`,
      `50001 medlio_reminders reminder|c ${NOW + 28 * HOUR}`,
    ]);
    // The note alert keeps its own id.
    expect(fake.held()).toHaveLength(3);
    await cancelReminders();
    expect(fake.held().map((a) => a.channelId)).toEqual(['medlio_main']);
  });

  // 50002 is the first reminder of booking "b", so both of "a" are already scheduled when the pass
  // stops. Nothing is rolled back.
  it('a failure is logged and stops the rest of that pass; the earlier reminders stay', async () => {
    const fake = await readyAlerts();
    fake.failAt = 'show 50002';
    await scheduleReminders([at('a', 30), at('b', 30)]);
    expect(log.lines).toEqual(['reminders: show 50002 failed']);
    expect(fake.held().map((a) => a.id)).toEqual([50_000, 50_001]);
  });

  // The removal catches its own error without logging it, so the pass goes on to the show calls.
  it('a failed removal still schedules the new list', async () => {
    const fake = await readyAlerts();
    fake.failAt = 'cancel';
    await scheduleReminders([at('a', 30)]);
    expect(fake.held().map((a) => a.id)).toEqual([50_000, 50_001]);
    expect(log.lines).toEqual([]);
  });

  /** A slow device: every show and cancel waits until `release` is called. */
  function slowDevice(fake: FakeAlerts) {
    const waiting: Array<() => void> = [];
    // Each gated call adds its resolver to the queue, and drain releases them in that order.
    fake.gate = () => new Promise<void>((resolve) => waiting.push(resolve));
    return {
      /** Lets the held calls go on until none waits. */
      async drain() {
        for (let i = 0; i < 1000 && waiting.length > 0; i++) {
          waiting.shift()?.();
          // Gives the pass time to reach its next gated call and queue it; otherwise the queue
          // would look empty and the loop would end too early. The bound of 1000 stops a pass that
          // never finishes.
          await flush();
        }
      },
    };
  }

  it('one pass at a time: lists asked for during a pass wait, and only the newest runs after it', async () => {
    const fake = await readyAlerts();
    const device = slowDevice(fake);
    const first = scheduleReminders([at('a', 30)]);
    // The first pass is now held at its cancel, so the next two requests have to wait.
    await flush();
    const second = scheduleReminders([at('b', 30), at('c', 30)]);
    const third = scheduleReminders([at('d', 30)]);
    await device.drain();
    // The third request replaces the second but takes over its resolver, so the second promise
    // settles too although its list never runs.
    await Promise.all([first, second, third]);
    expect(fake.calls).toEqual(['cancel', 'show 50000', 'show 50001', 'cancel', 'show 50000', 'show 50001']);
    expect(fake.held().map((a) => a.payload)).toEqual(['reminder|d', 'reminder|d']);
  });

  it.each([
    ['a sign-out during a pass', [] as string[]],
    ['a sign-out after a newer list was asked for', ['b']],
  ])('%s leaves no reminder', async (_label, newer) => {
    const fake = await readyAlerts();
    const device = slowDevice(fake);
    const pass = scheduleReminders([at('a', 30), at('z', 50)]);
    await flush();
    // When a newer list is waiting, the sign-out takes its place, so "b" is never scheduled.
    const waiting = newer.map((id) => scheduleReminders([at(id, 30)]));
    const signOut = cancelReminders();
    await device.drain();
    await Promise.all([pass, ...waiting, signOut]);
    expect(fake.held()).toEqual([]);
    // One cancel opens the first pass and one is the sign-out's own; a pass for "b" would have
    // added a third.
    expect(fake.calls.filter((c) => c === 'cancel')).toHaveLength(2);
  });
});
