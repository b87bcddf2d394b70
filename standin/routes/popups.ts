import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { StandinState, User } from '../state';

type Env = { Bindings: HttpBindings };

/** What POST "/__control/popups" takes; the keys left out keep what they had. */
interface PopupsControlBody {
  /** The popups of every catalogue answer (both servers); null gives back the fixture's own. */
  catalog?: unknown[] | null;
  /** The user whose inbox answer gets `inbox`. */
  token?: string;
  /** The popups of that user's inbox answer (GET "/me/notes"). */
  inbox?: unknown[];
}

/**
 * The catalogue text with the popups set through the control path in place of its own; the text
 * as it is while none are set.
 */
export function withCatalogPopups(state: Pick<StandinState, 'catalogPopups'>, text: string): string {
  if (state.catalogPopups === null) return text;
  const catalogue = JSON.parse(text) as Record<string, unknown>;
  return JSON.stringify({ ...catalogue, popups: state.catalogPopups });
}

/**
 * Test-only control of the server popups: POST /__control/popups {catalog?, token?, inbox?}.
 * The catalogue's popups stay the fixture's until set (and again after a reset); a user named by
 * a token not known yet is made, as the other control routes do.
 */
export function mountPopupsControl(app: Hono<Env>, state: StandinState): void {
  app.post('/__control/popups', async (c) => {
    const body = (await c.req.json()) as PopupsControlBody;
    if (body.catalog !== undefined) {
      if (body.catalog !== null && !Array.isArray(body.catalog)) return c.json({ error: 'catalog' }, 400);
      state.catalogPopups = body.catalog === null ? null : [...body.catalog];
    }
    if (body.inbox !== undefined) {
      if (typeof body.token !== 'string' || !Array.isArray(body.inbox))
        return c.json({ error: 'inbox' }, 400);
      const user: User = state.sessions.get(body.token) ?? {
        id: `u-${body.token}`,
        name: 'مستخدم',
        phone: '07700000000',
      };
      state.sessions.set(body.token, user);
      if (!state.bookings.has(user.id)) state.bookings.set(user.id, []);
      const inbox = state.notes.get(user.id) ?? { list: [], unread: 0, popups: [] };
      state.notes.set(user.id, { ...inbox, popups: [...body.inbox] });
    }
    return c.json({ ok: true, catalog: state.catalogPopups });
  });
}
