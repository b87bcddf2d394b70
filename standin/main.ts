import { startStandin } from './server';

function arg(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : Number.NaN;
  return Number.isInteger(value) ? value : fallback;
}

const main = arg('main', 8787);
const fallback = arg('fallback', 8788);
const standin = startStandin({ main, fallback });
console.log(
  `stand-in backend: main http://127.0.0.1:${main}/api, fallback http://127.0.0.1:${fallback}/medlio/api`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standin.close().then(() => process.exit(0));
  });
}
