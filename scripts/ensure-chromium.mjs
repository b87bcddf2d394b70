// Browser tests use Debian's Chromium (never a downloaded browser): install it when missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * `command -v` is built into the shell, so it runs through `sh`. It prints the path or nothing,
 * and the empty string reads as missing.
 */
const onPath = () => spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();

if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) process.exit(0);
if (onPath()) process.exit(0);

// Where `getuid` does not exist the call gives undefined, which also takes this exit.
if (process.getuid?.() !== 0) {
  console.error('Chromium is missing: install the "chromium" package, or set CHROMIUM_PATH.');
  process.exit(1);
}
console.log('Installing Debian chromium for the browser tests...');
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
// The package lists come first, as the install reads them. The first failing step ends the run.
for (const args of [
  ['update'],
  ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-core'],
]) {
  const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
if (!onPath()) {
  console.error('chromium is still not on PATH after the install.');
  process.exit(1);
}
