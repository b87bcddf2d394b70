/*
 * Pins iconByName as an exact lookup: a change of case, a leading space or an unknown word gives
 * doctor, and each listed glyph resolves to itself.
 */
import { describe, expect, it } from 'vitest';
import { AppGlyphs, iconByName } from './AppGlyph';

describe('iconByName', () => {
  it.each([
    ['radiology', 'radiology'],
    ['time', 'time'],
    ['bell', 'bell'],
    ['Radiology', 'doctor'],
    ['RADIOLOGY', 'doctor'],
    [' radiology', 'doctor'],
    ['x-ray', 'doctor'],
    ['', 'doctor'],
  ])('%j gives %s', (name, glyph) => {
    expect(iconByName(name)).toBe(glyph);
  });

  it('knows every glyph by its own name, forty in all', () => {
    expect(AppGlyphs).toHaveLength(40);
    for (const glyph of AppGlyphs) expect(iconByName(glyph)).toBe(glyph);
  });
});
