import type { AppState } from '../core/AppState';
import { apiPath } from '../core/apiPath';
import type { PlainObject } from '../core/json';
import type { ListingItem } from '../core/records';
import { sendProviderRequest } from './providerRequests';

/** The first Arabic-Indic digit, "٠" (U+0660); "٩" is nine above it. */
const ARABIC_INDIC_ZERO = 0x0660;

/**
 * A price in whole dinars read from what was typed: Arabic-Indic digits count as their ASCII
 * digits, every other character (separators, points, blanks, letters, other digit sets) is
 * dropped, and what is left is read as a decimal number. 0 when no digit is left or the number
 * is beyond the largest whole number that is held exactly.
 */
export function parsePrice(text: string): number {
  let digits = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9)
      digits += String(code - ARABIC_INDIC_ZERO);
    else if (char >= '0' && char <= '9') digits += char;
  }
  if (digits === '') return 0;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The items of one section, in their list order. */
export interface ItemSection<T> {
  name: string;
  items: T[];
}

/** The items grouped by their section: the sections in the order each first appears. */
export function itemSections<T extends { readonly section: string }>(items: readonly T[]): ItemSection<T>[] {
  const byName = new Map<string, ItemSection<T>>();
  for (const item of items) {
    let section = byName.get(item.section);
    if (!section) {
      section = { name: item.section, items: [] };
      byName.set(item.section, section);
    }
    section.items.push(item);
  }
  return [...byName.values()];
}

/**
 * One React key per item: the id after the number of earlier items with the same id, and a
 * position-based key for an item without an id; never two alike.
 */
export function itemRowKeys(items: readonly { readonly id: string }[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    if (item.id === '') return `#${index}`;
    const count = seen.get(item.id) ?? 0;
    seen.set(item.id, count + 1);
    return `${count}:${item.id}`;
  });
}

/** What the item editor holds, every field as it stands on screen. */
export interface ItemDraft {
  readonly section: string;
  readonly name: string;
  /** The price as typed. */
  readonly price: string;
  readonly desc: string;
  /** An image address; "" for none. */
  readonly photo: string;
  readonly bookable: boolean;
  readonly available: boolean;
}

/** The editor's start values: the item's own, or those of a new item (bookable and shown). */
export function itemDraftOf(item: ListingItem | undefined): ItemDraft {
  if (!item) {
    return { section: '', name: '', price: '', desc: '', photo: '', bookable: true, available: true };
  }
  return {
    section: item.section,
    name: item.name,
    price: item.price > 0 ? String(item.price) : '',
    desc: item.desc,
    photo: item.photo,
    bookable: item.bookable,
    available: item.available,
  };
}

/** The body of an item's save, keys in the backend's order; nothing is checked here. */
export function itemBody(draft: ItemDraft): PlainObject {
  return {
    section: draft.section.trim(),
    name: draft.name.trim(),
    desc: draft.desc.trim(),
    price: parsePrice(draft.price),
    photo: draft.photo,
    bookable: draft.bookable,
    available: draft.available,
  };
}

/**
 * Saves an item: the one with this id, or a new one when no id is given. Undefined once the
 * provider data and then the catalogue are reloaded, else the error code. An empty id sends
 * nothing and gives "generic".
 */
export async function saveItem(state: AppState, body: PlainObject, id?: string): Promise<string | undefined> {
  const error =
    id === undefined
      ? await sendProviderRequest(state, 'POST', '/provider/items', body)
      : await sendProviderRequest(state, 'PUT', apiPath`/provider/items/${id}`, body);
  if (error !== undefined) return error;
  await state.loadBootstrap();
  return undefined;
}

/** Deletes the item with this id (no body travels); reloads as `saveItem` does. */
export async function deleteItem(state: AppState, id: string): Promise<string | undefined> {
  const error = await sendProviderRequest(state, 'DELETE', apiPath`/provider/items/${id}`, {});
  if (error !== undefined) return error;
  await state.loadBootstrap();
  return undefined;
}
