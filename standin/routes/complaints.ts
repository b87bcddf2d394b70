import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';
import type { StandinState } from '../state';

type Env = { Bindings: HttpBindings };

export function mountComplaintsRoutes(_app: Hono<Env>, _state: StandinState): void {}

export function mountComplaintsControl(_app: Hono<Env>, _state: StandinState): void {}
