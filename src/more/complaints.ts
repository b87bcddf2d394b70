import { type AppState, errorCodeOf } from '../core/AppState';
import {
  decodeUtf8,
  isJsonObject,
  type PlainJson,
  type PlainObject,
  parseJson,
  toPlainObject,
} from '../core/json';
import type { Booking } from '../core/records';

const COMPLAINTS_TIMEOUT_MS = 8_000;

/** A place the user can name in a complaint: one they have booked with. */
export interface PlaceChoice {
  readonly id: string;
  readonly name: string;
}

/** How one complaint of the list reads on its card. */
export interface ComplaintView {
  /** "" when the complaint is about no place. */
  readonly placeName: string;
  readonly status: string;
  readonly text: string;
  /** "" while the administration has not answered. */
  readonly reply: string;
}

/** What POST "/complaints" sends: the text, then the place only when one is chosen. */
export type ComplaintBody = { text: string; placeId?: string };

/**
 * The places of the user's bookings, each once, in the order of their first booking, named as
 * that booking names it. A booking without a place id names no place.
 */
export function placeChoices(bookings: readonly Pick<Booking, 'placeId' | 'placeName'>[]): PlaceChoice[] {
  const seen = new Set<string>();
  const choices: PlaceChoice[] = [];
  for (const booking of bookings) {
    if (booking.placeId === '' || seen.has(booking.placeId)) continue;
    seen.add(booking.placeId);
    choices.push({ id: booking.placeId, name: booking.placeName });
  }
  return choices;
}

/** The body of a complaint: {"text"} and, only with a place, "placeId" after it. */
export function complaintBody(text: string, placeId?: string): ComplaintBody {
  return placeId === undefined ? { text } : { text, placeId };
}

/** A kept value as card text: a text as it is, a number or flag as written, anything else "". */
function textOf(value: PlainJson | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The card fields of one complaint as the backend gave it. */
export function complaintView(complaint: PlainObject): ComplaintView {
  const field = (key: string) => textOf(Object.hasOwn(complaint, key) ? complaint[key] : undefined);
  return {
    placeName: field('placeName'),
    status: field('status'),
    text: field('text'),
    reply: field('reply'),
  };
}

/**
 * Replaces the user's complaints with the backend's list (an array of objects only) and notifies
 * once. Does nothing while signed out; never raises: on any failure the held list stays.
 */
export async function loadComplaints(state: AppState): Promise<void> {
  const token = state.token;
  if (token === '') return;
  try {
    const response = await state.getFromApi('/complaints', COMPLAINTS_TIMEOUT_MS);
    if (state.token !== token || response.status !== 200) return;
    const value = parseJson(decodeUtf8(response.bytes));
    if (!Array.isArray(value) || !value.every(isJsonObject)) return;
    state.complaints = value.map(toPlainObject);
    state.notify();
  } catch {
    // The held list stays.
  }
}

/**
 * Sends a complaint, about a place when one is given. On success (a 200, whatever its body) the
 * list is reloaded before the answer, undefined; otherwise the error code.
 */
export async function sendComplaint(
  state: AppState,
  text: string,
  placeId?: string,
): Promise<string | undefined> {
  const result = await state.sendRequest('/complaints', complaintBody(text, placeId), 'POST', {
    keepAnsweredStatus: true,
  });
  if (result.status !== 200) return errorCodeOf(result);
  await loadComplaints(state);
  return undefined;
}
