import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { StandinState } from '../state';

type Env = { Bindings: HttpBindings };

/** The API routes of the provider area: its data, the application, uploads and booking moves. */
export function mountProviderRoutes(_api: Hono<Env>, _state: StandinState): void {}
