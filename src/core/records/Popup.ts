import type { JsonObject } from '../json';
import { type Fields, readRequiredText, readText, readTruncated } from './read';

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
