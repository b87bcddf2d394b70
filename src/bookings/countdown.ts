const DATE_TEXT = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
const DAY_MS = 86_400_000;

/** The calendar date of a "yyyy-MM-dd" text as a day number (days since 1970-01-01), or undefined. */
export function calendarDay(text: string): number | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return undefined;
  // Counted in UTC so that every day is 24 hours long; setUTCFullYear keeps years below 100.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return Math.round(date.getTime() / DAY_MS);
}

/** The local calendar date of a moment as a day number, on the same scale as `calendarDay`. */
export function localCalendarDay(moment: Date): number {
  const date = new Date(0);
  date.setUTCFullYear(moment.getFullYear(), moment.getMonth(), moment.getDate());
  return Math.round(date.getTime() / DAY_MS);
}

export interface Countdown {
  /** "today", "tomorrow", or the number of days ahead. */
  text: string;
  /** Less than two days to go. */
  warm: boolean;
}

/**
 * How many calendar days lie between today and the booking's date, as the chip says it:
 * undefined when the date text does not name a real date.
 */
export function countdownOf(
  dateText: string,
  today: Date,
  texts: (key: string) => string,
): Countdown | undefined {
  const target = calendarDay(dateText);
  if (target === undefined) return undefined;
  const days = target - localCalendarDay(today);
  if (days <= 0) return { text: texts('today'), warm: true };
  if (days === 1) return { text: texts('tomorrow'), warm: true };
  return { text: `${texts('inDays')} ${days} ${texts('days')}`, warm: false };
}
