import type { JsonObject } from '../json';
import { type Fields, readRequiredText, readText } from './read';

/** A relative the user books for and files records under. */
export class FamilyMember {
  declare readonly id: string;
  declare readonly name: string;
  /** A kinship word, or "". */
  declare readonly relation: string;
  /** Begins with the birth year, or "". */
  declare readonly birth: string;
  /** "f", "m" or "". */
  declare readonly gender: string;

  constructor(fields: Fields<FamilyMember>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): FamilyMember {
    return new FamilyMember({
      id: readRequiredText(json, 'id'),
      name: readText(json, 'name'),
      relation: readText(json, 'relation'),
      birth: readText(json, 'birth'),
      gender: readText(json, 'gender'),
    });
  }
}
