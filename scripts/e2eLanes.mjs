// Browser-test lanes: each one its own build folder, stand-in and app ports and artifacts folder,
// so that several runs can go at once on one machine. Used by scripts/e2e-lane.mjs (the
// development lanes) and scripts/test-all.mjs (the lanes `npm test` shards the suite over).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { createInterface } from 'node:readline';

const bin = (name) => `node_modules/.bin/${name}`;

/** A lane named `name` with the stand-in's main server on `main` (the fallback on the next port). */
function lane(name, main, app) {
  const fallback = main + 1;
  return {
    name,
    dist: `dist-e2e-${name}`,
    output: `test-results/${name}`,
    // The stand-in and tile addresses are build settings: each lane builds its own app.
    env: {
      VITE_MAIN_API_BASE: `http://127.0.0.1:${main}/api`,
      VITE_FALLBACK_API_BASE: `http://127.0.0.1:${fallback}/medlio/api`,
      VITE_STREET_TILE_URL: `http://127.0.0.1:${main}/tiles/street/{z}/{x}/{y}.png`,
      VITE_SATELLITE_TILE_URL: `http://127.0.0.1:${main}/tiles/satellite/{z}/{y}/{x}`,
      VITE_IMAGE_ORIGIN: `http://127.0.0.1:${main}`,
      E2E_MAIN_PORT: String(main),
      E2E_FALLBACK_PORT: String(fallback),
      E2E_APP_PORT: String(app),
      E2E_DIST: `dist-e2e-${name}`,
    },
  };
}

/** Development lane 1-9: stand-in on 18887-19688, app on 14273-15073. */
export const devLane = (n) => lane(`lane${n}`, 18787 + n * 100, 14173 + n * 100);

/**
 * Lane k of `npm test`: stand-in on 21000 + 100k, app on 22000 + 100k, apart from the
 * development lanes, the bench (19787/19788, 15173) and the defaults (18787/18788, 14173).
 */
export const shardLane = (k) => lane(`shard${k}`, 21000 + k * 100, 22000 + k * 100);

/** Most lanes `npm test` runs, and the most E2E_LANES may ask for (the ports leave room for 9). */
const MOST_LANES = 6;
const MOST_ASKED = 9;

/** How many lanes `npm test` runs: E2E_LANES when set (1-9), else half the cores, 2 to 6. */
export function laneCount(env = process.env) {
  const asked = Number(env.E2E_LANES);
  if (env.E2E_LANES && Number.isInteger(asked) && asked >= 1) return Math.min(asked, MOST_ASKED);
  return Math.min(MOST_LANES, Math.max(2, Math.floor(availableParallelism() / 2)));
}

/**
 * Runs a command; resolves with its exit code. With a prefix its output is passed on line by
 * line behind that prefix (several lanes print at once), else it goes straight to the terminal.
 */
export function run(command, args, { env = {}, prefix } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: prefix === undefined ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    if (prefix !== undefined)
      for (const stream of [child.stdout, child.stderr])
        createInterface({ input: stream }).on('line', (line) => console.log(`${prefix}${line}`));
    child.on('error', (error) => {
      console.log(`${prefix ?? ''}${command}: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/**
 * Builds the lane's app with `.env.e2e` and the lane's addresses. Vite refuses a second build of
 * one project at a time unless told: lanes build at once, each into a folder of its own.
 */
export function buildLane(lane, { prefix } = {}) {
  const args = ['build', '--mode', 'e2e', '--outDir', lane.dist, '--logLevel', 'warn', '--bypass-lock'];
  return run(bin('vite'), args, {
    env: lane.env,
    prefix,
  });
}

/** Runs Playwright on the lane's ports and build with these arguments. */
export function testLane(lane, args, { env = {}, prefix } = {}) {
  return run(bin('playwright'), ['test', `--output=${lane.output}`, ...args], {
    env: { ...lane.env, ...env },
    prefix,
  });
}

/** The tests a Playwright JSON report counts as failed, as "file:line › titles". */
export function failedTests(report) {
  const failed = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      if (spec.tests?.some((test) => test.status === 'unexpected'))
        failed.push(`${spec.file}:${spec.line} › ${[...titles, spec.title].join(' › ')}`);
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  // The top suites are the files: their titles are the file names, given by each spec already.
  for (const file of report.suites ?? []) walk(file, []);
  return failed;
}
