/*
 * Checks that loading the inbox fills the state and moves the seen mark, and that an answer it
 * can't read causes neither a notification nor a stored mark.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { makeState, mockBackend, stored } from '../testing/appStateHarness';
import { apiUrl, userBackend } from '../testing/userBackend';
import { loadNotes } from './loadNotes';

const server = mockBackend();

describe('loadNotes', () => {
  const note = (id: string, date: string, read = false) => ({ id, date, read, title: id, kind: 'booking' });

  it('fills notes, unread and popups, and stores the first date as the seen mark', async () => {
    const h = await makeState({ token: 'tok' });
    userBackend(server, {
      notes: () =>
        HttpResponse.json({
          list: [note('n2', '2025-05-02'), note('n1', '2025-05-01')],
          unread: 2,
          popups: [{ id: 'pp' }],
        }),
    });
    await loadNotes(h.state);
    expect(h.state.notes.map((n) => n.id)).toEqual(['n2', 'n1']);
    expect(h.state.unread).toBe(2);
    expect(h.state.popups.map((p) => p.id)).toEqual(['pp']);
    // The mark comes from the first entry of the list, not from a search for the latest date. None
    // was stored before, so neither unread note counts as new.
    expect(stored(h, 'noteSeen')).toBe('2025-05-02');
    expect(h.notifications()).toBe(1);
  });

  it.each([
    ['"list" missing', '{"unread": 1}'],
    ['"unread" as a real', '{"list": [], "unread": 1.0}'],
    ['an entry without id', '{"list": [{"title": "x"}]}'],
    ['a list answer', '[]'],
  ])('fails silently on %s', async (_label, body) => {
    const h = await makeState({ token: 'tok' });
    // The body is sent as raw text: HttpResponse.json would write 1.0 as `1`, and the row about a
    // real number would test nothing.
    server.use(http.get(apiUrl('/me/notes'), () => new HttpResponse(body)));
    await loadNotes(h.state);
    expect(h.notifications()).toBe(0);
    expect(stored(h, 'noteSeen')).toBeUndefined();
  });
});
