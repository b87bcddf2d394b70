import {
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  numberOf,
  own,
  type PlainObject,
  toPlainObject,
} from '../json';
import type { MapPoint } from './MapPoint';
import { positionOrNone } from './position';

/** A backend object that a reader refuses. Refusing one record refuses the whole list it came in. */
export class ReadError extends Error {
  override name = 'ReadError';
}

const integerText = /^-?[0-9]+$/;

/** The value under `key`, with a missing key and JSON null both given as undefined. */
function present(json: JsonObject, key: string): JsonValue | undefined {
  const value = own(json, key);
  return value === null ? undefined : value;
}

function kindOf(value: JsonValue): string {
  if (Array.isArray(value)) return 'an array';
  if (isJsonNumber(value)) return 'a number';
  if (typeof value === 'object' && value !== null) return 'an object';
  return `a ${typeof value}`;
}

function refuse(key: string, wanted: string, value: JsonValue): never {
  throw new ReadError(`"${key}" must be ${wanted}, got ${kindOf(value)}`);
}

/** Drops the sign of a negative zero so that records never hold -0. */
function unsigned0(n: number): number {
  return n === 0 ? 0 : n;
}

export function readText(json: JsonObject, key: string, fallback = ''): string {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') refuse(key, 'a text', value);
  return value;
}

export function readRequiredText(json: JsonObject, key: string): string {
  const value = present(json, key);
  if (value === undefined) throw new ReadError(`"${key}" is missing`);
  if (typeof value !== 'string') refuse(key, 'a text', value);
  return value;
}

/** True only for the JSON true; anything else, missing included, is false. */
export function readFlag(json: JsonObject, key: string): boolean {
  return own(json, key) === true;
}

/** False only for the JSON false; anything else, missing included, is true. */
export function readFlagUnlessFalse(json: JsonObject, key: string): boolean {
  return own(json, key) !== false;
}

/** A number written as a JSON integer (`12`, not `12.0` or `1e1`) within the safe range; missing gives 0. */
export function readInt(json: JsonObject, key: string): number {
  const value = present(json, key);
  if (value === undefined) return 0;
  if (!isJsonNumber(value) || !integerText.test(value.value)) refuse(key, 'an integer', value);
  const n = numberOf(value);
  if (!Number.isSafeInteger(n)) throw new ReadError(`"${key}" is out of range`);
  return unsigned0(n);
}

/** Any finite JSON number, cut toward zero. */
export function readTruncated(json: JsonObject, key: string, fallback = 0): number {
  const value = present(json, key);
  if (value === undefined) return fallback;
  return unsigned0(Math.trunc(finite(key, value)));
}

/** Any finite JSON number as a double; missing gives 0. */
export function readReal(json: JsonObject, key: string): number {
  const value = present(json, key);
  if (value === undefined) return 0;
  return finite(key, value);
}

export function readRequiredReal(json: JsonObject, key: string): number {
  const value = present(json, key);
  if (value === undefined) throw new ReadError(`"${key}" is missing`);
  return finite(key, value);
}

function finite(key: string, value: JsonValue): number {
  if (!isJsonNumber(value)) refuse(key, 'a number', value);
  const n = numberOf(value);
  if (!Number.isFinite(n)) throw new ReadError(`"${key}" is out of range`);
  return unsigned0(n);
}

/** A JSON number as a double, infinite when it lies beyond the double range; missing gives 0. */
function anyReal(json: JsonObject, key: string): number {
  const value = present(json, key);
  if (value === undefined) return 0;
  if (!isJsonNumber(value)) refuse(key, 'a number', value);
  return numberOf(value);
}

/**
 * "lat" and "lng" as a position: each a JSON number (anything else refuses), missing gives 0;
 * a pair that is not a point on the globe (out of range, or beyond the double range) reads as
 * (0, 0), no position.
 */
export function readPosition(json: JsonObject): MapPoint {
  return positionOrNone(anyReal(json, 'lat'), anyReal(json, 'lng'));
}

/** An array of texts; missing gives an empty list. */
export function readTextList(json: JsonObject, key: string): string[] {
  const value = present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) refuse(key, 'an array of texts', value);
  return value.map((element) => {
    if (typeof element !== 'string') refuse(key, 'an array of texts', element);
    return element;
  });
}

/** The object under `key` with plain numbers, or undefined when the value is not an object. */
export function readRawObject(json: JsonObject, key: string): PlainObject | undefined {
  const value = own(json, key);
  return isJsonObject(value) ? toPlainObject(value) : undefined;
}

/** An array of objects, each read by `reader`, in array order; missing gives an empty list. */
export function readObjectList<T>(json: JsonObject, key: string, reader: (json: JsonObject) => T): T[] {
  const value = present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) refuse(key, 'an array of objects', value);
  return value.map((element) => {
    if (!isJsonObject(element)) refuse(key, 'an array of objects', element);
    return reader(element);
  });
}

/** Reads a list answer: an array whose every element is an object the reader accepts. */
export function readList<T>(value: JsonValue | undefined, reader: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new ReadError('expected an array of objects');
  return value.map((element) => {
    if (!isJsonObject(element)) throw new ReadError('expected an array of objects');
    return reader(element);
  });
}

/** The data fields of a record class (its methods left out): what its constructor takes. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
