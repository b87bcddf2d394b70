import type { AppState } from '../core/AppState';
import { apiPath } from '../core/apiPath';
import type { PlainJson, PlainObject } from '../core/json';
import { dateKey, type ProviderListing } from '../core/records';
import { parseClockText } from './clockTexts';
import { sendProviderRequest } from './providerRequests';

// ---- writes ---------------------------------------------------------------------------------

/**
 * Saves the booking timetable. Undefined once the provider data and then the catalogue are
 * reloaded (the public side shows the new timetable), else the error code at once.
 */
export async function saveSchedule(state: AppState, body: PlainObject): Promise<string | undefined> {
  const error = await sendProviderRequest(state, 'PUT', '/provider/schedule', body);
  if (error !== undefined) return error;
  await state.loadBootstrap();
  return undefined;
}

/** Saves a pharmacy's duty days as given and its all-day flag; reloads as `saveSchedule` does. */
export async function saveDutyDays(
  state: AppState,
  days: readonly string[],
  allDay: boolean,
): Promise<string | undefined> {
  const error = await sendProviderRequest(state, 'PUT', '/provider/duty', { duty: [...days], allDay });
  if (error !== undefined) return error;
  await state.loadBootstrap();
  return undefined;
}

/** Adds the account with this phone number as a secretary; reloads the provider data only. */
export function addStaff(state: AppState, phone: string): Promise<string | undefined> {
  return sendProviderRequest(state, 'POST', '/provider/staff', { phone });
}

/** Removes a secretary; an empty id sends nothing and gives "generic". */
export function removeStaff(state: AppState, userId: string): Promise<string | undefined> {
  return sendProviderRequest(state, 'DELETE', apiPath`/provider/staff/${userId}`, {});
}

// ---- the timetable --------------------------------------------------------------------------

/** One working period, in minutes of the day. */
export interface Period {
  readonly from: number;
  readonly to: number;
}

/** What the schedule tab edits, Saturday first in `days`. */
export interface ScheduleDraft {
  enabled: boolean;
  slotMinutes: number;
  perSlot: number;
  cancelHours: number;
  days: readonly (readonly Period[])[];
}

/** The fixed choices of the tab's dropdowns. */
export const SLOT_CHOICES = [10, 15, 20, 30, 45, 60, 90] as const;
export const PER_SLOT_CHOICES = [1, 2, 3, 4, 5, 6, 8, 10] as const;
export const CANCEL_CHOICES = [0, 1, 2, 3, 6, 12, 24, 48] as const;

/** Every quarter hour from 06:00 to 24:00, both included: 73 times. */
export const PERIOD_TIMES: readonly number[] = Object.freeze(
  Array.from({ length: 73 }, (_, i) => 360 + i * 15),
);

/** At most this many periods a day. */
export const MAX_PERIODS = 3;

const DAY_START = 360;
const LAST_START = 1380;
const DAY_END = 1440;
/** The period a day without a stored entry gets (Friday excepted). */
const DEFAULT_PERIOD: Period = { from: 960, to: 1260 };

function isObject(value: PlainJson | undefined): value is PlainObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(obj: PlainObject | undefined, key: string): PlainJson | undefined {
  return obj && Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** A stored number cut to a whole one; the fallback when it is absent or not a number. */
function wholeNumber(value: PlainJson | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function clockOf(value: PlainJson | undefined): number {
  return parseClockText(typeof value === 'string' ? value : '');
}

/** The periods of one stored day entry, in stored order; none when it holds no list. */
function periodsOf(entry: PlainJson | undefined): Period[] {
  const periods = isObject(entry) ? own(entry, 'periods') : undefined;
  if (!Array.isArray(periods)) return [];
  return periods.map((period) => {
    const obj = isObject(period) ? period : undefined;
    return { from: clockOf(own(obj, 'from')), to: clockOf(own(obj, 'to')) };
  });
}

/**
 * The tab's start values from the listing: booking by time only when stored as true, slots of
 * 20 minutes and one patient unless stored, the cancel limit from the place's own
 * "cancelHours" (never one inside "schedule"). A day the stored list does not reach opens
 * 16:00–21:00, Friday excepted.
 */
export function scheduleDraftOf(listing: ProviderListing | undefined): ScheduleDraft {
  const schedule = listing?.schedule;
  const storedDays = own(schedule, 'days');
  const list = Array.isArray(storedDays) ? storedDays : undefined;
  const days: Period[][] = [];
  for (let i = 0; i < 7; i++) {
    if (list && i < list.length) days.push(periodsOf(list[i]));
    else days.push(i === 6 ? [] : [{ ...DEFAULT_PERIOD }]);
  }
  return {
    enabled: own(schedule, 'enabled') === true,
    slotMinutes: wholeNumber(own(schedule, 'slotMinutes'), 20),
    perSlot: wholeNumber(own(schedule, 'perSlot'), 1),
    cancelHours: listing?.cancelHours ?? 2,
    days,
  };
}

/** A period time as the backend stores it: 960 gives "16:00", 390 "06:30", 1440 "24:00". */
export function periodTimeText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '';
  const whole = Math.abs(Math.trunc(minutes));
  const hours = String(Math.trunc(whole / 60)).padStart(2, '0');
  return `${sign}${hours}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The period that "add" appends: 16:00 on an empty day, else an hour after the day's last
 * period ends (kept within 06:00–23:00); two hours long, at least one slot, never past 24:00
 * (a slot that does not fit before midnight gives a shorter period, which the backend judges).
 */
export function nextPeriod(day: readonly Period[], slotMinutes: number): Period {
  const last = day[day.length - 1];
  const from = last === undefined ? 960 : Math.min(LAST_START, Math.max(DAY_START, last.to + 60));
  const to = Math.min(DAY_END, Math.max(from + 120, from + slotMinutes));
  return { from, to };
}

/** The body of a save, keys in the backend's order; every value goes whether booking by time is on or off. */
export function scheduleBody(draft: ScheduleDraft): PlainObject {
  return {
    enabled: draft.enabled,
    slotMinutes: draft.slotMinutes,
    perSlot: draft.perSlot,
    cancelHours: draft.cancelHours,
    days: draft.days.map((periods) => ({
      periods: periods.map((period) => ({
        from: periodTimeText(period.from),
        to: periodTimeText(period.to),
      })),
    })),
  };
}

// ---- duty days ------------------------------------------------------------------------------

/** The weekday names, Saturday first; each is its own key of the text table. */
export const WEEKDAY_KEYS = [
  'السبت',
  'الأحد',
  'الاثنين',
  'الثلاثاء',
  'الأربعاء',
  'الخميس',
  'الجمعة',
] as const;

/** One day of the duty grid. */
export interface DutyDay {
  /** The date key, as "duty" holds it. */
  key: string;
  /** Day and month without leading zeros: "5/3". */
  label: string;
  /** The weekday's key of the text table. */
  weekday: string;
}

/** The 30 calendar days from the given day on, in order (month and year ends roll over). */
export function dutyGrid(today: Date): DutyDay[] {
  const days: DutyDay[] = [];
  for (let j = 0; j < 30; j++) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + j);
    days.push({
      key: dateKey(date),
      label: `${date.getDate()}/${date.getMonth() + 1}`,
      // getDay counts Sunday 0 … Saturday 6; the names start on Saturday.
      weekday: WEEKDAY_KEYS[(date.getDay() + 1) % 7] ?? '',
    });
  }
  return days;
}

/** Every marked day, those off the grid too, in date order (plain text order of date keys). */
export function dutyBody(duty: ReadonlySet<string>): string[] {
  return [...duty].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
