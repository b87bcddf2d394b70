import type { JsonObject } from '../json';
import { type Fields, readRequiredText, readText } from './read';

/** A page of the private health record. */
export class HealthRecord {
  declare readonly id: string;
  /** The family member it is filed under; "" for the user's own page. */
  declare readonly memberId: string;
  /** "prescription", "lab", "report", "medicine" or "other". */
  declare readonly kind: string;
  declare readonly title: string;
  declare readonly date: string;
  declare readonly note: string;
  /** The stored photo's file name. */
  declare readonly file: string;

  constructor(fields: Fields<HealthRecord>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): HealthRecord {
    return new HealthRecord({
      id: readRequiredText(json, 'id'),
      memberId: readText(json, 'memberId'),
      kind: readText(json, 'kind', 'other'),
      title: readText(json, 'title'),
      date: readText(json, 'date'),
      note: readText(json, 'note'),
      file: readText(json, 'file'),
    });
  }
}
