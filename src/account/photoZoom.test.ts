/*
 * Checks the arithmetic of the zoom view with plain numbers: the bounds first, then the two-finger
 * and the one-finger gesture. Every case uses the same box and photo, and both gestures end in
 * `clampView`, so their expected views show the movement after it has been bounded.
 */
import { describe, expect, it } from 'vitest';
import { clampView, MAX_ZOOM, panView, pinchView, RESTING } from './photoZoom';

const box = { width: 400, height: 800 };
// A landscape photo fitted to the width.
const content = { width: 400, height: 300 };

describe('the photo viewer', () => {
  it.each([
    ['a zoom below 1 rests at 1, centred', { scale: 0.5, x: 30, y: -20 }, { scale: 1, x: 0, y: 0 }],
    ['a zoom beyond the largest stops there', { scale: 9, x: 0, y: 0 }, { scale: MAX_ZOOM, x: 0, y: 0 }],
    // At 2.5 the photo is 1000 x 750: 300 to either side, and still shorter than the box.
    ['a shift stops at the edges', { scale: 2.5, x: 999, y: 99 }, { scale: 2.5, x: 300, y: 0 }],
    ['the other way too', { scale: 2.5, x: -999, y: -99 }, { scale: 2.5, x: -300, y: 0 }],
    ['an unusable zoom rests', { scale: Number.NaN, x: 5, y: 5 }, { scale: 1, x: 0, y: 0 }],
  ])('%s', (_l, view, expected) => {
    // `toEqual` tells -0 from 0. Clamping y = -20 to a reach of 0 gives -0, so these rows also
    // need the `|| 0` in `clampView`.
    expect(clampView(view, box, content)).toEqual(expected);
  });

  it('zooms with the fingers apart, keeping the spot between them under them', () => {
    const view = pinchView(
      RESTING,
      [
        { x: 50, y: 0 },
        { x: 150, y: 0 },
      ],
      [
        { x: 0, y: 0 },
        { x: 200, y: 0 },
      ],
      box,
      content,
    );
    // Twice the distance: zoom 2; the spot 100 px from the centre stays at 100 px.
    expect(view).toEqual({ scale: 2, x: -100, y: 0 });
  });

  it('stops the zoom at 2.5 however far the fingers go', () => {
    // The fingers go from 20 px to 400 px apart, which asks for zoom 20; the middle stays at the
    // centre.
    const view = pinchView(
      RESTING,
      [
        { x: -10, y: 0 },
        { x: 10, y: 0 },
      ],
      [
        { x: -200, y: 0 },
        { x: 200, y: 0 },
      ],
      box,
      content,
    );
    expect(view.scale).toBe(MAX_ZOOM);
  });

  it('moves a zoomed photo with one finger, an unzoomed one not at all', () => {
    const zoomed = { scale: 2, x: 0, y: 0 };
    // At zoom 2 the photo is 800 x 600: x may shift by 200, y not at all, as 600 is less than 800.
    expect(panView(zoomed, { x: 0, y: 0 }, { x: -50, y: 40 }, box, content)).toEqual({
      scale: 2,
      x: -50,
      y: 0,
    });
    expect(panView(RESTING, { x: 0, y: 0 }, { x: -50, y: 40 }, box, content)).toEqual(RESTING);
  });
});
