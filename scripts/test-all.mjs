// The whole test run: type check, lint, unit tests, then the browser tests sharded over lanes
// (E2E_LANES sets their number; by default half the cores, 2 to 6).
// Ends with one line "N passed, N failed" over every suite.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { buildLane, failedTests, laneCount, shardLane, testLane } from './e2eLanes.mjs';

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

// The browser tests, sharded over lanes that run at once: each lane builds its own app (the
// stand-in's addresses are build settings), then runs its share on its own ports.
const failures = [];
if (run('chromium', 'node', ['scripts/ensure-chromium.mjs'])) {
  const count = laneCount();
  const lanes = Array.from({ length: count }, (_, index) => shardLane(index + 1));
  const prefix = (index) => `[lane ${index + 1}] `;
  console.log(`\n=== build (browser tests), ${count} lanes`);
  const builds = await Promise.all(lanes.map((lane, index) => buildLane(lane, { prefix: prefix(index) })));
  const unbuilt = builds.filter((code) => code !== 0).length;
  if (unbuilt > 0) {
    failed += unbuilt;
    for (const [index, code] of builds.entries())
      if (code !== 0) failures.push(`lane ${index + 1}: the build failed (exit ${code})`);
  } else {
    console.log(`\n=== browser tests, ${count} lanes`);
    const started = Date.now();
    const codes = await Promise.all(
      lanes.map(async (lane, index) => {
        const code = await testLane(lane, [`--shard=${index + 1}/${count}`], {
          prefix: prefix(index),
          env: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e-${lane.name}.json` },
        });
        console.log(`${prefix(index)}done in ${Math.round((Date.now() - started) / 1000)} s (exit ${code})`);
        return code;
      }),
    );
    for (const [index, lane] of lanes.entries()) {
      const report = readJson(`${reports}/e2e-${lane.name}.json`);
      const stats = report?.stats;
      if (!stats) {
        failed++;
        failures.push(`lane ${index + 1}: no report (exit ${codes[index]})`);
        continue;
      }
      passed += stats.expected + (stats.flaky ?? 0);
      failed += stats.unexpected;
      for (const test of failedTests(report)) failures.push(`lane ${index + 1}: ${test}`);
      if (codes[index] !== 0 && stats.unexpected === 0) {
        failed++;
        failures.push(`lane ${index + 1}: Playwright ended with exit ${codes[index]}`);
      }
    }
    console.log(`\nbrowser tests: ${count} lanes, ${Math.round((Date.now() - started) / 1000)} s`);
  }
} else failed++;

if (failures.length > 0) {
  console.log('\nfailed browser tests, by lane:');
  for (const line of failures) console.log(`  ${line}`);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
