/*
 * Checks marking notes as read, deleting a note, opening one and choosing its icon, against a
 * mocked backend and a stub of the routing. `recordWrites` stores each request with the state as
 * it stood on arrival, which shows that the local change comes before the request. What `openNote`
 * hands on is collected in `routed`.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { InboxNote } from '../core/records';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { jsonObject } from '../testing/fixtures';
import { apiUrl } from '../testing/userBackend';

/**
 * Hoisted because the mock factory below is lifted above the imports and needs this array to
 * exist.
 */
const routed = vi.hoisted(() => [] as string[]);
vi.mock('./routing', () => ({
  routeNotification: async (kind: string, ref: string) => {
    routed.push(`${kind}|${ref}`);
  },
}));

const { deleteNote, markNotesRead, noteKindIcon, openNote } = await import('./notes');

const server = mockBackend();

/**
 * Built through fromJson, so the tests hold real InboxNote objects; `read` is left out of the
 * JSON.
 */
const note = (id: string, kind = 'booking', ref = '') =>
  InboxNote.fromJson(jsonObject({ id, kind, ref, title: id, date: '2025-05-01' }));

/** Records the inbox writes as "METHOD path body", with whether the state had changed by then. */
function recordWrites(
  h: Awaited<ReturnType<typeof makeState>>,
  answer = () => HttpResponse.json({ ok: true }),
) {
  // Returned while still empty and filled as requests arrive, so a test reads it after the action
  // it awaits.
  const writes: string[] = [];
  server.use(
    http.all(apiUrl('/me/notes/*'), async ({ request }) => {
      const path = new URL(request.url).pathname.slice(new URL(apiUrl('')).pathname.length);
      writes.push(
        `${request.method} ${path} ${await request.text()} | unread ${h.state.unread}, notes ${h.state.notes.length}, ${request.headers.get('authorization')}`,
      );
      return answer();
    }),
  );
  return writes;
}

describe('markNotesRead', () => {
  it('zeroes the count and notifies before it sends {}', async () => {
    const h = await makeState({ token: 'tok' });
    h.state.unread = 3;
    const writes = recordWrites(h);
    await markNotesRead(h.state);
    // `unread 0` was read inside the handler: the count had already dropped from 3 when the
    // request came in.
    expect(writes).toEqual(['POST /me/notes/read {} | unread 0, notes 0, Bearer tok']);
    expect(h.state.unread).toBe(0);
    expect(h.notifications()).toBe(1);
  });

  // Each row breaks one condition and keeps the other: signed in with nothing unread, then signed
  // out with two unread.
  it.each([
    ['nothing is unread', 'tok', 0],
    ['signed out', '', 2],
  ])('sends nothing when %s', async (_label, token, unread) => {
    const h = await makeState({ token });
    h.state.unread = unread;
    const writes = recordWrites(h);
    await markNotesRead(h.state);
    expect(writes).toEqual([]);
    expect(h.notifications()).toBe(0);
  });

  it('keeps the count at 0 when the request fails', async () => {
    const h = await makeState({ token: 'tok' });
    h.state.unread = 2;
    // A network failure, not an error status. markNotesRead must still resolve, and the old count
    // must not come back.
    recordWrites(h, () => HttpResponse.error());
    await markNotesRead(h.state);
    expect(h.state.unread).toBe(0);
  });
});

describe('deleteNote', () => {
  it('removes every note with the id at once, then sends the deletion', async () => {
    const h = await makeState({ token: 'tok' });
    // The id appears twice on purpose: stopping at the first match would leave a second `n1` in
    // the list.
    h.state.notes = [note('n1'), note('n2'), note('n1')];
    const writes = recordWrites(h);
    await deleteNote(h.state, 'n1');
    expect(h.state.notes.map((n) => n.id)).toEqual(['n2']);
    expect(h.notifications()).toBe(1);
    // The two spaces after the path are there because the body is empty: one ends the path, the
    // other precedes the bar. `notes 1` shows that both copies were gone before the request
    // arrived.
    expect(writes).toEqual(['DELETE /me/notes/n1  | unread 0, notes 1, Bearer tok']);
  });

  // Covers a failed connection, an error status and a body that is not JSON; none of them may put
  // the note back.
  it.each([
    ['no answer (offline)', () => HttpResponse.error()],
    ['a refusal', () => HttpResponse.json({ error: 'generic' }, { status: 500 })],
    ['an unreadable answer', () => new HttpResponse('<html>')],
  ])('keeps the note removed after %s', async (_label, answer) => {
    const h = await makeState({ token: 'tok' });
    h.state.notes = [note('n1'), note('n2')];
    const writes = recordWrites(h, answer);
    await deleteNote(h.state, 'n2');
    expect(writes).toHaveLength(1);
    expect(h.state.notes.map((n) => n.id)).toEqual(['n1']);
  });

  it('encodes the id as one segment; an id that makes no path sends nothing', async () => {
    const h = await makeState({ token: 'tok' });
    h.state.notes = [note('a/b ج'), note('..')];
    const writes = recordWrites(h);
    await deleteNote(h.state, 'a/b ج');
    await deleteNote(h.state, '..');
    // Keeps the part before the bar. The slash becomes `%2F` and the Arabic letter its two UTF-8
    // bytes, `%D8%AC`, so the id stays one segment. The `..` note sends nothing, yet it leaves the
    // list as well.
    expect(writes.map((w) => w.split(' | ')[0])).toEqual(['DELETE /me/notes/a%2Fb%20%D8%AC ']);
    expect(h.state.notes).toEqual([]);
  });

  it('does not notify when no note has the id', async () => {
    const h = await makeState({ token: 'tok' });
    h.state.notes = [note('n1')];
    // The returned list is not checked here; the handler is there to answer a request if one is
    // made.
    recordWrites(h);
    await deleteNote(h.state, 'n9');
    expect(h.notifications()).toBe(0);
  });
});

describe('openNote', () => {
  it.each([
    ['booking', 'b1', ['booking|b1']],
    ['rate', 'b2', ['rate|b2']],
    ['complaint', '', ['complaint|']],
    ['campaign', 'c1', ['campaign|c1']],
    ['news', 'x', ['news|x']],
    ['info', 'x', []],
    ['admin', 'x', []],
    ['welcome', 'x', []],
    ['', 'x', []],
  ])('a %j note', async (kind, ref, calls) => {
    // Emptied in place, because the routing stub pushes into this same array and earlier rows have
    // left entries in it.
    routed.length = 0;
    await openNote(note('n1', kind, ref));
    expect(routed).toEqual(calls);
  });
});

describe('noteKindIcon', () => {
  // The last three rows get the bell as the fallback. `constructor` is a name plain objects
  // inherit, so it must not be found as if it were a listed kind.
  it.each([
    ['booking', 'calendar'],
    ['clinic', 'calendar'],
    ['reminder', 'clock'],
    ['pending', 'clock'],
    ['rate', 'star'],
    ['review', 'star'],
    ['subscription', 'shield'],
    ['complaint', 'chat'],
    ['staff', 'user'],
    ['queue', 'time'],
    ['duty', 'pharmacy'],
    ['info', 'bell'],
    ['', 'bell'],
    ['constructor', 'bell'],
  ])('%j shows %s', (kind, glyph) => {
    expect(noteKindIcon(kind)).toBe(glyph);
  });
});
