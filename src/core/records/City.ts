/*
 * Turns a city's JSON object into a typed record. `fromJson` sends the id, name and both
 * coordinates through the required readers, `sub` and `areas` through the plain ones, and the
 * constructor copies the finished set onto the instance.
 */
import type { JsonObject } from '../json';
import { type Fields, readRequiredReal, readRequiredText, readText, readTextList } from './read';

export class City {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly sub: string;
  /** The map centre. */
  declare readonly lat: number;
  declare readonly lng: number;
  /** The choices of the area filter. */
  declare readonly areas: readonly string[];

  constructor(fields: Fields<City>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): City {
    return new City({
      id: readRequiredText(json, 'id'),
      name: readRequiredText(json, 'name'),
      sub: readText(json, 'sub'),
      lat: readRequiredReal(json, 'lat'),
      lng: readRequiredReal(json, 'lng'),
      areas: readTextList(json, 'areas'),
    });
  }
}
