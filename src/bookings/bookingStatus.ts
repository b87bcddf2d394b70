import type { Booking } from '../core/records';
import type { PaletteName } from '../core/theme/palette';

/** The text key of a booking's status label: a cancellation by the place has its own. */
export function statusLabelKey(booking: Booking): string {
  if (booking.status === 'cancelled' && booking.cancelledBy === 'clinic') return 'clinicCancelled';
  return `st_${booking.status}`;
}

/** The palette colour of a booking's status dot; an unknown status counts as a failed one. */
export function statusColor(status: string): PaletteName {
  switch (status) {
    case 'pending':
      return 'gold';
    case 'confirmed':
      return 'success';
    case 'done':
      return 'muted';
    default:
      return 'danger';
  }
}
