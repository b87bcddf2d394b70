// @vitest-environment node
import { request } from 'node:http';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlRefusal } from './controlGuard';
import { type RunningStandin, startStandin } from './server';

const PORT = 18_000;
const json = 'application/json';

describe('the control path refuses what no test of this machine sends', () => {
  // The last column is the expected reason, undefined meaning the request may go on. Origin is
  // checked first, then host, then content type, so the web page row has a valid host and type and
  // only its origin can refuse it. The name before the last colon is compared whole:
  // "127.0.0.1.evil.example" fails although it starts with a loopback address.
  it.each([
    ['a test from Node', { host: `127.0.0.1:${PORT}`, contentType: json }, 'POST', undefined],
    [
      'localhost with a charset',
      { host: `localhost:${PORT}`, contentType: `${json}; charset=utf-8` },
      'POST',
      undefined,
    ],
    ['the IPv6 loopback', { host: `[::1]:${PORT}`, contentType: json }, 'POST', undefined],
    ['a read without a body', { host: `127.0.0.1:${PORT}` }, 'GET', undefined],
    [
      'a web page',
      { origin: 'http://evil.example', host: `127.0.0.1:${PORT}`, contentType: json },
      'POST',
      'origin',
    ],
    ['the opaque origin', { origin: 'null', host: `127.0.0.1:${PORT}` }, 'GET', 'origin'],
    ['a renamed address', { host: `rebind.example:${PORT}` }, 'GET', 'host'],
    ['a loopback name with another port', { host: '127.0.0.1:80' }, 'GET', 'host'],
    ['no port', { host: 'localhost' }, 'GET', 'host'],
    ['a name that begins as a loopback one', { host: `127.0.0.1.evil.example:${PORT}` }, 'GET', 'host'],
    ['no host', {}, 'GET', 'host'],
    ['a plain-text body', { host: `127.0.0.1:${PORT}`, contentType: 'text/plain' }, 'POST', 'content_type'],
    [
      'a form body',
      { host: `127.0.0.1:${PORT}`, contentType: 'application/x-www-form-urlencoded' },
      'POST',
      'content_type',
    ],
    ['a body without a type', { host: `127.0.0.1:${PORT}` }, 'POST', 'content_type'],
  ])('%s', (_label, headers, method, refusal) => {
    expect(controlRefusal(headers, method, PORT)).toBe(refusal);
  });
});

/** A port free at the moment of asking. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick an unused port, which address() then reports.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once the server has closed, so that the caller can bind the same port.
      server.close(() => resolve(port));
    });
  });
}

/** One request to the running stand-in with exactly these headers (Host and Origin included). */
function send(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // With setHost false Node adds no Host header of its own, so a case can name rebind.example
    // while the connection still goes to 127.0.0.1.
    const outgoing = request({ host: '127.0.0.1', port, method, path, headers, setHost: false }, (answer) => {
      let text = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => {
        text += chunk;
      });
      // Any status resolves, 403 included; only a failed connection or exchange rejects.
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, text }));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('the running stand-in guards its control path', () => {
  let standin: RunningStandin;
  let port = 0;
  let host = '';

  beforeAll(async () => {
    port = await freePort();
    const fallback = await freePort();
    host = `127.0.0.1:${port}`;
    standin = startStandin({ main: port, fallback });
    // Listening has begun once a request is answered.
    for (;;) {
      // A refused connection becomes undefined and is tried again after 20 ms. The loop has no
      // limit of its own, so a server that never answers 200 ends in the hook's timeout.
      const answered = await send(port, 'GET', '/api/health', { host }).catch(() => undefined);
      if (answered?.status === 200) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  afterAll(() => standin.close());

  const switchOff = JSON.stringify({ appOff: {} });

  // The headers are functions because Vitest reads this table before beforeAll runs, when host is
  // still empty and port is 0.
  it.each([
    ['another origin', () => ({ host, origin: 'http://evil.example', 'content-type': json })],
    ['a renamed host', () => ({ host: `rebind.example:${port}`, 'content-type': json })],
    ['a plain-text body', () => ({ host, 'content-type': 'text/plain' })],
  ])('refuses a switch from %s and changes nothing', async (_label, headers) => {
    const answer = await send(port, 'POST', '/__control/switches', headers(), switchOff);
    expect(answer.status).toBe(403);
    // Reading the state directly shows that the switch was not applied, which the 403 alone would
    // not prove.
    expect(standin.state.switches.appOff).toBeNull();
  });

  it('keeps the request log from a renamed host and a page, and gives it to a test', async () => {
    expect((await send(port, 'GET', '/__control/log', { host: `rebind.example:${port}` })).status).toBe(403);
    expect((await send(port, 'GET', '/__control/log', { host, origin: 'http://evil.example' })).status).toBe(
      403,
    );
    const own = await send(port, 'GET', '/__control/log', { host });
    expect(own.status).toBe(200);
    expect(JSON.parse(own.text)).toEqual(expect.any(Array));
  });

  it("answers no preflight of the control path, and the API's as before", async () => {
    const preflight = {
      host,
      origin: 'http://127.0.0.1:4173',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    };
    // The preflight carries an Origin, so the guard refuses it for that before looking at the
    // method or content type.
    const control = await send(port, 'OPTIONS', '/__control/switches', preflight);
    expect(control.status).toBe(403);
    expect((await send(port, 'OPTIONS', '/api/places/d1/fav', preflight)).status).toBe(204);
  });

  it("takes a test's JSON switch", async () => {
    const answer = await send(port, 'POST', '/__control/switches', { host, 'content-type': json }, switchOff);
    expect(answer.status).toBe(200);
    expect(standin.state.switches.appOff).toEqual({});
    // Puts the shared state back. The reset is a POST too, so it needs the JSON type to pass the
    // guard.
    await send(port, 'POST', '/__control/reset', { host, 'content-type': json }, '{}');
    expect(standin.state.switches.appOff).toBeNull();
  });
});
