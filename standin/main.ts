import { DEFAULT_APP_ORIGINS, startStandin } from './server';

function arg(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : Number.NaN;
  return Number.isInteger(value) ? value : fallback;
}

/** Every value of a repeatable option (`--origin a --origin b`). */
function args(name: string): string[] {
  return process.argv.flatMap((value, index) =>
    value === `--${name}` && index + 1 < process.argv.length ? [process.argv[index + 1] ?? ''] : [],
  );
}

const main = arg('main', 8787);
const fallback = arg('fallback', 8788);
// The app's own origins (its preview server's), answered with CORS beside the Capacitor ones.
const given = args('origin');
const origins = given.length > 0 ? given : [...DEFAULT_APP_ORIGINS];
// The demo accounts of `npm start`; the browser tests start without them.
const demo = process.argv.includes('--seed-demo');
const standin = startStandin({ main, fallback, origins, seedDemo: demo });
console.log(
  `stand-in backend: main http://127.0.0.1:${main}/api, fallback http://127.0.0.1:${fallback}/medlio/api, CORS for ${origins.join(' ')}${demo ? ', demo accounts seeded' : ''}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standin.close().then(() => process.exit(0));
  });
}
