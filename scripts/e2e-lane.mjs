// Builds the e2e app on its own ports and runs the browser tests against it, so that
// several runs can go at once on one machine. Development only.
//   node scripts/e2e-lane.mjs <lane 1-9> [playwright test arguments]
import { spawnSync } from 'node:child_process';

const lane = Number(process.argv[2]);
if (!Number.isInteger(lane) || lane < 1 || lane > 9) {
  console.error('usage: node scripts/e2e-lane.mjs <lane 1-9> [playwright arguments]');
  process.exit(2);
}
const main = 18787 + lane * 100;
const fallback = main + 1;
const app = 14173 + lane * 100;
const dist = `dist-e2e-lane${lane}`;
const env = {
  ...process.env,
  VITE_MAIN_API_BASE: `http://127.0.0.1:${main}/api`,
  VITE_FALLBACK_API_BASE: `http://127.0.0.1:${fallback}/medlio/api`,
  VITE_STREET_TILE_URL: `http://127.0.0.1:${main}/tiles/street/{z}/{x}/{y}.png`,
  VITE_SATELLITE_TILE_URL: `http://127.0.0.1:${main}/tiles/satellite/{z}/{y}/{x}`,
  VITE_IMAGE_ORIGIN: `http://127.0.0.1:${main}`,
  E2E_MAIN_PORT: String(main),
  E2E_FALLBACK_PORT: String(fallback),
  E2E_APP_PORT: String(app),
  E2E_DIST: dist,
};
const bin = (name) => `node_modules/.bin/${name}`;
const build = spawnSync(bin('vite'), ['build', '--mode', 'e2e', '--outDir', dist, '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);
const extra = process.argv.slice(3);
const reporter = extra.some((arg) => arg.startsWith('--reporter')) ? [] : ['--reporter=list'];
const run = spawnSync(bin('playwright'), ['test', ...reporter, ...extra], { stdio: 'inherit', env });
process.exit(run.status ?? 1);
