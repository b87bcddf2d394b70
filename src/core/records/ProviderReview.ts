import type { JsonObject } from '../json';
import { type Fields, readReal, readText } from './read';

/** A patient's review of the provider's place, as the statistics tab lists it. */
export class ProviderReview {
  /** A reply needs it; "" when the backend gave none. */
  declare readonly id: string;
  /** The reviewer. */
  declare readonly name: string;
  /** 0 to 5; averages such as 4.5 stay as given. */
  declare readonly stars: number;
  declare readonly text: string;
  declare readonly date: string;
  /** The place's answer; "" for none. */
  declare readonly reply: string;
  /** Who answered. */
  declare readonly replyBy: string;

  constructor(fields: Fields<ProviderReview>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ProviderReview {
    return new ProviderReview({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      stars: readReal(json, 'stars'),
      text: readText(json, 'text'),
      date: readText(json, 'date'),
      reply: readText(json, 'reply'),
      replyBy: readText(json, 'replyBy'),
    });
  }
}
