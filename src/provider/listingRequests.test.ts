/*
 * Follows a listing from stored JSON to the request that saves it. Stored JSON becomes a
 * `ProviderListing`, then a draft, which a test may edit the way the editor would; `listingBody`
 * turns the draft into the body that is checked. The write tests run the requests against a fake
 * backend, whose `sent` log shows the bodies as well as the order of the reloads that follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bodyText, type JsonObject, parseJson, type WireObject } from '../core/json';
import { ProviderListing } from '../core/records';
import { resetPlatform } from '../platform/registry';
import { makeState } from '../testing/appStateHarness';
import { catalog } from '../testing/fixtures';
import { answer, providerBackend } from '../testing/providerBackend';
import {
  type ListingDraft,
  listingBody,
  listingDraftOf,
  requestTitleChange,
  saveListing,
  splitLines,
} from './listingRequests';

afterEach(() => resetPlatform());

/**
 * Goes through text so that `fromJson` gets the values `parseJson` makes, as it would from an
 * answer. `JSON.stringify` rewrites numbers (12.50 becomes 12.5), so a test about number spelling
 * has to parse a literal text instead.
 */
const listingOf = (json: object) => ProviderListing.fromJson(parseJson(JSON.stringify(json)) as JsonObject);

/** A stored listing: off-list and extra keys in its hours, secretaries with blanks around them. */
const stored = {
  name: ' عيادة النور ',
  category: 'doctors',
  title: 'طب الأسنان',
  phone: ' 07701234567',
  whatsapp: '07701234567 ',
  secretaries: [' 07801112233 ', '', '   ', '07501112233'],
  address: ' شارع الأطباء ',
  area: ' الحرية ',
  bio: ' نبذة \n',
  notes: ['أولى', ' ثانية '],
  photo: 'https://img.example/p.jpg',
  lat: 35.4723,
  lng: 44.3861,
  hours: [
    { id: 7, day: 'السبت', open: '12:00 ص', close: '9:00 م', shift: { split: true } },
    { day: 'الجمعة', close: '', open: '' },
  ],
};

/** The body's text as the app sends it. */
const json = (body: unknown) => bodyText(body as WireObject);

describe('splitLines', () => {
  // The third row splits into four pieces, two of them empty and dropped. The fourth shows that
  // "\r\n" and a lone "\r" each end a line; the last, that blanks inside a line stay.
  it.each([
    ['', []],
    ['07701234567', ['07701234567']],
    ['  07701234567  \n\n 07801112233\n', ['07701234567', '07801112233']],
    ['أ\r\nب\rج', ['أ', 'ب', 'ج']],
    ['\n \n\t\n', []],
    ['بند واحد فيه  فراغات', ['بند واحد فيه  فراغات']],
  ])('splits %j', (text, lines) => {
    expect(splitLines(text)).toEqual(lines);
  });
});

describe('the listing body', () => {
  it("sends a doctor's fields trimmed in the backend's key order, hours with every stored key", () => {
    const draft: ListingDraft = {
      ...listingDraftOf(listingOf(stored)),
      secretaries: ' 07801112233 \n\n  07501112233\n ',
      notes: 'الحالات\n\n  التقويم ',
    };
    // Compared as text because `toEqual` ignores key order. The area keeps its outer blanks: it
    // goes out as stored, while the typed fields are trimmed.
    expect(json(listingBody(draft, true))).toBe(
      json({
        name: 'عيادة النور',
        phone: '07701234567',
        whatsapp: '07701234567',
        secretaries: ['07801112233', '07501112233'],
        address: 'شارع الأطباء',
        area: ' الحرية ',
        bio: 'نبذة',
        notes: ['الحالات', 'التقويم'],
        hours: [
          { id: 7, day: 'السبت', open: '12:00 ص', close: '9:00 م', shift: { split: true } },
          { day: 'الجمعة', close: '', open: '' },
        ],
        lat: 35.4723,
        lng: 44.3861,
        photo: 'https://img.example/p.jpg',
      }),
    );
  });

  it('sends the stored secretaries of a laboratory back trimmed, blanks dropped, whatever the field holds', () => {
    // The second argument of `listingBody` picks the source, not the category. With false the
    // edited text is ignored and the four stored numbers are tidied: two trim to nothing and drop
    // out.
    const draft = { ...listingDraftOf(listingOf({ ...stored, category: 'labs' })), secretaries: 'غيره' };
    expect(listingBody(draft, false).secretaries).toEqual(['07801112233', '07501112233']);
  });

  it('sends the times as edited in their stored places, and an empty list of hours as empty', () => {
    const draft = listingDraftOf(listingOf(stored));
    const edited: ListingDraft = {
      ...draft,
      hours: draft.hours.map((hours, at) =>
        at === 0 ? { ...hours, open: '9:00 ص' } : { ...hours, open: '9:00 ص', close: '5:00 م' },
      ),
    };
    // Overwriting a key that a spread object already holds keeps its place, so the second entry
    // still has "close" before "open", and "id" and "shift" survive the edit.
    expect(json(listingBody(edited, true).hours)).toBe(
      json([
        { id: 7, day: 'السبت', open: '9:00 ص', close: '9:00 م', shift: { split: true } },
        { day: 'الجمعة', close: '5:00 م', open: '9:00 ص' },
      ]),
    );
    const none = listingDraftOf(listingOf({ ...stored, hours: [] }));
    expect(listingBody(none, true).hours).toEqual([]);
  });

  it('starts from a listing without optional keys as empty texts, at 0, 0', () => {
    // The stored entry has only "day", so "open" and "close" are added after it, in that order.
    const draft = listingDraftOf(listingOf({ lat: 0, lng: 0, hours: [{ day: 'الأحد' }] }));
    expect(json(listingBody(draft, false))).toBe(
      json({
        name: '',
        phone: '',
        whatsapp: '',
        secretaries: [],
        address: '',
        area: '',
        bio: '',
        notes: [],
        hours: [{ day: 'الأحد', open: '', close: '' }],
        lat: 0,
        lng: 0,
        photo: '',
      }),
    );
  });
});

describe('the listing writes', () => {
  // The token must not be empty: `loadProvider` returns at once without one, and no "GET
  // /provider/me" would be logged. Each test adds the answer of the write it makes.
  async function owner() {
    const h = await makeState({ token: 'tok' });
    const backend = providerBackend({ provider: { state: 'active', pendingTitle: 'تقويم' }, place: stored });
    backend.answers['GET /bootstrap'] = () => answer(200, catalog());
    return { h, ...backend };
  }

  it('saves, then reloads the provider data and then the catalogue', async () => {
    const { h, sent, answers } = await owner();
    answers['PUT /provider/place'] = () => answer(200, { ok: true });
    expect(await saveListing(h.state, { name: 'عيادة' })).toBeUndefined();
    // The whole log is compared, so an extra request or a swapped reload fails too.
    expect(sent).toEqual(['PUT /provider/place {"name":"عيادة"}', 'GET /provider/me', 'GET /bootstrap']);
    expect(h.state.providerPlace?.title).toBe('طب الأسنان');
  });

  it('sends an hours entry back with its numbers as the backend wrote them, beyond the double range too', async () => {
    const { h, sent, answers } = await owner();
    answers['PUT /provider/place'] = () => answer(200, { ok: true });
    // Parsed from literal text because `JSON.stringify` would lose these spellings: 1e400 is
    // infinite as a double and would be written as null, -0.0 as 0 and 1E2 as 100.
    const listing = ProviderListing.fromJson(
      parseJson(
        '{"category":"doctors","lat":35.5,"lng":44.25,"hours":[{"day":"السبت","open":"","close":"","x":1e400,"y":12.50,"z":[-0.0,1E2]}]}',
      ) as JsonObject,
    );
    const draft = listingDraftOf(listing);
    const edited = { ...draft, hours: draft.hours.map((hours) => ({ ...hours, open: '9:00 ص' })) };
    expect(await saveListing(h.state, listingBody(edited, true))).toBeUndefined();
    expect(sent[0]).toContain(
      '"hours":[{"day":"السبت","open":"9:00 ص","close":"","x":1e400,"y":12.50,"z":[-0.0,1E2]}],"lat":35.5,"lng":44.25,',
    );
  });

  it('gives the error code of a failed save and reloads nothing', async () => {
    const { h, sent, answers } = await owner();
    answers['PUT /provider/place'] = () => answer(400, { error: 'bad_location' });
    expect(await saveListing(h.state, { lat: 1 })).toBe('bad_location');
    // The error is returned before `loadBootstrap` is reached, so the write stays the only
    // request.
    expect(sent).toEqual(['PUT /provider/place {"lat":1}']);
  });

  it('sends the specialty as given and reloads the provider data only', async () => {
    const { h, sent, answers } = await owner();
    answers['POST /provider/title'] = () => answer(200, { ok: true });
    expect(await requestTitleChange(h.state, '')).toBeUndefined();
    // An empty specialty is sent, not refused here. No "GET /bootstrap" follows, unlike after
    // `saveListing`.
    expect(sent).toEqual(['POST /provider/title {"title":""}', 'GET /provider/me']);
    // Comes from the fake's provider record through the reload, not from the empty title just
    // sent.
    expect(h.state.provider?.pendingTitle).toBe('تقويم');
    // A failure whose body names no error code comes back as "generic".
    answers['POST /provider/title'] = () => answer(500, {});
    expect(await requestTitleChange(h.state, 'جراحة')).toBe('generic');
  });
});
