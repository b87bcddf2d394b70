/*
 * Turns one inbox entry's JSON into a typed record, with `fromJson` reading each key and the
 * constructor copying the results over. Only `id` goes through the required reader.
 */
import type { JsonObject } from '../json';
import { type Fields, readFlag, readRequiredText, readText } from './read';

/** A note of the inbox; `kind` and `ref` say where a tap leads. */
export class InboxNote {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly body: string;
  declare readonly kind: string;
  declare readonly ref: string;
  declare readonly date: string;
  declare readonly ckind: string;
  declare readonly image: string;
  declare readonly button: string;
  declare readonly action: string;
  declare readonly target: string;
  /**
   * Readonly like the rest, so marking a note as read takes a new InboxNote rather than an
   * assignment.
   */
  declare readonly read: boolean;

  constructor(fields: Fields<InboxNote>) {
    // The fields are only declared, so this copy is what puts them on the instance.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): InboxNote {
    return new InboxNote({
      id: readRequiredText(json, 'id'),
      title: readText(json, 'title'),
      body: readText(json, 'body'),
      kind: readText(json, 'kind'),
      ref: readText(json, 'ref'),
      date: readText(json, 'date'),
      ckind: readText(json, 'ckind'),
      image: readText(json, 'image'),
      button: readText(json, 'button'),
      action: readText(json, 'action'),
      target: readText(json, 'target'),
      read: readFlag(json, 'read'),
    });
  }
}
