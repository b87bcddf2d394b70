/**
 * Test support: fast-check arbitraries that produce JSON *text* the way a careless backend might write
 * it, so that the readers meet every lexical form of a number (`12`, `12.0`, `1e2`, `-0`, `1E-3`,
 * `1e400`, integers past the safe range), repeated keys, keys such as "__proto__", and objects that
 * are nearly, but not always, the records the readers expect.
 */
import fc from 'fast-check';

/** What a field holds when it is written as the reader expects. */
export type FieldShape =
  | 'text'
  | 'integer'
  | 'number'
  | 'flag'
  | 'texts'
  | { readonly object: RecordShape }
  | { readonly list: RecordShape };

export type RecordShape = { readonly [key: string]: FieldShape };

const dayHours: RecordShape = { day: 'text', open: 'text', close: 'text' };
const placeItem: RecordShape = {
  id: 'text',
  section: 'text',
  name: 'text',
  desc: 'text',
  photo: 'text',
  price: 'integer',
  bookable: 'flag',
  available: 'flag',
};
const queueStatus: RecordShape = {
  active: 'flag',
  started: 'flag',
  inside: 'flag',
  ticket: 'number',
  now: 'number',
  ahead: 'number',
  eta: 'number',
};

/** The keys and kinds of every record the readers build. */
export const recordShapes = {
  place: {
    id: 'text',
    category: 'text',
    city: 'text',
    area: 'text',
    name: 'text',
    title: 'text',
    phone: 'text',
    whatsapp: 'text',
    instagram: 'text',
    facebook: 'text',
    address: 'text',
    bio: 'text',
    photo: 'text',
    verified: 'flag',
    featured: 'flag',
    lat: 'number',
    lng: 'number',
    notes: 'texts',
    secretaries: 'texts',
    hours: { list: dayHours },
    items: { list: placeItem },
    schedule: { object: { enabled: 'flag' } },
    duty: 'texts',
    allDay: 'flag',
    cancelHours: 'number',
    closure: { object: { from: 'text', to: 'text', note: 'text' } },
    views: 'integer',
    favorites: 'integer',
    ratings: 'integer',
    rating: 'number',
    staffRating: 'number',
    experienceRating: 'number',
  },
  dayHours,
  placeItem,
  category: { id: 'text', name: 'text', tr: 'text', glyph: 'text', specialties: 'texts', dental: 'texts' },
  city: { id: 'text', name: 'text', sub: 'text', lat: 'number', lng: 'number', areas: 'texts' },
  banner: {
    id: 'text',
    title: 'text',
    sub: 'text',
    cta: 'text',
    tone: 'text',
    placeId: 'text',
    image: 'text',
  },
  notice: { title: 'text', body: 'text', date: 'text' },
  booking: {
    id: 'text',
    placeId: 'text',
    placeName: 'text',
    placeTitle: 'text',
    date: 'text',
    patient: 'text',
    status: 'text',
    time: 'text',
    adminNote: 'text',
    itemName: 'text',
    slot: 'text',
    cancelledBy: 'text',
    memberId: 'text',
    itemPrice: 'integer',
    at: 'number',
    cancelHours: 'number',
    canChange: 'flag',
    rated: 'flag',
    queue: { object: queueStatus },
    note: 'text',
  },
  queueStatus,
  timeSlot: { time: 'text', label: 'text', left: 'integer' },
  inboxNote: {
    id: 'text',
    title: 'text',
    body: 'text',
    kind: 'text',
    ref: 'text',
    date: 'text',
    ckind: 'text',
    image: 'text',
    button: 'text',
    action: 'text',
    target: 'text',
    read: 'flag',
  },
  popup: {
    id: 'text',
    kind: 'text',
    title: 'text',
    body: 'text',
    image: 'text',
    button: 'text',
    action: 'text',
    target: 'text',
    popupSeconds: 'number',
  },
  familyMember: { id: 'text', name: 'text', relation: 'text', birth: 'text', gender: 'text' },
  healthRecord: {
    id: 'text',
    memberId: 'text',
    kind: 'text',
    title: 'text',
    date: 'text',
    note: 'text',
    file: 'text',
  },
  review: {
    id: 'text',
    name: 'text',
    text: 'text',
    date: 'text',
    reply: 'text',
    replyBy: 'text',
    stars: 'integer',
    staff: 'integer',
    experience: 'integer',
  },
} satisfies Record<string, RecordShape>;

/** Keys that an object must never read through its prototype. */
export const prototypeKeys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'] as const;

function keysOf(shape: RecordShape, into: Set<string>): Set<string> {
  for (const [key, field] of Object.entries(shape)) {
    into.add(key);
    if (typeof field === 'object') keysOf('list' in field ? field.list : field.object, into);
  }
  return into;
}

/** Every key name the readers know. */
export const recordKeys: readonly string[] = [
  ...Object.values(recordShapes).reduce((keys, shape) => keysOf(shape, keys), new Set<string>()),
];

const space = fc.constantFrom('', '', ' ', '\n  ', '\t');

/** A JSON number in any lexical form, including ones no double holds. */
export const jsonNumberText: fc.Arbitrary<string> = fc.oneof(
  fc.integer({ min: -1000, max: 100_000 }).map(String),
  fc.integer({ min: -100, max: 100 }).map((n) => `${n}.0`),
  fc
    .tuple(
      fc.integer({ min: -9, max: 9 }),
      fc.constantFrom('e', 'E'),
      fc.constantFrom('', '+', '-'),
      fc.integer({ min: 0, max: 3 }),
    )
    .map(([m, e, sign, x]) => `${m}${e}${sign}${x}`),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  fc.tuple(fc.integer({ min: -50, max: 50 }), fc.nat(999)).map(([whole, frac]) => `${whole}.${frac}`),
  fc.constantFrom(
    '-0',
    '-0.0',
    '0.5',
    '-2.5',
    '3.9',
    '4.5',
    '1E-3',
    '1e2',
    '1e400',
    '-1e400',
    '1e-400',
    '123456789012345678901234567890',
    '9007199254740991',
    '9007199254740992',
    '-9007199254740993',
  ),
);

/** Texts the records give meaning to: clock texts, date keys, statuses. */
const meaningfulTexts = [
  '',
  '8:00 ص',
  '2:00 م',
  '12:00 ص',
  '12:30م',
  '6:00 م',
  '9:05 م',
  '٨:٠٠ ص',
  '10:00',
  '2025-05-01',
  '2025-05-03',
  '2025-05-04',
  'pending',
  'confirmed',
  'done',
  'true',
  'null',
];

/** A JSON string, written with JSON's escapes. */
export const jsonStringText: fc.Arbitrary<string> = fc
  .oneof(
    fc.constantFrom(...meaningfulTexts),
    fc.string({ maxLength: 8 }),
    fc.string({ unit: 'binary', maxLength: 4 }),
  )
  .map((s) => JSON.stringify(s));

const scalarText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('null', 'true', 'false'),
  jsonNumberText,
  jsonStringText,
);

const keyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...recordKeys) },
  { weight: 1, arbitrary: fc.constantFrom(...prototypeKeys) },
  { weight: 1, arbitrary: fc.string({ maxLength: 4 }) },
);

/** An object text from [key, value text] entries, in order; a repeated key is written twice. */
function objectFrom(entries: readonly (readonly [string, string])[], gap: string): string {
  return `{${entries.map(([key, value]) => `${gap}${JSON.stringify(key)}:${gap}${value}`).join(',')}${gap}}`;
}

const { value: anyValueText } = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
  value: fc.oneof({ maxDepth: 3, depthIdentifier: 'json' }, scalarText, tie('array'), tie('object')),
  array: fc
    .tuple(fc.array(tie('value'), { maxLength: 4 }), space)
    .map(([items, gap]) => `[${items.map((item) => `${gap}${item}`).join(',')}${gap}]`),
  object: fc
    .tuple(fc.array(fc.tuple(keyText, tie('value')), { maxLength: 6 }), space)
    .map(([entries, gap]) => objectFrom(entries, gap)),
}));

/** Any JSON value as text; its objects mostly use the records' key names, with repeats. */
export const jsonValueText: fc.Arbitrary<string> = anyValueText;

/** A value of the shape's kind, written as a reader would accept it. */
function fieldText(field: FieldShape): fc.Arbitrary<string> {
  switch (field) {
    case 'text':
      return jsonStringText;
    case 'integer':
      return fc.integer({ min: -5, max: 100_000 }).map(String);
    case 'number':
      return fc.oneof(
        fc.integer({ min: -200, max: 200 }).map(String),
        fc.double({ min: -200, max: 200, noNaN: true }).map((d) => JSON.stringify(d)),
      );
    case 'flag':
      return fc.boolean().map(String);
    case 'texts':
      return fc.array(jsonStringText, { maxLength: 4 }).map((items) => `[${items.join(',')}]`);
    default:
      if ('list' in field) {
        const element = recordLikeObjectText(field.list);
        return fc
          .oneof(fc.array(element, { minLength: 7, maxLength: 7 }), fc.array(element, { maxLength: 8 }))
          .map((items) => `[${items.join(',')}]`);
      }
      return recordLikeObjectText(field.object);
  }
}

const extraEntry: fc.Arbitrary<readonly [string, string]> = fc.tuple(keyText, anyValueText);

/**
 * An object text that is close to a record: with a shape, each key mostly holds a value of its kind and
 * now and then is left out, null or a value of any type; with a plain list of keys, the keys hold values
 * of random types. Either way a few extra entries (repeated record keys, "__proto__", "constructor")
 * may come before or after the fields, so a repeat may be overridden or override.
 */
export function recordLikeObjectText(shape: RecordShape | readonly string[]): fc.Arbitrary<string> {
  const fields: fc.Arbitrary<readonly (readonly [string, string])[]> = Array.isArray(shape)
    ? fc.array(fc.tuple(fc.constantFrom(...(shape as readonly string[])), anyValueText), {
        maxLength: shape.length + 2,
      })
    : fc
        .tuple(
          ...Object.entries(shape as RecordShape).map(([key, field]) =>
            fc.oneof(
              { weight: 40, arbitrary: fieldText(field).map((value) => [[key, value] as const]) },
              { weight: 2, arbitrary: fc.constant([]) },
              { weight: 1, arbitrary: fc.constant([[key, 'null'] as const]) },
              { weight: 1, arbitrary: anyValueText.map((value) => [[key, value] as const]) },
            ),
          ),
        )
        .map((parts) => parts.flat());
  const extras = fc.oneof(
    { weight: 3, arbitrary: fc.constant([]) },
    { weight: 1, arbitrary: fc.array(extraEntry, { minLength: 1, maxLength: 2 }) },
  );
  return fc
    .tuple(extras, fields, extras, space)
    .map(([before, body, after, gap]) => objectFrom([...before, ...body, ...after], gap));
}

const shapes: readonly RecordShape[] = Object.values(recordShapes);

/** JSON text of every sort: any value, a record-like object of any record, or an array of them. */
export const jsonTextArbitrary: fc.Arbitrary<string> = fc.oneof(
  jsonValueText,
  fc.constantFrom(...shapes).chain((shape) => recordLikeObjectText(shape)),
  fc
    .constantFrom(...shapes)
    .chain((shape) => fc.array(recordLikeObjectText(shape), { maxLength: 4 }))
    .map((items) => `[${items.join(',')}]`),
);
