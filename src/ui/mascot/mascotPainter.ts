/*
 * Draws one still image of the mascot from the geometry that mascotFrame computes for a mood,
 * phase and colour scheme. Everything is laid out in a space 100 units wide and scaled to the
 * requested width. The parts are painted back to front, so the order of the steps decides what
 * covers what. Fill, stroke and alpha settings carry over from one step to the next unless a save
 * and restore pair encloses them. Clearing the canvas and applying the pixel ratio is left to the
 * caller.
 */
import { argbToCss } from '../../core/theme/palette';
import { MascotColors as C, mascotFrame } from '../brand/brandGeometry';
import type { Mood } from './mood';

/** The 2D drawing calls the mascot needs (a subset of CanvasRenderingContext2D). */
export type MascotCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'arc'
  | 'ellipse'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'globalAlpha'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
>;

const css = argbToCss;

/**
 * Adds a rectangle centred on (cx, cy) to the current path, clockwise from the top left; the
 * caller begins the path and fills it. The radius r must not exceed half the shorter side, or the
 * corner arcs would overlap.
 */
function roundedRect(ctx: MascotCanvas, cx: number, cy: number, w: number, h: number, r: number): void {
  const x = cx - w / 2;
  const y = cy - h / 2;
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - r);
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  ctx.lineTo(x + r, y + h);
  ctx.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + r);
  ctx.arc(x + r, y + r, r, Math.PI, 1.5 * Math.PI);
  ctx.closePath();
}

/**
 * Starts a path of its own and leaves fillStyle set to the given colour, so a caller that fills
 * something afterwards has to set its colour again.
 */
function disc(ctx: MascotCanvas, x: number, y: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fillStyle = color;
  ctx.fill();
}

/**
 * Paints the mascot (a teal map-pin character with a face and a gold cross badge)
 * into a square of the given width, posed by mood at breathing phase φ.
 */
export function paintMascot(
  ctx: MascotCanvas,
  width: number,
  mood: Mood,
  phase: number,
  dark: boolean,
): void {
  const f = mascotFrame(mood, phase, dark);
  const { x0, headRadius: t, headY: v } = f;
  const ink = css(C.ink);
  const gold = css(C.gold);
  const white = css(C.white);

  ctx.save();
  // Multiplies the scale already on the context: at width 120 one unit becomes 1.2 pixels, times
  // the caller's pixel ratio.
  ctx.scale(width / 100, width / 100);
  ctx.lineCap = 'round';

  // 1. Shadow.
  ctx.beginPath();
  // ellipse takes radii, while the frame gives full width and height, hence the halves.
  ctx.ellipse(f.shadow.cx, f.shadow.cy, f.shadow.width / 2, f.shadow.height / 2, 0, 0, 2 * Math.PI);
  ctx.fillStyle = `rgba(0, 0, 0, ${f.shadow.alpha})`;
  ctx.fill();

  // 2. Body: the teardrop and the head, one gradient over both.
  const body = ctx.createLinearGradient(x0, v - t, x0, v + 2 * t);
  body.addColorStop(0, css(C.teal));
  body.addColorStop(1, css(C.tealDeep));
  ctx.fillStyle = body;
  ctx.beginPath();
  // The teardrop starts and ends just inside the head circle (0.62² + 0.78² ≈ 0.99), so the head
  // drawn next covers the joint. Its tip at 1.95 t lies just within the gradient, which ends at 2
  // t.
  ctx.moveTo(x0 - 0.62 * t, v + 0.78 * t);
  ctx.quadraticCurveTo(x0 - 0.15 * t, v + 1.55 * t, x0, v + 1.95 * t);
  ctx.quadraticCurveTo(x0 + 0.15 * t, v + 1.55 * t, x0 + 0.62 * t, v + 0.78 * t);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x0, v, t, 0, 2 * Math.PI);
  ctx.fill();

  // 3. Highlight on the head's upper left.
  ctx.beginPath();
  ctx.arc(x0, v, 0.82 * t, 1.1 * Math.PI, 1.55 * Math.PI);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.22)';
  ctx.lineWidth = 3.2;
  ctx.stroke();

  // 4. Badge with the gold cross.
  const { cx: bx, cy: by } = f.badge;
  disc(ctx, bx, by, f.badge.radius, css(f.badge.color));
  // Gold has to be set after the disc, which left the badge colour in fillStyle.
  ctx.fillStyle = gold;
  ctx.beginPath();
  // The two bars measure 10.92 by 4.056 and the reverse; the corner radius 1.56 stays below half
  // the short side, 2.028.
  roundedRect(ctx, bx, by, 2.1 * 5.2, 0.78 * 5.2, 1.56);
  ctx.fill();
  ctx.beginPath();
  roundedRect(ctx, bx, by, 0.78 * 5.2, 2.1 * 5.2, 1.56);
  ctx.fill();

  // 5. Eyes.
  for (const k of [-1, 1]) {
    const ex = x0 + 0.36 * t * k;
    const ey = v - 0.08 * t;
    if (f.eyes === 'open') {
      ctx.beginPath();
      ctx.ellipse(ex, ey, 5, 6, 0, 0, 2 * Math.PI);
      ctx.fillStyle = white;
      ctx.fill();
      // The pupil follows both the gaze and the pupil drop; the glint on the next line follows the
      // gaze alone.
      disc(ctx, ex + f.gaze, ey + f.pupilDrop, 3.1, ink);
      disc(ctx, ex + f.gaze + 1, ey - 0.6, 1, white);
    } else {
      ctx.beginPath();
      // With y pointing down, the angles from 0 to π trace the lower half of the ellipse, so a
      // closed eye is a downward curve.
      ctx.ellipse(ex, ey, 4.5, 3, 0, 0, Math.PI);
      ctx.strokeStyle = ink;
      ctx.lineWidth = 2.4;
      ctx.stroke();
    }
  }

  // 6. Cheeks.
  ctx.save();
  // The alpha applies to the cheeks alone; the restore below brings back the previous value before
  // the mouth is drawn.
  ctx.globalAlpha = 0.38;
  ctx.fillStyle = gold;
  for (const k of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(x0 + 0.62 * t * k, v + 0.22 * t, 3.5, 2, 0, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.restore();

  // 7. Mouth.
  const m = f.mouthY;
  const mouth = f.mouth;
  // Both styles are set because the line and the frown are stroked while the oval and the smile
  // are filled.
  ctx.strokeStyle = ink;
  ctx.fillStyle = ink;
  ctx.lineWidth = 2.4;
  switch (mouth.kind) {
    case 'line':
      ctx.beginPath();
      ctx.moveTo(x0 - 3, m + 1);
      ctx.lineTo(x0 + 4, m);
      ctx.stroke();
      break;
    case 'oval':
      ctx.beginPath();
      ctx.ellipse(x0, m + 1, mouth.width / 2, mouth.height / 2, 0, 0, 2 * Math.PI);
      ctx.fill();
      break;
    case 'frown':
      ctx.beginPath();
      // The angles from 1.15π to 1.85π pass over the top of the ellipse, so the corners of the
      // mouth hang down.
      ctx.ellipse(x0, m + 4, mouth.width / 2, mouth.height / 2, 0, 1.15 * Math.PI, 1.85 * Math.PI);
      ctx.stroke();
      break;
    case 'smile':
      ctx.beginPath();
      ctx.moveTo(x0 - mouth.halfWidth, m);
      // The curve reaches only half way to its control point: with a depth of 8 the lowest point
      // is at m + 4. Closing the path adds the straight upper edge.
      ctx.quadraticCurveTo(x0, m + mouth.depth, x0 + mouth.halfWidth, m);
      ctx.closePath();
      ctx.fill();
      disc(ctx, x0, m + 4.2, mouth.tongueRadius, css(C.tongue));
      break;
  }

  // 8. Waving arm.
  if (f.armAngle !== null) {
    ctx.save();
    // The origin moves to the shoulder first, so the rotation swings the arm and hand around that
    // point. An angle of 0 still draws the arm; only null leaves it out.
    ctx.translate(x0 - 0.95 * t, v + 0.35 * t);
    ctx.rotate(f.armAngle);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(-6, -12);
    ctx.strokeStyle = css(C.tealDeep);
    ctx.lineWidth = 4.2;
    ctx.stroke();
    disc(ctx, -6.6, -13.2, 3.8, css(C.teal));
    ctx.restore();
  }

  // 9. Magnifier.
  if (f.magnifier) {
    const lx = x0 + t;
    const ly = v + 0.7 * t;
    ctx.beginPath();
    // The handle starts about 5.7 units from the lens centre, inside the radius of 6.5, so it
    // meets the rim without a gap.
    ctx.moveTo(lx + 4, ly + 4);
    ctx.lineTo(lx + 10, ly + 10);
    ctx.strokeStyle = gold;
    ctx.lineWidth = 3.4;
    ctx.stroke();
    ctx.save();
    // Only the glass is translucent, letting the body show through; the rim is stroked after the
    // restore.
    ctx.globalAlpha = 0.55;
    disc(ctx, lx, ly, 6.5, white);
    ctx.restore();
    ctx.beginPath();
    ctx.arc(lx, ly, 6.5, 0, 2 * Math.PI);
    ctx.strokeStyle = gold;
    ctx.lineWidth = 2.6;
    ctx.stroke();
  }

  // 10. The "?" of thinking or the "z" of sleep.
  if (f.symbol) {
    ctx.save();
    ctx.globalAlpha = f.symbol.opacity;
    ctx.fillStyle = gold;
    ctx.font = `900 ${f.symbol.size}px Tajawal, sans-serif`;
    // Left and top alignment make the frame's x and y the upper left corner of the text, and the
    // fixed direction keeps a right-to-left page from affecting it.
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.direction = 'ltr';
    ctx.fillText(f.symbol.text, f.symbol.x, f.symbol.y);
    ctx.restore();
  }

  ctx.restore();
}
