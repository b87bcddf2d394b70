import { type AppState, errorCodeOf } from '../core/AppState';
import { apiPath } from '../core/apiPath';
import { decodeUtf8, isJsonObject, own, type PlainObject, parseJson } from '../core/json';
import { Booking, dateKey, type Place, type PlaceItem, ReadError, TimeSlot } from '../core/records';
import { loadBookings } from './loadBookings';

const SLOTS_TIMEOUT_MS = 10_000;

/** A day's time slots, or none, and the answer's error code, or none. */
export type SlotAnswer = readonly [slots: TimeSlot[] | undefined, error: string | undefined];

/**
 * The place's time slots of the day. Any failure (no answer, a status other than 200, a body
 * that is not an object, a "slots" that is not a list of readable slots) gives no list and
 * "generic"; an answer without "slots" gives neither a list nor an error.
 */
export async function fetchSlots(state: AppState, place: Place, day: Date): Promise<SlotAnswer> {
  const path = apiPath`/places/${place.id}/slots?date=${dateKey(day)}`;
  if (path === null) return [undefined, 'generic'];
  try {
    const response = await state.getFromApi(path, SLOTS_TIMEOUT_MS);
    const text = decodeUtf8(response.bytes);
    state.handleStatus(response.status, text);
    if (response.status !== 200) return [undefined, 'generic'];
    const value = parseJson(text);
    if (!isJsonObject(value)) return [undefined, 'generic'];
    const list = own(value, 'slots') ?? null;
    if (list === null) return [undefined, undefined];
    if (!Array.isArray(list)) return [undefined, 'generic'];
    const slots = list.map((entry) => {
      if (!isJsonObject(entry)) throw new ReadError('slot');
      return TimeSlot.fromJson(entry);
    });
    const error = own(value, 'error');
    return [slots, typeof error === 'string' ? error : undefined];
  } catch {
    return [undefined, 'generic'];
  }
}

/** What a booking request asks for. */
export interface BookingRequest {
  place: Place;
  /** A local date. */
  day: Date;
  /** The patient's name as sent (the sheet does not check it). */
  patient: string;
  /** The reason for the visit, possibly "". */
  note: string;
  item?: PlaceItem;
  /** The family member booked for; none for the user. */
  memberId?: string;
  /** The chosen slot's time, for places that book by time. */
  slot?: string;
}

/** The request body; the keys keep this order, optional ones only when given. */
export function bookingBody(request: BookingRequest): PlainObject {
  const body: PlainObject = { placeId: request.place.id, date: dateKey(request.day) };
  if (request.slot !== undefined) body.slot = request.slot;
  body.patient = request.patient;
  body.note = request.note;
  if (request.item !== undefined) body.itemId = request.item.id;
  if (request.memberId !== undefined) body.memberId = request.memberId;
  return body;
}

/**
 * Asks the place for a booking; gives none on success or the error code. The answered booking
 * goes first in the user's bookings. A 200 whose booking cannot be read still made the booking:
 * the bookings are loaded anew instead.
 */
export async function createBooking(state: AppState, request: BookingRequest): Promise<string | undefined> {
  const result = await state.sendRequest('/bookings', bookingBody(request), 'POST', {
    keepAnsweredStatus: true,
  });
  if (result.status !== 200) return errorCodeOf(result);
  let booking: Booking | undefined;
  try {
    booking = Booking.fromJson(result.body);
  } catch {
    booking = undefined;
  }
  if (booking) {
    state.bookings = [booking, ...state.bookings];
    state.notify();
  } else {
    await loadBookings(state);
  }
  return undefined;
}

/** Asks the place to move the booking to another day (and slot); reloads the bookings on success. */
export async function moveBooking(
  state: AppState,
  booking: Booking,
  day: Date,
  slot?: string,
): Promise<string | undefined> {
  const body: PlainObject = { date: dateKey(day) };
  if (slot !== undefined) body.slot = slot;
  const result = await state.sendRequest(apiPath`/bookings/${booking.id}/move`, body, 'POST', {
    keepAnsweredStatus: true,
  });
  if (result.status !== 200) return errorCodeOf(result);
  await loadBookings(state);
  return undefined;
}
