import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { StandinState } from '../state';

type Env = { Bindings: HttpBindings };

/** The API routes of a place's time slots, new bookings and moves. */
export function mountBookingRequestRoutes(_api: Hono<Env>, _state: StandinState): void {}
