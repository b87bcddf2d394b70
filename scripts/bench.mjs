// Performance figures against the budgets of the house design. Not a test: it prints
// ratios and medians from one run.
//   - first frame of the splash vs a blank page (phone profile, 4x CPU throttle)
//   - gzip size of all JavaScript loaded until the home shell shows
//   - a search keystroke on a catalogue of 5,000 generated places (phone profile, 4x CPU throttle)
import { spawn, spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath, PHONE_PROFILE } from '../e2e/phoneProfile.ts';

const APP = 'http://127.0.0.1:14173';
const RUNS = 7;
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

const BIG_CATALOG = 5000;
const SEARCH_ROUNDS = 3;
const SEARCH_QUERIES = ['طبيب اسنان', 'صيدلية الشفاء', 'مختبر', 'الجبوري', 'عيون'];

/**
 * Types the queries one character at a time into the home search field of a catalogue of
 * generated places (the stand-in's "bigCatalog" switch) at 4x CPU throttle. A keystroke is
 * timed in the page from the input event to the list laid out after React's commit (re-scoring,
 * rendering the windowed list, style and layout); the time to the next animation frame, which
 * also holds the wait for the display's next frame, is given beside it.
 */
async function searchKeystrokes(browser) {
  const control = await fetch('http://127.0.0.1:18787/__control/switches', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ bigCatalog: BIG_CATALOG }),
  });
  if (!control.ok) throw new Error('stand-in: bigCatalog switch refused');
  const context = await browser.newContext(profile);
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.onboarded', 'true');
    localStorage.setItem('CapacitorStorage.city', 'city1');
  });
  const page = await context.newPage();
  // No internet: map tiles fail at once.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.goto(`${APP}/`);
  // Two kinds in five of the generated places are doctors, the tab's first category.
  await page
    .locator(`[data-testid="home-list"][data-count="${(BIG_CATALOG * 2) / 5}"]`)
    .waitFor({ timeout: 60_000 });
  // Let the idle work after the catalogue change (the search texts) finish.
  await page.waitForTimeout(3000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const samples = await page.evaluate(
    async ({ queries, rounds }) => {
      const input = document.querySelector('[data-testid="home-search"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const shownQuery = () =>
        document
          .querySelector('[data-testid="home-list"], [data-testid="home-empty"]')
          ?.getAttribute('data-query');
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
        // React commits a discrete update in a microtask; wait for it, with tasks as a fallback.
        for (let i = 0; shownQuery() !== value.trim(); i++) {
          if (i > 5000) throw new Error(`the list never showed the query ${value}`);
          await (i < 50 ? Promise.resolve() : task());
        }
        void document.body.offsetHeight;
        const laidOut = performance.now();
        await frame();
        return { work: laidOut - start, frame: performance.now() - start };
      };
      const results = [];
      for (let round = 0; round < rounds; round++) {
        for (const query of queries) {
          await type('');
          await settle();
          for (let i = 1; i <= query.length; i++) {
            const sample = await type(query.slice(0, i));
            results.push({ ...sample, first: i === 1 });
            await settle();
          }
        }
      }
      return results;
    },
    { queries: SEARCH_QUERIES, rounds: SEARCH_ROUNDS },
  );
  await context.close();
  await fetch('http://127.0.0.1:18787/__control/reset', { method: 'POST' });
  const works = samples.map((s) => s.work);
  const sorted = [...works].sort((a, b) => a - b);
  return {
    count: samples.length,
    work: median(works),
    p90: sorted[Math.floor(sorted.length * 0.9)],
    first: median(samples.filter((s) => s.first).map((s) => s.work)),
    frame: median(samples.map((s) => s.frame)),
  };
}

const build = spawnSync(
  bin('vite'),
  ['build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn'],
  { stdio: 'inherit' },
);
if (build.status !== 0) process.exit(1);
const servers = [
  spawn(bin('tsx'), ['standin/main.ts', '--main', '18787', '--fallback', '18788'], { stdio: 'ignore' }),
  spawn(
    bin('vite'),
    [
      'preview',
      '--mode',
      'e2e',
      '--outDir',
      'dist-e2e',
      '--host',
      '127.0.0.1',
      '--port',
      '14173',
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore' },
  ),
];
const stop = () => {
  for (const s of servers) s.kill('SIGTERM');
};
process.on('exit', stop);

const profile = PHONE_PROFILE;

try {
  await waitFor(`${APP}/`);
  await waitFor('http://127.0.0.1:18787/api/health');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
  });

  async function firstPaint(url) {
    const context = await browser.newContext(profile);
    const page = await context.newPage();
    await page.route(`${APP}/bench-blank.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: BLANK_PAGE }),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    const ms = await page.evaluate(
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
    return ms;
  }

  const blank = [];
  const splash = [];
  for (let i = 0; i < RUNS; i++) {
    blank.push(await firstPaint(`${APP}/bench-blank.html`));
    splash.push(await firstPaint(`${APP}/`));
  }
  const ratio = median(splash) / median(blank);
  console.log(
    `splash first frame: median ${median(splash).toFixed(1)} ms, blank page ${median(blank).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (budget 1.5)`,
  );

  // JavaScript loaded until the home shell shows.
  const context = await browser.newContext(profile);
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.onboarded', 'true');
    localStorage.setItem('CapacitorStorage.city', 'city1');
  });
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
  await context.close();

  const search = await searchKeystrokes(browser);
  console.log(
    `search keystroke on ${BIG_CATALOG} places: median ${search.work.toFixed(1)} ms from input to the laid-out list ` +
      `(p90 ${search.p90.toFixed(1)} ms, first keystroke of a query ${search.first.toFixed(1)} ms, ` +
      `to the next frame ${search.frame.toFixed(1)} ms; ${search.count} keystrokes, budget 16 ms)`,
  );
  await browser.close();
  console.log(ratio <= 1.5 && total <= 250 * 1024 && search.work <= 16 ? 'within budget' : 'OVER BUDGET');
} finally {
  stop();
}
