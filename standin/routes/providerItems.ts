import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { StandinState } from '../state';

type Env = { Bindings: HttpBindings };

export function mountProviderItemsRoutes(_app: Hono<Env>, _state: StandinState): void {}
