// @vitest-environment node
// Every package the app ships is under a permissive licence, and the font's and the icons'
// notices go out with the built files.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { licenceNotices } from '../vite.config';
import { judgeLicence, NOTICE_PACKAGES, NOTICES_FILE, noticesText, shippedPackages } from './licences';

const root = join(__dirname, '..');

describe('judgeLicence', () => {
  // The refused rows at the end fail in different ways: '(MIT' lacks its closing bracket, 'MIT OR'
  // its right side, and 'Apache 2.0' leaves the token '2.0' unread after a complete id. The object
  // is refused because judgeLicence takes only strings; shippedPackages unwraps that old form
  // before a licence gets here.
  it.each([
    ['MIT', true],
    ['ISC', true],
    ['BSD-2-Clause', true],
    ['BSD-3-Clause', true],
    ['Apache-2.0', true],
    ['0BSD', true],
    ['BlueOak-1.0.0', true],
    ['CC0-1.0', true],
    ['OFL-1.1', true],
    ['(MIT OR Apache-2.0)', true],
    ['MIT AND Zlib', true],
    ['(MIT AND Zlib)', true],
    ['MIT AND BSD-3-Clause', true],
    ['(CC-BY-4.0 AND MIT)', true],
    ['(MIT OR GPL-3.0-or-later)', true],
    ['Apache-2.0 WITH LLVM-exception', true],
    ['((MIT OR GPL-2.0) AND ISC)', true],
    ['mit or Apache-2.0', true],
    ['GPL-3.0', false],
    ['GPL-2.0+', false],
    ['GPL-2.0-only WITH Classpath-exception-2.0', false],
    ['LGPL-2.1-or-later', false],
    ['AGPL-3.0-only', false],
    ['SSPL-1.0', false],
    ['MIT AND GPL-3.0', false],
    ['(LGPL-3.0 OR GPL-3.0)', false],
    ['UNLICENSED', false],
    ['SEE LICENSE IN LICENSE.md', false],
    ['Apache 2.0', false],
    ['(MIT', false],
    ['MIT OR', false],
    ['', false],
    [undefined, false],
    [{ type: 'MIT' }, false],
  ])('%j: allowed %s', (licence, allowed) => {
    expect(judgeLicence(licence).allowed).toBe(allowed);
  });

  it('says why a licence is refused', () => {
    // An AND passes on the verdict of its refused side: MIT is allowed, so the reason comes from
    // GPL-3.0.
    expect(judgeLicence('MIT AND GPL-3.0')).toEqual({ allowed: false, reason: 'GPL-3.0 is copyleft' });
    expect(judgeLicence(undefined)).toEqual({ allowed: false, reason: 'no licence given' });
  });

  // The map library and what it brings with it.
  it.each([
    ['ol', 'BSD-2-Clause'],
    ['rbush', 'MIT'],
    ['quickselect', 'ISC'],
    ['earcut', 'ISC'],
    ['pbf', 'BSD-3-Clause'],
    ['color-rgba', 'MIT'],
    ['color-parse', 'MIT'],
    ['color-space', 'MIT'],
    ['color-name', 'MIT'],
    ['geotiff', 'MIT'],
    ['pako', '(MIT AND Zlib)'],
    ['zstddec', 'MIT AND BSD-3-Clause'],
    ['lerc', 'Apache-2.0'],
    ['xml-utils', 'CC0-1.0'],
    ['web-worker', 'Apache-2.0'],
  ])('%s (%s) may ship', (_name, licence) => {
    // These licences are written out in the table, so this tests the judgement alone; what the
    // installed packages declare is checked further down.
    expect(judgeLicence(licence)).toEqual({ allowed: true });
  });
});

describe('the shipped packages', () => {
  // Read while the tests are being collected, so an unreadable lock file fails the whole file and
  // not one test.
  const shipped = shippedPackages(root);

  it('are every production package of the lock file, dev ones left out', () => {
    const names = shipped.map((p) => p.name);
    // Known names must be present because an empty list would let the licence test below pass
    // without checking anything.
    expect(names).toEqual(
      expect.arrayContaining(['react', '@ionic/react', '@fontsource/tajawal', 'firebase']),
    );
    expect(names).not.toContain('vitest');
    expect(names).not.toContain('@biomejs/biome');
  });

  it('all carry a permissive licence', () => {
    // Gathers every refusal before asserting, so one failure lists them all; the path tells apart
    // copies of a package nested under others.
    const refused = shipped.flatMap((p) => {
      const verdict = judgeLicence(p.licence);
      return verdict.allowed ? [] : [`${p.name}@${p.version} (${p.path}): ${verdict.reason}`];
    });
    expect(refused).toEqual([]);
  });
});

describe('the notices of the font and the icons', () => {
  // Needs the notice packages installed, since their licence files are read from node_modules. The
  // build test below compares against this same text.
  const text = noticesText(root);

  it('hold each licence text with its package', () => {
    for (const { name } of NOTICE_PACKAGES) expect(text).toContain(name);
    expect(text).toContain('SIL Open Font License, Version 1.1');
    expect(text).toContain('Creative Commons');
    expect(text).toContain('CC BY 4.0');
    expect(text).toContain('Apache License');
  });

  it('are written into every build beside the app', () => {
    const emitted: { fileName?: string; source?: unknown }[] = [];
    const plugin = licenceNotices();
    const hook = plugin.generateBundle as unknown as (this: unknown) => void;
    hook.call({ emitFile: (file: { fileName?: string; source?: unknown }) => emitted.push(file) });
    // Exactly one file may be emitted, while objectContaining leaves room for its other fields.
    expect(emitted).toEqual([expect.objectContaining({ fileName: NOTICES_FILE, source: text })]);
  });
});
