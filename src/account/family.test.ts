/*
 * Checks the family requests and the age calculation against a mocked server and a settable clock.
 * backend installs one handler for the family paths and returns the log it fills, so a test can
 * compare requests in order with their authorization. A successful save or any deletion tried here
 * is followed by a reload of the list, while a failed save is not. The reload keeps the held list
 * unless the whole answer can be used.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import type { AppState } from '../core/AppState';
import { FamilyMember } from '../core/records';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { apiUrl } from '../testing/userBackend';
import { deleteFamilyMember, loadFamily, type MemberBody, memberAge, saveFamilyMember } from './family';

const server = mockBackend();

/**
 * One birth is a bare year and the other a full date; both are kept as they come.
 */
const sara = { id: 'm1', name: 'سارة', relation: 'أم', birth: '1970', gender: 'f' };
const ali = { id: 'm2', name: 'علي', relation: 'ابن', birth: '2015-03-02', gender: 'm' };

/**
 * Answers the family paths (the list with `list`, the writes with `write`) and lists every
 * request in order with its authorization and raw body.
 */
function backend(
  write: () => Response | Promise<Response>,
  list: () => Response = () => HttpResponse.json([sara]),
) {
  // Returned while still empty; the handler adds to this same array as requests arrive.
  const calls: string[] = [];
  server.use(
    http.all(`${apiUrl('/me/family')}*`, async ({ request }) => {
      const path = new URL(request.url).pathname.replace(/^.*\/api/, '');
      const body = request.method === 'GET' || request.method === 'DELETE' ? '' : ` ${await request.text()}`;
      // A request without an authorization header would be logged with "-", so a missing token
      // shows in the comparison.
      calls.push(`${request.method} ${path} ${request.headers.get('authorization') ?? '-'}${body}`);
      return request.method === 'GET' ? list() : write();
    }),
  );
  return calls;
}

const ok = () => HttpResponse.json({ ok: true });
const body: MemberBody = { name: 'سارة', relation: 'أم', birth: '1970', gender: 'f' };
/**
 * The exact text of the body, so a change in the order of the keys fails the tests even if the
 * values are the same.
 */
const sent = '{"name":"سارة","relation":"أم","birth":"1970","gender":"f"}';

describe('the family writes', () => {
  // Each row gives a write and the requests it must send before the reload; an empty list means
  // that only the reload is seen.
  it.each<[string, (s: AppState) => Promise<unknown>, string[]]>([
    ['a new member', (s) => saveFamilyMember(s, body), [`POST /me/family Bearer t1 ${sent}`]],
    [
      'an edit, keys in their order whatever the caller gave',
      (s) => saveFamilyMember(s, { gender: 'f', birth: '1970', relation: 'أم', name: 'سارة' }, 'm1'),
      [`PUT /me/family/m1 Bearer t1 ${sent}`],
    ],
    [
      'an edit of an id that needs encoding',
      (s) => saveFamilyMember(s, body, 'm 1/2'),
      [`PUT /me/family/m%201%2F2 Bearer t1 ${sent}`],
    ],
    ['a deletion, without a body', (s) => deleteFamilyMember(s, 'm1'), ['DELETE /me/family/m1 Bearer t1']],
    ['a deletion of an unusable id: nothing sent', (s) => deleteFamilyMember(s, '..'), []],
  ])('%s, then the list is reloaded', async (_l, run, writes) => {
    const h = await makeState({ token: 't1' });
    const calls = backend(ok);
    // Undefined stands for success; a failed save gives an error code instead.
    expect(await run(h.state)).toBeUndefined();
    // Compares the whole log, so an extra request or a reload ahead of the write would fail.
    expect(calls).toEqual([...writes, 'GET /me/family Bearer t1']);
    expect(h.state.familyMembers).toEqual([new FamilyMember(sara)]);
  });

  // The last two columns are the returned code and whether the list is loaded again. A 200 counts
  // as done whatever its body holds, while a failure whose body gives no code becomes "generic".
  it.each<[string, () => Response | Promise<Response>, string | undefined, boolean]>([
    ['an error code', () => HttpResponse.json({ error: 'bad_name' }, { status: 400 }), 'bad_name', false],
    ['a failure without a code', () => HttpResponse.json({}, { status: 500 }), 'generic', false],
    ['a failure that is not JSON', () => new HttpResponse('<html>', { status: 502 }), 'generic', false],
    ['no answer', () => HttpResponse.error(), 'generic', false],
    ['a 200 whose body cannot be read: done', () => new HttpResponse('<html>'), undefined, true],
    ['an empty 200: done', () => new HttpResponse(null), undefined, true],
  ])('a save answered with %s', async (_l, answer, code, reloaded) => {
    const h = await makeState({ token: 't1' });
    const calls = backend(answer);
    expect(await saveFamilyMember(h.state, body)).toBe(code);
    expect(calls.includes('GET /me/family Bearer t1')).toBe(reloaded);
  });

  it('a save of an unusable id sends nothing and fails', async () => {
    const h = await makeState({ token: 't1' });
    const calls = backend(ok);
    expect(await saveFamilyMember(h.state, body, '')).toBe('generic');
    // Unlike the deletion of an unusable id above, this does not even reload the list.
    expect(calls).toEqual([]);
  });

  it.each([
    ['a failure', () => HttpResponse.json({ error: 'generic' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('a deletion answered with %s still reloads and does not raise', async (_l, answer) => {
    const h = await makeState({ token: 't1' });
    const calls = backend(answer);
    // A rejected promise would fail the test here, so this line is the check that nothing is
    // raised.
    await deleteFamilyMember(h.state, 'm1');
    // The reload runs after a failed deletion too, unlike after a failed save.
    expect(calls).toEqual(['DELETE /me/family/m1 Bearer t1', 'GET /me/family Bearer t1']);
  });
});

describe('loadFamily', () => {
  it('replaces the list in the answered order and notifies once', async () => {
    const h = await makeState({ token: 't1' });
    // The ids come as m2, m1, so a list sorted by id would not pass.
    backend(ok, () => HttpResponse.json([ali, sara]));
    await loadFamily(h.state);
    expect(h.state.familyMembers).toEqual([new FamilyMember(ali), new FamilyMember(sara)]);
    expect(h.notifications()).toBe(1);
  });

  // An answer is taken whole or not at all: one element without an id rejects the list, including
  // the valid one before it. The byte 0xff never occurs in UTF-8, so the answer holding it cannot
  // be decoded strictly.
  it.each<[string, () => Response]>([
    ['a 401', () => HttpResponse.json({ error: 'auth' }, { status: 401 })],
    ['a 500 with a list', () => HttpResponse.json([ali], { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>')],
    ['malformed UTF-8', () => new HttpResponse(new Uint8Array([0x5b, 0xff, 0x5d]))],
    ['an object instead of a list', () => HttpResponse.json({ list: [ali] })],
    ['an element without an id', () => HttpResponse.json([ali, { name: 'x' }])],
    ['an element that is not an object', () => HttpResponse.json([ali, 'm3'])],
    ['no answer', () => HttpResponse.error()],
  ])('keeps the held list on %s, without notifying', async (_l, answer) => {
    const h = await makeState({ token: 't1' });
    // The held member differs from the one in the answers, so taking over even a part of an answer
    // would show.
    h.state.familyMembers = [new FamilyMember(sara)];
    backend(ok, answer);
    await loadFamily(h.state);
    expect(h.state.familyMembers).toEqual([new FamilyMember(sara)]);
    expect(h.notifications()).toBe(0);
  });

  it('drops an answer that arrives after the session changed', async () => {
    const h = await makeState({ token: 't1' });
    h.state.familyMembers = [new FamilyMember(sara)];
    backend(ok, () => HttpResponse.json([ali]));
    // Not awaited yet: the request belongs to t1, and the token changes before its answer can be
    // handled.
    const run = loadFamily(h.state);
    h.state.token = 't2';
    await run;
    expect(h.state.familyMembers).toEqual([new FamilyMember(sara)]);
  });

  it('sends nothing when signed out', async () => {
    const h = await makeState();
    const calls = backend(ok);
    await loadFamily(h.state);
    expect(calls).toEqual([]);
  });
});

describe('memberAge', () => {
  // The age is the clock's year minus the first four characters: 2025 - 1990 = 35, also for 3 May,
  // a day after the set date, because month and day are not used. "2020-xx" gives 5 for the same
  // reason. A year after the clock's gives undefined and not a negative age. The four characters
  // must be the digits 0 to 9, so a leading space, a sign or digits of another script are refused.
  it.each<[string, number | undefined]>([
    ['1990', 35],
    ['1990-05-03', 35],
    ['2020-xx', 5],
    ['2025', 0],
    ['2026', undefined],
    ['9999-01-01', undefined],
    ['199', undefined],
    ['', undefined],
    ['19x0', undefined],
    ['abcd', undefined],
    [' 1990', undefined],
    ['+199', undefined],
    ['١٩٩٠', undefined],
    ['１９９０', undefined],
  ])('birth %j gives %j on 2 May 2025', async (birth, age) => {
    const h = await makeState();
    // Months are counted from 1 here, unlike in JavaScript's Date: 5 is May.
    h.clock.set(2025, 5, 2);
    expect(memberAge({ birth })).toBe(age);
  });

  it('follows the app clock across a new year', async () => {
    const h = await makeState();
    // One minute before the new year 2025 - 2026 is -1, so there is no age; at midnight it becomes
    // 2026 - 2026 = 0.
    h.clock.set(2025, 12, 31, 23, 59);
    expect(memberAge({ birth: '2026' })).toBeUndefined();
    h.clock.set(2026, 1, 1, 0, 0);
    expect(memberAge({ birth: '2026' })).toBe(0);
  });
});
