/*
 * Feeds small JSON texts to the fromJson readers of the records and checks the fields or the
 * ReadError that comes out. The table covers defaults, conversions and refusals class by class.
 * Later groups cover what it leaves open: which key is reported when several are wrong, the order
 * of fields, keys that clash with the prototype, and repeated keys. The last group tests the
 * getters of Booking, which depend on today's date, so it puts a fixed clock into the shared
 * platform registry and resets it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../../platform/fakes';
import { resetPlatform, setPlatform } from '../../platform/registry';
import { type JsonObject, parseJson } from '../json';
import {
  Banner,
  Booking,
  Category,
  City,
  DayHours,
  FamilyMember,
  HealthRecord,
  InboxNote,
  Notice,
  Place,
  PlaceItem,
  Popup,
  QueueStatus,
  ReadError,
  Review,
  TimeSlot,
} from './index';

/**
 * Cases are written as JSON text because object literals could not carry them: repeated keys,
 * `__proto__` as an ordinary key, and numbers such as `12.0` or `1e400` exactly as written.
 */
const object = (text: string) => parseJson(text) as JsonObject;

/**
 * The four keys a Place cannot do without, left without outer braces so that a case can append its
 * own: `{${PLACE},"lat":36}`. The rows that drop one of the four write the other three out by
 * hand. The values must agree with placeDefaults.
 */
const PLACE = '"id":"p1","category":"doctors","city":"erbil","name":"Dr. Lana"';

/**
 * Expected fields of a Place built from the four required keys alone. The order of the keys is
 * part of the expectation, as a later test compares it with the record's own, so a new field has
 * to go in at the same position as in the class.
 */
const placeDefaults = {
  id: 'p1',
  category: 'doctors',
  city: 'erbil',
  area: '',
  name: 'Dr. Lana',
  title: '',
  phone: '',
  whatsapp: '',
  instagram: '',
  facebook: '',
  address: '',
  bio: '',
  photo: '',
  verified: false,
  featured: false,
  lat: 0,
  lng: 0,
  notes: [],
  secretaries: [],
  hours: [],
  items: [],
  schedule: undefined,
  duty: [],
  allDay: false,
  cancelHours: 2,
  closure: undefined,
  views: 0,
  favorites: 0,
  ratings: 0,
  rating: 0,
  staffRating: 0,
  experienceRating: 0,
};

/**
 * Shared by the Booking and QueueStatus rows. A booking whose queue is missing, null or a text
 * still holds a complete queue with these values, so code that reads a booking's queue need not
 * test for its absence.
 */
const queueDefaults = { active: false, started: false, inside: false, ticket: 0, now: 0, ahead: 0, eta: 0 };

/**
 * The return type is as wide as `object` because the table mixes classes with different fields;
 * the checks compare fields at run time, so nothing narrower is needed.
 */
type Reader = (json: JsonObject) => object;
/** [what, JSON text, the fields expected (compared as a subset), or "refused"] */
type Case = [string, string, Record<string, unknown> | 'refused'];

/**
 * How a number may be written depends on the field. Counts and prices must be plain integers, so
 * views 12.0 and favorites 1e1 are refused, while a booking's `at` is cut toward zero:
 * 1746000000.75 gives 1746000000, and 1.7e9 gives 1700000000. In a Place, lat 36 without lng gives
 * (36, 0), since a missing half counts as 0 and the pair is on the globe. A text lng refuses even
 * beside a lat of 1e19, so the types of both are checked before the range. A City, by contrast,
 * must have both coordinates.
 */
const readers: [string, Reader, Case[]][] = [
  [
    'Place',
    Place.fromJson,
    [
      ['the defaults', `{${PLACE}}`, placeDefaults],
      ['a whole-number lat as a real', `{${PLACE},"lat":36,"lng":44.01}`, { lat: 36, lng: 44.01 }],
      ['the edges of the globe', `{${PLACE},"lat":-90,"lng":180}`, { lat: -90, lng: 180 }],
      ['a longitude off the globe', `{${PLACE},"lat":36.2,"lng":1e19}`, { lat: 0, lng: 0 }],
      ['a latitude just off the globe', `{${PLACE},"lat":90.000001,"lng":44}`, { lat: 0, lng: 0 }],
      ['a longitude below -180', `{${PLACE},"lat":36,"lng":-180.5}`, { lat: 0, lng: 0 }],
      ['a latitude beyond the double range', `{${PLACE},"lat":1e400,"lng":44}`, { lat: 0, lng: 0 }],
      ['a longitude beyond the double range', `{${PLACE},"lat":36,"lng":-1e400}`, { lat: 0, lng: 0 }],
      ['a lat without lng', `{${PLACE},"lat":36}`, { lat: 36, lng: 0 }],
      ['a negative zero', `{${PLACE},"lat":-0,"lng":-0.0}`, { lat: 0, lng: 0 }],
      ['cut cancel hours', `{${PLACE},"cancelHours":3.9}`, { cancelHours: 3 }],
      [
        'counters and averages',
        `{${PLACE},"views":12,"favorites":3,"ratings":2,"rating":4.5}`,
        { views: 12, rating: 4.5 },
      ],
      [
        'flags only for true',
        `{${PLACE},"verified":"true","featured":true,"allDay":1}`,
        { verified: false, featured: true, allDay: false },
      ],
      [
        'nested lists in order',
        `{${PLACE},"hours":[{"day":"sat"},{"day":"sun","open":"8:00 ص"}],"items":[{"id":"b"},{"id":"a"}]}`,
        {
          hours: [
            { day: 'sat', open: '', close: '' },
            { day: 'sun', open: '8:00 ص', close: '' },
          ],
          items: [{ id: 'b' }, { id: 'a' }],
        },
      ],
      [
        'raw objects with plain numbers',
        `{${PLACE},"schedule":{"enabled":true,"step":1.5e1},"closure":"soon"}`,
        { schedule: { enabled: true, step: 15 }, closure: undefined },
      ],
      ['a real views', `{${PLACE},"views":12.0}`, 'refused'],
      ['an exponent favorites', `{${PLACE},"favorites":1e1}`, 'refused'],
      ['a real ratings', `{${PLACE},"ratings":2.5}`, 'refused'],
      ['a text lat', `{${PLACE},"lat":"36"}`, 'refused'],
      ['a text lng beside an out-of-range lat', `{${PLACE},"lat":1e19,"lng":"44"}`, 'refused'],
      ['an infinite rating', `{${PLACE},"rating":1e400}`, 'refused'],
      ['a text cancelHours', `{${PLACE},"cancelHours":"3"}`, 'refused'],
      ['a number among notes', `{${PLACE},"notes":["a",1]}`, 'refused'],
      ['duty as a text', `{${PLACE},"duty":"2025-05-01"}`, 'refused'],
      ['hours entry without day', `{${PLACE},"hours":[{"open":"8:00 ص"}]}`, 'refused'],
      ['hours as an object', `{${PLACE},"hours":{"day":"sat"}}`, 'refused'],
      ['an item with a real price', `{${PLACE},"items":[{"id":"i","price":2.5}]}`, 'refused'],
      ['no id', '{"category":"doctors","city":"erbil","name":"N"}', 'refused'],
      ['no category', '{"id":"p","city":"erbil","name":"N"}', 'refused'],
      ['no city', '{"id":"p","category":"doctors","name":"N"}', 'refused'],
      ['a null name', '{"id":"p","category":"doctors","city":"erbil","name":null}', 'refused'],
    ],
  ],
  [
    'DayHours',
    DayHours.fromJson,
    [
      ['the defaults', '{"day":"sat"}', { day: 'sat', open: '', close: '' }],
      ['no day', '{"open":"8:00 ص"}', 'refused'],
      ['a number close', '{"day":"sat","close":14}', 'refused'],
    ],
  ],
  [
    'PlaceItem',
    PlaceItem.fromJson,
    [
      [
        'the defaults',
        '{"id":"i"}',
        { id: 'i', section: '', name: '', desc: '', photo: '', price: 0, bookable: true, available: true },
      ],
      [
        'bookable null, available false',
        '{"id":"i","bookable":null,"available":false}',
        { bookable: true, available: false },
      ],
      ['bookable false', '{"id":"i","bookable":false,"price":25000}', { bookable: false, price: 25000 }],
      ['a real price', '{"id":"i","price":25000.0}', 'refused'],
      ['no id', '{"name":"x"}', 'refused'],
    ],
  ],
  [
    'Category',
    Category.fromJson,
    [
      [
        'the defaults',
        '{"id":"doctors","name":"أطباء"}',
        { id: 'doctors', glyph: 'doctor', name: 'أطباء', tr: '', specialties: [], dental: [] },
      ],
      [
        'its lists',
        '{"id":"labs","name":"م","glyph":"lab","specialties":["a"],"dental":["b"]}',
        { glyph: 'lab', specialties: ['a'], dental: ['b'] },
      ],
      ['no name', '{"id":"doctors"}', 'refused'],
      ['a number among specialties', '{"id":"doctors","name":"n","specialties":[1]}', 'refused'],
    ],
  ],
  [
    'City',
    City.fromJson,
    [
      [
        'the defaults',
        '{"id":"erbil","name":"أربيل","lat":36,"lng":44.0}',
        { id: 'erbil', name: 'أربيل', sub: '', lat: 36, lng: 44, areas: [] },
      ],
      ['no lng', '{"id":"erbil","name":"أربيل","lat":36}', 'refused'],
      ['a null lat', '{"id":"erbil","name":"أربيل","lat":null,"lng":44}', 'refused'],
      ['no name', '{"id":"erbil","lat":36,"lng":44}', 'refused'],
    ],
  ],
  [
    'Banner',
    Banner.fromJson,
    [
      ['the defaults', '{"id":"b"}', { title: '', sub: '', cta: '', tone: 'ink', placeId: '', image: '' }],
      ['its tone and place', '{"id":"b","tone":"mint","placeId":"p1"}', { tone: 'mint', placeId: 'p1' }],
      ['no id', '{"title":"t"}', 'refused'],
      ['a number id', '{"id":3}', 'refused'],
    ],
  ],
  [
    'Notice',
    Notice.fromJson,
    [
      ['the defaults', '{}', { title: '', body: '', date: '' }],
      ['a number body', '{"body":1}', 'refused'],
    ],
  ],
  [
    'Booking',
    Booking.fromJson,
    [
      [
        'the defaults',
        '{"id":"b"}',
        {
          id: 'b',
          placeId: '',
          placeName: '',
          placeTitle: '',
          date: '',
          patient: '',
          status: 'pending',
          time: '',
          adminNote: '',
          itemName: '',
          slot: '',
          cancelledBy: '',
          memberId: '',
          itemPrice: 0,
          at: 0,
          cancelHours: 2,
          canChange: false,
          rated: false,
          queue: queueDefaults,
        },
      ],
      ['a null queue', '{"id":"b","queue":null}', { queue: queueDefaults }],
      ['a text queue', '{"id":"b","queue":"live"}', { queue: queueDefaults }],
      [
        'a queue object with cut numbers',
        '{"id":"b","queue":{"active":true,"ticket":7.9,"now":3,"ahead":4,"eta":12.5}}',
        { queue: { ...queueDefaults, active: true, ticket: 7, now: 3, ahead: 4, eta: 12 } },
      ],
      ['a real at', '{"id":"b","at":1746000000.75,"cancelHours":5.5}', { at: 1746000000, cancelHours: 5 }],
      ['an exponent at', '{"id":"b","at":1.7e9}', { at: 1700000000 }],
      ['a real itemPrice', '{"id":"b","itemPrice":15000.5}', 'refused'],
      ['a bad queue number', '{"id":"b","queue":{"ticket":"7"}}', 'refused'],
      ['a number note', '{"id":"b","note":5}', 'refused'],
      ['no id', '{"status":"done"}', 'refused'],
    ],
  ],
  [
    'QueueStatus',
    QueueStatus.fromJson,
    [
      ['the defaults', '{}', queueDefaults],
      ['an infinite eta', '{"eta":1e400}', 'refused'],
    ],
  ],
  [
    'TimeSlot',
    TimeSlot.fromJson,
    [
      ['label falls back to time', '{"time":"10:00"}', { time: '10:00', label: '10:00', left: 0 }],
      ['a null label', '{"time":"10:00","label":null,"left":3}', { label: '10:00', left: 3 }],
      ['its own label', '{"time":"10:00","label":"10:00 ص"}', { label: '10:00 ص' }],
      ['a real left', '{"time":"10:00","left":1.0}', 'refused'],
      ['no time', '{"label":"x"}', 'refused'],
    ],
  ],
  [
    'InboxNote',
    InboxNote.fromJson,
    [
      [
        'the defaults',
        '{"id":"n"}',
        {
          id: 'n',
          title: '',
          body: '',
          kind: '',
          ref: '',
          date: '',
          ckind: '',
          image: '',
          button: '',
          action: '',
          target: '',
          read: false,
        },
      ],
      [
        'its route and read flag',
        '{"id":"n","kind":"booking","ref":"b1","ckind":"promo","read":true}',
        { kind: 'booking', ref: 'b1', ckind: 'promo', read: true },
      ],
      ['a number ref', '{"id":"n","ref":12}', 'refused'],
      ['no id', '{"title":"t"}', 'refused'],
    ],
  ],
  [
    'Popup',
    Popup.fromJson,
    [
      [
        'the defaults',
        '{"id":"u"}',
        {
          id: 'u',
          kind: 'general',
          title: '',
          body: '',
          image: '',
          button: '',
          action: '',
          target: '',
          popupSeconds: 8,
        },
      ],
      ['cut seconds', '{"id":"u","popupSeconds":4.5}', { popupSeconds: 4 }],
      ['text seconds', '{"id":"u","popupSeconds":"4"}', 'refused'],
      ['no id', '{}', 'refused'],
    ],
  ],
  [
    'FamilyMember',
    FamilyMember.fromJson,
    [
      ['the defaults', '{"id":"m"}', { id: 'm', name: '', relation: '', birth: '', gender: '' }],
      ['a number birth', '{"id":"m","birth":1990}', 'refused'],
      ['no id', '{"name":"n"}', 'refused'],
    ],
  ],
  [
    'HealthRecord',
    HealthRecord.fromJson,
    [
      [
        'the defaults',
        '{"id":"h"}',
        { id: 'h', memberId: '', kind: 'other', title: '', date: '', note: '', file: '' },
      ],
      ['its kind', '{"id":"h","kind":"lab"}', { kind: 'lab' }],
      ['a number file', '{"id":"h","file":1}', 'refused'],
      ['no id', '{"kind":"lab"}', 'refused'],
    ],
  ],
  [
    'Review',
    Review.fromJson,
    [
      [
        'no keys at all',
        '{}',
        { name: '', text: '', date: '', reply: '', replyBy: '', stars: 0, staff: 0, experience: 0 },
      ],
      ['its stars', '{"id":"r","stars":5,"staff":4,"experience":3}', { stars: 5, staff: 4, experience: 3 }],
      ['real stars', '{"stars":4.5}', 'refused'],
      ['a written-out whole staff', '{"staff":4.0}', 'refused'],
      ['a number id', '{"id":7}', 'refused'],
    ],
  ],
];

// The outer level makes one group for each class and hands its rows on to the inner one, so
// covering another class takes only a new entry in the table.
describe.each(readers)('%s.fromJson', (_name, read, cases) => {
  it.each(cases)('%s', (_what, text, expected) => {
    // The comparison also narrows the type: in the else branch `expected` can only be the object
    // of fields.
    if (expected === 'refused') {
      // Checks the class of the error only. A row with two faults would pass whichever one was
      // reported, which is why the group below looks at the message.
      expect(() => read(object(text))).toThrow(ReadError);
    } else {
      // The expected side is a plain literal and the result a class instance; the match compares
      // the listed fields, not the prototype. The defaults rows list nested values such as the
      // queue in full.
      expect(read(object(text))).toMatchObject(expected);
    }
  });
});

// Each text holds at least two faults or omissions, and the reader stops at the first one it
// meets. The expected key therefore fixes the order in which fields are read, which is neither the
// order of the text nor always the order of the fields.
describe('which failure a reader reports', () => {
  // In the first row views stands before id in the text, yet id is reported. Category shows the
  // gap between reading and holding: `glyph` is its second field, but a missing name and a wrong
  // tr are both reported ahead of a wrong glyph. For Booking the queue is read before the note,
  // and the error names the inner key "eta", not "queue".
  it.each([
    [Place.fromJson, `{"views":1.5,"id":1}`, '"id"'],
    [Place.fromJson, `{${PLACE},"experienceRating":"x","lat":"y"}`, '"lat"'],
    [Category.fromJson, '{"id":"c","glyph":5}', '"name"'],
    [Category.fromJson, '{"id":"c","name":"n","glyph":5,"tr":6}', '"tr"'],
    [Banner.fromJson, '{"title":1}', '"id"'],
    [Booking.fromJson, '{"id":"b","note":1,"queue":{"eta":"x"}}', '"eta"'],
    [Review.fromJson, '{"stars":1.5,"id":2}', '"id"'],
  ])('%#: %s names %s', (read, text, key) => {
    // Given a string, toThrow looks for it anywhere in the message. A wrong id gives `"id" must be
    // a text, got a number`; the quotes in the expected key keep it from matching a longer key
    // that merely contains it.
    expect(() => read(object(text))).toThrow(key);
  });
});

describe('record fields', () => {
  it('are in the listed order', () => {
    // The instance lists its fields in the order they were created, so moving a field in the class
    // fails here even when each value is still right.
    expect(Object.keys(Place.fromJson(object(`{${PLACE}}`)))).toEqual(Object.keys(placeDefaults));
    expect(Object.keys(Category.fromJson(object('{"id":"c","name":"n"}')))).toEqual([
      'id',
      'glyph',
      'name',
      'tr',
      'specialties',
      'dental',
    ]);
  });

  it('ignore keys that no reader names, and never read them from the prototype', () => {
    // Had the parser set "__proto__" as the real prototype, a plain `json.views` would find 9
    // through the chain. The readers look up own keys only, so views must stay at its default of
    // 0.
    const place = Place.fromJson(
      object(`{${PLACE},"extra":{"a":1},"__proto__":{"views":9},"constructor":1}`),
    );
    expect(place).toMatchObject({ views: 0 });
    // The input must not reach the prototype of the record either, or its methods and getters
    // would be lost.
    expect(Object.getPrototypeOf(place)).toBe(Place.prototype);
    // These keys share their names with members that every object inherits. No reader asks for
    // them, so even the number under "toString" causes no refusal.
    expect(Review.fromJson(object('{"constructor":"x","toString":2}'))).toMatchObject({ name: '', text: '' });
  });

  it('keep the last of repeated keys', () => {
    // The first value, "x", would be refused if a reader saw it; passing shows that the later 3
    // has replaced it.
    expect(Popup.fromJson(object('{"id":"a","popupSeconds":"x","popupSeconds":3}'))).toMatchObject({
      popupSeconds: 3,
    });
    // The reverse order proves the rule from the other side: an earlier valid 3 does not rescue a
    // wrong last value.
    expect(() => Popup.fromJson(object('{"id":"a","popupSeconds":3,"popupSeconds":"x"}'))).toThrow(ReadError);
  });
});

describe('Booking tests', () => {
  // The platform registry is shared by all tests in the module, so a clock left behind would give
  // later tests a false today.
  afterEach(resetPlatform);

  // `fields` is spliced in after a comma, so it must hold at least one key; an empty text would
  // leave invalid JSON.
  const booking = (fields: string) => Booking.fromJson(object(`{"id":"b",${fields}}`));

  // Today is 2025-05-03. A confirmed booking dated the day before is still active but no longer
  // upcoming, while one dated today is both. A missing status counts as pending. A finished,
  // cancelled or missed booking is not upcoming even when dated the next day, so a future date
  // alone is not enough. Rating needs the status done and no earlier rating.
  it.each([
    ['"status":"pending","date":"2025-05-03"', true, true, false],
    ['"date":"2025-05-03"', true, true, false],
    ['"status":"confirmed","date":"2025-05-03"', true, true, false],
    ['"status":"confirmed","date":"2025-05-02"', true, false, false],
    ['"status":"confirmed","date":"2025-12-01"', true, true, false],
    ['"status":"done","date":"2025-05-04"', false, false, true],
    ['"status":"done","date":"2025-05-04","rated":true', false, false, false],
    ['"status":"cancelled","date":"2025-05-04"', false, false, false],
    ['"status":"noshow","date":"2025-05-04"', false, false, false],
  ])('%s: active %s, upcoming %s, can rate %s', (fields, active, upcoming, canRate) => {
    const clock = new FixedClock(0);
    // The last minute of the day is the strictest moment for the rows dated 2025-05-03: they must
    // stay upcoming until midnight, so the test is on the date and not on the hour. The month
    // counts from 1, as those rows would lie in the past if 5 meant June.
    clock.set(2025, 5, 3, 23, 59);
    // The clock has to be in the registry before the getters below are read, or they would judge
    // the dates against another today.
    setPlatform({ clock });
    const b = booking(fields);
    // Comparing the three flags as one array shows all of them when a row fails, not just the
    // first that differs.
    expect([b.isActive, b.isUpcoming, b.canRate]).toEqual([active, upcoming, canRate]);
  });
});
