// The whole test run: type check, lint, unit tests, build, browser tests.
// Ends with one line "N passed, N failed" over every suite.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;
const reports = '.reports';
// Old reports go first, so a suite that dies before writing its file reads as missing and not as
// the last run's numbers.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;

/**
 * Runs one command to its end with `env` laid over the inherited environment. A command that
 * cannot start or is killed has a null status, which counts as not ok.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * Counts the whole command as one pass or one failure, however many problems it prints.
 */
function check(label, command, args) {
  if (run(label, command, args)) passed++;
  else failed++;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

check('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
check('lint', bin('biome'), ['check', '.']);

// The native projects against a fresh sync; skipped (exit 75) when the npm registry is out of reach.
console.log('\n=== native projects against a fresh sync');
const nativeSync = spawnSync('node', ['scripts/check-native-sync.mjs'], { stdio: 'inherit' });
// Three outcomes: 0 is a pass, 75 adds to neither count, and anything else, a null status
// included, is one failure.
if (nativeSync.status === 0) passed++;
else if (nativeSync.status !== 75) failed++;

const unitOk = run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/unit.json`,
]);
const unit = readJson(`${reports}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  // A run can fail with no failed test, for example when a test file does not load. 40 passed, 0
  // failed and a non-zero exit thus end as one failure.
  if (!unitOk && unit.numFailedTests === 0) failed++;
} else failed++;

const built = run('build (browser tests)', bin('vite'), [
  'build',
  '--mode',
  'e2e',
  '--outDir',
  'dist-e2e',
  '--logLevel',
  'warn',
]);
if (!built) failed++;
else if (run('chromium', 'node', ['scripts/ensure-chromium.mjs'])) {
  const e2eOk = run('browser tests', bin('playwright'), ['test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json`,
  });
  const e2e = readJson(`${reports}/e2e.json`);
  if (e2e?.stats) {
    // A flaky test passed on a retry, so it counts as passed: 10 expected, 1 flaky and 2
    // unexpected add 11 passed and 2 failed.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
    if (!e2eOk && e2e.stats.unexpected === 0) failed++;
  } else failed++;
} else failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
