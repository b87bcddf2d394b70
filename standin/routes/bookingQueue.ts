import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { StandinState } from '../state';

type Env = { Bindings: HttpBindings };

/** The API routes of cancelling a booking and its live queue. */
export function mountBookingQueueRoutes(_api: Hono<Env>, _state: StandinState): void {}
