import { type AppState, errorCodeOf } from '../core/AppState';
import { apiPath } from '../core/apiPath';
import { decodeUtf8, parseJson } from '../core/json';
import { FamilyMember } from '../core/records';
import { readList } from '../core/records/read';
import { now } from '../platform/registry';
import { loadRecords } from './records';

/** The ten kinship words in the order the editor shows them, with the gender each one sets. */
export const KINSHIP: readonly { readonly word: string; readonly gender: 'f' | 'm' }[] = [
  { word: 'أب', gender: 'm' },
  { word: 'أم', gender: 'f' },
  { word: 'زوج', gender: 'm' },
  { word: 'زوجة', gender: 'f' },
  { word: 'ابن', gender: 'm' },
  { word: 'بنت', gender: 'f' },
  { word: 'أخ', gender: 'm' },
  { word: 'أخت', gender: 'f' },
  { word: 'جد', gender: 'm' },
  { word: 'جدة', gender: 'f' },
];

/** What a member's save sends, in this key order. */
export interface MemberBody {
  name: string;
  relation: string;
  birth: string;
  gender: string;
}

const FAMILY_TIMEOUT_MS = 8_000;

/** Replaces the user's family members. Never raises; the held list stays on any failure. */
export async function loadFamily(state: AppState): Promise<void> {
  const token = state.token;
  if (token === '') return;
  try {
    const response = await state.getFromApi('/me/family', FAMILY_TIMEOUT_MS);
    if (state.token !== token || response.status !== 200) return;
    const members = readList(parseJson(decodeUtf8(response.bytes)), FamilyMember.fromJson);
    state.familyMembers = members;
    state.notify();
  } catch {
    // The held list stays.
  }
}

/**
 * Adds a member (no id) or changes one. On success the list is reloaded and the answer is
 * undefined; otherwise the error code. A 200 whose body cannot be read counts as done.
 */
export async function saveFamilyMember(
  state: AppState,
  body: MemberBody,
  id?: string,
): Promise<string | undefined> {
  const sent = { name: body.name, relation: body.relation, birth: body.birth, gender: body.gender };
  const result =
    id === undefined
      ? await state.sendRequest('/me/family', sent, 'POST', { keepAnsweredStatus: true })
      : await state.sendRequest(apiPath`/me/family/${id}`, sent, 'PUT', { keepAnsweredStatus: true });
  if (result.status !== 200) return errorCodeOf(result);
  await loadFamily(state);
  return undefined;
}

/**
 * Removes a member. The answer is not read: the backend also drops the member's health-record
 * pages, so both lists are reloaded whatever happened, and a failed removal shows the member again.
 */
export async function deleteFamilyMember(state: AppState, id: string): Promise<void> {
  await state.sendRequest(apiPath`/me/family/${id}`, {}, 'DELETE', { keepAnsweredStatus: true });
  await Promise.all([loadFamily(state), loadRecords(state)]);
}

/**
 * The member's age in whole years on the app's calendar: only when the birth text begins with
 * four ASCII digits naming a year that is not after this one.
 */
export function memberAge(member: Pick<FamilyMember, 'birth'>): number | undefined {
  const match = /^[0-9]{4}/.exec(member.birth);
  if (!match) return undefined;
  const year = Number(match[0]);
  const thisYear = now().getFullYear();
  return year <= thisYear ? thisYear - year : undefined;
}
