import { type CDPSession, expect, type Locator, type Page } from '@playwright/test';

/**
 * Helpers for the maps. Markers are drawn on the map's canvas; each has a transparent stand-in
 * element over its shape (`[data-testid="map-markers"] > *`) that tells where it is drawn. Taps
 * go through the stand-ins to the map, which finds the marker from its position.
 */

/** The map's box of a map (the element that tells how its view stands once it rests). */
export const mapBox = (map: Locator) => map.locator('[data-map-box]');

/** How the view of a map stands once it rests. */
export async function viewOf(map: Locator) {
  const box = mapBox(map);
  const [zoom, bearing, center] = await Promise.all([
    box.getAttribute('data-zoom'),
    box.getAttribute('data-bearing'),
    box.getAttribute('data-center'),
  ]);
  const [lat, lng] = (center ?? '0,0').split(',').map(Number);
  return { zoom: Number(zoom), bearing: Number(bearing), center: { lat: lat ?? 0, lng: lng ?? 0 } };
}

/** The bearing in degrees as -180..180. */
export const signedBearing = (bearing: number) => (bearing > 180 ? bearing - 360 : bearing);

/** Waits until every marker of the map has been drawn (as the map's last frame counts them). */
export async function markersDrawn(map: Locator, count: number) {
  await expect(mapBox(map)).toHaveAttribute('data-markers-drawn', String(count));
}

/** The stand-in's box, once it has been placed. */
async function placedBox(marker: Locator) {
  await expect(marker).toHaveAttribute('data-box', /./);
  const box = await marker.boundingBox();
  if (!box) throw new Error('the marker is not shown');
  return box;
}

/** The screen position of a place marker's circle (the upper part of its shape). */
export async function circleOf(marker: Locator) {
  const box = await placedBox(marker);
  return { x: box.x + box.width / 2, y: box.y + box.width / 2 };
}

/** The screen position of a marker's point: the stem's end of a standing marker, else its middle. */
export async function pointOf(marker: Locator, standing: boolean) {
  const box = await placedBox(marker);
  return { x: box.x + box.width / 2, y: standing ? box.y + box.height : box.y + box.height / 2 };
}

/**
 * The colour the map shows inside a place marker's disc, a third of its width before its middle
 * (between the glyph and the ring): the topmost marker canvas that has drawn anything there.
 */
export async function discColour(marker: Locator) {
  await expect(marker).toHaveAttribute('data-box', /./);
  return marker.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const canvases = [...document.querySelectorAll<HTMLCanvasElement>('canvas.map-markers')];
    for (const canvas of canvases.reverse()) {
      const frame = canvas.getBoundingClientRect();
      const ratio = canvas.width / frame.width;
      const x = Math.round((box.left + box.width / 2 - box.width / 3 - frame.left) * ratio);
      const y = Math.round((box.top + box.width / 2 - frame.top) * ratio);
      // Read through a canvas of its own: the resting picture is a bitmap handed to its canvas.
      const probe = document.createElement('canvas');
      probe.width = 1;
      probe.height = 1;
      const context = probe.getContext('2d');
      context?.drawImage(canvas, x, y, 1, 1, 0, 0, 1, 1);
      const [r = 0, g = 0, b = 0, a = 0] = context?.getImageData(0, 0, 1, 1).data ?? [];
      if (a > 0) return [r, g, b];
    }
    return undefined;
  });
}

/** Taps a place marker on its circle, as a finger would. */
export async function tapMarker(page: Page, marker: Locator) {
  const at = await circleOf(marker);
  await page.mouse.click(at.x, at.y);
}

/** The tile requests a map made and the filter its tile canvas is drawn through. */
export function tileFilterOf(map: Locator) {
  return map
    .locator('.map-tiles canvas')
    .first()
    .evaluate((canvas) => (canvas as HTMLCanvasElement).style.filter);
}

/**
 * Waits for the page's next frame: moves sent within one frame are merged by the browser, and a
 * turn or zoom that reads the change between moves would then see fewer of them.
 */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

interface TouchPoint {
  x: number;
  y: number;
  id: number;
}

async function touch(
  session: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: TouchPoint[],
) {
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point) => ({
      x: point.x,
      y: point.y,
      id: point.id,
      radiusX: 4,
      radiusY: 4,
      force: 1,
    })),
  });
}

/**
 * A two-finger twist through the DevTools protocol: two fingers 120 apart around `center`,
 * turned by `degrees` (clockwise on the screen) in `steps` moves.
 */
export async function twist(page: Page, center: { x: number; y: number }, degrees: number, steps = 12) {
  const session = await page.context().newCDPSession(page);
  const radius = 60;
  const at = (angle: number): TouchPoint[] => {
    const radians = (angle * Math.PI) / 180;
    const dx = Math.cos(radians) * radius;
    const dy = Math.sin(radians) * radius;
    return [
      { x: center.x - dx, y: center.y - dy, id: 1 },
      { x: center.x + dx, y: center.y + dy, id: 2 },
    ];
  };
  await touch(session, 'touchStart', at(0));
  for (let step = 1; step <= steps; step += 1) {
    await touch(session, 'touchMove', at((degrees * step) / steps));
    await nextFrame(page);
  }
  await touch(session, 'touchEnd', []);
  await session.detach();
}

/** A one-finger drag through the DevTools protocol. */
export async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps = 10) {
  const session = await page.context().newCDPSession(page);
  await touch(session, 'touchStart', [{ ...from, id: 1 }]);
  for (let step = 1; step <= steps; step += 1) {
    await touch(session, 'touchMove', [
      { x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps, id: 1 },
    ]);
    await nextFrame(page);
  }
  await touch(session, 'touchEnd', []);
  await session.detach();
}

/** A double tap whose second touch stays down and drags `dy`. */
export async function doubleTapDrag(page: Page, at: { x: number; y: number }, dy: number, steps = 10) {
  const session = await page.context().newCDPSession(page);
  await touch(session, 'touchStart', [{ ...at, id: 1 }]);
  await touch(session, 'touchEnd', []);
  await touch(session, 'touchStart', [{ ...at, id: 2 }]);
  for (let step = 1; step <= steps; step += 1) {
    await touch(session, 'touchMove', [{ x: at.x, y: at.y + (dy * step) / steps, id: 2 }]);
    await nextFrame(page);
  }
  await touch(session, 'touchEnd', []);
  await session.detach();
}

/** The addresses of the tiles the page has loaded, as they finish. */
export function tilesLoaded(page: Page): string[] {
  const loaded: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.url().includes('/tiles/')) loaded.push(request.url());
  });
  return loaded;
}
