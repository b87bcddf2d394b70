/*
 * Checks the date helpers and the answers a `Place` gives about today: its hours, duty, booking
 * and closure. A clock set by hand is registered with the platform before each test and removed
 * after it, so "now" is whatever the test chose. The places are built from JSON text through
 * `parseJson` and `Place.fromJson`, so reading the fields is tested along with the answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../../platform/fakes';
import { resetPlatform, setPlatform } from '../../platform/registry';
import { type JsonObject, parseJson } from '../json';
import { dateKey, parseAmPmClock } from './dates';
import { Place } from './Place';

/**
 * One clock serves all tests, and a time set in one test stays until the next `set`, so a test
 * that depends on the time must set it first. Its months count from 1, unlike those of `Date`:
 * `set(2025, 5, 3)` is 3 May.
 */
const clock = new FixedClock(0);
beforeEach(() => setPlatform({ clock }));
afterEach(resetPlatform);

/** A place from the JSON fields given after the required ones. */
function place(fields = ''): Place {
  // The comma goes in only with extra fields, since JSON allows none before the closing brace.
  const extra = fields ? `,${fields}` : '';
  return Place.fromJson(
    parseJson(`{"id":"p","category":"doctors","city":"erbil","name":"N"${extra}}`) as JsonObject,
  );
}

/** The same hours on all seven days, Saturday first. */
function everyDay(open: string, close: string): string {
  // The day's name is of no account here, because today's entry is found by its position in the
  // list.
  const day = JSON.stringify({ day: 'd', open, close });
  return `"hours":[${Array(7).fill(day).join(',')}]`;
}

describe('dateKey', () => {
  // `Date` counts months from 0, so month 2 gives "03". The year is written without padding, as
  // 987 shows.
  it.each([
    [new Date(2025, 2, 7), '2025-03-07'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
    [new Date(2026, 0, 1, 0, 0), '2026-01-01'],
    [new Date(987, 9, 10), '987-10-10'],
  ])('%s gives %s', (date, key) => {
    expect(dateKey(date)).toBe(key);
  });
});

describe('parseAmPmClock', () => {
  // Twelve counts as hour 0 before the evening's 12 hours are added: 12:00 ص is 0, and 12:30 م is
  // (0 + 12) * 60 + 30 = 750. The first time in a longer text wins. Arabic digits, a missing
  // letter or one-digit minutes give -1.
  it.each([
    ['12:00 ص', 0],
    ['12:30 م', 750],
    ['9:05 م', 1265],
    ['8:00 ص', 480],
    ['2:00م', 840],
    ['من 10:15   ص', 615],
    ['09:00 ص - 5:00 م', 540],
    ['٩:٠٥ م', -1],
    ['9:05', -1],
    ['9:5 م', -1],
    ['', -1],
  ])('%j gives %i', (text, minutes) => {
    expect(parseAmPmClock(text)).toBe(minutes);
  });
});

describe('Place.todayHours', () => {
  // The entries run from Saturday to Friday, and their names show which position was picked.
  const week = `"hours":[${['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].map((d) => `{"day":"${d}"}`).join(',')}]`;

  // 3 May 2025 was a Saturday.
  it.each([
    [3, 'sat'],
    [4, 'sun'],
    [5, 'mon'],
    [6, 'tue'],
    [7, 'wed'],
    [8, 'thu'],
    [9, 'fri'],
  ])('on 2025-05-0%i is %s', (day, name) => {
    clock.set(2025, 5, day, 0, 30);
    expect(place(week).todayHours()?.day).toBe(name);
  });

  it('needs exactly seven entries', () => {
    clock.set(2025, 5, 3, 10);
    // Saturday's entry is there, yet a list of six gives no hours for any day; `allDay` still
    // opens the place.
    const six =
      '"hours":[{"day":"a","open":"8:00 ص"},{"day":"b"},{"day":"c"},{"day":"d"},{"day":"e"},{"day":"f"}]';
    expect(place(six).todayHours()).toBeUndefined();
    expect(place(six).isOpenNow()).toBe(false);
    expect(place(`${six},"allDay":true`).isOpenNow()).toBe(true);
    expect(place().todayHours()).toBeUndefined();
  });
});

describe('Place.isOpenNow', () => {
  // The opening minute counts as open and the closing minute as closed: 13:59 is open, 14:00 is
  // not. A closing time before the opening one runs past midnight, so 18:00 to 2:00 covers 1:00
  // but not 15:00. Equal times mean the whole day. An empty opening text means closed, while a
  // time that cannot be read, such as "8:00" without its letter, leaves the place open.
  it.each([
    ['8:00 ص', '2:00 م', 8, 0, true],
    ['8:00 ص', '2:00 م', 13, 59, true],
    ['8:00 ص', '2:00 م', 14, 0, false],
    ['8:00 ص', '2:00 م', 7, 59, false],
    ['6:00 م', '2:00 ص', 1, 0, true],
    ['6:00 م', '2:00 ص', 18, 0, true],
    ['6:00 م', '2:00 ص', 2, 0, false],
    ['6:00 م', '2:00 ص', 15, 0, false],
    ['9:00 ص', '9:00 ص', 3, 0, true],
    ['8:00', '2:00 م', 23, 0, true],
    ['8:00 ص', '', 23, 0, true],
    ['', '2:00 م', 10, 0, false],
  ])('open %j close %j at %i:%i is %s', (open, close, hour, minute, expected) => {
    clock.set(2025, 5, 6, hour, minute);
    expect(place(everyDay(open, close)).isOpenNow()).toBe(expected);
  });

  it('follows today entry only', () => {
    // Saturday is closed, every other day open around the clock.
    const hours = `"hours":[{"day":"sat","open":""},${Array(6).fill('{"day":"x","open":"1:00 ص","close":"1:00 ص"}').join(',')}]`;
    clock.set(2025, 5, 3, 12);
    expect(place(hours).isOpenNow()).toBe(false);
    clock.set(2025, 5, 4, 12);
    expect(place(hours).isOpenNow()).toBe(true);
  });

  it('is always open when allDay', () => {
    // Empty hours alone would mean closed, so this shows that `allDay` wins over them.
    clock.set(2025, 5, 6, 3);
    expect(place(`${everyDay('', '')},"allDay":true`).isOpenNow()).toBe(true);
  });
});

describe('Place duty, booking and closure', () => {
  it('is on duty on the listed local dates', () => {
    const p = place('"duty":["2025-05-01","2025-05-03"]');
    clock.set(2025, 5, 3, 23, 59);
    expect(p.isOnDutyToday()).toBe(true);
    clock.set(2025, 5, 4, 0, 0);
    expect(p.isOnDutyToday()).toBe(false);
  });

  // Only a real `true` inside an object turns booking on; the text "true" and the number 1 do not.
  it.each([
    ['"schedule":{"enabled":true}', true],
    ['"schedule":{"enabled":"true"}', false],
    ['"schedule":{"enabled":1}', false],
    ['"schedule":{}', false],
    ['"schedule":[true]', false],
    ['', false],
  ])('bookingEnabled with %s is %s', (fields, expected) => {
    expect(place(fields).bookingEnabled()).toBe(expected);
  });

  // Both end days belong to the closure.
  it.each([
    ['2025-04-30', false],
    ['2025-05-01', true],
    ['2025-05-03', true],
    ['2025-05-04', false],
  ])('a closure from 2025-05-01 to 2025-05-03 closes %s: %s', (day, expected) => {
    expect(place('"closure":{"from":"2025-05-01","to":"2025-05-03","note":"سفر"}').isClosedOn(day)).toBe(
      expected,
    );
  });

  it('reads the closure texts and today', () => {
    const p = place('"closure":{"from":"2025-05-01","to":"2025-05-03","note":"سفر"}');
    expect([p.closureFrom(), p.closureTo(), p.closureNote()]).toEqual(['2025-05-01', '2025-05-03', 'سفر']);
    clock.set(2025, 5, 3, 23, 59);
    expect([p.isClosedToday(), p.hasClosureAhead()]).toEqual([true, true]);
    // The same place answers differently once the clock moves, so it must ask for the date at each
    // call and not keep it from when it was read. A closure counts as ahead until its last day is
    // over, which includes the days it is running.
    clock.set(2025, 5, 4, 0, 0);
    expect([p.isClosedToday(), p.hasClosureAhead()]).toEqual([false, false]);
    clock.set(2025, 4, 20);
    expect([p.isClosedToday(), p.hasClosureAhead()]).toEqual([false, true]);
  });

  it.each([
    ['"closure":{"from":"2025-05-01"}', ['2025-05-01', '', '']],
    ['"closure":{"to":"2025-05-03"}', ['', '2025-05-03', '']],
    ['"closure":{"from":5,"to":null,"note":["x"]}', ['', '', '']],
    ['"closure":null', ['', '', '']],
    ['', ['', '', '']],
  ])('with %s the closure texts are %j', (fields, texts) => {
    const p = place(fields);
    expect([p.closureFrom(), p.closureTo(), p.closureNote()]).toEqual(texts);
  });

  // As text, "" sorts before every date key, so no day can lie on or before a missing "to", while
  // every day lies after a missing "from".
  it('a closure without "to" closes no day and lies not ahead', () => {
    clock.set(2025, 5, 2);
    const p = place('"closure":{"from":"2025-05-01"}');
    expect([p.isClosedOn('2025-05-01'), p.isClosedToday(), p.hasClosureAhead()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a closure without "from" closes every day up to "to"', () => {
    const p = place('"closure":{"to":"2025-05-03"}');
    expect([p.isClosedOn('2020-01-01'), p.isClosedOn('2025-05-04')]).toEqual([true, false]);
    expect(place().isClosedOn('2025-05-01')).toBe(false);
  });
});
