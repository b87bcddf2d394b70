import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath, PHONE_PROFILE } from './e2e/phoneProfile';

// A lane (scripts/e2e-lane.mjs) moves the ports and the build folder so that runs can go side by side.
const portOf = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
/**
 * Also imported by `e2e/support.ts` for its API and control addresses, so tests and servers agree
 * on the ports.
 */
export const MAIN_PORT = portOf('E2E_MAIN_PORT', 18787);
export const FALLBACK_PORT = portOf('E2E_FALLBACK_PORT', 18788);
export const APP_PORT = portOf('E2E_APP_PORT', 14173);
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
/**
 * Must hold a finished build before the run: `vite preview` serves the folder but does not build
 * it.
 */
const DIST = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json']],
  use: {
    baseURL: APP_URL,
    ...PHONE_PROFILE,
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_FLAGS },
  },
  webServer: [
    {
      command: `node_modules/.bin/tsx standin/main.ts --main ${MAIN_PORT} --fallback ${FALLBACK_PORT} --origin ${APP_URL}`,
      url: `http://127.0.0.1:${MAIN_PORT}/api/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node_modules/.bin/vite preview --mode e2e --outDir ${DIST} --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
      url: APP_URL,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
