/*
 * Checks the item editor's path from typed text to the backend: reading a price, grouping and
 * keying rows, turning a stored item into a draft and the draft into a body, then saving and
 * deleting. The helper tests are pure. Each write test builds its own state and mock backend, sets
 * `answers` before the call, and reads the recorded requests in `sent` to prove both their order
 * and their absence.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isJsonObject, parseJson } from '../core/json';
import { ListingItem } from '../core/records';
import { resetPlatform } from '../platform/registry';
import { makeState } from '../testing/appStateHarness';
import { catalog } from '../testing/fixtures';
import { answer, providerBackend } from '../testing/providerBackend';
import {
  deleteItem,
  itemBody,
  itemDraftOf,
  itemRowKeys,
  itemSections,
  parsePrice,
  saveItem,
} from './itemRequests';

afterEach(() => resetPlatform());

/**
 * Builds a record from JSON text through the app's own parser. The throw narrows the type for
 * `fromJson` and makes a mistyped fixture fail at once.
 */
const item = (json: string) => {
  const value = parseJson(json);
  if (!isJsonObject(value)) throw new Error('not an object');
  return ListingItem.fromJson(value);
};

describe('parsePrice', () => {
  // Digits are collected first and read as one number at the end, so "1.5" becomes "15" and "٠٠7٥"
  // becomes "0075", then 75. The 20-digit run and 9007199254740992 fail `Number.isSafeInteger` and
  // give 0 rather than a rounded price.
  it.each<[string, string, number]>([
    ['Arabic-Indic digits', '١٥٠٠٠', 15000],
    ['a thousands separator', '15,000', 15000],
    ['a decimal point (dropped, not read)', '1.5', 15],
    ['Arabic-Indic digits, a blank and a word', '٢٥٠٠٠ دينار', 25000],
    ['Persian digits (another digit set)', '۲۵۰۰۰', 0],
    ['nothing', '', 0],
    ['no digit at all', 'دينار', 0],
    ['a 20-digit run', '12345678901234567890', 0],
    ['the largest safe whole number', '9007199254740991', 9007199254740991],
    ['one above it', '9007199254740992', 0],
    ['leading zeros and mixed digit sets', '٠٠7٥', 75],
  ])('%s', (_what, text, price) => {
    expect(parsePrice(text)).toBe(price);
  });
});

describe('itemSections', () => {
  it('groups A, "", A into A (first and third) then the empty section', () => {
    const items = [
      { id: '1', section: 'A' },
      { id: '2', section: '' },
      { id: '3', section: 'A' },
    ];
    // A section stands where its first item stood, since a Map lists its entries in insertion
    // order; the empty name is a section like the others.
    expect(itemSections(items)).toEqual([
      { name: 'A', items: [items[0], items[2]] },
      { name: '', items: [items[1]] },
    ]);
    expect(itemSections([])).toEqual([]);
  });

  it('gives distinct keys for repeated and empty ids', () => {
    // The "#" form uses the position in the whole list, so the second empty id gives #3, not #2.
    // It can't equal a counted key, which starts with a digit.
    expect(itemRowKeys([{ id: 'a' }, { id: '' }, { id: 'a' }, { id: '' }])).toEqual([
      '0:a',
      '#1',
      '1:a',
      '#3',
    ]);
  });
});

describe('the editor values and the body', () => {
  it.each<[string, ListingItem | undefined, string]>([
    [
      'a new item: every field empty, bookable and shown',
      undefined,
      '{"section":"","name":"","desc":"","price":0,"photo":"","bookable":true,"available":true}',
    ],
    [
      'a stored item, texts trimmed',
      item(
        '{"id":"i1","section":" كشفية ","name":" كشف ","desc":" وصف\\n","price":25000,"photo":"https://x/p.jpg","bookable":false,"available":false}',
      ),
      '{"section":"كشفية","name":"كشف","desc":"وصف","price":25000,"photo":"https://x/p.jpg","bookable":false,"available":false}',
    ],
    [
      'a price of 0 and flags left out (both true)',
      item('{"id":"i2","section":"","name":"مراجعة","price":0}'),
      '{"section":"","name":"مراجعة","desc":"","price":0,"photo":"","bookable":true,"available":true}',
    ],
  ])('%s', (_what, stored, body) => {
    // Comparing text also fixes the key order, which `toEqual` would ignore. A price makes a round
    // trip through the draft: 25000 becomes "25000" and is parsed back, while 0 becomes "" and
    // parses to 0.
    expect(JSON.stringify(itemBody(itemDraftOf(stored)))).toBe(body);
  });

  it('starts the price field empty for a price that varies, else with its digits', () => {
    expect(itemDraftOf(item('{"price":0}')).price).toBe('');
    expect(itemDraftOf(item('{"price":15000}')).price).toBe('15000');
  });
});

describe('the writes', () => {
  async function setUp() {
    const h = await makeState({ token: 'tok' });
    const backend = providerBackend({ provider: { state: 'active' } });
    backend.answers['GET /bootstrap'] = () => answer(200, catalog());
    return { ...h, ...backend };
  }
  const body = itemBody(itemDraftOf(undefined));

  it('adds, edits and deletes, each reloading the provider data, then the catalogue', async () => {
    const h = await setUp();
    h.answers['POST /provider/items'] = () => answer(200, { ok: true, id: 'n1' });
    // A 200 counts as success even when its body is not an object. The slash in the id "a/b"
    // travels as %2F, so the id stays one path segment.
    h.answers['PUT /provider/items/a%2Fb'] = () => answer(200, 'not an object');
    h.answers['DELETE /provider/items/a%2Fb'] = () => answer(200, { ok: true });
    expect(await saveItem(h.state, body)).toBeUndefined();
    expect(await saveItem(h.state, body, 'a/b')).toBeUndefined();
    expect(await deleteItem(h.state, 'a/b')).toBeUndefined();
    const json = JSON.stringify(body);
    expect(h.sent).toEqual([
      `POST /provider/items ${json}`,
      'GET /provider/me',
      'GET /bootstrap',
      `PUT /provider/items/a%2Fb ${json}`,
      'GET /provider/me',
      'GET /bootstrap',
      'DELETE /provider/items/a%2Fb',
      'GET /provider/me',
      'GET /bootstrap',
    ]);
  });

  it('gives the refusal’s code and reloads nothing; an empty id sends nothing', async () => {
    const h = await setUp();
    h.answers['POST /provider/items'] = () => answer(400, { error: 'too_many_items' });
    h.answers['PUT /provider/items/i1'] = () => answer(400, { error: 'bad_item' });
    h.answers['DELETE /provider/items/i1'] = () => answer(500, 'oops');
    expect(await saveItem(h.state, body)).toBe('too_many_items');
    expect(await saveItem(h.state, body, 'i1')).toBe('bad_item');
    expect(await deleteItem(h.state, 'i1')).toBe('generic');
    // An empty id is not `undefined`, so it takes the PUT branch and cannot create a new item.
    expect(await saveItem(h.state, body, '')).toBe('generic');
    expect(await deleteItem(h.state, '')).toBe('generic');
    expect(h.sent).toEqual([
      `POST /provider/items ${JSON.stringify(body)}`,
      `PUT /provider/items/i1 ${JSON.stringify(body)}`,
      'DELETE /provider/items/i1',
    ]);
  });
});
