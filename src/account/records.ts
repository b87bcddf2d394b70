import { type AppState, errorCodeOf } from '../core/AppState';
import { apiPath } from '../core/apiPath';
import { base64Of } from '../core/base64';
import {
  decodeUtf8,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  own,
  type PlainJson,
  type PlainObject,
  parseJson,
  toPlainObject,
} from '../core/json';
import { HealthRecord, ReadError } from '../core/records';
import { readList } from '../core/records/read';
import { tr } from '../core/texts/tr';

const RECORDS_TIMEOUT_MS = 8_000;

/** The kinds of a page in the order offered, with their Material icon. */
export const RECORD_KINDS: readonly { readonly kind: string; readonly icon: string }[] = [
  { kind: 'prescription', icon: 'receipt_long' },
  { kind: 'lab', icon: 'biotech' },
  { kind: 'report', icon: 'description' },
  { kind: 'medicine', icon: 'medication' },
  { kind: 'other', icon: 'folder' },
];

/** The kind's icon; the folder for a kind outside the five. */
export function kindIcon(kind: string): string {
  return RECORD_KINDS.find((entry) => entry.kind === kind)?.icon ?? 'folder';
}

/** The kind's label ("rk_" and the kind, the key itself for a kind the table lacks). */
export function kindLabel(kind: string): string {
  return tr(`rk_${kind}`);
}

/** Whom a page is filed under: "me" for "", else the member's name, else "" (a member gone). */
export function memberLabel(state: AppState, memberId: string): string {
  if (memberId === '') return tr('me');
  return state.familyMembers.find((member) => member.id === memberId)?.name ?? '';
}

/** The filter of the screen: undefined shows everything, "" the user's own, else a member's. */
export type RecordFilter = string | undefined;

export function recordsFor(records: readonly HealthRecord[], filter: RecordFilter): HealthRecord[] {
  return filter === undefined ? [...records] : records.filter((record) => record.memberId === filter);
}

/** A text of a past visit; a missing or other value reads as "". */
export function visitText(visit: PlainObject, key: string): string {
  const value = Object.hasOwn(visit, key) ? visit[key] : undefined;
  return typeof value === 'string' ? value : '';
}

export function visitsFor(visits: readonly PlainObject[], filter: RecordFilter): PlainObject[] {
  return filter === undefined
    ? [...visits]
    : visits.filter((visit) => visitText(visit, 'memberId') === filter);
}

/** A list of the answer: missing or null reads as empty. */
function listOf(answer: JsonObject, key: string): JsonValue {
  const value = own(answer, key);
  return value === undefined || value === null ? [] : value;
}

/**
 * Replaces the health-record pages and past visits. Both lists are read before either is
 * applied, then one notification; a failed request, another status (401 included), an unreadable
 * answer or a session changed meanwhile leave both lists as they were. Never raises.
 */
export async function loadRecords(state: AppState): Promise<void> {
  const token = state.token;
  if (token === '') return;
  try {
    const response = await state.getFromApi('/me/records', RECORDS_TIMEOUT_MS);
    if (state.token !== token || response.status !== 200) return;
    const answer = parseJson(decodeUtf8(response.bytes));
    if (!isJsonObject(answer)) throw new ReadError('not an object');
    const records = readList(listOf(answer, 'records'), HealthRecord.fromJson);
    const visits = readList(listOf(answer, 'visits'), toPlainObject);
    state.records = records;
    state.visits = visits;
    state.notify();
  } catch {
    // Both lists stay as they were.
  }
}

/** What the sheet gives for a new page. */
export interface RecordFields {
  title: string;
  note: string;
  kind: string;
  memberId: string;
}

/**
 * The body of a new page, keys in this order: the trimmed title and note, the kind, the member
 * ("" the user) and, only with a photo, the image (always sent as JPEG).
 */
export function recordBody(fields: RecordFields, photo?: Uint8Array): PlainObject {
  const body: Record<string, PlainJson> = {
    title: fields.title.trim(),
    note: fields.note.trim(),
    kind: fields.kind,
    memberId: fields.memberId,
  };
  if (photo) body.image = { type: 'image/jpeg', data: base64Of(photo) };
  return body;
}

/**
 * Files a new page. On success the record is reloaded and the answer is undefined; otherwise
 * the error code. A 200 whose body cannot be read happened, and counts as done.
 */
export async function addRecord(
  state: AppState,
  fields: RecordFields,
  photo?: Uint8Array,
): Promise<string | undefined> {
  const result = await state.sendRequest('/me/records', recordBody(fields, photo), 'POST', {
    keepAnsweredStatus: true,
  });
  if (result.status !== 200) return errorCodeOf(result);
  await loadRecords(state);
  return undefined;
}

/** Removes a page. The answer is not read: the record is reloaded whatever happened. */
export async function deleteRecord(state: AppState, id: string): Promise<void> {
  await state.sendRequest(apiPath`/me/records/${id}`, {}, 'DELETE', { keepAnsweredStatus: true });
  await loadRecords(state);
}
