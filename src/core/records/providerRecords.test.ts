/*
 * Runs the provider record readers over short JSON texts and checks either the fields they give or
 * that they refuse with ReadError. A row of the table goes through `object` to keep its numbers as
 * written, then through one class's fromJson, and the result is compared as a subset. The two
 * defaults objects serve twice: as the expected fields of an empty object and as the key order a
 * new record must have. The tests after the table cover what a subset match cannot show: key
 * order, number text kept for sending back, the closure methods and the list answer of the queue.
 */
import { describe, expect, it } from 'vitest';
import { bodyText, type JsonObject, LosslessNumber, parseJson } from '../json';
import {
  ListingHours,
  ListingItem,
  ProviderBooking,
  ProviderListing,
  ProviderPayment,
  ProviderProfile,
  ProviderReview,
  QueueEntry,
  ReadError,
  RenewalPlan,
  StaffMember,
} from './index';

/**
 * The cast is not checked at run time, so each text must hold an object at its top level.
 * JSON.parse could not stand in here: it turns `12.0` into 12, and the rows that refuse a real
 * number where an integer is due would have nothing to tell them apart by.
 */
const object = (text: string) => parseJson(text) as JsonObject;

/**
 * Keep the keys in the order the record holds them, `renewal: undefined` included: Object.keys
 * lists a key whose value is undefined, and the order test below compares the full key lists.
 */
const profileDefaults = {
  state: '',
  adminNote: '',
  until: '',
  pendingTitle: '',
  renewal: undefined,
  staff: [],
  category: '',
  name: '',
  title: '',
  phone: '',
  address: '',
  license: '',
  docs: [],
};

/**
 * A listing without coordinates gets lat 0 and lng 0, the same pair that stands for no position.
 * `cancelHours` is the one number whose default is not 0, so a missing key must give 2 here.
 */
const listingDefaults = {
  name: '',
  category: '',
  title: '',
  phone: '',
  whatsapp: '',
  secretaries: [],
  address: '',
  area: '',
  bio: '',
  notes: [],
  photo: '',
  lat: 0,
  lng: 0,
  hours: [],
  schedule: undefined,
  cancelHours: 2,
  duty: [],
  allDay: false,
  closure: undefined,
  items: [],
  rating: 0,
  ratings: 0,
  views: 0,
  favorites: 0,
};

/**
 * The table holds each fromJson detached from its class and calls it as a plain function, so a
 * static method that relied on `this` would break here.
 */
type Reader = (json: JsonObject) => object;
/** [what, JSON text, the fields expected (compared as a subset), or "refused"] */
type Case = [string, string, Record<string, unknown> | 'refused'];

/**
 * Wrong input ends in one of three ways. A wrong type in a text, number or list refuses the
 * record. A schedule, closure or renewal that is not an object reads as undefined. A flag falls
 * back to its default, so the text "true" leaves allDay false. Positions mix the rules: lat -91
 * has an absolute value above 90, so the whole pair becomes (0, 0) and the valid 44.39 is lost
 * too, while the text "36" refuses. A missing id gives an empty text in these records instead of a
 * refusal.
 */
const readers: [string, Reader, Case[]][] = [
  [
    'ProviderProfile',
    ProviderProfile.fromJson,
    [
      ['no keys at all', '{}', profileDefaults],
      [
        'its texts and lists',
        '{"state":"needs_info","adminNote":"n","until":"2025-06-01","docs":["https://x/1"],"staff":[{"userId":"u2"}]}',
        {
          state: 'needs_info',
          until: '2025-06-01',
          docs: ['https://x/1'],
          staff: [{ userId: 'u2', name: '', phone: '' }],
        },
      ],
      ['a renewal object', '{"renewal":{"planName":"سنوي","at":1.0}}', { renewal: { planName: 'سنوي' } }],
      ['a renewal without a plan name', '{"renewal":{}}', { renewal: { planName: '' } }],
      ['a renewal that is not an object', '{"renewal":"yes"}', { renewal: undefined }],
      ['a null renewal', '{"renewal":null}', { renewal: undefined }],
      ['a number state', '{"state":1}', 'refused'],
      ['docs as a text', '{"docs":"https://x/1"}', 'refused'],
      ['staff as an object', '{"staff":{"userId":"u2"}}', 'refused'],
      ['a number plan name', '{"renewal":{"planName":5}}', 'refused'],
    ],
  ],
  [
    'StaffMember',
    StaffMember.fromJson,
    [
      ['no id', '{"name":"n"}', { userId: '', name: 'n', phone: '' }],
      ['a number phone', '{"userId":"u","phone":7701}', 'refused'],
    ],
  ],
  [
    'ProviderListing',
    ProviderListing.fromJson,
    [
      ['no keys at all', '{}', listingDefaults],
      [
        'catalogue keys it does not read',
        '{"id":"d1","city":"city1","verified":true,"name":"د. سيف","lat":35.46,"lng":44.39}',
        { name: 'د. سيف', lat: 35.46, lng: 44.39 },
      ],
      ['a real rating', '{"rating":4.5,"ratings":2}', { rating: 4.5, ratings: 2 }],
      ['cut cancel hours', '{"cancelHours":3.9}', { cancelHours: 3 }],
      [
        'schedule and closure with plain numbers, periods as stored',
        '{"schedule":{"enabled":true,"slotMinutes":1.5e1,"days":[{"periods":[{"from":"9:5","to":"0800"}]}]},"closure":{"from":"2025-05-01","to":"2025-05-03","note":"سفر"}}',
        {
          schedule: { enabled: true, slotMinutes: 15, days: [{ periods: [{ from: '9:5', to: '0800' }] }] },
          closure: { from: '2025-05-01', to: '2025-05-03', note: 'سفر' },
        },
      ],
      [
        'a schedule and a closure that are not objects',
        '{"schedule":[1],"closure":"soon"}',
        { schedule: undefined, closure: undefined },
      ],
      [
        'duty days as stored',
        '{"duty":["2025-5-1","x"],"allDay":true}',
        { duty: ['2025-5-1', 'x'], allDay: true },
      ],
      ['a position off the globe', '{"lat":-91,"lng":44.39}', { lat: 0, lng: 0 }],
      ['a position beyond the double range', '{"lat":35.46,"lng":1e400}', { lat: 0, lng: 0 }],
      ['a position at the edges', '{"lat":90,"lng":-180}', { lat: 90, lng: -180 }],
      ['a text lat', '{"lat":"36"}', 'refused'],
      ['a real views', '{"views":12.0}', 'refused'],
      ['an exponent favorites', '{"favorites":1e1}', 'refused'],
      ['a text rating', '{"rating":"4"}', 'refused'],
      ['a number among notes', '{"notes":["a",1]}', 'refused'],
      ['hours as an object', '{"hours":{"day":"السبت"}}', 'refused'],
      ['an hours entry with a number open', '{"hours":[{"day":"السبت","open":9}]}', 'refused'],
      ['an item with a real price', '{"items":[{"id":"i","price":2.5}]}', 'refused'],
      ['a text allDay', '{"allDay":"true"}', { allDay: false }],
    ],
  ],
  [
    'ListingHours',
    ListingHours.fromJson,
    [
      ['no keys at all', '{}', { day: '', open: '', close: '', entry: {} }],
      [
        'every key it held',
        '{"day":"السبت","open":"9:00 ص","close":"5:00 م","note":"x","order":1.0}',
        {
          day: 'السبت',
          open: '9:00 ص',
          close: '5:00 م',
          entry: {
            day: 'السبت',
            open: '9:00 ص',
            close: '5:00 م',
            note: 'x',
            order: new LosslessNumber('1.0'),
          },
        },
      ],
      ['a number day', '{"day":0}', 'refused'],
    ],
  ],
  [
    'ListingItem',
    ListingItem.fromJson,
    [
      [
        'no keys at all',
        '{}',
        { id: '', section: '', name: '', desc: '', price: 0, photo: '', bookable: true, available: true },
      ],
      [
        'flags only false when false',
        '{"bookable":null,"available":false}',
        { bookable: true, available: false },
      ],
      ['a real price', '{"price":25000.0}', 'refused'],
      ['a number id', '{"id":3}', 'refused'],
    ],
  ],
  [
    'ProviderBooking',
    ProviderBooking.fromJson,
    [
      [
        'no keys at all',
        '{}',
        {
          id: '',
          status: '',
          patient: '',
          phone: '',
          date: '',
          slot: '',
          time: '',
          itemName: '',
          itemPrice: 0,
          note: '',
        },
      ],
      [
        'its texts',
        '{"id":"b1","status":"pending","date":"2025-05-02","slot":"10:00","itemPrice":15000}',
        { id: 'b1', status: 'pending', slot: '10:00', itemPrice: 15000 },
      ],
      ['a real item price', '{"itemPrice":15000.5}', 'refused'],
      ['a number note', '{"note":5}', 'refused'],
      ['a null id', '{"id":null}', { id: '' }],
    ],
  ],
  [
    'ProviderReview',
    ProviderReview.fromJson,
    [
      ['no keys at all', '{}', { id: '', name: '', stars: 0, text: '', date: '', reply: '', replyBy: '' }],
      ['half stars', '{"id":"r","stars":4.5}', { id: 'r', stars: 4.5 }],
      ['whole stars written out', '{"stars":4.0}', { stars: 4 }],
      ['text stars', '{"stars":"5"}', 'refused'],
      ['a number reply', '{"reply":1}', 'refused'],
    ],
  ],
  [
    'RenewalPlan',
    RenewalPlan.fromJson,
    [
      ['no keys at all', '{}', { id: '', name: '', price: 0, days: 0 }],
      ['a negative price', '{"id":"p","price":-1,"days":30}', { price: -1, days: 30 }],
      ['real days', '{"days":30.5}', 'refused'],
    ],
  ],
  [
    'ProviderPayment',
    ProviderPayment.fromJson,
    [
      ['no keys at all', '{}', { plan: '', date: '', amount: 0 }],
      ['a text amount', '{"amount":"25000"}', 'refused'],
    ],
  ],
  [
    'QueueEntry',
    QueueEntry.fromJson,
    [
      ['no keys at all', '{}', { id: '', ticket: '', patient: '', time: '', status: '', inside: false }],
      ['a number ticket', '{"id":"q","ticket":7,"inside":true}', { ticket: '7', inside: true }],
      ['a real ticket is cut', '{"ticket":7.9}', { ticket: '7' }],
      ['a text ticket', '{"ticket":"A7"}', { ticket: 'A7' }],
      ['inside only for true', '{"inside":"true"}', { inside: false }],
      ['a list ticket', '{"ticket":[7]}', 'refused'],
      ['a number patient', '{"patient":1}', 'refused'],
    ],
  ],
];

describe.each(readers)('%s.fromJson', (_name, read, cases) => {
  // Only the label goes into the test title, so it has to tell the row apart from the others of
  // its class.
  it.each(cases)('%s', (_what, text, expected) => {
    if (expected === 'refused') {
      // The reader runs inside the arrow so that its throw reaches the matcher. Naming the class
      // matters: a syntax error in a row's text, or a TypeError in a reader, fails the test
      // instead of passing as a refusal.
      expect(() => read(object(text))).toThrow(ReadError);
    } else {
      // Fields the row leaves out go unchecked, as with the date in the ProviderBooking row "its
      // texts". A listed array must still match in length and order.
      expect(read(object(text))).toMatchObject(expected);
    }
  });
});

describe('provider records', () => {
  it('hold every field in the listed order, with the defaults', () => {
    // Comparing arrays of keys makes order count, which toMatchObject ignores. Methods such as
    // closureFrom sit on the prototype, so Object.keys does not list them.
    expect(Object.keys(ProviderListing.fromJson({}))).toEqual(Object.keys(listingDefaults));
    expect(Object.keys(ProviderProfile.fromJson({}))).toEqual(Object.keys(profileDefaults));
  });

  it('hand raw objects over with plain numbers, and keep an hours entry to send back as written', () => {
    const listing = ProviderListing.fromJson(
      object(
        '{"schedule":{"perSlot":2,"days":[{"periods":[]}]},"hours":[{"day":"السبت","x":1e1,"y":1e400}]}',
      ),
    );
    // toBe(2) holds only for a plain number; a LosslessNumber left in the schedule would fail it.
    expect(listing.schedule?.perSlot).toBe(2);
    // As doubles, 1e1 would be written back as 10 and 1e400 would become Infinity, which JSON
    // cannot express. The entry therefore has to keep the number text. The `{}` fallback cannot
    // hide a missing entry, since its text would differ.
    expect(bodyText(listing.hours[0]?.entry ?? {})).toBe('{"day":"السبت","x":1e1,"y":1e400}');
  });

  it('read the closure texts of a kept closure', () => {
    // The closure is kept as a raw object, so the number under "to" does not refuse the listing;
    // closureTo gives an empty text for it instead.
    const listing = ProviderListing.fromJson(object('{"closure":{"from":"2025-05-01","to":5,"note":"n"}}'));
    expect([listing.closureFrom(), listing.closureTo(), listing.closureNote()]).toEqual([
      '2025-05-01',
      '',
      'n',
    ]);
    expect(ProviderListing.fromJson({}).closureFrom()).toBe('');
  });

  it('read a queue answer list in order', () => {
    // Both the ids and the tickets run downward here, so sorting by either would give a, b and
    // fail the next check.
    const list = QueueEntry.listOf(object('{"list":[{"id":"b","ticket":2},{"id":"a","ticket":1}],"x":1}'));
    expect(list.map((entry) => entry.id)).toEqual(['b', 'a']);
    expect(QueueEntry.listOf(object('{"list":[]}'))).toEqual([]);
  });

  // A missing or null list is refused, unlike the list fields inside a record, where it reads as
  // empty. One bad entry costs the whole answer: in the row with patient 7, the valid entry "a" is
  // not returned either.
  it.each([
    ['no list', '{}'],
    ['a null list', '{"list":null}'],
    ['an object for a list', '{"list":{"id":"a"}}'],
    ['a text in the list', '{"list":[{"id":"a"},"b"]}'],
    ['a null in the list', '{"list":[null]}'],
    ['one entry of the wrong type', '{"list":[{"id":"a"},{"id":"b","patient":7}]}'],
    ['a number id', '{"list":[{"id":1}]}'],
  ])('refuse a queue answer with %s', (_what, text) => {
    expect(() => QueueEntry.listOf(object(text))).toThrow(ReadError);
  });
});
