import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import { sessionUser } from '../control';
import type { StandinState } from '../state';
import type { ProviderData } from './provider';

type Env = { Bindings: HttpBindings };

type BookingRecord = Record<string, unknown>;

/** The queue answer of a booking nobody seeded: the place runs no queue for it today. */
const IDLE_QUEUE = { active: false, started: false, inside: false, ticket: 0, now: 0, ahead: 0, eta: 0 };

function findBooking(state: StandinState, userId: string, id: string): BookingRecord | undefined {
  const list = state.bookings.get(userId) ?? [];
  return list.find(
    (entry): entry is BookingRecord =>
      typeof entry === 'object' && entry !== null && (entry as BookingRecord).id === id,
  );
}

/** The API routes of cancelling a booking and its live queue. */
export function mountBookingQueueRoutes(api: Hono<Env>, state: StandinState): void {
  // Cancels the user's own booking while the place's policy still allows changes.
  api.post('/bookings/:id/cancel', (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const booking = findBooking(state, user.id, c.req.param('id'));
    if (!booking) return c.json({ error: 'generic' }, 404);
    const status = booking.status ?? 'pending';
    if (status !== 'pending' && status !== 'confirmed') return c.json({ error: 'closed' }, 400);
    if (booking.canChange !== true) return c.json({ error: 'too_late' }, 400);
    booking.status = 'cancelled';
    booking.cancelledBy = 'user';
    booking.canChange = false;
    // The place's list follows.
    for (const data of state.providers.values() as Iterable<ProviderData>) {
      if (data.placeId !== booking.placeId || !Array.isArray(data.bookings)) continue;
      for (const entry of data.bookings as BookingRecord[])
        if (entry?.id === booking.id) entry.status = 'cancelled';
    }
    return c.json({ ok: true, booking });
  });

  // The seeded queue answer of the booking (by id), else an idle queue.
  api.get('/bookings/:id/queue', (c) => {
    const user = sessionUser(state, c);
    if (!user) return c.json({ error: 'auth' }, 401);
    const id = c.req.param('id');
    const seeded = state.queues.get(id);
    if (seeded !== undefined) return c.json(seeded as object);
    if (!findBooking(state, user.id, id)) return c.json({ error: 'generic' }, 404);
    return c.json(IDLE_QUEUE);
  });
}
