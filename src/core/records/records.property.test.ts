/*
 * Feeds generated JSON texts to the `fromJson` of every class in the table and accepts just two
 * outcomes: a record or a ReadError. `readOrRefuse` runs one read and hands what comes back to
 * `exerciseRecord`, which calls the record's own rules and checks its numbers. The platform clock
 * is set before each generated read and reset after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../../platform/fakes';
import { resetPlatform, setPlatform } from '../../platform/registry';
import { isJsonObject, type JsonObject, parseJson } from '../json';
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
  readList,
  TimeSlot,
} from './index';
import { jsonTextArbitrary, type RecordShape, recordLikeObjectText, recordShapes } from './jsonTextArbitrary';

/**
 * The static methods are passed without their class, so `fromJson` must not rely on `this`.
 */
const readers: [string, (json: JsonObject) => object, RecordShape][] = [
  ['Place', Place.fromJson, recordShapes.place],
  ['DayHours', DayHours.fromJson, recordShapes.dayHours],
  ['PlaceItem', PlaceItem.fromJson, recordShapes.placeItem],
  ['Category', Category.fromJson, recordShapes.category],
  ['City', City.fromJson, recordShapes.city],
  ['Banner', Banner.fromJson, recordShapes.banner],
  ['Notice', Notice.fromJson, recordShapes.notice],
  ['Booking', Booking.fromJson, recordShapes.booking],
  ['QueueStatus', QueueStatus.fromJson, recordShapes.queueStatus],
  ['TimeSlot', TimeSlot.fromJson, recordShapes.timeSlot],
  ['InboxNote', InboxNote.fromJson, recordShapes.inboxNote],
  ['Popup', Popup.fromJson, recordShapes.popup],
  ['FamilyMember', FamilyMember.fromJson, recordShapes.familyMember],
  ['HealthRecord', HealthRecord.fromJson, recordShapes.healthRecord],
  ['Review', Review.fromJson, recordShapes.review],
];

/** Calls every rule a record offers, so that odd kept objects (schedule, closure) meet them too. */
function exerciseRecord(record: object): void {
  if (record instanceof Place) {
    record.todayHours();
    record.isOpenNow();
    record.isOnDutyToday();
    record.bookingEnabled();
    record.isClosedToday();
    record.hasClosureAhead();
    for (const text of [record.closureFrom(), record.closureTo(), record.closureNote()]) {
      expect(typeof text).toBe('string');
    }
  }
  if (record instanceof Booking) {
    expect(typeof (record.isActive && record.isUpcoming && record.canRate)).toBe('boolean');
  }
  // Only the record's direct fields are looked at. Numbers in a nested record are passed over
  // here, but QueueStatus, for one, has its own row in the table.
  for (const value of Object.values(record)) {
    if (typeof value === 'number') {
      expect(Number.isFinite(value)).toBe(true);
      expect(Object.is(value, -0)).toBe(false);
    }
  }
}

/** Reads `run()`; a ReadError is an allowed outcome, any other exception fails the property. */
function readOrRefuse(run: () => object | object[]): 'read' | 'refused' {
  try {
    const result = run();
    // The rules run inside the try as well, so a TypeError from one of them fails the property
    // just as one from the reader would.
    for (const record of Array.isArray(result) ? result : [result]) exerciseRecord(record);
    return 'read';
  } catch (error) {
    if (error instanceof ReadError) return 'refused';
    throw error;
  }
}

afterEach(resetPlatform);

// Minutes over two years around the present, for "now" and "today".
const someTime = fc.integer({ min: 0, max: 2 * 366 * 24 * 60 }).map((m) => Date.UTC(2024, 0, 1) + m * 60_000);

describe.each(readers)('%s.fromJson', (_name, read, shape) => {
  const text = fc.oneof(
    recordLikeObjectText(shape),
    recordLikeObjectText(Object.keys(shape)),
    jsonTextArbitrary,
  );

  it('reads a record or throws ReadError, for any JSON text', () => {
    fc.assert(
      fc.property(text, someTime, (json, ms) => {
        setPlatform({ clock: new FixedClock(ms) });
        const value = parseJson(json);
        // A record reader takes only an object, while `readList` takes any value and itself
        // refuses what is not an array. The returned outcome is ignored because both are allowed.
        if (isJsonObject(value)) readOrRefuse(() => read(value));
        readOrRefuse(() => readList(value, read));
      }),
      { numRuns: 300 },
    );
  });

  it('meets both outcomes with nearly valid objects', () => {
    // Guards the property above against passing for nothing, as it would if every generated object
    // were refused. The fixed seed keeps the 200 samples the same from run to run.
    const outcomes = new Set(
      fc
        .sample(recordLikeObjectText(shape), { numRuns: 200, seed: 42 })
        .map((json) => readOrRefuse(() => read(parseJson(json) as JsonObject))),
    );
    expect([...outcomes].sort()).toEqual(['read', 'refused']);
  });
});
