import type { JsonObject } from '../json';
import { type Fields, readRequiredText, readText } from './read';

/** A card of the home banner carousel. */
export class Banner {
  declare readonly title: string;
  declare readonly sub: string;
  /** The button label. */
  declare readonly cta: string;
  /** The card style. */
  declare readonly tone: string;
  /** The place a tap opens. */
  declare readonly placeId: string;
  declare readonly image: string;

  constructor(fields: Fields<Banner>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Banner {
    // Every banner must carry an id, though nothing uses it.
    readRequiredText(json, 'id');
    return new Banner({
      title: readText(json, 'title'),
      sub: readText(json, 'sub'),
      cta: readText(json, 'cta'),
      tone: readText(json, 'tone', 'ink'),
      placeId: readText(json, 'placeId'),
      image: readText(json, 'image'),
    });
  }
}
