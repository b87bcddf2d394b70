/*
 * Runs the provider writes, the image upload and the pick-and-upload flow against a mocked backend
 * and checks the exact requests sent. A helper answers one write path and also GET "/provider/me",
 * and logs both in one list, so the order of write and reload can be compared directly. Writes
 * that go through `sendProviderRequest` must reload after a 200 and leave the state alone after a
 * failure; uploads never reload. The last group adds a fake picker and recorded snacks to check
 * what the user gets to see. Base64 encoding is checked here too, since uploads carry their bytes
 * that way.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { base64Of } from '../core/base64';
import { errorText } from '../core/texts/tr';
import { FakeImagePicker } from '../platform/fakes';
import { setPlatform } from '../platform/registry';
import { makeState, mockBackend } from '../testing/appStateHarness';
import { recordSnacks } from '../testing/snacks';
import { apiUrl } from '../testing/userBackend';
import { snackManager, toastLayer } from '../ui/snack';
import { pickAndUploadImage } from './pickAndUploadImage';
import {
  sendProviderRequest,
  setBookingStatus,
  submitApplication,
  uploadProviderImage,
} from './providerRequests';

const server = mockBackend();

/**
 * Labels any body as JSON, so a malformed one is met under a content type that promises otherwise.
 */
const text = (body: string, status = 200) =>
  new HttpResponse(body, { status, headers: { 'content-type': 'application/json' } });

/**
 * Answers one write path with `answer` and GET "/provider/me" with a pending provider; lists
 * every request in order with its raw body.
 */
function backend(method: 'post' | 'put' | 'delete', path: string, answer: () => Response) {
  // Returned before any request is made and filled by the handlers later, so a test can look at
  // the same array again after each step.
  const calls: string[] = [];
  server.use(
    http[method](apiUrl(path), async ({ request }) => {
      // `pathname` keeps percent escapes, which lets a test see how an id was encoded. The body
      // follows a space, so a request without one leaves a trailing space in its entry.
      calls.push(
        `${request.method} ${new URL(request.url).pathname.replace(/^\/api/, '')} ${await request.text()}`,
      );
      // `answer` is a function because a response body can be read only once; each request needs a
      // new response.
      return answer();
    }),
    http.get(apiUrl('/provider/me'), () => {
      calls.push('GET /provider/me');
      // Only "provider" is given; the reader fills in the rest, such as the role "owner" and empty
      // lists.
      return HttpResponse.json({ provider: { state: 'pending' } });
    }),
  );
  return calls;
}

// Puts the toast layer back, so a layer swapped in by one test does not receive the snacks of the
// next.
afterEach(() => snackManager.useLayer(toastLayer));

describe('sendProviderRequest', () => {
  it('returns no error only once the provider data is reloaded', async () => {
    const h = await makeState({ token: 'tok' });
    const calls = backend('put', '/provider/duty', () => HttpResponse.json({ ok: true }));
    const result = await sendProviderRequest(h.state, 'PUT', '/provider/duty', {
      duty: ['2025-05-03'],
      allDay: false,
    });
    expect(result).toBeUndefined();
    expect(calls).toEqual(['PUT /provider/duty {"duty":["2025-05-03"],"allDay":false}', 'GET /provider/me']);
    // Read straight after the write returned, with no further waiting: this holds only if the
    // reload is awaited inside the write.
    expect(h.state.provider?.state).toBe('pending');
    expect(h.notifications()).toBe(1);
  });

  // Only the status decides. Even an "error" key in a 200 body is ignored, because the write has
  // already taken effect and the reload shows its result.
  it.each([
    ['a body that is not JSON', () => text('<html>ok</html>')],
    ['an empty body', () => text('')],
    ['a list', () => text('[1]')],
    ['an error object', () => HttpResponse.json({ error: 'owner_only' })],
  ])('counts a 200 with %s as done: reload, no error', async (_what, answer) => {
    const h = await makeState({ token: 'tok' });
    const calls = backend('post', '/provider/staff', answer);
    expect(
      await sendProviderRequest(h.state, 'POST', '/provider/staff', { phone: '07701234567' }),
    ).toBeUndefined();
    expect(calls).toEqual(['POST /provider/staff {"phone":"07701234567"}', 'GET /provider/me']);
  });

  // A missing or empty code and an unreadable or absent answer all become "generic", so the caller
  // always has a non-empty code to turn into text.
  it.each([
    ['an error answer', () => HttpResponse.json({ error: 'owner_only' }, { status: 403 }), 'owner_only'],
    ['an error without a code', () => HttpResponse.json({ message: 'x' }, { status: 500 }), 'generic'],
    ['an empty error code', () => HttpResponse.json({ error: '' }, { status: 400 }), 'generic'],
    ['a non-JSON error', () => text('Bad gateway', 502), 'generic'],
    ['no answer', () => HttpResponse.error(), 'generic'],
  ])('gives the code of %s and reloads nothing', async (_what, answer, code) => {
    const h = await makeState({ token: 'tok' });
    const calls = backend('delete', '/provider/staff/u2', answer);
    expect(await sendProviderRequest(h.state, 'DELETE', '/provider/staff/u2', {})).toBe(code);
    // The entry ends in a space: the empty object passed for this DELETE reaches the backend as no
    // body at all.
    expect(calls).toEqual(['DELETE /provider/staff/u2 ']);
    expect(h.notifications()).toBe(0);
  });
});

describe('submitApplication', () => {
  it('sends the keys in the provider order, whatever order the fields came in', async () => {
    const h = await makeState({ token: 'tok' });
    const calls = backend('post', '/provider/apply', () => HttpResponse.json({ ok: true }));
    // Shuffled on purpose. `submitApplication` copies the fields one by one into a new object, and
    // JSON text follows the order in which keys were added.
    const result = await submitApplication(h.state, {
      docs: ['https://img/1', 'https://img/2'],
      license: 'L-7',
      planId: '',
      city: 'city1',
      address: 'شارع الجمهورية',
      area: '',
      phone: '07701234567',
      title: 'طب الأطفال',
      name: 'عيادة سيف',
      category: 'doctors',
    });
    expect(result).toBeUndefined();
    // Compared as raw text, not as parsed objects, since parsing would hide a changed key order.
    expect(calls).toEqual([
      'POST /provider/apply {"category":"doctors","name":"عيادة سيف","title":"طب الأطفال","phone":"07701234567",' +
        '"area":"","address":"شارع الجمهورية","city":"city1","planId":"","license":"L-7","docs":["https://img/1","https://img/2"]}',
      'GET /provider/me',
    ]);
  });

  it('gives the backend code of a refused application', async () => {
    const h = await makeState({ token: 'tok' });
    backend('post', '/provider/apply', () => HttpResponse.json({ error: 'bad_phone' }, { status: 400 }));
    const fields = {
      ...{ category: 'labs', name: 'n', title: '', phone: '1', area: '', address: '' },
      ...{ city: '', planId: 'p', license: '', docs: [] },
    };
    expect(await submitApplication(h.state, fields)).toBe('bad_phone');
  });
});

describe('setBookingStatus', () => {
  it('puts the move to the booking path, its id encoded', async () => {
    const h = await makeState({ token: 'tok' });
    // ":id" matches a single path segment, so the slash inside "b 1/2" has to arrive as "%2F" for
    // this handler to answer.
    const calls = backend('put', '/provider/bookings/:id', () => HttpResponse.json({ ok: true }));
    expect(await setBookingStatus(h.state, 'b 1/2', 'confirmed', '4:30 م', '')).toBeUndefined();
    expect(await setBookingStatus(h.state, 'b2', 'rejected', '', 'لا يوجد دوام')).toBeUndefined();
    // Each move is followed by its own reload before the next one starts. An unused time or note
    // is still sent, as an empty text.
    expect(calls).toEqual([
      'PUT /provider/bookings/b%201%2F2 {"status":"confirmed","time":"4:30 م","adminNote":""}',
      'GET /provider/me',
      'PUT /provider/bookings/b2 {"status":"rejected","time":"","adminNote":"لا يوجد دوام"}',
      'GET /provider/me',
    ]);
  });

  // URL parsing resolves dot segments: "/provider/bookings/.." would become "/provider/", a
  // different address. Such ids must fail before a request is made.
  it.each(['', '.', '..'])('sends nothing for the id %j', async (id) => {
    const h = await makeState({ token: 'tok' });
    const calls = backend('put', '/provider/bookings/:id', () => HttpResponse.json({ ok: true }));
    expect(await setBookingStatus(h.state, id, 'confirmed', '', '')).toBe('generic');
    expect(calls).toEqual([]);
  });
});

describe('uploadProviderImage', () => {
  // Only the ending counts, dot included: "png" alone is not a PNG name, and "a.b.png" is one
  // despite its first dot. Any other ending, or none, falls back to JPEG.
  it.each([
    ['photo.PNG', 'image/png'],
    ['a.b.png', 'image/png'],
    ['scan.webp', 'image/webp'],
    ['SCAN.WebP', 'image/webp'],
    ['IMG.HEIC', 'image/jpeg'],
    ['photo.jpg', 'image/jpeg'],
    ['png', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('sends %j as %s with the bytes in padded Base64', async (fileName, type) => {
    const h = await makeState({ token: 'tok' });
    const calls = backend('post', '/provider/upload', () => HttpResponse.json({ url: 'https://img/9' }));
    // Four bytes leave one over after the first group of three: ff d8 ff gives "/9j/" and e0 gives
    // "4A==", so the padding is covered.
    const result = await uploadProviderImage(h.state, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), fileName);
    expect(result).toEqual({ url: 'https://img/9', error: undefined });
    expect(calls).toEqual([`POST /provider/upload {"type":"${type}","data":"/9j/4A=="}`]);
  });

  // Unlike the other writes, a 200 is not enough here: without a usable address the caller would
  // have nothing to store.
  it.each([
    ['without "url"', () => HttpResponse.json({ ok: true }), 'generic'],
    ['with an empty "url"', () => HttpResponse.json({ url: '' }), 'generic'],
    ['with a number "url"', () => HttpResponse.json({ url: 1 }), 'generic'],
    ['with a body that is not JSON', () => text('stored'), 'generic'],
    ['refused', () => HttpResponse.json({ error: 'image_too_large' }, { status: 413 }), 'image_too_large'],
    ['with no answer', () => HttpResponse.error(), 'generic'],
  ])('gives no address for an answer %s', async (_what, answer, code) => {
    const h = await makeState({ token: 'tok' });
    const calls = backend('post', '/provider/upload', answer);
    expect(await uploadProviderImage(h.state, new Uint8Array([1]), 'a.jpg')).toEqual({
      url: '',
      error: code,
    });
    // One call means that no GET "/provider/me" followed the upload.
    expect(calls).toHaveLength(1);
    expect(h.notifications()).toBe(0);
  });
});

describe('base64Of', () => {
  // Lengths 1, 2 and 3 cover both paddings and none. The bytes fb ff bf split into the six-bit
  // values 62, 63, 62, 63, which reach the last two characters of the alphabet, "+" and "/".
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xfb, 0xff, 0xbf], '+/+/'],
    [[0, 0, 0, 0], 'AAAAAA=='],
  ])('%j gives %j', (bytes, expected) => {
    expect(base64Of(new Uint8Array(bytes))).toBe(expected);
  });

  it('agrees with the standard encoder on every byte value', () => {
    // 37 is odd and so shares no factor with 256: the first 256 items already take every byte
    // value once. A length of 1000 leaves one byte over, so the end is padded.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 37) % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('pickAndUploadImage', () => {
  const image = { bytes: new Uint8Array([0xff, 0xd8, 0xff]), fileName: 'photo.jpg' };

  it('picks from the gallery at quality 82 and width 1400 and gives the uploaded address', async () => {
    const h = await makeState({ token: 'tok' });
    const picker = new FakeImagePicker([image]);
    setPlatform({ imagePicker: picker });
    const shown = recordSnacks();
    const calls = backend('post', '/provider/upload', () => HttpResponse.json({ url: 'https://img/1' }));
    expect(await pickAndUploadImage(() => true)).toBe('https://img/1');
    // The options are compared whole, so a changed limit or an added option fails here.
    expect(picker.picks).toEqual([{ source: 'gallery', quality: 82, width: 1400 }]);
    expect(calls).toEqual(['POST /provider/upload {"type":"image/jpeg","data":"/9j/"}']);
    expect(shown).toEqual([]);
    expect(h.notifications()).toBe(0);
  });

  it('sends nothing and says nothing when the pick is cancelled', async () => {
    await makeState({ token: 'tok' });
    // An undefined entry stands for a pick closed without an image, which is not an error.
    setPlatform({ imagePicker: new FakeImagePicker([undefined]) });
    const shown = recordSnacks();
    const calls = backend('post', '/provider/upload', () => HttpResponse.json({ url: 'https://img/1' }));
    expect(await pickAndUploadImage(() => true)).toBeUndefined();
    expect([calls, shown]).toEqual([[], []]);
  });

  it.each([
    ['shown', true, 1],
    ['gone', false, 0],
  ])('shows an upload error only while the screen is %s', async (_what, isShown, count) => {
    // The state is made but not passed on: `pickAndUploadImage` takes none and works on
    // `AppState.instance`.
    await makeState({ token: 'tok' });
    setPlatform({ imagePicker: new FakeImagePicker([image]) });
    const shown = recordSnacks();
    backend('post', '/provider/upload', () =>
      HttpResponse.json({ error: 'image_too_large' }, { status: 413 }),
    );
    // The result is undefined in both cases; whether the screen is still there changes only the
    // message.
    expect(await pickAndUploadImage(() => isShown)).toBeUndefined();
    expect(shown).toHaveLength(count);
    if (count) expect(shown[0]).toBe(errorText('image_too_large'));
  });

  it('shows the generic error of a picker that fails, and a 200 without an address', async () => {
    await makeState({ token: 'tok' });
    // The entries are used in turn: the first pick throws, the second gives an image.
    setPlatform({ imagePicker: new FakeImagePicker([new Error('denied'), image]) });
    const shown = recordSnacks();
    const calls = backend('post', '/provider/upload', () => HttpResponse.json({ ok: true }));
    expect(await pickAndUploadImage(() => true)).toBeUndefined();
    // Checked between the two picks, to show that the failed one ended before any upload.
    expect(calls).toEqual([]);
    expect(await pickAndUploadImage(() => true)).toBeUndefined();
    expect(calls).toHaveLength(1);
    expect(shown).toEqual([errorText('generic'), errorText('generic')]);
  });
});
