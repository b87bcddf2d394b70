// Performance figures against the budgets of the house design. Not a test: it prints
// ratios and medians from one run.
//   - first frame of the splash vs a blank page (phone profile, 4x CPU throttle)
//   - gzip size of all JavaScript loaded until the home shell shows
import { spawn, spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const APP = 'http://127.0.0.1:14173';
const RUNS = 7;
const BLANK_PAGE =
  '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head><body style="margin:0;background:#f5f7f7"></body></html>';
const bin = (name) => `node_modules/.bin/${name}`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
}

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

const profile = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'ar-IQ',
  timezoneId: 'Asia/Baghdad',
};

try {
  await waitFor(`${APP}/`);
  await waitFor('http://127.0.0.1:18787/api/health');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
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
  page.on('response', async (response) => {
    const url = response.url();
    if (!url.startsWith(APP) || !/\.m?js(\?|$)/.test(url)) return;
    try {
      scripts.set(url, gzipSync(await response.body()).length);
    } catch {}
  });
  await page.goto(`${APP}/`);
  await page.getByRole('navigation').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(300);
  const total = [...scripts.values()].reduce((a, b) => a + b, 0);
  console.log(
    `JavaScript until the home shell: ${(total / 1024).toFixed(1)} kB gzip in ${scripts.size} files (budget 250 kB)`,
  );
  await context.close();
  await browser.close();
  console.log(ratio <= 1.5 && total <= 250 * 1024 ? 'within budget' : 'OVER BUDGET');
} finally {
  stop();
}
