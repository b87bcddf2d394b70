import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { StandinState } from '../state';

type Env = { Bindings: HttpBindings };

/** The API routes of sign-in, registration and account deletion. */
export function mountAuthRoutes(_api: Hono<Env>, _state: StandinState): void {}
