import type { AppState } from '../core/AppState';
import { decodeUtf8, isJsonObject, type JsonObject, parseJson } from '../core/json';
import { QueueEntry } from '../core/records';
import { loadProvider } from './loadProvider';

/** How long a queue load waits for its answer. */
export const QUEUE_LOAD_TIMEOUT_MS = 8_000;

/** The queue of a readable answer, or undefined when its "list" cannot be read in full. */
function queueOf(answer: JsonObject): QueueEntry[] | undefined {
  try {
    return QueueEntry.listOf(answer);
  } catch {
    return undefined;
  }
}

/**
 * Today's walk-in queue of the signed-in user's place, in the backend's order; undefined on any
 * failure (no answer, a time-out, a status other than 200, a body that is not a readable queue)
 * and when the session changed while it was asked for. Changes nothing in the state.
 */
export async function loadTodayQueue(state: AppState): Promise<QueueEntry[] | undefined> {
  const token = state.token;
  let answer: JsonObject;
  try {
    const response = await state.getFromApi('/provider/queue', QUEUE_LOAD_TIMEOUT_MS);
    if (response.status !== 200) return undefined;
    const value = parseJson(decodeUtf8(response.bytes));
    if (!isJsonObject(value)) return undefined;
    answer = value;
  } catch {
    return undefined;
  }
  if (state.token !== token) return undefined;
  return queueOf(answer);
}

/**
 * What a call of the next patient gives: whether the backend made the move and, when its
 * answer could be read, the queue after it (undefined: the move happened, the queue is unknown).
 */
export type QueueMove = { moved: false } | { moved: true; queue: QueueEntry[] | undefined };

/**
 * Asks the backend to call the next patient in; with `noshow` the patient inside is recorded as
 * not present. A 200 is a move made whatever its body: the provider data is then reloaded in
 * the background, so that the bookings and the figures follow the queue.
 */
export async function callNextPatient(state: AppState, noshow: boolean): Promise<QueueMove> {
  const result = await state.sendRequest('/provider/queue/next', { noshow }, 'POST', {
    keepAnsweredStatus: true,
  });
  if (result.status !== 200) return { moved: false };
  void loadProvider(state);
  return { moved: true, queue: queueOf(result.body) };
}

/** The queue as the screen lays it out. */
export interface QueueView {
  /** The first entry inside with the doctor. */
  current: QueueEntry | undefined;
  /** Pending or confirmed and not inside, in answer order. */
  waiting: QueueEntry[];
  /** Done or absent, in answer order. */
  done: QueueEntry[];
}

const WAITING = new Set(['pending', 'confirmed']);
const FINISHED = new Set(['done', 'noshow']);

/** Splits a queue; an entry of any other status (rejected, cancelled) shows only while it is inside. */
export function queueView(queue: readonly QueueEntry[]): QueueView {
  return {
    current: queue.find((entry) => entry.inside),
    waiting: queue.filter((entry) => WAITING.has(entry.status) && !entry.inside),
    done: queue.filter((entry) => FINISHED.has(entry.status)),
  };
}

/**
 * One React key per row, unique within the list and the same for an entry from one answer to
 * the next: a repeated id gets its occurrence count in front, an empty id its position.
 */
export function queueRowKeys(entries: readonly QueueEntry[]): string[] {
  const seen = new Map<string, number>();
  return entries.map((entry, index) => {
    if (entry.id === '') return `#${index}`;
    const count = seen.get(entry.id) ?? 0;
    seen.set(entry.id, count + 1);
    // The count comes first, so no id can make one entry's key another's.
    return `${count}:${entry.id}`;
  });
}

/** The identity of the current card: a change of the patient inside switches the card. */
export function currentCardKey(current: QueueEntry | undefined): string {
  return current === undefined ? 'none' : `in:${current.id}`;
}
