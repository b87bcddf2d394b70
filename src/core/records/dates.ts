/** A local calendar date as the backend and the app store it: 2025-03-07. Such texts compare as dates. */
export function dateKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

// Hours and minutes of a 12-hour clock, then the Arabic morning (ص) or evening (م) letter.
const amPmClock = /([0-9]{1,2}):([0-9]{2})\s*([صم])/;

/** Minutes since midnight of the first "h:mm ص" / "h:mm م" time in the text, or -1 when there is none. */
export function parseAmPmClock(text: string): number {
  const match = amPmClock.exec(text);
  if (!match) return -1;
  const [, hours = '', minutes = '', letter] = match;
  let h = Number(hours) % 12;
  if (letter === 'م') h += 12;
  return h * 60 + Number(minutes);
}
