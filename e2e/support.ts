import type { Page, Request } from '@playwright/test';
import { FALLBACK_PORT, MAIN_PORT } from '../playwright.config';

export const MAIN_API = `http://127.0.0.1:${MAIN_PORT}/api`;
export const FALLBACK_API = `http://127.0.0.1:${FALLBACK_PORT}/medlio/api`;
const CONTROL = `http://127.0.0.1:${MAIN_PORT}/__control`;

/** POSTs a body to one of the stand-in's control paths (below /__control). */
export async function control(path: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${CONTROL}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`stand-in control ${path}: ${response.status}`);
}

/** One API request as the stand-in logged it. */
export interface LoggedRequest {
  server: 'main' | 'fallback';
  method: string;
  /** Below the API root, with the query. */
  path: string;
  body: string;
  user: string | null;
}

/** An answer the stand-in gives instead of the real one. */
export interface ScriptedAnswer {
  status?: number;
  body?: string;
  noAnswer?: boolean;
  delayMs?: number;
}

export const standin = {
  /**
   * Starts the stand-in over from its fixtures, without the catalogue's popups: a test meets a
   * popup only where it sets one (`popups`). The stand-in's own reset keeps the fixture's popup
   * for `npm start`.
   */
  reset: async () => {
    await control('reset');
    await control('popups', { catalog: [] });
  },
  switches: (switches: Record<string, unknown>) => control('switches', switches),
  session: (token: string) => control('session', { token }),
  /** A signed-in user with the given data (bookings, family, queue answers by booking id, notes). */
  seed: (
    data: { token: string; name?: string; phone?: string; password?: string } & Record<string, unknown>,
  ) => control('seed', data),
  /** The next requests of the method and path (no query) get these answers, one each. */
  script: (method: string, path: string, answers: ScriptedAnswer[]) =>
    control('script', { method, path, answers }),
  /**
   * The stand-in's today (yyyy-MM-dd), or null for the machine's date, and its time of day
   * ("hh:mm"; the day's start when left out): today's slots before it are not offered.
   */
  today: (date: string | null, time?: string) => control('today', { date, time }),
  /** The API requests received since the last reset (or clear), in order. */
  log: async (): Promise<LoggedRequest[]> =>
    (await fetch(`${CONTROL}/log`)).json() as Promise<LoggedRequest[]>,
  clearLog: () => control('log/clear'),
  /**
   * Sets the user's provider data (the keys given replace what it had): the "provider" record,
   * `placeId` of the catalogue place answered as its listing (d1, ph1, lab1, rad1 for each
   * category's owner) or a raw `place`, the role and the lists; the user is made when new.
   */
  provider: (data: { token: string; placeId?: string | null; role?: unknown } & Record<string, unknown>) =>
    control('provider', data),
  /**
   * The server popups: `catalog` for every catalogue answer (null for the fixture's own), `inbox`
   * for the inbox answer of the token's user.
   */
  popups: (data: { catalog?: unknown[] | null; token?: string; inbox?: unknown[] }) =>
    control('popups', data),
  /**
   * The catalogue's top-level banners and support numbers in place of the fixture's, and changes
   * of places by id (a null removes a key), on both servers.
   */
  catalog: (data: {
    banners?: unknown;
    support?: unknown;
    places?: Record<string, Record<string, unknown>>;
  }) => control('catalog', data),
  /** Gives the token's user these health-record pages, visits and photo files (data as Base64). */
  records: (data: {
    token: string;
    records?: unknown[];
    visits?: unknown[];
    files?: { name: string; type?: string; data: string }[];
  }) => control('records', data),
};

/** The app's stored preference, as the web preference store keeps it. */
export function storedPref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Seeds the stores before the app's first script runs. */
export async function seedStore(page: Page, prefs: Record<string, string>, token?: string): Promise<void> {
  await page.addInitScript(
    ([p, t]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      if (t) localStorage.setItem('capacitor-storage_token', t);
    },
    [prefs, token] as const,
  );
}

/** Resolves with the first request for which `match` holds. */
export function nextRequest(page: Page, match: (request: Request) => boolean): Promise<Request> {
  return page.waitForRequest(match, { timeout: 15_000 });
}

export const isGet = (url: string) => (request: Request) =>
  request.method() === 'GET' && request.url() === url;
