/*
 * Pins the rules by which single values and lists are taken out of parsed JSON. Most of them sit
 * in one table: each row names a reader, the value as JSON source text and the result expected.
 * `readV` wraps that text in an object, parses it, runs the reader and turns a ReadError into a
 * marker, so a refusal is compared like an ordinary result. The later blocks cover what does not
 * fit a row: inherited keys, lone surrogates and the top-level `readList`.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../json';
import {
  ReadError,
  readFlag,
  readFlagUnlessFalse,
  readInt,
  readList,
  readObjectList,
  readRawObject,
  readReal,
  readRequiredReal,
  readRequiredText,
  readText,
  readTextList,
  readTruncated,
} from './read';

/**
 * Refusal needs a marker of its own, because undefined is already a real answer: `readRawObject`
 * gives it for `[]` and `3`.
 */
const REFUSED = Symbol('refused');
// toEqual tells -0 from 0, so the zero cases also check that no record holds -0.

/** Reads key "v" of the object whose "v" is written as `valueText` (undefined: no such key). */
function readV<T>(
  read: (json: JsonObject, key: string) => T,
  valueText: string | undefined,
): T | typeof REFUSED {
  // The value is spliced in as source text because its spelling matters: `12` and `12.0` are the
  // same JavaScript number, yet `readInt` accepts only the first.
  const json = parseJson(valueText === undefined ? '{}' : `{"v": ${valueText}}`) as JsonObject;
  try {
    return read(json, 'v');
  } catch (error) {
    // Only a ReadError counts as a refusal. Anything else, such as a TypeError inside a reader, is
    // thrown on and fails the case.
    if (error instanceof ReadError) return REFUSED;
    throw error;
  }
}

type Rule = (json: JsonObject, key: string) => unknown;
/**
 * A default of 2 tells a missing key from a number cut to zero: no key gives 2, while `-0.5` gives
 * 0.
 */
const truncatedOr2: Rule = (json, key) => readTruncated(json, key, 2);
/**
 * The inner reader accepts a missing "a", so `{}` reads as ''. An element `{"a":1}` is refused by
 * that inner reader, but `1` and `[]` are refused by `readObjectList` before it is called.
 */
const objectList: Rule = (json, key) => readObjectList(json, key, (o) => readText(o, 'a'));

/**
 * The numbers sit on the edges of the rules. 9007199254740991 is the largest safe integer; one
 * more still looks like an integer but fails the range check. `1e400` overflows a double to
 * Infinity and is refused, whereas `1E-3` is 0.001 and is cut to 0. Doubled backslashes leave the
 * escape for the JSON parser to decode.
 */
const cases: [name: string, rule: Rule, value: string | undefined, expected: unknown][] = [
  ['text', readText, undefined, ''],
  ['text', readText, 'null', ''],
  ['text', readText, '"ab"', 'ab'],
  ['text', readText, '1', REFUSED],
  ['text', readText, 'false', REFUSED],
  ['text', readText, '["a"]', REFUSED],
  ['text', readText, '"a\\ud800b"', 'a\uFFFDb'],
  ['text', readText, '"\\udc00\\ud800"', '\uFFFD\uFFFD'],
  ['text', readText, '"\\ud83d\\ude00"', '\u{1F600}'],
  ['text with default', (j, k) => readText(j, k, 'ink'), undefined, 'ink'],
  ['text with default', (j, k) => readText(j, k, 'ink'), '""', ''],
  ['required text', readRequiredText, undefined, REFUSED],
  ['required text', readRequiredText, 'null', REFUSED],
  ['required text', readRequiredText, '""', ''],
  ['required text', readRequiredText, '7', REFUSED],
  ['flag', readFlag, 'true', true],
  ['flag', readFlag, undefined, false],
  ['flag', readFlag, '"true"', false],
  ['flag', readFlag, '1', false],
  ['flag unless false', readFlagUnlessFalse, undefined, true],
  ['flag unless false', readFlagUnlessFalse, 'null', true],
  ['flag unless false', readFlagUnlessFalse, '0', true],
  ['flag unless false', readFlagUnlessFalse, '"false"', true],
  ['flag unless false', readFlagUnlessFalse, 'false', false],
  ['integer', readInt, undefined, 0],
  ['integer', readInt, 'null', 0],
  ['integer', readInt, '12', 12],
  ['integer', readInt, '-3', -3],
  ['integer', readInt, '-0', 0],
  ['integer', readInt, '9007199254740991', 9007199254740991],
  ['integer', readInt, '12.0', REFUSED],
  ['integer', readInt, '1e2', REFUSED],
  ['integer', readInt, '2.5', REFUSED],
  ['integer', readInt, '"12"', REFUSED],
  ['integer', readInt, '9007199254740992', REFUSED],
  ['integer', readInt, '-123456789012345678901234567890', REFUSED],
  ['truncated', truncatedOr2, undefined, 2],
  ['truncated', truncatedOr2, 'null', 2],
  ['truncated', truncatedOr2, '3.9', 3],
  ['truncated', truncatedOr2, '-3.9', -3],
  ['truncated', truncatedOr2, '-0.5', 0],
  ['truncated', truncatedOr2, '-0', 0],
  ['truncated', truncatedOr2, '1e2', 100],
  ['truncated', truncatedOr2, '1E-3', 0],
  ['truncated', truncatedOr2, '1e400', REFUSED],
  ['truncated', truncatedOr2, '"3"', REFUSED],
  ['real', readReal, undefined, 0],
  ['real', readReal, '36', 36],
  ['real', readReal, '2.5', 2.5],
  ['real', readReal, '1E-3', 0.001],
  ['real', readReal, '-0', 0],
  ['real', readReal, '-0.0', 0],
  ['real', readReal, '123456789012345678901234567890', 1.2345678901234568e29],
  ['real', readReal, '1e400', REFUSED],
  ['real', readReal, '-1e400', REFUSED],
  ['real', readReal, 'true', REFUSED],
  ['required real', readRequiredReal, '0', 0],
  ['required real', readRequiredReal, undefined, REFUSED],
  ['required real', readRequiredReal, 'null', REFUSED],
  ['text list', readTextList, undefined, []],
  ['text list', readTextList, 'null', []],
  ['text list', readTextList, '["a","b"]', ['a', 'b']],
  ['text list', readTextList, '["a",1]', REFUSED],
  ['text list', readTextList, '["\\udfff"]', ['\uFFFD']],
  ['text list', readTextList, '["a",null]', REFUSED],
  ['text list', readTextList, '"a"', REFUSED],
  ['text list', readTextList, '{"0":"a"}', REFUSED],
  ['raw object', readRawObject, '{"a":1.5,"b":[2,{"c":1e2}]}', { a: 1.5, b: [2, { c: 100 }] }],
  ['raw object', readRawObject, '[]', undefined],
  ['raw object', readRawObject, '{"k\\ud800":["\\ud800"]}', { 'k\uFFFD': ['\uFFFD'] }],
  ['raw object', readRawObject, '3', undefined],
  ['raw object', readRawObject, undefined, undefined],
  ['object list', objectList, '[{"a":"x"},{}]', ['x', '']],
  ['object list', objectList, undefined, []],
  ['object list', objectList, '[{"a":1}]', REFUSED],
  ['object list', objectList, '[{"a":"x"},1]', REFUSED],
  ['object list', objectList, '[[]]', REFUSED],
  ['object list', objectList, '{"a":"x"}', REFUSED],
];

describe('reading rules', () => {
  it.each(cases)('%s of %s', (_name, rule, value, expected) => {
    expect(readV(rule, value)).toEqual(expected);
  });

  it('never reads a key through the prototype', () => {
    const empty = parseJson('{}') as JsonObject;
    // Each of these names exists on Object.prototype, so a plain `json[key]` on an ordinary object
    // would find a function or an object where the readers must see a missing key.
    for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      expect(readText(empty, key)).toBe('');
      expect(readFlagUnlessFalse(empty, key)).toBe(true);
      expect(readTextList(empty, key)).toEqual([]);
      expect(readRawObject(empty, key)).toBeUndefined();
      expect(() => readRequiredText(empty, key)).toThrow(ReadError);
    }
    // The same names written in the JSON itself are ordinary data and must be found.
    const own = parseJson('{"__proto__": "p", "constructor": {"x": 1}}') as JsonObject;
    expect(readText(own, '__proto__')).toBe('p');
    expect(readRawObject(own, 'constructor')).toEqual({ x: 1 });
  });
});

describe('ill-formed texts', () => {
  it('are made well formed wherever they sit, so that every text can be encoded', () => {
    // The bad halves sit in a direct field and in an array nested inside an object. The number
    // only has to be present, since parsed numbers keep their source text in a form of their own.
    const value = parseJson('{"id":"p\\ud800","list":[{"x":["\\udc00"]}],"n":1.50}');
    expect(value).toEqual({ id: 'p\uFFFD', list: [{ x: ['\uFFFD'] }], n: expect.anything() });
    expect(() => encodeURIComponent(JSON.stringify(value))).not.toThrow();
    // A lone surrogate in the source text itself (a stored copy) is mended too.
    expect(parseJson('["a\ud800"]')).toEqual(['a\uFFFD']);
  });
});

describe('readList', () => {
  const read = (o: JsonObject) => readRequiredText(o, 'id');

  it('reads every object in order', () => {
    // The ids are out of alphabetical order, so a reader that sorted its list would fail here.
    expect(readList(parseJson('[{"id":"b"},{"id":"a"}]'), read)).toEqual(['b', 'a']);
    expect(readList(parseJson('[]'), read)).toEqual([]);
  });

  // The first three are not arrays. In the fourth, null is not an object; in the fifth, `{}`
  // passes that check but has no id. One bad element refuses the list although the first element
  // is good.
  it.each(['{"id":"a"}', 'null', '"x"', '[{"id":"a"},null]', '[{"id":"a"},{}]'])('refuses %s', (text) => {
    expect(() => readList(parseJson(text), read)).toThrow(ReadError);
  });

  it('refuses a missing list', () => {
    // A missing value is refused here, whereas `readTextList` and `readObjectList` turn a missing
    // key into an empty list.
    expect(() => readList(undefined, read)).toThrow(ReadError);
  });
});
