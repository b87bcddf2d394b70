import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono, Next } from 'hono';

type Env = { Bindings: HttpBindings };

/** The names a request from this machine's own tests reaches the stand-in by. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Why a request to the control path is refused, or undefined when it may go on. The control
 * path serves only the tests and scripts on this machine, which call it from Node:
 * - a request with an `Origin` header comes from a web page (any page the browser opened);
 * - a `Host` other than a loopback name with the server's own port is a renamed address
 *   (a DNS rebinding page) or another server's request;
 * - a body that is not `application/json` could be sent by a page without a preflight; a JSON
 *   one needs a preflight, which the control path never answers.
 */
export function controlRefusal(
  headers: { origin?: string; host?: string; contentType?: string },
  method: string,
  port: number,
): string | undefined {
  if (headers.origin !== undefined) return 'origin';
  const match = /^(.+):(\d+)$/.exec((headers.host ?? '').toLowerCase());
  if (!match || !LOOPBACK_HOSTS.has(match[1] ?? '') || Number(match[2]) !== port) return 'host';
  if (method !== 'GET' && method !== 'HEAD') {
    const type = (headers.contentType ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') return 'content_type';
  }
  return undefined;
}

/**
 * Refuses (403, without CORS headers) every request to "/__control" that `controlRefusal`
 * names. Mount it before the control routes; `port` is the port the server listens on.
 */
export function guardControl(app: Hono<Env>, port: number): void {
  const guard = async (c: Context<Env>, next: Next) => {
    const refusal = controlRefusal(
      {
        origin: c.req.header('origin'),
        host: c.req.header('host'),
        contentType: c.req.header('content-type'),
      },
      c.req.method,
      port,
    );
    if (refusal) return c.json({ error: 'refused', reason: refusal }, 403);
    await next();
  };
  app.use('/__control', guard);
  app.use('/__control/*', guard);
}
