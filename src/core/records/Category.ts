import type { JsonObject } from '../json';
import { type Fields, readRequiredText, readText, readTextList } from './read';

/** A kind of place: "doctors", "pharmacies", "labs" or "radiology". */
export class Category {
  declare readonly id: string;
  /** The name of its app glyph. */
  declare readonly glyph: string;
  /** The Arabic name. */
  declare readonly name: string;
  /** The Turkish name. */
  declare readonly tr: string;
  declare readonly specialties: readonly string[];
  /** The services of the dental specialty. */
  declare readonly dental: readonly string[];

  constructor(fields: Fields<Category>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Category {
    const id = readRequiredText(json, 'id');
    const name = readRequiredText(json, 'name');
    const tr = readText(json, 'tr');
    const glyph = readText(json, 'glyph', 'doctor');
    const specialties = readTextList(json, 'specialties');
    const dental = readTextList(json, 'dental');
    return new Category({ id, glyph, name, tr, specialties, dental });
  }
}
