// Builds the production web app and brings the native projects up to date with it and with the
// installed plugins. The Capacitor CLI needs Node 22 or later: it runs on the registry's Node
// package through npm exec, with nothing installed globally. Development only:
//   npm run native:sync
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NODE = 'node@22';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Runs a Capacitor CLI command on the registry's Node 22. */
function cap(args) {
  run('npm', ['exec', '--yes', `--package=${NODE}`, '--call', `node --version && cap ${args}`]);
}

run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
cap('--version');
for (const platform of ['android', 'ios']) if (!existsSync(platform)) cap(`add ${platform}`);
cap('sync');
