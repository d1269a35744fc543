// Runs every benchmark of the repository, one after the other: each `*.bench.ts` file under an
// `apps/*/bench` folder prints its own table. Name files on the command line (a part of the file
// name, e.g. `server` or `cluster`) to run only those.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
const apps = join(root, 'apps');
const all = readdirSync(apps)
  .map((app) => join(apps, app, 'bench'))
  .filter((dir) => existsSync(dir))
  .flatMap((dir) =>
    readdirSync(dir)
      .filter((name) => name.endsWith('.bench.ts'))
      .map((name) => join(dir, name)),
  )
  .sort();
const wanted = process.argv.slice(2);
const files =
  wanted.length === 0 ? all : all.filter((f) => wanted.some((w) => basename(f).includes(w)));

let failed = 0;
for (const file of files) {
  console.log(`\n## ${relative(root, file)}\n`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', file], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
