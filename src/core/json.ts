import { LosslessNumber, parse } from 'lossless-json';

/**
 * JSON as the backend wrote it. Numbers stay as their source text so that the
 * readers can tell `12` from `12.0` and `1e2`.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** JSON with ordinary numbers: what request bodies and kept raw objects use. */
export type PlainJson = null | boolean | number | string | PlainJson[] | { [key: string]: PlainJson };
export type PlainObject = { [key: string]: PlainJson };

/**
 * JSON for a request body: plain numbers, and numbers kept from an answer as the backend wrote
 * them (a `LosslessNumber`, never read as a number by the app), which go back as that same text.
 */
export type WireJson =
  null | boolean | number | string | LosslessNumber | WireJson[] | { [key: string]: WireJson };
export type WireObject = { [key: string]: WireJson };

export { LosslessNumber };

const keepLast = (info: { newValue: unknown }) => info.newValue;

/** A UTF-16 surrogate without its partner. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
/** A surrogate written as a JSON escape ("\ud800"), the other way one gets into a parsed text. */
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

/** The text with every lone surrogate replaced by U+FFFD, so that it can always be encoded. */
export function wellFormed(text: string): string {
  LONE_SURROGATE.lastIndex = 0;
  return LONE_SURROGATE.test(text) ? text.replace(LONE_SURROGATE, '\uFFFD') : text;
}

function wellFormedValue(value: JsonValue): JsonValue {
  if (typeof value === 'string') return wellFormed(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = wellFormedValue(value[i] as JsonValue);
    return value;
  }
  if (value === null || typeof value !== 'object' || value instanceof LosslessNumber) return value;
  const entries = Object.entries(value);
  if (entries.some(([key]) => wellFormed(key) !== key)) {
    const rebuilt: JsonObject = {};
    for (const [key, entry] of entries) {
      Object.defineProperty(rebuilt, wellFormed(key), {
        value: wellFormedValue(entry),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return rebuilt;
  }
  for (const [key, entry] of entries) value[key] = wellFormedValue(entry);
  return value;
}

/**
 * Parses JSON text; a repeated key keeps its last value. Throws on malformed text. Every text
 * of the result (keys included) is well formed: a lone surrogate becomes U+FFFD.
 */
export function parseJson(text: string): JsonValue {
  const value = parse(text, null, { onDuplicateKey: keepLast }) as JsonValue;
  // Only a surrogate escape or an ill-formed source text can leave a lone surrogate behind.
  if (!SURROGATE_ESCAPE.test(text) && wellFormed(text) === text) return value;
  return wellFormedValue(value);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/** Decodes bytes as UTF-8; malformed bytes throw. */
export function decodeUtf8(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber)
  );
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

/** The value under an own key of the object (never one inherited from its prototype). */
export function own(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** The number a JSON number text stands for, as a double. */
export function numberOf(value: LosslessNumber): number {
  return Number.parseFloat(value.value);
}

/** The same value with plain numbers, for raw objects that other code keeps. */
export function toPlain(value: JsonValue): PlainJson {
  if (value instanceof LosslessNumber) return numberOf(value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
  }
  return value;
}

export function toPlainObject(value: JsonObject): PlainObject {
  return toPlain(value) as PlainObject;
}

function keptValue(value: JsonValue): WireJson {
  if (value instanceof LosslessNumber) return new LosslessNumber(value.value);
  if (Array.isArray(value)) return value.map(keptValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, keptValue(v)]));
  }
  return value;
}

/**
 * A copy of an object read from an answer, kept to be sent back exactly as it came: every key,
 * and every number as its source text (`12.50` stays `12.50`, `1e400` stays `1e400`).
 */
export function keptCopy(value: JsonObject): WireObject {
  return keptValue(value) as WireObject;
}

/** A value's JSON text as `JSON.stringify` writes it, but a kept number as its source text. */
function wireText(value: unknown): string | undefined {
  if (value instanceof LosslessNumber) return value.value;
  if (Array.isArray(value)) return `[${value.map((item) => wireText(item) ?? 'null').join(',')}]`;
  if (value !== null && typeof value === 'object' && !('toJSON' in value)) {
    const members: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      const text = wireText(item);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The text of a request body: kept numbers as they were written, everything else as `JSON.stringify` writes it. */
export function bodyText(body: WireObject): string {
  return wireText(body) ?? '{}';
}
