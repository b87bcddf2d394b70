/*
 * Checks the timetable and duty helpers, then the requests that save them. The first suites are
 * pure: stored listing JSON becomes a draft of minute-based periods, and the draft becomes the
 * request body with clock texts, so reading and writing are tested from both ends. The last suite
 * runs each write against a scripted backend whose `sent` log records requests in order, which
 * shows what is reloaded after a success and that nothing is after a refusal. Its tests start from
 * their own state and answers, and the platform registry is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isJsonObject, parseJson } from '../core/json';
import { ProviderListing } from '../core/records';
import { resetPlatform } from '../platform/registry';
import { makeState } from '../testing/appStateHarness';
import { answer, providerBackend } from '../testing/providerBackend';
import {
  addStaff,
  dutyBody,
  dutyGrid,
  nextPeriod,
  PERIOD_TIMES,
  type Period,
  periodTimeText,
  removeStaff,
  saveDutyDays,
  saveSchedule,
  scheduleBody,
  scheduleDraftOf,
} from './scheduleRequests';

afterEach(() => resetPlatform());

/**
 * Goes through the real record parser, so the drafts are tested on what a listing keeps of its
 * JSON. The throw also narrows the parsed value to the object type that `fromJson` takes.
 */
const listing = (json: string) => {
  const value = parseJson(json);
  if (!isJsonObject(value)) throw new Error('not an object');
  return ProviderListing.fromJson(value);
};

const p = (from: number, to: number): Period => ({ from, to });
const open = [p(960, 1260)];

describe('scheduleDraftOf', () => {
  // Days are Saturday first, so index 6 is Friday and stays empty by default. In the second case
  // the stored list covers indexes 0 and 1: "9:5" reads as 9 * 60 + 5 = 545, "0800" has no colon
  // and reads as 0, and `{}` is a stored day without periods. Indexes 2 to 5 lie beyond the list
  // and get 960–1260. A stored but unreadable day therefore ends up empty, while only an unreached
  // one gets the default.
  it.each<[string, string, ReturnType<typeof scheduleDraftOf>]>([
    [
      'no "schedule"',
      '{}',
      {
        enabled: false,
        slotMinutes: 20,
        perSlot: 1,
        cancelHours: 2,
        days: [open, open, open, open, open, open, []],
      },
    ],
    [
      'a short "days" list and an entry without "periods"',
      '{"schedule":{"enabled":true,"slotMinutes":30,"perSlot":2,"days":[{"periods":[{"from":"9:5","to":"0800"}]},{}]},"cancelHours":6}',
      {
        enabled: true,
        slotMinutes: 30,
        perSlot: 2,
        cancelHours: 6,
        days: [[p(545, 0)], [], open, open, open, open, []],
      },
    ],
    [
      'top-level "cancelHours" beside one inside "schedule"',
      '{"schedule":{"enabled":1,"slotMinutes":25,"cancelHours":48,"days":[]},"cancelHours":12}',
      {
        enabled: false,
        slotMinutes: 25,
        perSlot: 1,
        cancelHours: 12,
        days: [open, open, open, open, open, open, []],
      },
    ],
    [
      'odd values: a text slot, a real count, a day that is not an object, periods not a list',
      '{"schedule":{"enabled":"true","slotMinutes":"20","perSlot":2.7,"days":[null,{"periods":{}},{"periods":[{"from":"16:00"}]}]}}',
      {
        enabled: false,
        slotMinutes: 20,
        perSlot: 2,
        cancelHours: 2,
        days: [[], [], [p(960, 0)], open, open, open, []],
      },
    ],
  ])('from %s', (_what, json, draft) => {
    expect(scheduleDraftOf(listing(json))).toEqual(draft);
  });

  it('without a listing is the default timetable', () => {
    // With no listing at all the cancel limit comes from the function's own fallback of 2, so this
    // keeps that fallback equal to what an empty listing gives.
    expect(scheduleDraftOf(undefined)).toEqual(scheduleDraftOf(listing('{}')));
  });
});

describe('periodTimeText', () => {
  // Hours are not wrapped at 24: 1440 must stay "24:00", since "00:00" would turn the end of a day
  // into its start. 545 shows both parts padded, 9 and 5 becoming "09:05".
  it.each([
    [960, '16:00'],
    [390, '06:30'],
    [1440, '24:00'],
    [545, '09:05'],
    [0, '00:00'],
    [1500, '25:00'],
  ])('%d gives %s', (minutes, text) => {
    expect(periodTimeText(minutes)).toBe(text);
  });
});

describe('nextPeriod', () => {
  // The start is the last end plus 60, held within 360–1380; the end is the start plus the larger
  // of 120 and the slot, cut at 1440. After 23:30, 1410 + 60 = 1470 drops to 1380 and the end to
  // 1440. After an end at 120, 180 rises to 360. A 150-minute slot stretches 960 to 1110. In the
  // last case the final array element ends at 660, giving 720, although another period ends at
  // 1260.
  it.each<[string, Period[], number, Period]>([
    ['an empty day', [], 20, p(960, 1080)],
    ['after 21:00', [p(960, 1260)], 20, p(1320, 1440)],
    ['after 23:30', [p(1200, 1410)], 20, p(1380, 1440)],
    ['a 90-minute slot after 23:00', [p(1200, 1380)], 90, p(1380, 1440)],
    ['a 90-minute slot after 10:00', [p(480, 600)], 90, p(660, 780)],
    ['a 90-minute slot on an empty day', [], 90, p(960, 1080)],
    ['a slot longer than two hours', [], 150, p(960, 1110)],
    ['after a period ending early', [p(0, 120)], 20, p(360, 480)],
    ['the last period counts, not the latest', [p(1200, 1260), p(600, 660)], 20, p(720, 840)],
  ])('%s', (_what, day, slot, period) => {
    expect(nextPeriod(day, slot)).toEqual(period);
  });
});

describe('scheduleBody', () => {
  it('sends every value in order, days Saturday first, a day off as an empty list', () => {
    // Only Saturday is stored, so one draft covers a stored day, five default days and the empty
    // Friday.
    const draft = scheduleDraftOf(
      listing('{"schedule":{"days":[{"periods":[{"from":"9:5","to":"24:00"}]}]}}'),
    );
    // Compared as text because `toEqual` ignores key order, which the body has to keep. The stored
    // "9:5" leaves as "09:05", so a save normalises clock texts.
    expect(JSON.stringify(scheduleBody(draft))).toBe(
      '{"enabled":false,"slotMinutes":20,"perSlot":1,"cancelHours":2,"days":[' +
        '{"periods":[{"from":"09:05","to":"24:00"}]},' +
        `${'{"periods":[{"from":"16:00","to":"21:00"}]},'.repeat(5)}` +
        '{"periods":[]}]}',
    );
  });

  it('offers the quarter hours from 06:00 to 24:00', () => {
    // Both ends count: (1440 - 360) / 15 + 1 = 73, which puts 24:00 at index 72.
    expect(PERIOD_TIMES).toHaveLength(73);
    expect([PERIOD_TIMES[0], PERIOD_TIMES[1], PERIOD_TIMES[72]]).toEqual([360, 375, 1440]);
  });
});

describe('dutyGrid', () => {
  it('runs 30 days from 20 December to 18 January with the weekday names', () => {
    // One minute before midnight, to show that only the local calendar date matters and the hour
    // cannot push the grid on by a day.
    const grid = dutyGrid(new Date(2025, 11, 20, 23, 59));
    expect(grid).toHaveLength(30);
    expect(grid.slice(0, 8)).toEqual([
      { key: '2025-12-20', label: '20/12', weekday: 'السبت' },
      { key: '2025-12-21', label: '21/12', weekday: 'الأحد' },
      { key: '2025-12-22', label: '22/12', weekday: 'الاثنين' },
      { key: '2025-12-23', label: '23/12', weekday: 'الثلاثاء' },
      { key: '2025-12-24', label: '24/12', weekday: 'الأربعاء' },
      { key: '2025-12-25', label: '25/12', weekday: 'الخميس' },
      { key: '2025-12-26', label: '26/12', weekday: 'الجمعة' },
      { key: '2025-12-27', label: '27/12', weekday: 'السبت' },
    ]);
    expect(grid.slice(11, 13).map((day) => day.label)).toEqual(['31/12', '1/1']);
    expect(grid[12]?.key).toBe('2026-01-01');
    // Index 29 asks for 20 + 29 = 49 December, which `Date` rolls over to 18 January. That is four
    // weeks and a day after a Saturday, hence Sunday.
    expect(grid[29]).toEqual({ key: '2026-01-18', label: '18/1', weekday: 'الأحد' });
  });

  it('rolls over the end of February', () => {
    // The month index 1 is February, and 2028 is a leap year, so the 29th must appear before March
    // starts.
    const grid = dutyGrid(new Date(2028, 1, 28));
    expect(grid.slice(0, 3).map((day) => day.label)).toEqual(['28/2', '29/2', '1/3']);
  });
});

describe('dutyBody', () => {
  it('sorts every marked day, those off the grid included', () => {
    // A set iterates in insertion order, so the days are added out of order and across two years.
    // Text order equals date order only because the keys are zero-padded with the year first.
    const marked = new Set(['2026-01-18', '2025-12-20', '2026-03-01', '2025-11-02', '2025-12-31']);
    expect(dutyBody(marked)).toEqual(['2025-11-02', '2025-12-20', '2025-12-31', '2026-01-18', '2026-03-01']);
    expect(dutyBody(new Set())).toEqual([]);
  });
});

describe('the writes', () => {
  // Merges the state harness and the scripted backend into one object; where both have a key, the
  // backend's wins. The bootstrap answer is scripted here because a successful schedule or duty
  // save loads the catalogue as its last step.
  async function setUp() {
    const h = await makeState({ token: 'tok' });
    const backend = providerBackend({ provider: { state: 'active', staff: [] } });
    const city = { id: 'c1', name: 'أربيل', lat: 36.19, lng: 44.01 };
    const catalogue = { cities: [city], categories: [], places: [], banners: [], notices: [] };
    backend.answers['GET /bootstrap'] = () => answer(200, catalogue);
    return { ...h, ...backend };
  }

  it('a schedule and duty days reload the provider data, then the catalogue', async () => {
    const h = await setUp();
    h.answers['PUT /provider/schedule'] = () => answer(200, { ok: true });
    // A 200 whose body is not an object still counts as success: the status decides, not the
    // content.
    h.answers['PUT /provider/duty'] = () => answer(200, 'not an object');
    const body = scheduleBody(scheduleDraftOf(undefined));
    expect(await saveSchedule(h.state, body)).toBeUndefined();
    // The days are deliberately out of order and must arrive that way: sorting is the job of
    // `dutyBody`, not of the write.
    expect(await saveDutyDays(h.state, ['2025-05-03', '2025-05-01'], true)).toBeUndefined();
    expect(h.sent).toEqual([
      `PUT /provider/schedule ${JSON.stringify(body)}`,
      'GET /provider/me',
      'GET /bootstrap',
      'PUT /provider/duty {"duty":["2025-05-03","2025-05-01"],"allDay":true}',
      'GET /provider/me',
      'GET /bootstrap',
    ]);
  });

  it('a refused write gives its code and reloads nothing', async () => {
    const h = await setUp();
    h.answers['PUT /provider/schedule'] = () => answer(400, { error: 'bad_schedule' });
    h.answers['PUT /provider/duty'] = () => answer(403, { error: 'not_pharmacy' });
    // A body without the other draft fields is still sent, as judging it is left to the backend,
    // whose error code comes back unchanged.
    expect(await saveSchedule(h.state, { days: [] })).toBe('bad_schedule');
    expect(await saveDutyDays(h.state, [], false)).toBe('not_pharmacy');
    expect(h.sent).toEqual([
      'PUT /provider/schedule {"days":[]}',
      'PUT /provider/duty {"duty":[],"allDay":false}',
    ]);
  });

  it('staff writes reload the provider data only; a remove carries no body and needs an id', async () => {
    const h = await setUp();
    h.answers['POST /provider/staff'] = () => answer(200, { ok: true });
    // The slash in the id is encoded as %2F, so "u/7" stays one path segment instead of addressing
    // a deeper route.
    h.answers['DELETE /provider/staff/u%2F7'] = () => answer(200, { ok: true });
    h.answers['DELETE /provider/staff/u8'] = () => answer(404, { error: 'generic' });
    expect(await addStaff(h.state, '07701234567')).toBeUndefined();
    expect(await removeStaff(h.state, 'u/7')).toBeUndefined();
    expect(await removeStaff(h.state, 'u8')).toBe('generic');
    // Gives the same code as the refused removal above, so only the `sent` list shows that this
    // call never reached the backend.
    expect(await removeStaff(h.state, '')).toBe('generic');
    // Each successful write is followed by one provider reload and no GET /bootstrap; the refused
    // removal of u8 has nothing after it.
    expect(h.sent).toEqual([
      'POST /provider/staff {"phone":"07701234567"}',
      'GET /provider/me',
      'DELETE /provider/staff/u%2F7',
      'GET /provider/me',
      'DELETE /provider/staff/u8',
    ]);
  });
});
