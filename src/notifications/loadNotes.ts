import type { AppState } from '../core/AppState';
import { decodeUtf8, isJsonObject, type JsonObject, own, parseJson } from '../core/json';
import { PrefKey } from '../core/prefKeys';
import { InboxNote, mergePopups } from '../core/records';
import { ReadError, readInt, readList } from '../core/records/read';
import { showNoteAlert } from './alerts';

function decodeObject(bytes: Uint8Array): JsonObject {
  const value = parseJson(decodeUtf8(bytes));
  if (!isJsonObject(value)) throw new ReadError('not an object');
  return value;
}

/** A note is new when unread and dated after the stored seen mark. */
export function isNewNote(note: InboxNote, seen: string | undefined): boolean {
  return !note.read && seen !== undefined && note.date > seen;
}

/** Replaces the inbox, the unread count and merges the popups; alerts for up to three new notes. Never raises. */
export async function loadNotes(state: AppState): Promise<void> {
  const token = state.token;
  if (token === '') return;
  try {
    const response = await state.getFromApi('/me/notes');
    if (state.token !== token || response.status !== 200) return;
    const answer = decodeObject(response.bytes);
    state.notes = readList(own(answer, 'list'), InboxNote.fromJson);
    state.popups = mergePopups(state.popups, own(answer, 'popups'));
    state.unread = readInt(answer, 'unread');
    const seen = state.prefs.getString(PrefKey.noteSeen);
    const fresh = state.notes.filter((note) => isNewNote(note, seen)).slice(0, 3);
    const first = state.notes[0];
    if (first) await state.storeQuietly(PrefKey.noteSeen, first.date);
    for (const note of fresh) void showNoteAlert(note.title, note.body, note.kind, note.ref);
    state.notify();
  } catch {
    // The held notes stay.
  }
}
