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

export interface StandinState {
  switches: Switches;
  sessions: Map<string, User>;
  bookings: Map<string, unknown[]>;
  notes: Map<string, { list: unknown[]; unread: number; popups: unknown[] }>;
  providers: Map<string, unknown>;
  pushTokens: Map<string, string>;
  placeViews: Map<string, number>;
  placeFavorites: Map<string, number>;
  /** Reviews by place id, as GET "/places/{id}/reviews" answers them. */
  reviews: Record<string, unknown[]>;
}

export function defaultSwitches(): Switches {
  return { mainDown: false, mainNonJson: false, healthText: 'ok', appOff: null, delayMs: 0, bigCatalog: 0 };
}

export function createState(): StandinState {
  const state: StandinState = {
    switches: defaultSwitches(),
    sessions: new Map(),
    bookings: new Map(),
    notes: new Map(),
    providers: new Map(),
    pushTokens: new Map(),
    placeViews: new Map(),
    placeFavorites: new Map(),
    reviews: JSON.parse(
      readFileSync(fileURLToPath(new URL('./fixtures/reviews.json', import.meta.url)), 'utf8'),
    ),
  };
  seedDemoUser(state);
  return state;
}

/** A signed-in demo user for development, so the session-bound screens have data. */
function seedDemoUser(state: StandinState): void {
  const user: User = { id: 'u1', name: 'علي حسن', phone: '07701112233' };
  state.sessions.set('demo-token', user);
  state.bookings.set(user.id, []);
  state.notes.set(user.id, { list: [], unread: 0, popups: [] });
}

export function resetState(state: StandinState): void {
  const fresh = createState();
  Object.assign(state, fresh);
}
