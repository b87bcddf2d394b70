/*
 * Pins the conversions between period texts, minutes of the day and 12-hour labels through tables
 * of inputs and exact results, including malformed texts and the day's boundaries.
 */
import { describe, expect, it } from 'vitest';
import { formatClockMinutes, halfHourTimes, parseClockText } from './clockTexts';

describe('parseClockText', () => {
  // A bad part counts as 0 without spoiling the other: ' 9:30' loses its hours to the space and
  // gives 30. The sign belongs to the hours alone, so '-1:30' is -60 + 30 = -30.
  it.each([
    ['16:00', 960],
    ['24:00', 1440],
    ['9:5', 545],
    ['09:05', 545],
    ['00:00', 0],
    ['1600', 0],
    ['8', 0],
    ['0800', 0],
    ['', 0],
    ['1:2:3', 0],
    ['x:30', 30],
    ['9:xx', 540],
    ['30x:15', 15],
    ['9:30x', 540],
    ['-1:30', -30],
    ['+1:30', 30],
    [' 9:30', 30],
    ['٩:٣٠', 0],
    ['-:30', 30],
  ])('%j gives %d', (text, minutes) => {
    expect(parseClockText(text)).toBe(minutes);
  });
});

describe('formatClockMinutes', () => {
  it.each([
    [0, '12:00 ص'],
    [360, '6:00 ص'],
    [555, '9:15 ص'],
    [719, '11:59 ص'],
    [720, '12:00 م'],
    [780, '1:00 م'],
    [1245, '8:45 م'],
    [1410, '11:30 م'],
    [1440, '12:00 م'],
  ])('%d gives %j', (minutes, label) => {
    expect(formatClockMinutes(minutes)).toBe(label);
  });

  it('writes no direction marks', () => {
    expect(formatClockMinutes(555)).toMatch(/^[0-9]+:[0-9]{2} [صم]$/);
  });
});

describe('halfHourTimes', () => {
  it('holds the 36 half hours from 6:00 ص to 11:30 م, one shared list', () => {
    const labels = halfHourTimes();
    expect(labels).toHaveLength(36);
    expect([labels[0], labels[1], labels[12], labels[35]]).toEqual([
      '6:00 ص',
      '6:30 ص',
      '12:00 م',
      '11:30 م',
    ]);
    // Midnight would be minute 0, but the list starts at 360.
    expect(labels).not.toContain('12:00 ص');
    expect(labels).not.toContain('24:00');
    expect(new Set(labels).size).toBe(36);
    // toBe compares identity: a rebuilt list with equal labels would fail.
    expect(halfHourTimes()).toBe(labels);
    expect(Object.isFrozen(labels)).toBe(true);
  });
});
