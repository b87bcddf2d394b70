/*
 * Scans the non-test TypeScript sources beside and below this test, takes the import specifiers
 * from their text, and fails with a list of the relative ones that lead outside the ALLOWED
 * folders.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '..');
/** What the application core may import besides packages: itself and the platform adapters. */
const ALLOWED = ['core', 'platform', 'assets'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const SPECIFIER = /(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

describe('layers', () => {
  it('the core imports no feature folder, screen or start-up code', () => {
    const outside: string[] = [];
    for (const file of sources(__dirname)) {
      for (const match of readFileSync(file, 'utf8').matchAll(SPECIFIER)) {
        const specifier = match[1] ?? match[2] ?? '';
        if (!specifier.startsWith('.')) continue;
        // The first path segment under `src` decides: `../json` in `core/records/City.ts` resolves
        // to `core/json`, giving `core`. A path that climbs out of `src` gives `..`, which is
        // refused too.
        const top = relative(SRC, resolve(dirname(file), specifier)).split(/[\\/]/)[0] ?? '';
        if (!ALLOWED.includes(top)) outside.push(`${relative(SRC, file)} -> ${specifier}`);
      }
    }
    expect(outside).toEqual([]);
  });
});
