// Fails when the folders (rooms) of the game's source import each other in a circle: each
// first-level folder under apps/web/src may lean only on rooms below it. Type-only imports
// count; test files and test helpers do not, since a test may drive its room from above.
// Prints each circle with one import per step, so the way out is plain. An argument names
// another repository root to check.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const root = process.argv[2] ?? join(import.meta.dirname, '..');
const sourceRoot = join(root, 'apps/web/src');

const isTestCode = (file) =>
  /\.test\.tsx?$/.test(file) || relative(sourceRoot, file).split(sep).includes('test');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !isTestCode(path) ? [path] : [];
  });
}

const roomOf = (file) =>
  relative(sourceRoot, file)
    .split(sep)[0]
    .replace(/\.tsx?$/, '');

/** For each room, the rooms it imports, each with one import that shows it. */
const edges = new Map();
for (const file of sourceFiles(sourceRoot)) {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  for (const { fileName } of importedFiles) {
    if (!fileName.startsWith('.')) continue;
    const target = resolve(dirname(file), fileName);
    if (!target.startsWith(sourceRoot + sep)) continue;
    const [from, to] = [roomOf(file), roomOf(target)];
    if (from === to) continue;
    if (!edges.has(from)) edges.set(from, new Map());
    if (!edges.get(from).has(to)) edges.get(from).set(to, `${relative(root, file)} -> ${fileName}`);
  }
}

// Depth-first search; a room met again while on the current path closes a circle.
const circles = [];
const done = new Set();
function visit(room, path) {
  if (path.includes(room)) {
    circles.push([...path.slice(path.indexOf(room)), room]);
    return;
  }
  if (done.has(room)) return;
  for (const next of edges.get(room)?.keys() ?? []) visit(next, [...path, room]);
  done.add(room);
}
for (const room of [...edges.keys()].sort()) visit(room, []);

if (circles.length === 0) {
  console.log('No import circle between the folders of apps/web/src.');
} else {
  for (const circle of circles) {
    console.error(`Import circle: ${circle.join(' -> ')}`);
    for (let i = 0; i + 1 < circle.length; i++) {
      console.error(`  ${edges.get(circle[i]).get(circle[i + 1])}`);
    }
  }
  process.exit(1);
}
