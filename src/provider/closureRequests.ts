import { type AppState, errorCodeOf } from '../core/AppState';
import { isJsonNumber, type JsonValue, numberOf, own } from '../core/json';
import { dateKey } from '../core/records';
import { loadProvider } from './loadProvider';

const CLOSURE_PATH = '/provider/closure';

/** What a closure's save gives: no error and the count the backend cancelled, or the error code. */
export interface ClosureSaveResult {
  error: string | undefined;
  /** The bookings on the closed days that the backend cancelled; 0 on failure. */
  cancelled: number;
}

/**
 * The answer's "cancelled" as a count: a number cut to a whole one; anything else (missing,
 * null, a text) and anything below 0 or beyond a double counts 0.
 */
export function cancelledCount(value: JsonValue | undefined): number {
  if (!isJsonNumber(value)) return 0;
  const count = Math.trunc(numberOf(value));
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** The closure changes public data: the catalogue and the provider data are reloaded side by side. */
async function reloadAfterClosure(state: AppState): Promise<void> {
  await Promise.all([state.loadBootstrap(), loadProvider(state)]);
}

/**
 * Closes the place from `first` to `last` (both days included) with the note as given. A 200
 * succeeds whatever its body (the closure was recorded); it returns once both reloads are done.
 */
export async function saveClosure(
  state: AppState,
  first: Date,
  last: Date,
  note: string,
): Promise<ClosureSaveResult> {
  const body = { from: dateKey(first), to: dateKey(last), note };
  const result = await state.sendRequest(CLOSURE_PATH, body, 'PUT', { keepAnsweredStatus: true });
  if (result.status !== 200) return { error: errorCodeOf(result), cancelled: 0 };
  await reloadAfterClosure(state);
  return { error: undefined, cancelled: cancelledCount(own(result.body, 'cancelled')) };
}

/** Ends the closure; undefined once both reloads are done, else the error code. */
export async function endClosure(state: AppState): Promise<string | undefined> {
  const result = await state.sendRequest(CLOSURE_PATH, {}, 'DELETE', { keepAnsweredStatus: true });
  if (result.status !== 200) return errorCodeOf(result);
  await reloadAfterClosure(state);
  return undefined;
}
