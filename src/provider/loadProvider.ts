import type { AppState } from '../core/AppState';
import {
  decodeUtf8,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  own,
  type PlainObject,
  parseJson,
  toPlainObject,
} from '../core/json';
import { ReadError } from '../core/records/read';

function decodeObject(bytes: Uint8Array): JsonObject {
  const value = parseJson(decodeUtf8(bytes));
  if (!isJsonObject(value)) throw new ReadError('not an object');
  return value;
}

function optionalObject(value: JsonValue | undefined): PlainObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new ReadError('not an object');
  return toPlainObject(value);
}

function objectList(value: JsonValue | undefined): PlainObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ReadError('not a list');
  return value.map((entry) => {
    if (!isJsonObject(entry)) throw new ReadError('not an object');
    return toPlainObject(entry);
  });
}

/** Replaces the signed-in user's provider data. Never raises; the held data stays on any failure. */
export async function loadProvider(state: AppState): Promise<void> {
  const token = state.token;
  if (token === '') return;
  try {
    const response = await state.getFromApi('/provider/me');
    if (state.token !== token || response.status !== 200) return;
    const answer = decodeObject(response.bytes);
    state.provider = optionalObject(own(answer, 'provider'));
    state.providerPlace = optionalObject(own(answer, 'place'));
    const role = own(answer, 'role') ?? null;
    if (role !== null && typeof role !== 'string') throw new ReadError('role');
    state.role = role ?? 'owner';
    state.providerBookings = objectList(own(answer, 'bookings'));
    state.providerReviews = objectList(own(answer, 'reviews'));
    state.plans = objectList(own(answer, 'plans'));
    state.payments = objectList(own(answer, 'payments'));
    state.notify();
  } catch {
    // The held provider data stays.
  }
}
