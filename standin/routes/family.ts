import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { StandinState } from '../state';

type Env = { Bindings: HttpBindings };

/** The API routes of the user's family members. */
export function mountFamilyRoutes(_api: Hono<Env>, _state: StandinState): void {}
