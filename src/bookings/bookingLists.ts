import type { Booking } from '../core/records';

/** The sort key of an upcoming booking: its date text joined with the requested slot. */
const upcomingKey = (booking: Booking) => booking.date + booking.slot;

/** The active bookings dated today or later, soonest first by date and requested slot. */
export function upcomingBookings(bookings: readonly Booking[]): Booking[] {
  return bookings
    .filter((booking) => booking.isUpcoming)
    .map((booking) => ({ booking, key: upcomingKey(booking) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ booking }) => booking);
}

/** Every other booking, in the order the list holds them (the backend's, a new request first). */
export function pastBookings(bookings: readonly Booking[]): Booking[] {
  return bookings.filter((booking) => !booking.isUpcoming);
}
