// The licences of what the app ships: a store app carries only permissive code, and the font's
// and the icons' notices travel with the built files.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Code licences that ask no more than a notice (SPDX ids, matched without regard to case). */
const PERMISSIVE = new Set(
  [
    '0BSD',
    'Apache-2.0',
    'BlueOak-1.0.0',
    'BSD-2-Clause',
    'BSD-3-Clause',
    'CC0-1.0',
    'ISC',
    'MIT',
    'MIT-0',
    'Python-2.0',
    'Unlicense',
    'Zlib',
  ].map((id) => id.toLowerCase()),
);

/** The font's and the icons' licences: free to ship with their notice. */
const ASSET_LICENCES = new Set(['ofl-1.1', 'cc-by-4.0']);

/** Copyleft and source-available families; named in the verdict so that a failure says why. */
const REFUSED_FAMILIES = /^(A?GPL|LGPL|SSPL)-/i;

export type LicenceVerdict = { allowed: true } | { allowed: false; reason: string };

type Node = { id: string; exception?: string } | { op: 'AND' | 'OR'; left: Node; right: Node };

/** Reads an SPDX expression ("MIT", "(MIT OR Apache-2.0)", "MIT AND Zlib"); undefined when it does not read. */
function parseExpression(text: string): Node | undefined {
  const tokens = text.match(/\(|\)|[^\s()]+/g) ?? [];
  let at = 0;
  const peek = () => tokens[at];
  const operator = (name: string) => peek()?.toUpperCase() === name;
  const isId = (token: string | undefined) =>
    token !== undefined && token !== '(' && token !== ')' && !/^(AND|OR|WITH)$/i.test(token);

  const atom = (): Node | undefined => {
    if (peek() === '(') {
      at++;
      const inner = anyOf();
      if (!inner || peek() !== ')') return undefined;
      at++;
      return inner;
    }
    const token = peek();
    if (!isId(token)) return undefined;
    at++;
    const id = (token as string).replace(/\+$/, '');
    if (!operator('WITH')) return { id };
    at++;
    const exception = peek();
    if (!isId(exception)) return undefined;
    at++;
    return { id, exception };
  };
  const allOf = (): Node | undefined => {
    let left = atom();
    while (left && operator('AND')) {
      at++;
      const right = atom();
      left = right ? { op: 'AND', left, right } : undefined;
    }
    return left;
  };
  const anyOf = (): Node | undefined => {
    let left = allOf();
    while (left && operator('OR')) {
      at++;
      const right = allOf();
      left = right ? { op: 'OR', left, right } : undefined;
    }
    return left;
  };

  const tree = anyOf();
  return tree && at === tokens.length ? tree : undefined;
}

function judge(node: Node): LicenceVerdict {
  if ('id' in node) {
    if (REFUSED_FAMILIES.test(`${node.id}-`)) return { allowed: false, reason: `${node.id} is copyleft` };
    const id = node.id.toLowerCase();
    if (PERMISSIVE.has(id) || ASSET_LICENCES.has(id)) return { allowed: true };
    return { allowed: false, reason: `${node.id} is not a known permissive licence` };
  }
  const left = judge(node.left);
  const right = judge(node.right);
  if (node.op === 'OR') return left.allowed ? left : right;
  return left.allowed ? right : left;
}

/**
 * Whether a package's licence field lets the app ship it: every licence of an AND, one of an OR.
 * An exception ("WITH ...") only adds permissions, so the licence alone decides. No licence,
 * "UNLICENSED", "SEE LICENSE IN ..." and any text that is not an SPDX expression are refused.
 */
export function judgeLicence(licence: unknown): LicenceVerdict {
  if (typeof licence !== 'string' || licence.trim() === '')
    return { allowed: false, reason: 'no licence given' };
  const tree = parseExpression(licence.trim());
  if (!tree) return { allowed: false, reason: `"${licence}" is not an SPDX licence expression` };
  return judge(tree);
}

export interface ShippedPackage {
  /** The path in the lock file (node_modules/…). */
  path: string;
  name: string;
  version: string;
  licence: unknown;
}

interface LockEntry {
  name?: string;
  version?: string;
  license?: unknown;
  licenses?: unknown;
  dev?: boolean;
  link?: boolean;
}

/** The licence a package.json or lock entry gives: "license", else the old "licenses" list as alternatives. */
function licenceOf(entry: LockEntry): unknown {
  if (entry.license !== undefined) {
    const licence = entry.license;
    return typeof licence === 'object' && licence !== null && 'type' in licence ? licence.type : licence;
  }
  if (Array.isArray(entry.licenses)) {
    const types = entry.licenses.map((l) =>
      typeof l === 'object' && l !== null && 'type' in l ? l.type : l,
    );
    return types.every((t) => typeof t === 'string') && types.length > 0
      ? `(${types.join(' OR ')})`
      : undefined;
  }
  return undefined;
}

/**
 * Every production package of the lock file (not marked `dev`), with the licence its installed
 * package.json gives; a package the lock lists but this machine did not install (another
 * platform's optional binary) with the licence the lock file recorded for it.
 */
export function shippedPackages(root: string): ShippedPackage[] {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockEntry>;
  };
  const shipped: ShippedPackage[] = [];
  for (const [path, entry] of Object.entries(lock.packages)) {
    if (path === '' || entry.dev === true || entry.link === true) continue;
    const manifestPath = join(root, path, 'package.json');
    const installed = existsSync(manifestPath)
      ? (JSON.parse(readFileSync(manifestPath, 'utf8')) as LockEntry)
      : undefined;
    const source = installed ?? entry;
    shipped.push({
      path,
      name: installed?.name ?? path.replace(/^.*node_modules\//, ''),
      version: source.version ?? entry.version ?? '',
      licence: licenceOf(source),
    });
  }
  return shipped;
}

/** The packages whose licence asks that its notice travel with the files the app carries. */
export const NOTICE_PACKAGES = [
  { name: '@fontsource/tajawal', file: 'LICENSE', what: 'the Tajawal font' },
  { name: 'material-icons', file: 'LICENSE', what: 'the Material Icons font' },
  {
    name: '@fortawesome/free-brands-svg-icons',
    file: 'LICENSE.txt',
    what: 'the Font Awesome Free brand icons',
  },
  {
    name: '@fortawesome/free-solid-svg-icons',
    file: 'LICENSE.txt',
    what: 'the Font Awesome Free solid icons',
  },
] as const;

/** The notices file the build writes beside the app, with the font's and the icons' licences. */
export const NOTICES_FILE = 'third-party-notices.txt';

/** The text of the notices file: each package's name, version and its own licence file. */
export function noticesText(root: string): string {
  const parts = NOTICE_PACKAGES.map(({ name, file, what }) => {
    const base = join(root, 'node_modules', name);
    const { version, license } = JSON.parse(readFileSync(join(base, 'package.json'), 'utf8')) as LockEntry;
    const heading = `${name} ${version ?? ''} (${what}), licence ${String(license)}`;
    return `${heading}\n${'='.repeat(heading.length)}\n\n${readFileSync(join(base, file), 'utf8').trim()}\n`;
  });
  return `The app carries these fonts and icons under their licences.\n\n${parts.join('\n\n')}`;
}
