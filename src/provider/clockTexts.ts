// Times of day in the provider screens: the backend's 24-hour period texts ("16:00") and the
// 12-hour labels shown and sent with the Arabic morning (ص) or evening (م) letter.

const clockPart = /^-?[0-9]+$/;

/** A decimal integer written as ASCII digits with an optional leading "-"; anything else does not read. */
function readPart(text: string): number | undefined {
  if (!clockPart.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Minutes of the day of a period text "hours:minutes": 16:00 gives 960, 24:00 1440, 9:5 545.
 * A text without exactly one ":" gives 0; a part that does not read adds nothing.
 */
export function parseClockText(text: string): number {
  const parts = text.split(':');
  if (parts.length !== 2) return 0;
  const minutes = (readPart(parts[0] ?? '') ?? 0) * 60 + (readPart(parts[1] ?? '') ?? 0);
  return minutes === 0 ? 0 : minutes;
}

/**
 * The 12-hour label of minutes of the day: 555 gives "9:15 ص", 1245 "8:45 م". The end of the
 * day (1440) carries the evening letter and reads like noon. No direction marks are written.
 */
export function formatClockMinutes(minutes: number): string {
  const hour = Math.trunc(minutes / 60);
  const shown = ((hour % 12) + 12) % 12 || 12;
  const rest = String(((minutes % 60) + 60) % 60).padStart(2, '0');
  return `${shown}:${rest} ${hour < 12 ? 'ص' : 'م'}`;
}

let halfHours: readonly string[] | undefined;

/** The 36 labels from 6:00 ص to 11:30 م every 30 minutes; one shared list, built on first use. */
export function halfHourTimes(): readonly string[] {
  if (!halfHours) {
    const labels: string[] = [];
    for (let m = 360; m <= 1410; m += 30) labels.push(formatClockMinutes(m));
    halfHours = Object.freeze(labels);
  }
  return halfHours;
}
