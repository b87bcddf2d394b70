import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
/** In-memory data of the stand-in backend. Reset by the control path between tests. */

export interface User {
  id: string;
  name: string;
  phone: string;
}

export interface Switches {
  /** The main server drops every connection. */
  mainDown: boolean;
  /** The main server answers "/bootstrap" with a text that is not JSON. */
  mainNonJson: boolean;
  /** Every server answers "/health" with this text (status 200). */
  healthText: string;
  /** The service is switched off: 403 {"error":"app_off"} with this optional message. */
  appOff: { message?: string } | null;
  /** Every answer waits this long. */
  delayMs: number;
  /** When above 0, the main server's catalogue holds this many generated places instead of the fixture's. */
  bigCatalog: number;
}

/** One API request as the stand-in received it (the control path's own requests are not logged). */
export interface LoggedRequest {
  server: 'main' | 'fallback';
  method: string;
  /** Below the API root, with the query. */
  path: string;
  /** The raw body text ("" without one). */
  body: string;
  /** The signed-in user's id, or null. */
  user: string | null;
}

/** An answer given instead of the real one: a status with a raw body, no answer at all, or a delay. */
export interface ScriptedAnswer {
  status?: number;
  body?: string;
  /** The connection is dropped without an answer. */
  noAnswer?: boolean;
  /** Waits this long, then answers as scripted (or, without status, as the real route). */
  delayMs?: number;
}

/** An account that can log in: the password and the user it signs in as. */
export interface Account {
  password: string;
  user: User;
}

export interface StandinState {
  switches: Switches;
  sessions: Map<string, User>;
  /** Accounts by phone number. */
  accounts: Map<string, Account>;
  /** Family members by user id. */
  family: Map<string, unknown[]>;
  /** Live queue answers by booking id, as GET "/bookings/{id}/queue" gives them. */
  queues: Map<string, unknown>;
  /** Every API request received since the last reset, in order. */
  requestLog: LoggedRequest[];
  /** Scripted answers by "METHOD /path" (no query), used up one per request. */
  scripted: Map<string, ScriptedAnswer[]>;
  /** The stand-in's "today" (yyyy-MM-dd), or null for the machine's date. */
  today: string | null;
  /**
   * The stand-in's time of day on its "today" ("hh:mm"), or null: the start of a set today, the
   * machine's clock while today is the machine's.
   */
  time: string | null;
  /** A counter for new ids. */
  nextId: number;
  bookings: Map<string, unknown[]>;
  notes: Map<string, { list: unknown[]; unread: number; popups: unknown[] }>;
  providers: Map<string, unknown>;
  /** Uploaded images by id, as GET "/uploads/{id}" serves them. */
  uploads: Map<string, { type: string; bytes: Uint8Array }>;
  /** Health-record pages by user id, as GET "/me/records" lists them. */
  records: Map<string, unknown[]>;
  /** Past visits by user id, as GET "/me/records" lists them. */
  visits: Map<string, unknown[]>;
  /** Health-record photos by file name, served to their owner only. */
  recordFiles: Map<string, { owner: string; type: string; bytes: Uint8Array }>;
  pushTokens: Map<string, string>;
  placeViews: Map<string, number>;
  placeFavorites: Map<string, number>;
  /** Reviews by place id, as GET "/places/{id}/reviews" answers them. */
  reviews: Record<string, unknown[]>;
  /** The popups the catalogue answers carry in place of the fixture's; null for the fixture's own. */
  catalogPopups: unknown[] | null;
  /** Changes the provider writes made to catalogue places, by place id: keys replaced, or removed when null. */
  placeEdits: Map<string, Record<string, unknown>>;
  /** Top-level catalogue keys set through the control path (banners, support), in place of the fixture's. */
  catalogKeys: Record<string, unknown>;
  /** The walk-in queue answer of each place, by place id, as GET "/provider/queue" gives it. */
  providerQueues: Map<string, unknown>;
  /** Complaints by user id, newest last. */
  complaints: Map<string, unknown[]>;
}

export function defaultSwitches(): Switches {
  return { mainDown: false, mainNonJson: false, healthText: 'ok', appOff: null, delayMs: 0, bigCatalog: 0 };
}

export function createState(): StandinState {
  const state: StandinState = {
    switches: defaultSwitches(),
    sessions: new Map(),
    accounts: new Map(),
    family: new Map(),
    queues: new Map(),
    requestLog: [],
    scripted: new Map(),
    today: null,
    time: null,
    nextId: 1,
    bookings: new Map(),
    notes: new Map(),
    providers: new Map(),
    uploads: new Map(),
    records: new Map(),
    visits: new Map(),
    recordFiles: new Map(),
    pushTokens: new Map(),
    placeViews: new Map(),
    placeFavorites: new Map(),
    reviews: JSON.parse(
      readFileSync(fileURLToPath(new URL('./fixtures/reviews.json', import.meta.url)), 'utf8'),
    ),
    catalogPopups: null,
    placeEdits: new Map(),
    catalogKeys: {},
    providerQueues: new Map(),
    complaints: new Map(),
  };
  seedDemoUser(state);
  return state;
}

/** A signed-in demo user for development, so the session-bound screens have data. */
function seedDemoUser(state: StandinState): void {
  const user: User = { id: 'u1', name: 'علي حسن', phone: '07701112233' };
  state.sessions.set('demo-token', user);
  state.accounts.set(user.phone, { password: 'demo123', user });
  state.bookings.set(user.id, []);
  state.notes.set(user.id, { list: [], unread: 0, popups: [] });
}

export function resetState(state: StandinState): void {
  const fresh = createState();
  Object.assign(state, fresh);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The stand-in's today moved by whole days, as yyyy-MM-dd. */
export function dateText(state: Pick<StandinState, 'today'> | undefined, offsetDays = 0): string {
  const today = state?.today;
  const d = today
    ? new Date(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 1, Number(today.slice(8, 10)))
    : new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The stand-in's now as minutes since the start of its today. */
export function nowMinutes(state: Pick<StandinState, 'today' | 'time'>): number {
  const match = state.time === null ? null : /^(\d{1,2}):(\d{2})$/.exec(state.time);
  if (match) return Number(match[1]) * 60 + Number(match[2]);
  if (state.today !== null) return 0;
  const now = new Date();
  return now.getHours() * 60 + now.getMinutes();
}

/** A new id with the given prefix. */
export function newId(state: StandinState, prefix: string): string {
  return `${prefix}${state.nextId++}`;
}
