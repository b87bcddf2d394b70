/*
 * Checks the complaint helpers on plain values, then loading and sending against a mocked backend.
 * The backend function installs one handler for the complaints address and returns the list of
 * requests it has seen, so a test can compare their order, authorization and body. Loading is
 * expected to fail silently and leave the state as it was, while sending reports a code, or
 * undefined when done, and reloads the list only after success.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { apiUrl } from '../testing/userBackend';
import { complaintBody, complaintView, loadComplaints, placeChoices, sendComplaint } from './complaints';

const server = mockBackend();

/**
 * These two objects are both the backend's answer and the expected state, so the tests also demand
 * that the list keeps them with all their keys, id included.
 */
const open = { id: 'c1', text: 'الانتظار طويل', status: 'open', placeName: 'صيدلية الشفاء', reply: '' };
const closed = { id: 'c2', text: 'تم', status: 'closed', placeName: '', reply: 'شكراً' };

/**
 * Answers "/complaints" (the list with `list`, the send with `write`) and lists every request
 * in order with its authorization and raw body.
 */
function backend(
  write: () => Response | Promise<Response> = () => HttpResponse.json(open),
  list: () => Response | Promise<Response> = () => HttpResponse.json([open, closed]),
) {
  // Returned while still empty and filled by the handler later, so read it after awaiting the call
  // under test. A GET is listed as "GET Bearer t1"; other methods add a space and the raw body,
  // and "-" stands for a missing authorization header.
  const calls: string[] = [];
  server.use(
    http.all(apiUrl('/complaints'), async ({ request }) => {
      const body = request.method === 'GET' ? '' : ` ${await request.text()}`;
      calls.push(`${request.method} ${request.headers.get('authorization') ?? '-'}${body}`);
      return request.method === 'GET' ? list() : write();
    }),
  );
  return calls;
}

// A place is identified by its id alone: the second "ph1" is dropped although its name differs. An
// empty name is kept, an empty id is not.
describe('placeChoices', () => {
  it.each([
    ['no bookings', [], []],
    [
      'repeats kept once, in the order of first appearance, named by the first booking',
      [
        { placeId: 'ph1', placeName: 'صيدلية الشفاء' },
        { placeId: 'd1', placeName: 'د. سيف' },
        { placeId: 'ph1', placeName: 'اسم آخر' },
        { placeId: 'lab1', placeName: '' },
        { placeId: 'd1', placeName: 'د. سيف' },
      ],
      [
        { id: 'ph1', name: 'صيدلية الشفاء' },
        { id: 'd1', name: 'د. سيف' },
        { id: 'lab1', name: '' },
      ],
    ],
    ['a booking without a place id names none', [{ placeId: '', placeName: 'x' }], []],
  ])('%s', (_l, bookings, choices) => {
    expect(placeChoices(bookings)).toEqual(choices);
  });
});

// Compared as JSON text because that also fixes the key order and shows that placeId is absent,
// not merely undefined; toEqual would let both differences pass.
describe('complaintBody', () => {
  it.each([
    ['without a place', 'نص', undefined, '{"text":"نص"}'],
    ['with a place, after the text', 'نص', 'ph1', '{"text":"نص","placeId":"ph1"}'],
    ['an empty text still goes', '', undefined, '{"text":""}'],
  ])('%s', (_l, text, placeId, json) => {
    expect(JSON.stringify(complaintBody(text, placeId))).toBe(json);
  });
});

// Numbers and booleans become their text, so 3 gives "3", while null, objects and absent keys give
// an empty text.
describe('complaintView', () => {
  it.each([
    ['every key', open, { placeName: 'صيدلية الشفاء', status: 'open', text: 'الانتظار طويل', reply: '' }],
    ['no keys', {}, { placeName: '', status: '', text: '', reply: '' }],
    [
      'values that are no texts',
      { placeName: null, status: 3, text: true, reply: { a: 1 } },
      { placeName: '', status: '3', text: 'true', reply: '' },
    ],
  ])('%s', (_l, complaint, view) => {
    expect(complaintView(complaint)).toEqual(view);
  });
});

describe('loadComplaints', () => {
  it('replaces the list with the objects and notifies once', async () => {
    const h = await makeState({ token: 't1' });
    const calls = backend();
    await loadComplaints(h.state);
    expect(calls).toEqual(['GET Bearer t1']);
    expect(h.state.complaints).toEqual([open, closed]);
    expect(h.notifications()).toBe(1);
  });

  it('asks nothing while signed out', async () => {
    const h = await makeState();
    const calls = backend();
    await loadComplaints(h.state);
    expect(calls).toEqual([]);
    expect(h.notifications()).toBe(0);
  });

  it.each<[string, () => Response]>([
    ['401', () => HttpResponse.json({ error: 'auth' }, { status: 401 })],
    ['500', () => HttpResponse.json([], { status: 500 })],
    ['an object', () => HttpResponse.json({ list: [] })],
    ['an array with a non-object', () => HttpResponse.json([open, 'x'])],
    ['text that is not JSON', () => new HttpResponse('<html>')],
    ['malformed UTF-8', () => new HttpResponse(new Uint8Array([0x5b, 0xff, 0x5d]))],
    ['no answer', () => HttpResponse.error()],
  ])('keeps the list, silently, on %s', async (_l, answer) => {
    const h = await makeState({ token: 't1' });
    // Starts from a filled list, so that a failure which emptied it would be noticed.
    h.state.complaints = [closed];
    backend(undefined, answer);
    // The await also proves that the failure does not reject.
    await loadComplaints(h.state);
    expect(h.state.complaints).toEqual([closed]);
    expect(h.notifications()).toBe(0);
    // Even a 401 leaves the session alone: loading does not sign the user out.
    expect(h.state.token).toBe('t1');
  });

  // The handler waits at the gate while the token changes from "old" to "new", so the answer
  // surely arrives after the change. The load is therefore started without await and awaited only
  // once the gate is open.
  it('drops an answer that arrives under another session', async () => {
    const h = await makeState({ token: 'old' });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    backend(undefined, async () => {
      await gate;
      return HttpResponse.json([open]);
    });
    const load = loadComplaints(h.state);
    h.state.token = 'new';
    release();
    await load;
    expect(h.state.complaints).toEqual([]);
  });
});

describe('sendComplaint', () => {
  it.each([
    ['without a place', undefined, '{"text":"نص الشكوى"}'],
    ['about a place', 'ph1', '{"text":"نص الشكوى","placeId":"ph1"}'],
  ])('sends %s, then reloads the list before answering', async (_l, placeId, sent) => {
    const h = await makeState({ token: 't1' });
    const calls = backend();
    // Undefined means sent. The GET and the new list are checked right after this await, which
    // holds only if sendComplaint waits for its reload.
    expect(await sendComplaint(h.state, 'نص الشكوى', placeId)).toBeUndefined();
    expect(calls).toEqual([`POST Bearer t1 ${sent}`, 'GET Bearer t1']);
    expect(h.state.complaints).toEqual([open, closed]);
  });

  // The last two columns are the expected code and whether a reload follows. Without a code from
  // the backend the result is "generic", be it a bare 500 or no answer at all. A 200 counts as
  // sent even when its body is unreadable, so that row does reload.
  it.each<[string, () => Response, string | undefined, boolean]>([
    ['"bad_text"', () => HttpResponse.json({ error: 'bad_text' }, { status: 400 }), 'bad_text', false],
    ['a failure without a code', () => HttpResponse.json({}, { status: 500 }), 'generic', false],
    ['a 401', () => HttpResponse.json({ error: 'auth' }, { status: 401 }), 'auth', false],
    ['no answer', () => HttpResponse.error(), 'generic', false],
    ['a 200 whose body cannot be read: done', () => new HttpResponse('<html>'), undefined, true],
  ])('answered with %s', async (_l, answer, code, reloaded) => {
    const h = await makeState({ token: 't1' });
    const calls = backend(answer);
    expect(await sendComplaint(h.state, 'نص')).toBe(code);
    expect(calls.includes('GET Bearer t1')).toBe(reloaded);
  });

  // Sending has no check of its own for a session, unlike loading: the request goes out and the
  // backend refuses it. No GET follows, because a failed send does not reload.
  it('signed out, goes without authorization and gives the backend’s code', async () => {
    const h = await makeState();
    const calls = backend(() => HttpResponse.json({ error: 'auth' }, { status: 401 }));
    expect(await sendComplaint(h.state, 'نص')).toBe('auth');
    expect(calls).toEqual(['POST - {"text":"نص"}']);
  });
});
