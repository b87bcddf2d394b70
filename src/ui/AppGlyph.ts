/** The app's glyph names, in their fixed order; the catalogue names glyphs by these words. */
export const AppGlyphs = [
  'doctor',
  'lab',
  'pharmacy',
  'radiology',
  'calendar',
  'logout',
  'home',
  'heart',
  'book',
  'more',
  'search',
  'filter',
  'bell',
  'pin',
  'phone',
  'chat',
  'camera',
  'page',
  'qr',
  'share',
  'back',
  'star',
  'bookmark',
  'refresh',
  'map',
  'route',
  'clock',
  'globe',
  'user',
  'info',
  'shield',
  'scale',
  'up',
  'close',
  'check',
  'chevron',
  'print',
  'moon',
  'sparkle',
  'time',
] as const;

export type AppGlyph = (typeof AppGlyphs)[number];

/** The glyph of that exact name (case-sensitive); any other text gives doctor. */
export function iconByName(name: string): AppGlyph {
  return (AppGlyphs as readonly string[]).includes(name) ? (name as AppGlyph) : 'doctor';
}
