import { isJsonObject, type JsonObject, type JsonValue, own } from '../json';
import { type Fields, ReadError, readRequiredText, readText, readTruncated } from './read';

/** A message the server shows once over the app. */
export class Popup {
  declare readonly id: string;
  declare readonly kind: string;
  declare readonly title: string;
  declare readonly body: string;
  declare readonly image: string;
  declare readonly button: string;
  declare readonly action: string;
  declare readonly target: string;
  /** Seconds before it closes by itself. */
  declare readonly popupSeconds: number;

  constructor(fields: Fields<Popup>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Popup {
    return new Popup({
      id: readRequiredText(json, 'id'),
      kind: readText(json, 'kind', 'general'),
      title: readText(json, 'title'),
      body: readText(json, 'body'),
      image: readText(json, 'image'),
      button: readText(json, 'button'),
      action: readText(json, 'action'),
      target: readText(json, 'target'),
      popupSeconds: readTruncated(json, 'popupSeconds', 8),
    });
  }
}

/**
 * The held popups followed by those of `value` whose ids are not held yet. A value that is not
 * a list gives the held list; an entry that is not an object, or that its reader refuses,
 * raises.
 */
export function mergePopups(held: readonly Popup[], value: JsonValue | undefined): Popup[] {
  if (!Array.isArray(value)) return [...held];
  const ids = new Set(held.map((popup) => popup.id));
  const merged = [...held];
  for (const entry of value) {
    if (!isJsonObject(entry)) throw new ReadError('not an object');
    const id = own(entry, 'id');
    if (typeof id === 'string' && ids.has(id)) continue;
    merged.push(Popup.fromJson(entry));
  }
  return merged;
}
