/*
 * Builds msw handlers for the user endpoints and logs each request they receive. A test passes its
 * server and any answers it wants to change; the rest get small default replies, with bootstrap
 * answering 503.
 */
import { HttpResponse, http } from 'msw';
import type { SetupServer } from 'msw/node';
import { mainApiBase } from '../core/config';

export const apiUrl = (path: string) => mainApiBase + path;

/** Serves the user endpoints on the main server and lists the requests in order. */
export function userBackend(
  server: SetupServer,
  answers: { bookings?: () => Response; notes?: () => Response; provider?: () => Response } = {},
) {
  const calls: string[] = [];
  const on = (path: string, answer: () => Response) =>
    http.all(apiUrl(path), ({ request }) => {
      // A request without an authorization header is logged with '-', so signed-out calls can be
      // told apart.
      calls.push(`${request.method} ${path} ${request.headers.get('authorization') ?? '-'}`);
      return answer();
    });
  server.use(
    on('/bookings', answers.bookings ?? (() => HttpResponse.json([]))),
    on('/me/notes', answers.notes ?? (() => HttpResponse.json({ list: [], unread: 0 }))),
    on('/provider/me', answers.provider ?? (() => HttpResponse.json({}))),
    on('/me/push', () => HttpResponse.json({ ok: true })),
    on('/bootstrap', () => HttpResponse.json({ error: 'generic' }, { status: 503 })),
  );
  return calls;
}

/**
 * Gives background work 20 ms of real time, so it needs real timers.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 20));
