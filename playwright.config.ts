import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export const APP_URL = 'http://127.0.0.1:14173';
export const MAIN_PORT = 18787;
export const FALLBACK_PORT = 18788;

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
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-IQ',
    timezoneId: 'Asia/Baghdad',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node_modules/.bin/tsx standin/main.ts --main ${MAIN_PORT} --fallback ${FALLBACK_PORT}`,
      url: `http://127.0.0.1:${MAIN_PORT}/api/health`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command:
        'node_modules/.bin/vite preview --mode e2e --outDir dist-e2e --host 127.0.0.1 --port 14173 --strictPort --bypass-lock',
      url: APP_URL,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
