// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, deferStylesheets, policyOrigin, withPolicy } from './contentPolicy.ts';

/**
 * Resolved from this module's own address, so the folder above `scripts/` is found whatever
 * directory the test run starts in.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/** A mode's settings as its files give them (the test run's own VITE_* environment set aside). */
function settingsOf(mode: string): Record<string, string> {
  // Vite's `loadEnv` lets `VITE_*` variables already in the environment win over the mode's files,
  // so they are copied here and deleted before the call.
  const saved = Object.entries(process.env).filter(([key]) => key.startsWith('VITE_'));
  for (const [key] of saved) delete process.env[key];
  try {
    return loadEnv(mode, root, 'VITE_');
  } finally {
    // Runs after the return value is worked out, and also when `loadEnv` throws, so later tests
    // find the environment as it was.
    for (const [key, value] of saved) process.env[key] = value;
  }
}

/** The policy as directive name -> its sources. */
const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((d) => {
      // `img-src 'self' https:` gives the name `img-src` and the sources `'self'` and `https:`,
      // with their order and quotes kept.
      const [name = '', ...sources] = d.split(' ');
      return [name, sources] as const;
    }),
  );

describe('the page policy', () => {
  it('production (.env): own scripts only, the two servers and the tile hosts, https: images', () => {
    const policy = directives(contentSecurityPolicy(settingsOf('production')));
    // The whole object is compared, so an added or dropped directive fails too; directive order is
    // free, but source order within each one counts.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': [
        "'self'",
        'https:',
        'blob:',
        'data:',
        'https://tile.openstreetmap.org',
        'https://server.arcgisonline.com',
      ],
      'font-src': ["'self'"],
      'connect-src': [
        'https://api.medlio.iq',
        'https://backup.medlio.iq',
        'https://tile.openstreetmap.org',
        'https://server.arcgisonline.com',
      ],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  it.each([
    ['e2e', 'http://127.0.0.1:18787', 'http://127.0.0.1:18788'],
    ['standin', 'http://127.0.0.1:8787', 'http://127.0.0.1:8788'],
  ])('%s: the same policy with the stand-in hosts, its images accepted', (mode, main, fallback) => {
    // The main host is expected once in each list, and the fallback under `connect-src` but not
    // `img-src`.
    const policy = directives(contentSecurityPolicy(settingsOf(mode)));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual([main, fallback]);
    expect(policy.get('img-src')).toEqual(["'self'", 'https:', 'blob:', 'data:', main]);
  });

  // The path is dropped, the scheme lowercased, and a leading `{s}` becomes the `*` wildcard that
  // a policy host may start with.
  it.each([
    ['https://a.example/api', 'https://a.example'],
    ['HTTP://127.0.0.1:8787/x/{z}', 'http://127.0.0.1:8787'],
    ['https://{s}.tile.example/{z}/{x}/{y}.png', 'https://*.tile.example'],
  ])('the origin of %s is %s', (address, origin) => {
    expect(policyOrigin('X', address)).toBe(origin);
  });

  // A semicolon would begin a new directive and a space a new source, so such a value must throw
  // rather than reach the policy.
  it.each([
    '',
    'ftp://a.example',
    'javascript:alert(1)',
    'https://a.example; script-src *',
    "https://a.example'unsafe-eval'",
    'https://user@a.example',
    '/api',
  ])('a setting that is not a plain http(s) host stops the build: %s', (address) => {
    expect(() => policyOrigin('VITE_MAIN_API_BASE', address)).toThrow(/VITE_MAIN_API_BASE/);
  });

  it('goes in the page right after its character set; stylesheets become preloads', () => {
    // A policy in a meta tag governs only what follows it, hence its place ahead of the stylesheet
    // link.
    const html =
      '<head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n' +
      '    <link rel="stylesheet" crossorigin href="/assets/main.css">\n</head>';
    const page = deferStylesheets(withPolicy(html, "default-src 'self'"));
    expect(page).toBe(
      '<head>\n    <meta charset="UTF-8" />\n' +
        `    <meta http-equiv="Content-Security-Policy" content="default-src 'self'" />\n    <title>t</title>\n` +
        '    <link rel="preload" as="style" data-deferred-style crossorigin href="/assets/main.css">\n</head>',
    );
    // `script-src 'self'` blocks inline handlers, so an `onload=` on the preload link would never
    // run.
    expect(page).not.toMatch(/\son[a-z]+=/);
  });
});
