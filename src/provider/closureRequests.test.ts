/*
 * Tests the closure calls and the day arithmetic beside them. The request tests drive
 * `saveClosure` and `endClosure` through a signed-in state over a fake backend, whose `sent` list
 * records each request as a line of text and whose `answers` table decides each reply. A
 * successful write is followed by a reload of both the catalogue and the provider, while a failed
 * one gives an error code and reloads nothing. The remaining tests call the counting and date
 * functions directly, with fixed dates instead of the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../core/json';
import { resetPlatform } from '../platform/registry';
import type { HttpResponse } from '../platform/types';
import { makeState } from '../testing/appStateHarness';
import { catalog } from '../testing/fixtures';
import { answer, held, providerBackend } from '../testing/providerBackend';
import { clampRange, parseDateKey, selectableDays, storedRange } from './closureDates';
import { cancelledCount, endClosure, saveClosure } from './closureRequests';

// What one test leaves in the platform registry must not reach the next.
afterEach(() => resetPlatform());

/**
 * The closure starts on 3 May while the tests save 2 May, so finding 3 May in the state proves
 * that it came from the reload and not from the request body.
 */
const me = { provider: { state: 'active' }, place: { name: 'عيادة', closure: { from: '2025-05-03' } } };
/**
 * Encodes the text as it stands, which lets a test reply with a body that is empty or not JSON.
 */
const raw = (status: number, text: string): HttpResponse => ({
  status,
  bytes: new TextEncoder().encode(text),
});

/** A state signed in as an active owner, over the fake backend with a catalogue to load. */
async function owner() {
  const h = await makeState({ token: 'tok' });
  const backend = providerBackend(me);
  backend.answers['GET /bootstrap'] = () => answer(200, catalog());
  // The spread hands out the same `answers` object the backend holds, so a reply a test sets
  // afterwards still takes effect.
  return { h, ...backend };
}

/**
 * Date months count from 0, so these are 2 May and 30 June.
 */
const may = new Date(2025, 4, 2);
const june = new Date(2025, 5, 30);

describe('the cancelled count', () => {
  // The values pass through JSON text as in a real reply: 1e400 is valid there but overflows to
  // Infinity, which counts as 0. Fractions are cut, not rounded, and numeric strings are not
  // converted.
  it.each([
    ['3', 3],
    ['0', 0],
    ['2.9', 2],
    ['1e2', 100],
    ['-1', 0],
    ['1e400', 0],
    ['null', 0],
    ['"3"', 0],
    ['true', 0],
    ['[3]', 0],
  ])('reads %s as %d', (text, count) => {
    expect(cancelledCount(parseJson(text))).toBe(count);
  });

  it('counts a missing key as 0', () => {
    expect(cancelledCount(undefined)).toBe(0);
  });
});

describe('saveClosure and endClosure', () => {
  it('sends the days as date keys and the note in that key order, then reloads both', async () => {
    const { h, sent, answers } = await owner();
    answers['PUT /provider/closure'] = () => answer(200, { ok: true, cancelled: 3 });
    expect(await saveClosure(h.state, may, june, 'سفر "قصير"')).toEqual({ error: undefined, cancelled: 3 });
    expect(sent[0]).toBe(
      'PUT /provider/closure {"from":"2025-05-02","to":"2025-06-30","note":"سفر \\"قصير\\""}',
    );
    // Sorted because the two loads may be sent in either order.
    expect([...sent.slice(1)].sort()).toEqual(['GET /bootstrap', 'GET /provider/me']);
    expect(h.state.providerPlace?.closureFrom()).toBe('2025-05-03');
    expect(h.state.places.map((p) => p.id)).toEqual(['p1', 'p2']);
  });

  it.each([
    ['saveClosure', (h: Awaited<ReturnType<typeof owner>>['h']) => saveClosure(h.state, may, may, '')],
    ['endClosure', (h: Awaited<ReturnType<typeof owner>>['h']) => endClosure(h.state)],
  ])('%s starts both loads together and returns only when both are done', async (_name, write) => {
    const { h, sent, answers } = await owner();
    answers['PUT /provider/closure'] = () => answer(200, { ok: true });
    answers['DELETE /provider/closure'] = () => answer(200, { ok: true });
    const catalogue = held(answer(200, catalog()));
    const provider = held(answer(200, me));
    answers['GET /bootstrap'] = () => catalogue.promise;
    answers['GET /provider/me'] = () => provider.promise;
    let done = false;
    const running = write(h).then(() => {
      done = true;
    });
    // Both loads must be sent while neither has been answered; loading one after the other would
    // show a single GET here and time out.
    await vi.waitFor(() => expect(sent.slice(1).sort()).toEqual(['GET /bootstrap', 'GET /provider/me']));
    provider.release();
    // Leaves time for a write that waits for the provider load alone to finish too early and set
    // `done`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    catalogue.release();
    await running;
    expect(done).toBe(true);
  });

  it('ends with DELETE and no body', async () => {
    const { h, sent, answers } = await owner();
    answers['DELETE /provider/closure'] = () => answer(200, { ok: true });
    expect(await endClosure(h.state)).toBeUndefined();
    expect(sent[0]).toBe('DELETE /provider/closure');
    // The DELETE and the two reloads.
    expect(sent).toHaveLength(3);
  });

  // The 200 status alone decides success; the body only supplies the count, and a list has no
  // `cancelled` key to read.
  it.each([
    ['a body that is not JSON', raw(200, '<html>ok</html>')],
    ['an empty body', raw(200, '')],
    ['a list', raw(200, '[3]')],
  ])('counts a 200 with %s as saved with 0 cancelled, after both loads', async (_what, reply) => {
    const { h, sent, answers } = await owner();
    answers['PUT /provider/closure'] = () => reply;
    answers['DELETE /provider/closure'] = () => reply;
    expect(await saveClosure(h.state, may, may, '')).toEqual({ error: undefined, cancelled: 0 });
    expect(await endClosure(h.state)).toBeUndefined();
    // Two writes with two loads each make four GETs.
    expect(sent.filter((line) => line.startsWith('GET')).sort()).toEqual([
      'GET /bootstrap',
      'GET /bootstrap',
      'GET /provider/me',
      'GET /provider/me',
    ]);
  });

  it.each([
    ['an error answer', answer(400, { error: 'bad_date' }), 'bad_date'],
    ['a refusal', answer(403, { error: 'owner_only' }), 'owner_only'],
    ['an error without a code', answer(500, { message: 'x' }), 'generic'],
    ['a non-JSON error', raw(502, 'Bad gateway'), 'generic'],
  ])('gives the code of %s and reloads nothing', async (_what, reply, code) => {
    const { h, sent, answers } = await owner();
    answers['PUT /provider/closure'] = () => reply;
    answers['DELETE /provider/closure'] = () => reply;
    expect(await saveClosure(h.state, may, june, 'x')).toEqual({ error: code, cancelled: 0 });
    expect(await endClosure(h.state)).toBe(code);
    // Only the method of each line is compared: a GET here would mean that a refused write had
    // reloaded.
    expect(sent.map((line) => line.split(' ')[0])).toEqual(['PUT', 'DELETE']);
  });

  // A rejected request must come back as a code, not as an exception, and must not start a reload.
  it('gives "generic" when no answer comes', async () => {
    const { h, sent, answers } = await owner();
    answers['PUT /provider/closure'] = () => Promise.reject(new Error('offline'));
    answers['DELETE /provider/closure'] = () => Promise.reject(new Error('offline'));
    expect(await saveClosure(h.state, may, may, '')).toEqual({ error: 'generic', cancelled: 0 });
    expect(await endClosure(h.state)).toBe('generic');
    expect(sent).toHaveLength(2);
  });
});

describe('closure days', () => {
  // Ends with the hour, so the 0 in the expected texts checks for local midnight as well as the
  // day.
  const key = (date: Date | undefined) =>
    date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}` : 'none';

  // 2025-02-29 has the right shape but rolls over to 1 March, so its parts no longer match;
  // 2025-5-02 already fails the two-digit pattern.
  it.each([
    ['2025-05-02', '2025-5-2 0'],
    ['2024-02-29', '2024-2-29 0'],
    ['2025-02-29', 'none'],
    ['2025-13-01', 'none'],
    ['2025-5-02', 'none'],
    ['2025-05-02T00:00', 'none'],
    ['', 'none'],
  ])('reads %j as %s', (text, day) => {
    expect(key(parseDateKey(text))).toBe(day);
  });

  // From 2 May, 29 days reach the end of May, 151 the end of September and 180 reach 29 October.
  // The time of day must not shift either end.
  it.each([
    [new Date(2025, 4, 2, 10, 0), '2025-5-2 0', '2025-10-29 0'],
    [new Date(2025, 4, 2, 23, 59), '2025-5-2 0', '2025-10-29 0'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31 0', '2026-6-29 0'],
  ])('offers from %s: %s through %s', (at, first, last) => {
    const days = selectableDays(at);
    expect([key(days.from), key(days.to)]).toEqual([first, last]);
  });

  // A closure of a single day, with both ends equal, is valid.
  it('takes a stored range only with two real days in order', () => {
    expect(storedRange('2025-05-03', '2025-05-03')).toEqual({
      from: new Date(2025, 4, 3),
      to: new Date(2025, 4, 3),
    });
    expect(storedRange('2025-05-04', '2025-05-03')).toBeUndefined();
    expect(storedRange('2025-05-03', 'soon')).toBeUndefined();
    expect(storedRange('', '2025-05-03')).toBeUndefined();
  });

  // Months count from 0 here too: [2025, 3, 20] is 20 April, which is moved up to 2 May, the first
  // offered day. The two "wholly" cases miss the offered days by one day, ending on 1 May and
  // starting on 30 October.
  it.each([
    ['inside', [2025, 5, 10], [2025, 5, 20], '2025-6-10 0 → 2025-6-20 0'],
    ['starting in the past', [2025, 3, 20], [2025, 4, 5], '2025-5-2 0 → 2025-5-5 0'],
    ['ending past the last day', [2025, 9, 20], [2026, 0, 5], '2025-10-20 0 → 2025-10-29 0'],
    ['over every day', [2025, 0, 1], [2026, 11, 31], '2025-5-2 0 → 2025-10-29 0'],
    ['wholly past', [2025, 3, 1], [2025, 4, 1], 'none'],
    ['wholly beyond', [2025, 9, 30], [2025, 10, 3], 'none'],
  ] as const)('clamps a range %s to the offered days', (_what, [y1, m1, d1], [y2, m2, d2], shown) => {
    const days = selectableDays(new Date(2025, 4, 2, 10, 0));
    const range = clampRange({ from: new Date(y1, m1, d1), to: new Date(y2, m2, d2) }, days);
    expect(range ? `${key(range.from)} → ${key(range.to)}` : 'none').toBe(shown);
  });
});
