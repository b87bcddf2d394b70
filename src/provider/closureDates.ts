/** A span of calendar days, both ends included, each at local midnight. */
export interface DayRange {
  from: Date;
  to: Date;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** How far ahead a closure may reach: the date part of now plus 180 × 24 hours. */
export const CLOSURE_DAYS_AHEAD = 180;

/** The calendar day of the moment, at local midnight. */
export function dayOf(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** A yyyy-MM-dd text naming a real calendar day, as its local midnight; anything else undefined. */
export function parseDateKey(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls a day past the month's end over into the next month: such a text names no day.
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** The days a closure may be set on, seen at `now`: today through the 180th day ahead. */
export function selectableDays(now: Date): DayRange {
  return { from: dayOf(now), to: dayOf(new Date(now.getTime() + CLOSURE_DAYS_AHEAD * DAY_MS)) };
}

/** The stored closure's days; undefined unless both are real days and the last is not before the first. */
export function storedRange(from: string, to: string): DayRange | undefined {
  const first = parseDateKey(from);
  const last = parseDateKey(to);
  if (!first || !last || last < first) return undefined;
  return { from: first, to: last };
}

/** The part of the range within `days`; undefined when none of it is. */
export function clampRange(range: DayRange | undefined, days: DayRange): DayRange | undefined {
  if (!range || range.to < days.from || range.from > days.to) return undefined;
  return {
    from: new Date(Math.max(range.from.getTime(), days.from.getTime())),
    to: new Date(Math.min(range.to.getTime(), days.to.getTime())),
  };
}
