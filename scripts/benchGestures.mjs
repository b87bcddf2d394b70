// The frame and gesture helpers of the benchmarks (scripts/bench.mjs and its MapLibre peer):
// both measure the same frames of the same gestures.

/** Waits for two animation frames in the page: what was laid out has been drawn. */
export const twoFrames = (page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** The frame of the page as it idles (the median interval of 60 animation frames). */
export const idleFrame = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const times = [];
        const step = (t) => {
          times.push(t);
          if (times.length < 61) requestAnimationFrame(step);
          else {
            const gaps = times.slice(1).map((x, i) => x - times[i]);
            gaps.sort((a, b) => a - b);
            resolve(gaps[Math.floor(gaps.length / 2)]);
          }
        };
        requestAnimationFrame(step);
      }),
  );

/** Starts recording the page's frame intervals; `stop()` answers them. */
export const recordFrames = async (page) => {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__recording = true;
    let last;
    const step = (t) => {
      if (!w.__recording) return;
      if (last !== undefined) w.__frames.push(t - last);
      last = t;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return () =>
    page.evaluate(() => {
      window.__recording = false;
      return window.__frames;
    });
};

const touchPoints = (points) =>
  points.map(([x, y], i) => ({ x, y, id: i + 1, radiusX: 4, radiusY: 4, force: 1 }));

/** A gesture through the DevTools protocol: each step's finger positions, one move at a time. */
export async function gesture(cdp, steps) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoints(steps[0]) });
  for (const points of steps.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchPoints(points) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The one-finger drag of the map benchmarks: 40 moves from near the point (cx, cy). */
export const dragSteps = (cx, cy) =>
  Array.from({ length: 41 }, (_, i) => [[cx + 100 - i * 5, cy - 60 + i * 3]]);

/** The two-finger twist of the map benchmarks: fingers 140 apart about (cx, cy), 2° a move. */
export const twistSteps = (cx, cy) =>
  Array.from({ length: 41 }, (_, i) => {
    const angle = (i * 2 * Math.PI) / 180;
    const dx = Math.cos(angle) * 70;
    const dy = Math.sin(angle) * 70;
    return [
      [cx - dx, cy - dy],
      [cx + dx, cy + dy],
    ];
  });
