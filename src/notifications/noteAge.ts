import { dateKey } from '../core/records/dates';
import { platform } from '../platform/registry';

// yyyy-MM-dd, then optionally "T" or a space with hh:mm[:ss[.fraction]], then optionally "Z" or ±hh:mm.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?)?$/;

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * The instant a note's date text names, in milliseconds since the epoch, or undefined when the
 * text is not one of the accepted forms or names no real day or time. Without an offset the
 * time is local; a date alone is local midnight.
 */
export function parseNoteDate(text: string): number | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const millis = fraction === '' ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));

  if (zone === undefined) {
    // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hours, minutes, seconds, millis);
    return local.getTime();
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const offsetHours = Number(zone.slice(1, 3));
    const offsetRest = Number(zone.slice(4, 6));
    if (offsetHours > 23 || offsetRest > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes, seconds, millis);
  return utc.getTime() - offsetMinutes * MINUTE_MS;
}

/**
 * The age text of an inbox row: "قبل n د" below an hour (at least one minute, also for a date
 * ahead of now), "قبل n س" below a day, else the note's local date as yyyy-MM-dd; "" for a date
 * text that does not parse. Minutes and hours are whole, cut down.
 */
export function noteAge(date: string, now: number = platform.clock.now()): string {
  const at = parseNoteDate(date);
  if (at === undefined) return '';
  const elapsed = now - at;
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 60) return `قبل ${Math.max(minutes, 1)} د`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24) return `قبل ${hours} س`;
  const local = new Date(at);
  // The year as four digits, also before the year 1000.
  return dateKey(local).replace(/^\d+/, String(local.getFullYear()).padStart(4, '0'));
}
