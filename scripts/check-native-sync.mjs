// Checks that the committed native projects are what `npm run native:sync` makes of this tree:
// the sync runs in a temporary copy, and any file it adds, changes or removes under android/ or
// ios/ fails the check. The sync fetches the Capacitor CLI's Node from the npm registry; when
// the registry cannot be reached the check is skipped with a line saying so (exit code 75, which the
// test run reports as skipped).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const git = (args, cwd) => spawnSync('git', args, { cwd, encoding: 'utf8' });

const ping = spawnSync('npm', ['view', 'node@22', 'version'], { encoding: 'utf8', timeout: 60_000 });
if (ping.status !== 0) {
  console.log(
    'native sync check: SKIPPED — the npm registry cannot be reached, so the Capacitor CLI cannot run.',
  );
  process.exit(75);
}

const copy = mkdtempSync(join(tmpdir(), 'native-sync-'));
try {
  const files = git(['ls-files', '-co', '--exclude-standard', '-z'], root).stdout.split('\0').filter(Boolean);
  for (const file of files) cpSync(join(root, file), join(copy, file), { recursive: false, force: true });
  // A real folder, not a link: the CLI writes the plugins' paths relative to where they really are.
  // Hard links make it at once on the same disk; elsewhere it is copied.
  const modules = join(root, 'node_modules');
  const linked = spawnSync('cp', ['-al', modules, join(copy, 'node_modules')]);
  if (linked.status !== 0) cpSync(modules, join(copy, 'node_modules'), { recursive: true });
  const quiet = { GIT_AUTHOR_NAME: 'check', GIT_AUTHOR_EMAIL: 'check@localhost' };
  for (const args of [
    ['init', '-q'],
    ['add', '-A'],
    ['-c', 'user.name=check', '-c', 'user.email=check@localhost', 'commit', '-qm', 'tree'],
  ]) {
    const result = spawnSync('git', args, { cwd: copy, env: { ...process.env, ...quiet } });
    if (result.status !== 0) throw new Error(`git ${args[0]} failed in the copy`);
  }
  const sync = spawnSync('node', ['scripts/native-sync.mjs'], { cwd: copy, stdio: 'inherit' });
  if (sync.status !== 0) {
    console.error('native sync check: FAILED — npm run native:sync did not finish.');
    process.exit(1);
  }
  const changes = git(['status', '--porcelain', '--', 'android', 'ios'], copy).stdout.trim();
  if (changes !== '') {
    console.error('native sync check: FAILED — the sync changes the committed native projects:');
    console.error(changes);
    console.error(
      'Run `npm run native:sync` and commit what it changes (or restore the settings it dropped).',
    );
    process.exit(1);
  }
  console.log('native sync check: passed — the sync leaves the committed native projects unchanged.');
} finally {
  rmSync(copy, { recursive: true, force: true });
}
