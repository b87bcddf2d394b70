import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import { sessionUser } from '../control';
import type { StandinState } from '../state';

type Env = { Bindings: HttpBindings };

/**
 * The API routes that change the user's inbox (kept by user id in `state.notes`, read by
 * GET "/me/notes"): marking everything read, deleting a note, and counting a campaign's opening.
 */
export function mountNotesRoutes(api: Hono<Env>, state: StandinState): void {
  const inboxOf = (userId: string) => {
    const inbox = state.notes.get(userId) ?? { list: [], unread: 0, popups: [] };
    state.notes.set(userId, inbox);
    return inbox;
  };

  api.post('/me/notes/read', (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const inbox = inboxOf(user.id);
    inbox.list = inbox.list.map((note) =>
      typeof note === 'object' && note !== null ? { ...note, read: true } : note,
    );
    inbox.unread = 0;
    return c.json({ ok: true });
  });

  api.delete('/me/notes/:id', (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const inbox = inboxOf(user.id);
    const id = c.req.param('id');
    const before = inbox.list.length;
    inbox.list = inbox.list.filter((note) => (note as { id?: unknown } | null)?.id !== id);
    if (inbox.list.length === before) return c.json({ error: 'generic' }, 404);
    return c.json({ ok: true });
  });

  // Campaigns are opened signed in or not; the stand-in only answers (the log shows the calls).
  api.post('/campaigns/:id/open', (c) => c.json({ ok: true }));
}
