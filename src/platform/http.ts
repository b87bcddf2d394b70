import type { HttpRequest, HttpResponse, HttpTransport } from './types';

class TimeoutError extends Error {
  constructor() {
    super('timeout');
  }
}

/** `fetch` with one AbortController per request; the time-out also covers reading the body. */
export const fetchTransport: HttpTransport = {
  send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TimeoutError());
      }, request.timeoutMs);
    });
    const work = (async () => {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, bytes };
    })();
    // A late rejection of the abandoned request must not surface as unhandled.
    work.catch(() => undefined);
    return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
  },
};
