/*
 * Checks the parsing of date texts into day numbers and the countdown text derived from them. The
 * fake texts wrap each key in angle brackets, so a case shows which keys were used and in what
 * order without depending on a language.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay, countdownOf } from './countdown';

const texts = (key: string) => `<${key}>`;

describe('calendarDay', () => {
  it.each([
    ['2025-05-02', true],
    ['2024-02-29', true],
    ['0099-01-01', true],
    ['2025-02-29', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-05-00', false],
    ['2025-5-2', false],
    ['2025-05-02T00:00', false],
    [' 2025-05-02', false],
    ['٢٠٢٥-٠٥-٠٢', false],
    ['', false],
  ])('%s names a real date: %s', (text, real) => {
    // Compared with undefined and not by truth value, because a day number of 0 would be a real
    // date too.
    expect(calendarDay(text) !== undefined).toBe(real);
  });

  it('counts whole days across month and year ends', () => {
    expect((calendarDay('2025-03-01') ?? 0) - (calendarDay('2025-02-28') ?? 0)).toBe(1);
    expect((calendarDay('2026-01-01') ?? 0) - (calendarDay('2025-12-31') ?? 0)).toBe(1);
    // `new Date(99, 0, 1)` means 1999, so a year below 100 read that way would land after 1970 and
    // fail here.
    expect(calendarDay('0099-01-01')).toBeLessThan(calendarDay('1970-01-01') ?? 0);
  });
});

describe('countdownOf', () => {
  const late = new Date(2025, 4, 2, 23, 59);
  it.each([
    ['2025-04-30', late, '<today>', true],
    ['2025-05-02', late, '<today>', true],
    ['2025-05-03', late, '<tomorrow>', true],
    ['2025-05-03', new Date(2025, 4, 2, 0, 1), '<tomorrow>', true],
    ['2025-05-04', late, '<inDays> 2 <days>', false],
    ['2025-05-05', new Date(2025, 4, 2, 0, 0), '<inDays> 3 <days>', false],
    ['2025-06-01', late, '<inDays> 30 <days>', false],
    ['2026-01-02', new Date(2025, 11, 31, 12), '<inDays> 2 <days>', false],
  ])('%s seen at %s: %s', (date, today, text, warm) => {
    expect(countdownOf(date, today, texts)).toEqual({ text, warm });
  });

  it.each(['2025-02-30', 'tomorrow', '2025/05/03', ''])('shows nothing for %j', (date) => {
    expect(countdownOf(date, late, texts)).toBeUndefined();
  });

  it('counts calendar days across a daylight-saving change', () => {
    const zone = process.env.TZ;
    // A zone whose clocks go forward on 30 March 2025: that local day is 23 hours long.
    process.env.TZ = 'Europe/Berlin';
    try {
      // Proves that the changed zone is in force; without the short day the two checks below would
      // show nothing.
      expect(new Date(2025, 2, 31).getTime() - new Date(2025, 2, 30).getTime()).toBe(23 * 3_600_000);
      expect(countdownOf('2025-04-01', new Date(2025, 2, 29, 23, 30), texts)?.text).toBe('<inDays> 3 <days>');
      expect(countdownOf('2025-03-30', new Date(2025, 2, 29, 0, 30), texts)?.text).toBe('<tomorrow>');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
