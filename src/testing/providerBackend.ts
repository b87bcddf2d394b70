import { setPlatform } from '../platform/registry';
import type { HttpRequest, HttpResponse } from '../platform/types';

/** An answer with this status and the JSON of `body`. */
export const answer = (status: number, body: unknown): HttpResponse => ({
  status,
  bytes: new TextEncoder().encode(JSON.stringify(body)),
});

/** An answer that waits until `release` is called. */
export function held(result: HttpResponse) {
  let release: () => void = () => undefined;
  const promise = new Promise<HttpResponse>((resolve) => {
    release = () => resolve(result);
  });
  return { promise, release: () => release() };
}

type Answerer = (body: string) => HttpResponse | Promise<HttpResponse>;

/**
 * A fake backend for the provider screens: `answers` by "METHOD /path" (changeable by the
 * test), GET "/provider/me" answering `me` unless told otherwise, every other request 404.
 * `sent` lists every request in order as "METHOD /path body".
 */
export function providerBackend(me: unknown = {}) {
  const sent: string[] = [];
  const answers: Record<string, Answerer> = { 'GET /provider/me': () => answer(200, me) };
  setPlatform({
    http: {
      send: async (request: HttpRequest) => {
        const path = request.url.replace(/^.*\/api/, '');
        const key = `${request.method} ${path}`;
        sent.push(request.body === undefined ? key : `${key} ${request.body}`);
        const answerer = answers[key];
        return answerer ? answerer(request.body ?? '') : answer(404, { error: 'generic' });
      },
    },
  });
  return { sent, answers };
}
