import type { ProviderBooking } from '../core/records';

/** The chip filters of the place's bookings, in the order the chips show them. */
export const BOOKING_FILTERS = ['pending', 'upcoming', 'past', 'all'] as const;

export type BookingFilter = (typeof BOOKING_FILTERS)[number];

/** The text key of each filter's chip. */
export const FILTER_LABEL_KEYS: Readonly<Record<BookingFilter, string>> = {
  pending: 'st_pending',
  upcoming: 'upcoming',
  past: 'past',
  all: 'all',
};

/** Still to come: pending or confirmed, and dated today (a date key) or later, compared as text. */
export function isUpcoming(booking: ProviderBooking, today: string): boolean {
  return (booking.status === 'pending' || booking.status === 'confirmed') && booking.date >= today;
}

/**
 * The bookings that pass the filter. "upcoming" sorts them by date and requested slot joined,
 * compared as text (a booking without a slot comes first on its day); the other filters keep the
 * order of the answer.
 */
export function filterBookings(
  bookings: readonly ProviderBooking[],
  filter: BookingFilter,
  today: string,
): ProviderBooking[] {
  switch (filter) {
    case 'all':
      return [...bookings];
    case 'past':
      return bookings.filter((booking) => !isUpcoming(booking, today));
    case 'pending':
      return bookings.filter((booking) => booking.status === 'pending');
    case 'upcoming':
      return bookings
        .filter((booking) => isUpcoming(booking, today))
        .map((booking) => ({ booking, key: booking.date + booking.slot }))
        .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
        .map(({ booking }) => booking);
  }
}

/**
 * One React key per row: the booking's id after the number of earlier rows with the same id,
 * and a position-based key for a booking without an id; never two alike.
 */
export function bookingRowKeys(bookings: readonly ProviderBooking[]): string[] {
  const seen = new Map<string, number>();
  return bookings.map((booking, index) => {
    if (booking.id === '') return `#${index}`;
    const count = seen.get(booking.id) ?? 0;
    seen.set(booking.id, count + 1);
    // The count comes first, so no id can make one booking's key another's.
    return `${count}:${booking.id}`;
  });
}
