/*
 * Checks the health record's lists from the backend to the screen's filters, and the writes that
 * change them. A mock backend answers the record paths and logs each request as one line of text,
 * so a test can compare method, path, bearer, body and order at once. Loading takes both lists or
 * neither, and the add and delete tests build on it, since a write shows its effect through the
 * reload that follows. The filter and label tests need no backend and work on the same sample
 * pages and visits.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { FamilyMember, HealthRecord } from '../core/records';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { apiUrl } from '../testing/userBackend';
import {
  addRecord,
  deleteRecord,
  kindIcon,
  kindLabel,
  loadRecords,
  memberLabel,
  type RecordFields,
  recordBody,
  recordsFor,
  visitsFor,
} from './records';

const server = mockBackend();

/**
 * An empty `memberId` marks the user's own page, while page2 belongs to member m1; the filter
 * tests rely on this split, and visit1 and visit2 repeat it.
 */
const page1 = {
  id: 'r1',
  memberId: '',
  kind: 'lab',
  title: 'تحليل دم',
  date: '2025-04-01',
  note: '',
  file: 'r1.jpg',
};
const page2 = {
  id: 'r2',
  memberId: 'm1',
  kind: 'report',
  title: 'تقرير',
  date: '2025-04-02',
  note: 'x',
  file: '',
};
const visit1 = {
  placeName: 'د. علي',
  placeTitle: 'الباطنية',
  patient: 'أنا',
  date: '2025-03-01',
  memberId: '',
};
/**
 * The extra key `n` has to survive loading, because visits are compared whole with what the
 * backend sent.
 */
const visit2 = {
  placeName: 'مختبر النور',
  placeTitle: '',
  patient: 'سارة',
  date: '2025-03-02',
  memberId: 'm1',
  n: 2,
};

/**
 * Answers the record paths (the list with `list`, the writes with `write`) and lists every
 * request in order with its authorization and raw body.
 */
function backend(
  list: () => Response | Promise<Response>,
  write: () => Response = () => HttpResponse.json({ ok: true }),
) {
  const calls: string[] = [];
  // The trailing `*` lets one handler take both the list path and the paths with an id.
  server.use(
    http.all(`${apiUrl('/me/records')}*`, async ({ request }) => {
      // `pathname` keeps the percent-encoding, so a test can see whether an id was encoded.
      // Everything up to the last "/api" is cut off, which leaves for example "/me/records/r1".
      const path = new URL(request.url).pathname.replace(/^.*\/api/, '');
      // Bodies are logged for neither GET nor DELETE, so a deletion's line ends after the bearer.
      const body = request.method === 'GET' || request.method === 'DELETE' ? '' : ` ${await request.text()}`;
      calls.push(`${request.method} ${path} ${request.headers.get('authorization') ?? '-'}${body}`);
      return request.method === 'GET' ? list() : write();
    }),
  );
  return calls;
}

/**
 * Builds new objects on each call, so a list changed in place would still differ from the fresh
 * copy it is compared with.
 */
const held = () => ({ records: [new HealthRecord(page2)], visits: [{ placeName: 'قديم' }] });

describe('loadRecords', () => {
  it.each<[string, Record<string, unknown>, HealthRecord[], unknown[]]>([
    [
      'both lists',
      { records: [page1, page2], visits: [visit1, visit2] },
      [new HealthRecord(page1), new HealthRecord(page2)],
      [visit1, visit2],
    ],
    ['no "visits": the visits emptied', { records: [page1] }, [new HealthRecord(page1)], []],
    ['null lists: both emptied', { records: null, visits: null }, [], []],
    ['no "records": the pages emptied', { visits: [visit1] }, [], [visit1]],
    ['an empty object', {}, [], []],
  ])('applies %s and notifies once', async (_l, answer, records, visits) => {
    const h = await makeState({ token: 't1' });
    // Both lists start filled; otherwise a row that expects an empty list would pass even if
    // nothing had been applied.
    Object.assign(h.state, held());
    const calls = backend(() => HttpResponse.json(answer));
    await loadRecords(h.state);
    expect(calls).toEqual(['GET /me/records Bearer t1']);
    expect(h.state.records).toEqual(records);
    expect(h.state.visits).toEqual(visits);
    // One notification for both lists, so no listener sees new pages beside old visits.
    expect(h.notifications()).toBe(1);
  });

  // A missing or null list counts as empty, but a list of the wrong shape spoils the whole answer:
  // good pages are not applied beside bad visits. The status counts too, as the 500 with two good
  // lists shows.
  it.each<[string, () => Response]>([
    ['good pages with visits that are no list', () => HttpResponse.json({ records: [page1], visits: 'x' })],
    [
      'good pages with a visit that is no object',
      () => HttpResponse.json({ records: [page1], visits: [visit1, 3] }),
    ],
    ['a page without an id', () => HttpResponse.json({ records: [page1, { title: 'x' }], visits: [visit1] })],
    ['pages that are no list', () => HttpResponse.json({ records: { r1: page1 }, visits: [visit1] })],
    ['a list instead of an object', () => HttpResponse.json([page1])],
    ['a body that is not JSON', () => new HttpResponse('<html>')],
    ['malformed UTF-8', () => new HttpResponse(new Uint8Array([0x7b, 0xff, 0x7d]))],
    ['a 401', () => HttpResponse.json({ error: 'auth' }, { status: 401 })],
    ['a 500 with good lists', () => HttpResponse.json({ records: [page1], visits: [] }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('changes nothing on %s, without notifying', async (_l, answer) => {
    const h = await makeState({ token: 't1' });
    Object.assign(h.state, held());
    backend(answer);
    await loadRecords(h.state);
    expect({ records: h.state.records, visits: h.state.visits }).toEqual(held());
    expect(h.notifications()).toBe(0);
  });

  it('drops an answer that arrives after the session changed', async () => {
    const h = await makeState({ token: 't1' });
    Object.assign(h.state, held());
    backend(() => HttpResponse.json({ records: [page1], visits: [] }));
    const run = loadRecords(h.state);
    // Changed before the load is awaited, so the answer to the request begun under t1 comes back
    // to a state that holds t2.
    h.state.token = 't2';
    await run;
    expect({ records: h.state.records, visits: h.state.visits }).toEqual(held());
  });

  it('sends nothing when signed out', async () => {
    const h = await makeState();
    const calls = backend(() => HttpResponse.json({}));
    await loadRecords(h.state);
    expect(calls).toEqual([]);
  });
});

describe('the filters', () => {
  const records = [new HealthRecord(page1), new HealthRecord(page2)];
  // Has no `memberId` at all, which the filters must treat like the empty one of visit1.
  const visitWithout = { placeName: 'بلا فرد', date: '2025-01-01' };
  const visits = [visit1, visit2, visitWithout];

  // `undefined` means everything and the empty string means the user, so a filter must not be
  // tested for truthiness: that would show the whole family's pages under "me".
  it.each<[string, string | undefined, string[], unknown[]]>([
    ['"all" shows everything', undefined, ['r1', 'r2'], visits],
    ['"me" shows the user\'s own, a visit without member included', '', ['r1'], [visit1, visitWithout]],
    ["a member shows that member's", 'm1', ['r2'], [visit2]],
    ['a member without any shows nothing', 'm9', [], []],
  ])('%s', (_l, filter, ids, shown) => {
    expect(recordsFor(records, filter).map((r) => r.id)).toEqual(ids);
    expect(visitsFor(visits, filter)).toEqual(shown);
  });

  it('names the member of a page: "me", the member, or nothing for one that is gone', async () => {
    const h = await makeState();
    h.state.familyMembers = [
      new FamilyMember({ id: 'm1', name: 'سارة', relation: '', birth: '', gender: 'f' }),
    ];
    // m9 is not among the family members, as after a member's removal, and gives an empty label
    // instead of an error.
    expect(['', 'm1', 'm9'].map((id) => memberLabel(h.state, id))).toEqual(['أنا', 'سارة', '']);
  });

  it.each([
    ['prescription', 'receipt_long', 'وصفة'],
    ['lab', 'biotech', 'تحليل'],
    ['report', 'description', 'تقرير'],
    ['medicine', 'medication', 'دواء'],
    ['other', 'folder', 'أخرى'],
    ['xray', 'folder', 'rk_xray'],
  ])('the kind %j shows %j and %j', (kind, icon, label) => {
    // A kind outside the five known ones falls back to the folder icon of "other", and its label
    // is "rk_" followed by the kind.
    expect([kindIcon(kind), kindLabel(kind)]).toEqual([icon, label]);
  });
});

/**
 * Spaces and a line break surround the texts, so the expected bodies show that both ends are
 * trimmed.
 */
const fields: RecordFields = { title: '  تحليل سكر ', note: '\n صائم  ', kind: 'lab', memberId: 'm1' };
// Bytes whose Base64 needs both "+" and "/" of the standard alphabet, and padding.
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xfb, 0xff]);

describe('the record bodies', () => {
  it.each<[string, RecordFields, Uint8Array | undefined, string]>([
    [
      'title and note trimmed, no image key',
      fields,
      undefined,
      '{"title":"تحليل سكر","note":"صائم","kind":"lab","memberId":"m1"}',
    ],
    [
      'with a photo: always JPEG, standard Base64',
      { ...fields, memberId: '' },
      photo,
      '{"title":"تحليل سكر","note":"صائم","kind":"lab","memberId":"","image":{"type":"image/jpeg","data":"/9j/+/8="}}',
    ],
    [
      'only a photo: an empty title',
      { title: '   ', note: '', kind: 'prescription', memberId: '' },
      new Uint8Array([0xff, 0xd8, 0xff]),
      '{"title":"","note":"","kind":"prescription","memberId":"","image":{"type":"image/jpeg","data":"/9j/"}}',
    ],
  ])('%s', async (_l, given, bytes, text) => {
    // Compared as text, so the key order and the absence of an `image` key without a photo count
    // too. In the photo row the bytes ff d8 ff become "/9j/" and fb ff become "+/8=".
    expect(JSON.stringify(recordBody(given, bytes))).toBe(text);
    const h = await makeState({ token: 't1' });
    const calls = backend(() => HttpResponse.json({ records: [], visits: [] }));
    expect(await addRecord(h.state, given, bytes)).toBeUndefined();
    // The reload must come after the write has been answered, or it could fetch the list without
    // the new page.
    expect(calls).toEqual([`POST /me/records Bearer t1 ${text}`, 'GET /me/records Bearer t1']);
  });

  it('encodes a photo larger than one chunk of the encoder', () => {
    // 100,003 is one more than a multiple of 3, so the text ends in padding. Padding or a lost
    // byte at a chunk's border would differ from the encoding made in one go.
    const big = new Uint8Array(100_003).map((_, i) => i % 256);
    const data = (recordBody(fields, big).image as { data: string }).data;
    expect(data).toBe(Buffer.from(big).toString('base64'));
  });
});

describe('addRecord and deleteRecord', () => {
  // The last column tells whether the list is reloaded. The status alone decides success, so an
  // unreadable 200 is done, while a failure without a code becomes "generic".
  it.each<[string, () => Response, string | undefined, boolean]>([
    ['an error code', () => HttpResponse.json({ error: 'bad_image' }, { status: 400 }), 'bad_image', false],
    ['a failure without a code', () => HttpResponse.json({}, { status: 500 }), 'generic', false],
    ['no answer', () => HttpResponse.error(), 'generic', false],
    ['a 200 whose body cannot be read: done', () => new HttpResponse('<html>'), undefined, true],
    ['an empty 200: done', () => new HttpResponse(null), undefined, true],
  ])('a save answered with %s', async (_l, answer, code, reloaded) => {
    const h = await makeState({ token: 't1' });
    const calls = backend(() => HttpResponse.json({ records: [page1] }), answer);
    expect(await addRecord(h.state, fields)).toBe(code);
    expect(calls.includes('GET /me/records Bearer t1')).toBe(reloaded);
    // The state starts without pages and the backend lists one, so the length shows whether the
    // reload was applied.
    expect(h.state.records.length).toBe(reloaded ? 1 : 0);
  });

  it.each<[string, string, () => Response, string[]]>([
    ['a deletion', 'r1', () => HttpResponse.json({ ok: true }), ['DELETE /me/records/r1 Bearer t1']],
    [
      'an id that needs encoding',
      'r 1/2',
      () => HttpResponse.json({ ok: true }),
      ['DELETE /me/records/r%201%2F2 Bearer t1'],
    ],
    [
      'a 200 whose body cannot be read',
      'r1',
      () => new HttpResponse('<html>'),
      ['DELETE /me/records/r1 Bearer t1'],
    ],
    [
      'a failure',
      'r1',
      () => HttpResponse.json({ error: 'generic' }, { status: 404 }),
      ['DELETE /me/records/r1 Bearer t1'],
    ],
    ['no answer', 'r1', () => HttpResponse.error(), ['DELETE /me/records/r1 Bearer t1']],
    ['an unusable id: nothing sent', '..', () => HttpResponse.json({ ok: true }), []],
  ])('%s, then the record is reloaded', async (_l, id, answer, writes) => {
    const h = await makeState({ token: 't1' });
    const calls = backend(() => HttpResponse.json({ records: [page2] }), answer);
    // Nothing is reported even when the deletion fails; the reloaded list is what shows the
    // outcome.
    expect(await deleteRecord(h.state, id)).toBeUndefined();
    // In "r 1/2" the slash becomes %2F, which keeps the id a single path segment. The id ".."
    // gives no path, so the reload is the only request.
    expect(calls).toEqual([...writes, 'GET /me/records Bearer t1']);
    expect(h.state.records).toEqual([new HealthRecord(page2)]);
  });
});
