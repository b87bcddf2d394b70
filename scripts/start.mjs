// Builds the app against the stand-in backend, then serves both.
import { spawn, spawnSync } from 'node:child_process';

/**
 * Shared by the backend's allowed origin, the preview server and the printed address, which have
 * to agree.
 */
const APP_PORT = 4173;
const bin = (name) => `node_modules/.bin/${name}`;

const build = spawnSync(
  bin('vite'),
  ['build', '--mode', 'standin', '--outDir', 'dist-standin', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
  },
);
// The status is null when the build was ended by a signal or could not start; that counts as 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * With `--strictPort` the preview fails on a busy port instead of moving to another, which would
 * no longer match the origin given to the backend.
 */
const children = [
  spawn(
    bin('tsx'),
    [
      'standin/main.ts',
      '--main',
      '8787',
      '--fallback',
      '8788',
      '--origin',
      `http://127.0.0.1:${APP_PORT}`,
      '--seed-demo',
    ],
    { stdio: 'inherit' },
  ),
  spawn(
    bin('vite'),
    [
      'preview',
      '--mode',
      'standin',
      '--outDir',
      'dist-standin',
      '--host',
      '127.0.0.1',
      '--port',
      String(APP_PORT),
      '--strictPort',
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  ),
];

setTimeout(() => console.log(`\nOpen the app: http://127.0.0.1:${APP_PORT}/  (Ctrl+C stops it)\n`), 1500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child that ends with a non-zero code takes the other down with it.
for (const child of children) child.on('exit', (code) => code && stop());
