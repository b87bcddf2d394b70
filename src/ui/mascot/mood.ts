import type { AppGlyph } from '../AppGlyph';

/** The mascot's poses. */
export const Moods = ['wave', 'search', 'think', 'sleep', 'sad'] as const;

export type Mood = (typeof Moods)[number];

/** The text form of a pose, e.g. "Mood.wave". */
export function moodText(mood: Mood): string {
  return `Mood.${mood}`;
}

/** The pose an empty list shows in place of the given glyph. */
export function moodForGlyph(glyph: AppGlyph | string): Mood {
  switch (glyph) {
    case 'search':
      return 'search';
    case 'calendar':
    case 'bell':
      return 'sleep';
    case 'heart':
      return 'wave';
    default:
      return 'think';
  }
}
