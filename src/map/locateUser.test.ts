/*
 * Runs `locateUser` against a scripted geolocation facility and checks three things: the position
 * it resolves to, the facility calls it made on the way, and the messages that reached the screen.
 * The clock is faked before each test, so the reading's time limit and the snack bar's display
 * time pass only when a test advances them. The table covers the permission and failure paths; the
 * later tests cover coordinate bounds, the time limit and the message queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationAccess } from '../platform/geolocation';
import { FakeGeolocation, type FakeReading } from '../platform/geolocationFake';
import { recordSnacks } from '../testing/snacks';
import { snackManager, toastLayer } from '../ui/snack';
import { locateUser, POSITION_TIME_LIMIT_MS } from './locateUser';

const HERE = { lat: 35.4681, lng: 44.3922 };

/**
 * Filled in place as messages appear: a test can compare it, advance the clock and compare the
 * same array again.
 */
let shown: string[];

beforeEach(() => {
  vi.useFakeTimers();
  shown = recordSnacks();
});

afterEach(() => {
  // The manager is a module-level object that outlives a test, so its layer is set again after
  // each one.
  snackManager.useLayer(toastLayer);
  vi.useRealTimers();
});

describe('locateUser', () => {
  it.each<{
    name: string;
    access: LocationAccess;
    /**
     * The answer to `requestAccess`, given only in rows starting at 'denied', the one state in
     * which `locateUser` asks.
     */
    request?: LocationAccess;
    reading?: FakeReading;
    result: typeof HERE | undefined;
    message?: string;
    /**
     * Compared whole and in order, so `['access']` also proves that nothing was requested or read.
     */
    calls: FakeGeolocation['calls'];
  }>([
    {
      name: 'granted: reads the position',
      access: 'granted',
      result: HERE,
      calls: ['access', 'currentPosition'],
    },
    {
      name: 'never asked: reading asks (as browsers do)',
      access: 'undetermined',
      result: HERE,
      calls: ['access', 'currentPosition'],
    },
    {
      name: 'location service off: no request, no reading',
      access: 'serviceOff',
      result: undefined,
      message: 'شغّل الموقع (GPS) بالجهاز',
      calls: ['access'],
    },
    {
      name: 'denied for good: not asked again',
      access: 'deniedForever',
      result: undefined,
      message: 'لازم تسمح للتطبيق يشوف موقعك',
      calls: ['access'],
    },
    {
      name: 'denied once, granted when asked',
      access: 'denied',
      request: 'granted',
      result: HERE,
      calls: ['access', 'requestAccess', 'currentPosition'],
    },
    {
      name: 'denied once, denied again when asked',
      access: 'denied',
      request: 'denied',
      result: undefined,
      message: 'لازم تسمح للتطبيق يشوف موقعك',
      calls: ['access', 'requestAccess'],
    },
    {
      name: 'refused in the reading (browser error code 1)',
      access: 'undetermined',
      reading: 'denied',
      result: undefined,
      message: 'لازم تسمح للتطبيق يشوف موقعك',
      calls: ['access', 'currentPosition'],
    },
    {
      name: 'service switched off by the time of reading',
      access: 'granted',
      reading: 'serviceOff',
      result: undefined,
      message: 'شغّل الموقع (GPS) بالجهاز',
      calls: ['access', 'currentPosition'],
    },
    {
      name: 'a reading that fails',
      access: 'granted',
      reading: 'failed',
      result: undefined,
      message: 'ما گدرنا نحدد موقعك، جرب مرة ثانية',
      calls: ['access', 'currentPosition'],
    },
  ])('$name', async ({ access, request, reading, result, message, calls }) => {
    const facility = new FakeGeolocation(access, reading ?? HERE, request);
    await expect(locateUser(facility)).resolves.toEqual(result);
    expect(facility.calls).toEqual(calls);
    expect(shown).toEqual(message === undefined ? [] : [message]);
  });

  it.each([
    ['a longitude beyond 180', { lat: 35.47, lng: 1e19 }],
    ['a latitude below -90', { lat: -90.5, lng: 44.39 }],
    ['a latitude that is not a number', { lat: Number.NaN, lng: 44.39 }],
    ['an infinite longitude', { lat: 35.47, lng: Number.POSITIVE_INFINITY }],
  ])('a reading with %s is no position, told as a failed reading', async (_, reading) => {
    // The reading itself succeeds; the globe check then throws a plain `Error` inside the `try`,
    // which `failureKey` maps to "gpsFail" because it is no `PositionFailure`.
    await expect(locateUser(new FakeGeolocation('granted', reading))).resolves.toBeUndefined();
    expect(shown).toEqual(['ما گدرنا نحدد موقعك، جرب مرة ثانية']);
  });

  // The bounds are inclusive: latitude 90 and longitude -180 still count as a position.
  it('a reading at the edges of the globe is kept', async () => {
    await expect(locateUser(new FakeGeolocation('granted', { lat: 90, lng: -180 }))).resolves.toEqual({
      lat: 90,
      lng: -180,
    });
  });

  it('gives up on a reading after 15 seconds of the app clock, with one message', async () => {
    const facility = new FakeGeolocation('granted', 'never');
    let answer: unknown = 'pending';
    // Not awaited, since it cannot settle until the clock moves; 'pending' tells "no answer yet"
    // from an answer of `undefined`.
    void locateUser(facility).then((value) => {
      answer = value;
    });
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    expect(answer).toBe('pending');
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeUndefined();
    expect(shown).toEqual(['ما گدرنا نحدد موقعك، جرب مرة ثانية']);
    // The facility is handed the same limit; the literal pins the constant's value, which the
    // steps above merely follow.
    expect(facility.timeouts).toEqual([15_000]);
  });

  it('a position just inside the limit is kept and the timer leaves no message behind', async () => {
    const facility = new FakeGeolocation('granted', 'never');
    let resolveReading: (value: typeof HERE) => void = () => {};
    facility.currentPosition = () => new Promise((resolve) => (resolveReading = resolve));
    const answer = locateUser(facility);
    // Advancing also lets `locateUser` get past `access()` and call `currentPosition`, which puts
    // the real resolver into `resolveReading`.
    await vi.advanceTimersByTimeAsync(14_000);
    resolveReading(HERE);
    await expect(answer).resolves.toEqual(HERE);
    // The clock is now at 19,000 ms, past the 15,000 limit, but the reading won the race and the
    // timer was cleared.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(shown).toEqual([]);
  });

  it('messages of two failed requests queue one behind the other for 4 seconds each', async () => {
    await locateUser(new FakeGeolocation('serviceOff'));
    await locateUser(new FakeGeolocation('deniedForever'));
    // Both calls have returned, yet the second message waits for the first to leave the screen.
    expect(shown).toEqual(['شغّل الموقع (GPS) بالجهاز']);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(shown).toEqual(['شغّل الموقع (GPS) بالجهاز', 'لازم تسمح للتطبيق يشوف موقعك']);
  });
});
