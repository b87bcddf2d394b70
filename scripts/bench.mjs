// Performance figures against the budgets of the house design. Not a test: every figure is the
// median of several runs in this one invocation, printed beside a reference measured in the
// same run (a blank page, a frame, a peer library, the browser's own JSON reader).
//   - first frame of the splash vs a blank page (phone profile, 4x CPU throttle)
//   - gzip size of all JavaScript loaded until the home shell shows
//   - a search keystroke on a catalogue of 5,000 generated places, input to laid-out list,
//     vs a frame (phone profile, 4x CPU throttle)
//   - the scoring step of the same keystrokes, ours vs Fuse.js over the same texts (in a page, 4x)
//   - start-up with 5,000 places: the catalogue answer read, applied and stored vs JSON.parse of
//     it, and the home list of a start (stored or fetched catalogue) vs the end of the splash
//   - the places map on 5,000 places: centre-button tap until every place is drawn, a marker tap
//     until its card shows, and the frames of a one-finger drag and a two-finger twist (4x; beside
//     a frame)
// BENCH_ONLY=search,scoring (names: splash, js, search, scoring, startup, map) runs some of them.
// BENCH_TRACE=folder writes a browser trace of each phase of the first map opening there
// (open, tap, drag, twist), for scripts/traceSummary.mjs.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build as viteBuild } from 'vite';
import { CHROMIUM_FLAGS, chromiumPath, PHONE_PROFILE } from '../e2e/phoneProfile.ts';
import { dragSteps, gesture, idleFrame, recordFrames, twistSteps, twoFrames } from './benchGestures.mjs';

// Its own ports and build folders, so that it never meets the browser tests' servers.
// BENCH_PORT_SHIFT moves the three ports, so that two checkouts can measure at once.
const PORT_SHIFT = Number(process.env.BENCH_PORT_SHIFT ?? 0);
const MAIN_PORT = 19787 + PORT_SHIFT;
const FALLBACK_PORT = 19788 + PORT_SHIFT;
const APP_PORT = 15173 + PORT_SHIFT;
const APP = `http://127.0.0.1:${APP_PORT}`;
const STANDIN = `http://127.0.0.1:${MAIN_PORT}`;
const DIST = 'dist-bench';
const SCORING_DIST = 'dist-bench-scoring';
const buildEnv = {
  ...process.env,
  VITE_MAIN_API_BASE: `${STANDIN}/api`,
  VITE_FALLBACK_API_BASE: `http://127.0.0.1:${FALLBACK_PORT}/medlio/api`,
  VITE_STREET_TILE_URL: `${STANDIN}/tiles/street/{z}/{x}/{y}.png`,
  VITE_SATELLITE_TILE_URL: `${STANDIN}/tiles/satellite/{z}/{y}/{x}`,
  VITE_IMAGE_ORIGIN: STANDIN,
};

const ONLY = new Set((process.env.BENCH_ONLY ?? 'splash,js,search,scoring,startup,map').split(','));
const MAP_RUNS = Number(process.env.BENCH_MAP_RUNS ?? 3);
const TRACE_DIR = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'v8.execute',
  // More categories, comma-separated (such as disabled-by-default-blink.debug for selector costs).
  ...(process.env.BENCH_TRACE_MORE ?? '').split(',').filter(Boolean),
];
const RUNS = 7;
const START_RUNS = 5;
const FRAME_MS = 1000 / 60;
const BLANK_PAGE =
  '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head><body style="margin:0;background:#f5f7f7"></body></html>';
const bin = (name) => `node_modules/.bin/${name}`;

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`not up: ${url}`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p90 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)];
const ms = (x) => `${x.toFixed(1)} ms`;

const BIG_CATALOG = 5000;
/** Two kinds in five of the generated places are doctors, the home tab's first category. */
const BIG_DOCTORS = (BIG_CATALOG * 2) / 5;
const SEARCH_ROUNDS = 3;
const SEARCH_QUERIES = ['طبيب اسنان', 'صيدلية الشفاء', 'مختبر', 'الجبوري', 'عيون'];

async function standinSwitches(switches) {
  const control = await fetch(`${STANDIN}/__control/switches`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(switches),
  });
  if (!control.ok) throw new Error('stand-in: switches refused');
}

const resetStandin = () =>
  fetch(`${STANDIN}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });

/** The catalogue's popups, taken as seen, so that none opens over the screens being measured. */
let seenPopups = [];

/** A context of the phone profile whose app is set up (onboarded, first city, popups seen). */
async function appContext(browser) {
  const context = await browser.newContext(PHONE_PROFILE);
  await context.addInitScript((seen) => {
    localStorage.setItem('CapacitorStorage.onboarded', 'true');
    localStorage.setItem('CapacitorStorage.city', 'city1');
    localStorage.setItem('CapacitorStorage.popupSeen', JSON.stringify(seen));
  }, seenPopups);
  return context;
}

/** No internet: map tiles and anything else off this machine fail at once. */
const offline = (page) => page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());

const throttle = async (context, page) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
};

/**
 * Types the queries one character at a time into the home search field of a catalogue of
 * generated places (the stand-in's "bigCatalog" switch) at 4x CPU throttle. A keystroke is
 * timed in the page from the input event to the list laid out after React's commit (re-scoring,
 * rendering the windowed list, style and layout); the time to the next animation frame, which
 * also holds the wait for the display's next frame, is given beside it. Emptying the field
 * before each query (back to the category list, the map preview and the featured strip) is
 * timed apart.
 */
async function searchKeystrokes(browser) {
  await standinSwitches({ bigCatalog: BIG_CATALOG });
  const context = await appContext(browser);
  const page = await context.newPage();
  await offline(page);
  await page.goto(`${APP}/`);
  await page.locator(`[data-testid="home-list"][data-count="${BIG_DOCTORS}"]`).waitFor({ timeout: 60_000 });
  // Let the idle work after the catalogue change (the search texts) and the map finish.
  await page.waitForTimeout(3000);
  await throttle(context, page);
  const samples = await page.evaluate(
    async ({ queries, rounds }) => {
      const input = document.querySelector('[data-testid="home-search"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      // The list (or the empty state) is a child of this column; looking among its children
      // keeps the check from walking the whole page (the map preview holds thousands of nodes).
      const column = document.querySelector('[data-testid="home-list"]').parentElement;
      const shown = () => {
        for (const child of column.children) if (child.hasAttribute('data-query')) return child;
        return undefined;
      };
      const shownQuery = () => shown()?.getAttribute('data-query');
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
      const task = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
      const settle = async () => {
        await frame();
        await task(40);
      };
      const type = async (value) => {
        const start = performance.now();
        setValue.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        // React commits a discrete update before the event returns; tasks are the fallback.
        for (let i = 0; shownQuery() !== value.trim(); i++) {
          if (i > 5000) throw new Error(`the list never showed the query ${value}`);
          await (i < 50 ? Promise.resolve() : task());
        }
        void document.body.offsetHeight;
        const laidOut = performance.now();
        await frame();
        const framed = performance.now();
        // The rows still hidden by their entrance are built in the frames after, one a frame.
        for (let i = 0; shown()?.hasAttribute('data-filling'); i++) {
          if (i > 600) throw new Error(`the list never filled in for ${value}`);
          await frame();
        }
        void document.body.offsetHeight;
        return { work: laidOut - start, frame: framed - start, filled: performance.now() - start };
      };
      const results = [];
      const clears = [];
      for (let round = 0; round < rounds; round++) {
        for (const query of queries) {
          const clear = await type('');
          if (round > 0 || query !== queries[0]) clears.push(clear.work);
          await settle();
          for (let i = 1; i <= query.length; i++) {
            const sample = await type(query.slice(0, i));
            results.push({ ...sample, first: i === 1 });
            await settle();
          }
        }
      }
      return { results, clears };
    },
    { queries: SEARCH_QUERIES, rounds: SEARCH_ROUNDS },
  );
  await context.close();
  await resetStandin();
  const works = samples.results.map((s) => s.work);
  return {
    count: works.length,
    work: median(works),
    p90: p90(works),
    first: median(samples.results.filter((s) => s.first).map((s) => s.work)),
    frame: median(samples.results.map((s) => s.frame)),
    filled: median(samples.results.map((s) => s.filled)),
    clear: median(samples.clears),
  };
}

/**
 * Where to tap so that a place's marker takes the tap: the circle of a marker in the middle part
 * of the map that no marker drawn later covers (drawn later is later among the stand-ins).
 */
const tapTargets = (page, skip) =>
  page.evaluate((skipIds) => {
    const map = document
      .querySelector('[data-testid="places-map-view"] [data-map-box]')
      .getBoundingClientRect();
    const marks = [
      ...document.querySelectorAll('[data-testid="places-map-view"] [data-testid="map-markers"] > *'),
    ];
    const boxes = marks.map((node) => node.getBoundingClientRect());
    const found = [];
    for (let i = marks.length - 1; i >= 0 && found.length < 2; i--) {
      const node = marks[i];
      const id = node.dataset.place;
      if (!id || skipIds.includes(id) || node.dataset.highlighted === 'true') continue;
      const box = boxes[i];
      const x = box.left + box.width / 2;
      const y = box.top + box.width / 2;
      if (x < map.left + 80 || x > map.right - 80 || y < map.top + 140 || y > map.bottom - 260) continue;
      let covered = false;
      for (let j = i + 1; j < marks.length && !covered; j++) {
        const other = boxes[j];
        covered = x >= other.left && x <= other.right && y >= other.top && y <= other.bottom;
      }
      if (!covered) found.push({ id, x, y });
    }
    return found;
  }, skip);

/**
 * Opens the places map from the centre button of a 5,000-place home at 4x, until the map holds
 * every place and has drawn a frame with them (the layer's own count, not DOM elements); then
 * taps markers until each one's card shows, and drags and twists the map with fingers, recording
 * the frame intervals meanwhile. Beside them: the page's idle frame, measured in the same run. A
 * fresh page each run, so the map's code and the markers are built anew.
 */
async function placesMap(browser) {
  await standinSwitches({ bigCatalog: BIG_CATALOG });
  /** Traces one phase of the first run into BENCH_TRACE, when that is set. */
  const traced = async (run, page, phase, work) => {
    if (!TRACE_DIR || run > 0) return work();
    const profiler = await page.context().newCDPSession(page);
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: 200 });
    await profiler.send('Profiler.start');
    await browser.startTracing(page, { path: `${TRACE_DIR}/${phase}.json`, categories: TRACE_CATEGORIES });
    try {
      return await work();
    } finally {
      await browser.stopTracing();
      const { profile } = await profiler.send('Profiler.stop');
      writeFileSync(`${TRACE_DIR}/${phase}.cpuprofile`, JSON.stringify(profile));
      await profiler.detach();
    }
  };
  const open = [];
  const tap = [];
  const drag = [];
  const twist = [];
  const idle = [];
  let drawnInView = 0;
  for (let run = 0; run < MAP_RUNS; run++) {
    const context = await appContext(browser);
    const page = await context.newPage();
    await offline(page);
    await page.goto(`${APP}/`);
    await page.locator(`[data-testid="home-list"][data-count="${BIG_DOCTORS}"]`).waitFor({ timeout: 60_000 });
    // The map's code is fetched once per page; fetch it first so the figure is the map's own work.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 2000)));
    const cdp = await throttle(context, page);
    idle.push(await idleFrame(page));
    const view = page.getByTestId('places-map-view');
    // The button is found before the clock starts: the figure is the app's, from the tap on.
    const button = await page.getByRole('button', { name: 'خريطة الأماكن' }).first().boundingBox();
    await traced(run, page, 'open', async () => {
      const started = Date.now();
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await page.waitForFunction(
        (count) =>
          Number(
            document
              .querySelector('[data-testid="places-map-view"] [data-map-box]')
              ?.getAttribute('data-markers-held'),
          ) >= count,
        BIG_CATALOG,
        { timeout: 120_000, polling: 'raf' },
      );
      open.push(Date.now() - started);
    });
    drawnInView = Number(await view.locator('[data-map-box]').getAttribute('data-markers-drawn'));
    // The stand-ins follow the drawing; taps wait for them.
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid="places-map-view"] [data-testid="map-markers"] [data-box]')
          .length >= count,
      BIG_CATALOG,
      { timeout: 120_000, polling: 200 },
    );
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    const tapped = [];
    for (let i = 0; i < 2; i++) {
      const [target] = await tapTargets(page, tapped);
      if (!target) break;
      tapped.push(target.id);
      await traced(run + i, page, 'tap', async () => {
        const at = Date.now();
        await page.mouse.click(target.x, target.y);
        await page.waitForFunction(
          (placeId) =>
            document.querySelector('[data-testid="map-place-card"]') !== null &&
            document.querySelector(`[data-place="${placeId}"][data-highlighted="true"]`) !== null,
          target.id,
          { timeout: 60_000, polling: 'raf' },
        );
        await twoFrames(page);
        tap.push(Date.now() - at);
      });
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    }
    // A one-finger drag over the map, then a two-finger twist, each 40 moves.
    const box = await view.locator('[data-map-box]').boundingBox();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2 - 100;
    let stop = await recordFrames(page);
    await traced(run, page, 'drag', () => gesture(cdp, dragSteps(cx, cy)));
    drag.push(...(await stop()));
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    stop = await recordFrames(page);
    await traced(run, page, 'twist', () => gesture(cdp, twistSteps(cx, cy)));
    twist.push(...(await stop()));
    await context.close();
  }
  return { open, tap, drag, twist, idle: median(idle), drawnInView };
}

/** The scoring bundle (ours and Fuse.js), built apart from the app: Fuse never enters the app. */
async function buildScoringBundle() {
  await viteBuild({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: SCORING_DIST,
      emptyOutDir: true,
      target: 'es2022',
      lib: {
        entry: 'scripts/benchScoring.ts',
        formats: ['iife'],
        name: 'benchScoringBundle',
        fileName: () => 'bench-scoring.js',
      },
    },
  });
  return readFileSync(`${SCORING_DIST}/bench-scoring.js`, 'utf8');
}

/**
 * The pure scoring step of the same keystrokes, in a page of the app's origin at 4x throttle:
 * the app's filter-and-order of the city's 5,000 places (texts and search list prepared, as
 * the home tab does in idle time) vs Fuse.js's search (index built) over the same normalised
 * name, title, area and extra texts, with its default options. One round to warm up both.
 */
async function scoringPeers(browser, bundle) {
  await standinSwitches({ bigCatalog: BIG_CATALOG });
  const context = await browser.newContext(PHONE_PROFILE);
  const page = await context.newPage();
  await page.route(`${APP}/bench-scoring.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: BLANK_PAGE.replace('</head>', '<script src="/bench-scoring.js"></script></head>'),
    }),
  );
  await page.route(`${APP}/bench-scoring.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: bundle }),
  );
  await page.goto(`${APP}/bench-scoring.html`);
  const catalogue = await (await fetch(`${STANDIN}/api/bootstrap`)).json();
  const cityPlaces = catalogue.places.filter((place) => place.city === catalogue.cities[0].id);
  const places = await page.evaluate((list) => {
    window.benchPlaces = list;
    return list.length;
  }, cityPlaces);
  await throttle(context, page);
  const figures = await page.evaluate(
    ({ queries, rounds }) => {
      const warm = window.benchScoring.run(window.benchPlaces.slice(0, 500), queries, 1);
      void warm;
      return window.benchScoring.run(window.benchPlaces, queries, rounds);
    },
    { queries: SEARCH_QUERIES, rounds: SEARCH_ROUNDS },
  );
  await context.close();
  await resetStandin();
  return { places, ...figures };
}

/**
 * Notes in the page, from its start: when the stored catalogue is written (the end of a
 * catalogue answer read, applied and stored), and the ends of three frames: the first that
 * drew the splash, the first without it, and the first that showed the home list of the big
 * catalogue's doctors with no splash over it. A frame is checked at its animation callback and
 * taken to end at the next one, when it has been styled, laid out and drawn.
 */
function startProbe(doctors) {
  const probe = { stored: [], splashSeen: -1, splashGone: -1, listReady: -1 };
  window.benchStart = probe;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    if (key === 'CapacitorStorage.catalog') probe.stored.push(performance.now());
  };
  let pending = [];
  const tick = (time) => {
    for (const key of pending) probe[key] = time;
    pending = [];
    const splash = document.querySelector('[data-testid="splash"]') !== null;
    if (splash && probe.splashSeen < 0) pending.push('splashSeen');
    if (!splash && probe.splashSeen >= 0 && probe.splashGone < 0) pending.push('splashGone');
    const list = document.querySelector('[data-testid="home-list"]');
    if (!splash && list?.getAttribute('data-count') === String(doctors)) pending.push('listReady');
    if (probe.listReady < 0) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * One start at 4x throttle with the big catalogue on the server, with the stored copy of it
 * (`stored`) or without any (a first start: the built-in catalogue, then the server's).
 */
async function startOnce(browser, stored, catalogueText) {
  const context = await appContext(browser);
  await context.addInitScript(startProbe, BIG_DOCTORS);
  const page = await context.newPage();
  await offline(page);
  await page.route(`${APP}/bench-blank.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: BLANK_PAGE }),
  );
  if (stored) {
    // Stored before the throttled start, on a blank page of the app's origin.
    await page.goto(`${APP}/bench-blank.html`);
    await page.evaluate((text) => localStorage.setItem('CapacitorStorage.catalog', text), catalogueText);
  }
  await throttle(context, page);
  await page.goto(`${APP}/`);
  await page.waitForFunction(
    () => window.benchStart.listReady >= 0 && window.benchStart.stored.length > 0,
    null,
    {
      timeout: 60_000,
      polling: 250,
    },
  );
  const result = await page.evaluate(() => {
    const probe = window.benchStart;
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/bootstrap'))
      .at(-1);
    return { ...probe, answerEnd: answer ? answer.responseEnd : -1 };
  });
  // The browser's own reader on the same text in the same page: the reference for the answer.
  const parse = await page.evaluate((text) => {
    const times = [];
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      JSON.parse(text);
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[1];
  }, catalogueText);
  await context.close();
  return {
    answer: result.stored.at(-1) - result.answerEnd,
    parse,
    listReady: result.listReady,
    splashGone: result.splashGone,
    splashSeen: result.splashSeen,
    splashLength: result.splashGone - result.splashSeen,
    afterSplash: result.listReady - result.splashGone,
  };
}

async function startUp(browser) {
  await standinSwitches({ bigCatalog: BIG_CATALOG });
  const catalogueText = await (await fetch(`${STANDIN}/api/bootstrap`)).text();
  const runs = { stored: [], fetched: [] };
  for (let i = 0; i < START_RUNS; i++) {
    runs.stored.push(await startOnce(browser, true, catalogueText));
    runs.fetched.push(await startOnce(browser, false, catalogueText));
  }
  await resetStandin();
  const of = (list, key) => median(list.map((run) => run[key]));
  return {
    size: catalogueText.length,
    answer: of([...runs.stored, ...runs.fetched], 'answer'),
    parse: of([...runs.stored, ...runs.fetched], 'parse'),
    stored: Object.fromEntries(
      ['listReady', 'splashGone', 'splashSeen', 'splashLength', 'afterSplash'].map((k) => [
        k,
        of(runs.stored, k),
      ]),
    ),
    fetched: Object.fromEntries(
      ['listReady', 'splashGone', 'splashSeen', 'splashLength', 'afterSplash'].map((k) => [
        k,
        of(runs.fetched, k),
      ]),
    ),
  };
}

const build = spawnSync(
  bin('vite'),
  [
    'build',
    '--mode',
    'e2e',
    '--outDir',
    DIST,
    '--logLevel',
    'warn',
    '--bypass-lock',
    // Traces name the app's own functions.
    ...(TRACE_DIR ? ['--minify', 'false'] : []),
  ],
  {
    stdio: 'inherit',
    env: buildEnv,
  },
);
if (build.status !== 0) process.exit(1);
const scoringBundle = ONLY.has('scoring') ? await buildScoringBundle() : '';
const servers = [
  spawn(
    bin('tsx'),
    ['standin/main.ts', '--main', String(MAIN_PORT), '--fallback', String(FALLBACK_PORT), '--origin', APP],
    { stdio: 'ignore' },
  ),
  spawn(
    bin('vite'),
    [
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      DIST,
      '--host',
      '127.0.0.1',
      '--port',
      String(APP_PORT),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', env: buildEnv },
  ),
];
const stop = () => {
  for (const s of servers) s.kill('SIGTERM');
};
process.on('exit', stop);

const verdicts = [];
const verdict = (ok) => verdicts.push(ok);

try {
  await waitFor(`${APP}/`);
  await waitFor(`${STANDIN}/api/health`);
  const catalogue = await (await fetch(`${STANDIN}/api/bootstrap`)).json();
  seenPopups = (catalogue.popups ?? []).map((popup) => popup.id);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
  });

  if (ONLY.has('splash')) {
    async function firstPaint(url) {
      const context = await browser.newContext(PHONE_PROFILE);
      const page = await context.newPage();
      await page.route(`${APP}/bench-blank.html`, (route) =>
        route.fulfill({ contentType: 'text/html', body: BLANK_PAGE }),
      );
      await throttle(context, page);
      await page.goto(url, { waitUntil: 'load' });
      const paintAt = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const done = () => {
              const entry = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint');
              if (entry) resolve(entry.startTime);
              else requestAnimationFrame(done);
            };
            done();
          }),
      );
      await context.close();
      return paintAt;
    }

    const blank = [];
    const splash = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push(await firstPaint(`${APP}/bench-blank.html`));
      splash.push(await firstPaint(`${APP}/`));
    }
    const ratio = median(splash) / median(blank);
    console.log(
      `splash first frame: median ${ms(median(splash))}, blank page ${ms(median(blank))}, ratio ${ratio.toFixed(2)} (budget 1.5)`,
    );
    verdict(ratio <= 1.5);
  }

  if (ONLY.has('js')) {
    // JavaScript loaded until the home shell shows.
    const context = await appContext(browser);
    const page = await context.newPage();
    const scripts = new Map();
    const askedAt = new Map();
    page.on('request', (request) => askedAt.set(request.url(), Date.now()));
    page.on('response', async (response) => {
      const url = response.url();
      if (!url.startsWith(APP) || !/\.m?js(\?|$)/.test(url)) return;
      try {
        scripts.set(url, gzipSync(await response.body()).length);
      } catch {}
    });
    await page.goto(`${APP}/`);
    await page.locator('[data-testid="home-search"]').waitFor({ timeout: 20_000 });
    const shownAt = Date.now();
    // Let the bodies asked for before that moment arrive; what is asked for later is not counted.
    await page.waitForTimeout(500);
    if (process.env.BENCH_VERBOSE)
      for (const [url, size] of scripts) console.log(size, askedAt.get(url) - shownAt, url);
    const total = [...scripts.entries()]
      .filter(([url]) => (askedAt.get(url) ?? Number.POSITIVE_INFINITY) <= shownAt)
      .reduce((sum, [, size]) => sum + size, 0);
    console.log(`JavaScript until the home shell: ${(total / 1024).toFixed(1)} kB gzip (budget 250 kB)`);
    verdict(total <= 250 * 1024);
    await context.close();
  }

  if (ONLY.has('search')) {
    const search = await searchKeystrokes(browser);
    const frames = (x) => `${(x / FRAME_MS).toFixed(2)} frames`;
    console.log(
      `search keystroke on ${BIG_CATALOG} places, input to the laid-out list (${search.count} keystrokes, a frame is ${ms(FRAME_MS)}):\n` +
        `  median ${ms(search.work)} = ${frames(search.work)} (budget 1 frame)\n` +
        `  p90 ${ms(search.p90)} = ${frames(search.p90)} (budget 2 frames)\n` +
        `  first keystroke of a query ${ms(search.first)} = ${frames(search.first)} (budget 2 frames)\n` +
        `  to the next frame ${ms(search.frame)}; every visible row built ${ms(search.filled)}; emptying the field ${ms(search.clear)} = ${frames(search.clear)}`,
    );
    verdict(search.work <= 16 && search.p90 <= 2 * FRAME_MS && search.first <= 2 * FRAME_MS);
  }

  if (ONLY.has('scoring')) {
    const s = await scoringPeers(browser, scoringBundle);
    const ratio = median(s.fuse) / median(s.ours);
    console.log(
      `scoring a keystroke's query over ${s.places} places (${s.ours.length} keystrokes, in a page at 4x):\n` +
        `  ours median ${ms(median(s.ours))} (p90 ${ms(p90(s.ours))}), Fuse.js median ${ms(median(s.fuse))} (p90 ${ms(p90(s.fuse))}); Fuse / ours ${ratio.toFixed(1)}x\n` +
        `  preparing the texts: ours ${ms(s.oursPrepare)}, Fuse.js index ${ms(s.fusePrepare)}`,
    );
    verdict(ratio > 1);
  }

  if (ONLY.has('startup')) {
    const s = await startUp(browser);
    const sinceSplash = (x) => (x >= 0 ? `+${ms(x)}` : `-${ms(-x)}`);
    console.log(
      `start-up with ${BIG_CATALOG} places (${(s.size / 1024 / 1024).toFixed(2)} MB of catalogue, 4x, ${START_RUNS} starts each):\n` +
        `  the catalogue answer read, applied and stored ${ms(s.answer)}; JSON.parse of the same text ${ms(s.parse)}, ratio ${(s.answer / s.parse).toFixed(1)}\n` +
        ['from the stored catalogue', 'first start, fetched     ']
          .map((label, i) => {
            const r = i === 0 ? s.stored : s.fetched;
            return (
              `  ${label}: splash drawn ${ms(r.splashSeen)} to ${ms(r.splashGone)} (${ms(r.splashLength)}; 3,000 ms on its clock), ` +
              `home list shown ${ms(r.listReady)}, ${sinceSplash(r.afterSplash)} after the splash (${(r.afterSplash / FRAME_MS).toFixed(1)} frames)`
            );
          })
          .join('\n'),
    );
    // Ready when the splash ends: in the first frame after it, or before.
    verdict(s.stored.afterSplash <= FRAME_MS + 1 && s.fetched.afterSplash <= FRAME_MS + 1);
  }
  if (ONLY.has('map')) {
    const m = await placesMap(browser);
    const inFrames = (x) => `${(x / FRAME_MS).toFixed(1)} frames`;
    const open = median(m.open);
    const tap = median(m.tap);
    const drag = p90(m.drag);
    const twist = p90(m.twist);
    console.log(
      `places map on ${BIG_CATALOG} places (4x, ${MAP_RUNS} openings; a frame is ${ms(FRAME_MS)}, the page's idle frame measured here ${ms(m.idle)}):\n` +
        `  centre-button tap until the map holds every place and has drawn them (${m.drawnInView} inside the first view): median ${ms(open)} = ${inFrames(open)} (budget 30 frames; each ${m.open.map(ms).join(', ')})\n` +
        `  marker tap until its card shows: median ${ms(tap)} = ${inFrames(tap)} (budget 6 frames; each ${m.tap.map(ms).join(', ')})\n` +
        `  one-finger drag over the places, ${m.drag.length} frames: median ${ms(median(m.drag))}, p90 ${ms(drag)} = ${inFrames(drag)} (budget 2 frames)\n` +
        `  two-finger twist over the places, ${m.twist.length} frames: median ${ms(median(m.twist))}, p90 ${ms(twist)} = ${inFrames(twist)} (budget 2 frames)`,
    );
    verdict(open <= 30 * FRAME_MS && tap <= 6 * FRAME_MS && drag <= 2 * FRAME_MS && twist <= 2 * FRAME_MS);
  }
  await browser.close();
  console.log(verdicts.every(Boolean) ? 'within budget' : 'OVER BUDGET');
} finally {
  stop();
}
