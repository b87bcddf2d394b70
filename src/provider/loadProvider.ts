import type { AppState } from '../core/AppState';
import { decodeUtf8, isJsonObject, type JsonObject, type JsonValue, own, parseJson } from '../core/json';
import {
  ProviderBooking,
  ProviderListing,
  ProviderPayment,
  ProviderProfile,
  ProviderReview,
  ReadError,
  RenewalPlan,
  readObjectList,
} from '../core/records';

/** Everything GET "/provider/me" answers, read in full. */
export interface ProviderData {
  provider: ProviderProfile | undefined;
  providerPlace: ProviderListing | undefined;
  role: string;
  providerBookings: ProviderBooking[];
  providerReviews: ProviderReview[];
  plans: RenewalPlan[];
  payments: ProviderPayment[];
}

function optionalObject<T>(value: JsonValue | undefined, reader: (json: JsonObject) => T): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new ReadError('not an object');
  return reader(value);
}

/**
 * Reads a provider answer; throws `ReadError` on any value of the wrong type. An absent or null
 * "provider" or "place" is none, a role "owner", a list empty.
 */
export function readProviderAnswer(answer: JsonObject): ProviderData {
  const role = own(answer, 'role') ?? null;
  if (role !== null && typeof role !== 'string') throw new ReadError('"role" must be a text');
  return {
    provider: optionalObject(own(answer, 'provider'), ProviderProfile.fromJson),
    providerPlace: optionalObject(own(answer, 'place'), ProviderListing.fromJson),
    role: role ?? 'owner',
    providerBookings: readObjectList(answer, 'bookings', ProviderBooking.fromJson),
    providerReviews: readObjectList(answer, 'reviews', ProviderReview.fromJson),
    plans: readObjectList(answer, 'plans', RenewalPlan.fromJson),
    payments: readObjectList(answer, 'payments', ProviderPayment.fromJson),
  };
}

/**
 * Replaces the signed-in user's provider data. Never raises. The answer is read in full first:
 * on any failure every field keeps its value and nothing is notified; an answer that arrives
 * after the session changed is dropped.
 */
export async function loadProvider(state: AppState): Promise<void> {
  const token = state.token;
  if (token === '') return;
  let data: ProviderData;
  try {
    const response = await state.getFromApi('/provider/me');
    if (response.status !== 200) return;
    const answer = parseJson(decodeUtf8(response.bytes));
    if (!isJsonObject(answer)) return;
    data = readProviderAnswer(answer);
  } catch {
    return;
  }
  if (state.token !== token) return;
  state.provider = data.provider;
  state.providerPlace = data.providerPlace;
  state.role = data.role;
  state.providerBookings = data.providerBookings;
  state.providerReviews = data.providerReviews;
  state.plans = data.plans;
  state.payments = data.payments;
  state.notify();
}
