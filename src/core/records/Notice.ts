/*
 * Turns a title, body and date from JSON into a typed record; no key goes through a required
 * reader, and none serves as an id.
 */
import type { JsonObject } from '../json';
import { type Fields, readText } from './read';

export class Notice {
  declare readonly title: string;
  declare readonly body: string;
  declare readonly date: string;

  constructor(fields: Fields<Notice>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Notice {
    return new Notice({
      title: readText(json, 'title'),
      body: readText(json, 'body'),
      date: readText(json, 'date'),
    });
  }
}
