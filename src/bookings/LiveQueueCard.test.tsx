/*
 * Runs the live queue card against a scripted HTTP fake and timers moved by hand. A test fills the
 * list of answers, mounts the card, which uses the first answer at once, and then steps one poll
 * interval per further answer. The requests are recorded, so polling can be checked apart from
 * what is on screen. All shared variables are rebuilt before each test, and answers must be queued
 * before the poll that takes them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Booking } from '../core/records';
import { FakeHaptics, FakeReducedMotion } from '../platform/fakes';
import { setPlatform } from '../platform/registry';
import type { HttpRequest, HttpResponse } from '../platform/types';
import { type Harness, makeState } from '../testing/appStateHarness';
import { booking, jsonObject } from '../testing/fixtures';
import { LiveQueueCard, QUEUE_POLL_MS } from './LiveQueueCard';

let h: Harness;
let haptics: FakeHaptics;
let motion: FakeReducedMotion;
let polls: HttpRequest[];
let answers: Array<() => HttpResponse>;

const json = (body: unknown, status = 200): HttpResponse => ({
  status,
  bytes: new TextEncoder().encode(JSON.stringify(body)),
});
/**
 * The fields come last in the spread, so a test can override the running, started queue with
 * ticket 15 given here.
 */
const queue = (fields: Record<string, unknown>) => ({ active: true, started: true, ticket: 15, ...fields });
const read = (queueJson?: unknown) =>
  Booking.fromJson(jsonObject(booking('b1', { status: 'confirmed', date: '2025-05-02', queue: queueJson })));

beforeEach(async () => {
  // Only the timer functions are faked. Promises still settle by themselves, which lets a poll's
  // answer arrive inside act.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  h = await makeState({ token: 'tok' });
  haptics = new FakeHaptics();
  motion = new FakeReducedMotion();
  polls = [];
  answers = [];
  setPlatform({
    haptics,
    reducedMotion: motion,
    http: {
      // Answers are used up in order, one per request. A poll beyond the scripted ones throws,
      // which the card meets as a failed request.
      send: async (request) => {
        polls.push(request);
        const next = answers.shift();
        if (!next) throw new Error('no answer');
        return next();
      },
    },
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The booking also goes into the state's list, because a poll's answer is stored on the booking
 * held there. The empty async act lets the first poll settle before the test looks at the card.
 */
async function mount(b: Booking) {
  h.state.bookings = [b];
  const view = render(<LiveQueueCard booking={b} />);
  await act(async () => undefined);
  return view;
}

/**
 * Moves time by exactly one interval, so each call causes one poll, and the async variant waits
 * for promises started by the timer.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(QUEUE_POLL_MS));
const card = () => screen.queryByTestId('live-queue');

describe('LiveQueueCard', () => {
  it('asks at once and then every 20 seconds; one haptic when the turn comes', async () => {
    // The first answer belongs to the poll made on mounting and the other three to the ticks. The
    // 5 ahead given with the booking is therefore already replaced by 3 at the first check.
    answers.push(
      () => json(queue({ ahead: 3, now: 12, eta: 25 })),
      () => json(queue({ ahead: 1, now: 14 })),
      () => json(queue({ ahead: 0, inside: true })),
      () => json(queue({ ahead: 0, inside: true })),
    );
    await mount(read(queue({ ahead: 5 })));
    expect(polls.map((r) => `${r.method} ${r.url.replace(/^.*\/api/, '')} ${r.timeoutMs}`)).toEqual([
      'GET /bookings/b1/queue 8000',
    ]);
    expect(card()).toHaveAttribute('data-color', 'primary');
    expect(card()).toHaveTextContent('اللي قبلك 3');
    expect(card()).toHaveTextContent('هسه داخل رقم 12 · تقريباً 25 دقيقة');
    expect(screen.getByTestId('queue-ticket')).toHaveAttribute('data-pulse', 'off');

    await tick();
    expect(card()).toHaveAttribute('data-color', 'gold');
    expect(card()).toHaveTextContent('دورك بعد واحد، جهّز نفسك');
    expect(screen.getByTestId('queue-ticket')).toHaveAttribute('data-pulse', 'on');
    // Being next in line changes the colour and starts the pulse, but the haptic waits for inside
    // to turn true.
    expect(haptics.calls).toEqual([]);

    await tick();
    expect(card()).toHaveAttribute('data-color', 'success');
    expect(card()).toHaveTextContent('دورك هسه، تفضل');
    expect(haptics.calls).toEqual(['selectionClick']);

    await tick();
    expect(polls).toHaveLength(4);
    // The fourth answer repeats inside, and since the card compares it with the status it last
    // showed, there is no second haptic.
    expect(haptics.calls).toEqual(['selectionClick']);
    // Each answer is kept on the booking held in the list, without a notification.
    expect(h.state.bookings[0]?.queue.inside).toBe(true);
    expect(h.notifications()).toBe(0);
  });

  it('takes no room while the queue is off and appears once a poll says it runs', async () => {
    answers.push(
      () => json({ active: false }),
      () => json(queue({ ahead: 2 })),
    );
    await mount(read());
    expect(card()).toBeNull();
    await tick();
    expect(card()).toHaveTextContent('اللي قبلك 2');
  });

  it('keeps what it shows and goes on asking after a failed or refused poll', async () => {
    // The answer with 4 ahead comes on mounting. The three ticks in the loop then meet a 401, a
    // body that is an array instead of an object, and a thrown error; the fourth tick brings 2.
    answers.push(
      () => json(queue({ ahead: 4 })),
      () => json({ error: 'auth' }, 401),
      () => ({ status: 200, bytes: new TextEncoder().encode('[]') }),
      () => {
        throw new Error('offline');
      },
      () => json(queue({ ahead: 2 })),
    );
    await mount(read());
    for (let i = 0; i < 3; i++) {
      await tick();
      expect(card()).toHaveTextContent('اللي قبلك 4');
    }
    await tick();
    expect(card()).toHaveTextContent('اللي قبلك 2');
  });

  it('stops asking when it goes away and drops an answer that arrives afterwards', async () => {
    let release: (value: HttpResponse) => void = () => undefined;
    setPlatform({
      haptics,
      http: {
        send: (request) => {
          polls.push(request);
          // The promise stays pending until the test calls release, so the answer can be made to
          // arrive after the card is gone.
          return new Promise((resolve) => {
            release = resolve;
          });
        },
      },
    });
    const view = await mount(read(queue({ ahead: 3 })));
    view.unmount();
    // This answer has inside true while the card last showed false, so it would cause a haptic if
    // the card did not check that it is still mounted.
    await act(async () => release(json(queue({ inside: true, ahead: 0 }))));
    await act(() => vi.advanceTimersByTimeAsync(3 * QUEUE_POLL_MS));
    expect(polls).toHaveLength(1);
    expect(haptics.calls).toEqual([]);
  });

  it('does not pulse while the platform asks to reduce motion', async () => {
    motion.set(true);
    answers.push(() => json(queue({ ahead: 1 })));
    await mount(read());
    expect(screen.getByTestId('queue-ticket')).toHaveAttribute('data-pulse', 'off');
    // No poll happens between the two checks, so the pulse must follow the motion setting itself.
    act(() => motion.set(false));
    expect(screen.getByTestId('queue-ticket')).toHaveAttribute('data-pulse', 'on');
  });

  it('asks for the booking it is given now', async () => {
    answers.push(
      () => json(queue({ ahead: 3 })),
      () => json(queue({ ahead: 3 })),
    );
    const view = await mount(read());
    const moved = Booking.fromJson(jsonObject(booking('b2', { status: 'confirmed', date: '2025-05-02' })));
    // A rerender keeps the same card instance, so its effect does not start again. The new booking
    // is asked for at the next tick, giving two requests in all: one for b1, one for b2.
    view.rerender(<LiveQueueCard booking={moved} />);
    await tick();
    expect(polls.map((r) => r.url.replace(/^.*\/api/, ''))).toEqual([
      '/bookings/b1/queue',
      '/bookings/b2/queue',
    ]);
  });
});
