// Builds the e2e app on its own ports and runs the browser tests against it, so that
// several runs can go at once on one machine. Development only.
//   node scripts/e2e-lane.mjs <lane 1-9> [playwright test arguments]
import { buildLane, devLane, testLane } from './e2eLanes.mjs';

const number = Number(process.argv[2]);
if (!Number.isInteger(number) || number < 1 || number > 9) {
  console.error('usage: node scripts/e2e-lane.mjs <lane 1-9> [playwright arguments]');
  process.exit(2);
}
const lane = devLane(number);
const built = await buildLane(lane);
if (built !== 0) process.exit(built);
const extra = process.argv.slice(3);
const reporter = extra.some((arg) => arg.startsWith('--reporter')) ? [] : ['--reporter=list'];
process.exit(await testLane(lane, [...reporter, ...extra]));
