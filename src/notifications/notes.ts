import type { AppState } from '../core/AppState';
import { apiPath } from '../core/apiPath';
import type { InboxNote } from '../core/records';
import type { AppGlyph } from '../ui/AppGlyph';
import { routeNotification } from './routing';

/** Note kinds whose rows lead nowhere when tapped. */
const UNROUTED_KINDS: ReadonlySet<string> = new Set(['info', 'admin', 'welcome', '']);

const KIND_GLYPHS: Readonly<Record<string, AppGlyph>> = {
  booking: 'calendar',
  clinic: 'calendar',
  reminder: 'clock',
  pending: 'clock',
  rate: 'star',
  review: 'star',
  subscription: 'shield',
  complaint: 'chat',
  staff: 'user',
  queue: 'time',
  duty: 'pharmacy',
};

/** The glyph of an inbox row by the note's kind; the bell for any other kind. */
export function noteKindIcon(kind: string): AppGlyph {
  return Object.hasOwn(KIND_GLYPHS, kind) ? (KIND_GLYPHS[kind] as AppGlyph) : 'bell';
}

/** Whether tapping a row of this kind opens anything. */
export function isRoutedNoteKind(kind: string): boolean {
  return !UNROUTED_KINDS.has(kind);
}

/**
 * Marks the whole inbox read: the unread count drops to 0 at once, then the backend is told
 * (its answer is not looked at). Nothing is sent when nothing is unread. The notes' own read
 * flags change with the next load.
 */
export async function markNotesRead(state: AppState): Promise<void> {
  if (state.unread === 0 || !state.isLoggedIn) return;
  state.unread = 0;
  state.notify();
  await state.sendRequest('/me/notes/read', {});
}

/**
 * Removes the note at once, then asks the backend to delete it (also without a connection: the
 * note comes back with the next load only if the backend kept it). Not retried, not reported.
 */
export async function deleteNote(state: AppState, id: string): Promise<void> {
  const kept = state.notes.filter((note) => note.id !== id);
  if (kept.length !== state.notes.length) {
    state.notes = kept;
    state.notify();
  }
  await state.sendRequest(apiPath`/me/notes/${id}`, {}, 'DELETE');
}

/** The tap on an inbox row: routes the note by its kind, except the kinds that lead nowhere. */
export async function openNote(note: InboxNote): Promise<void> {
  if (!isRoutedNoteKind(note.kind)) return;
  await routeNotification(note.kind, note.ref);
}
