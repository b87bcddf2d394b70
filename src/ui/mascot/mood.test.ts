/*
 * Checks the pose for each listed glyph, including 'doctor' and 'pin', which reach 'think' through
 * the default case, and the text form.
 */
import { expect, it } from 'vitest';
import { moodForGlyph, moodText } from './mood';

it.each([
  ['search', 'search'],
  ['calendar', 'sleep'],
  ['heart', 'wave'],
  ['bell', 'sleep'],
  ['doctor', 'think'],
  ['pin', 'think'],
] as const)('an empty list of %s shows the %s pose', (glyph, mood) => {
  expect(moodForGlyph(glyph)).toBe(mood);
});

it('names a pose by its text form', () => {
  expect(moodText('wave')).toBe('Mood.wave');
});
