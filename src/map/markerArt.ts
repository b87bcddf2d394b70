import type { AppGlyph } from '../ui/AppGlyph';
import { GLYPH_ART } from '../ui/AppIcon';

const pathCache = new Map<string, Path2D>();

function pathOf(d: string): Path2D {
  let path = pathCache.get(d);
  if (!path) {
    path = new Path2D(d);
    pathCache.set(d, path);
  }
  return path;
}

/** The canvas font of a round Material glyph of `size`. */
export function glyphFont(size: number): string {
  return `${size}px "Material Icons Round"`;
}

/**
 * Draws the same glyph as `AppIcon` centred on `x`, `y` in a `size` square. False when the icon
 * font has not loaded yet (the word would be drawn instead of its glyph): the caller draws again
 * once it has.
 */
export function drawGlyph(
  context: CanvasRenderingContext2D,
  glyph: AppGlyph,
  size: number,
  x: number,
  y: number,
  color: string,
): boolean {
  const art = GLYPH_ART[glyph];
  context.fillStyle = color;
  if (art.kind === 'fontAwesome') {
    const [width, height, , , path] = art.icon.icon;
    const scale = size / Math.max(width, height);
    context.save();
    context.translate(x - (width * scale) / 2, y - (height * scale) / 2);
    context.scale(scale, scale);
    for (const d of typeof path === 'string' ? [path] : path) context.fill(pathOf(d));
    context.restore();
    return true;
  }
  const font = glyphFont(size);
  if (typeof document !== 'undefined' && document.fonts && !document.fonts.check(font)) return false;
  context.font = font;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(art.name, x, y);
  return true;
}
