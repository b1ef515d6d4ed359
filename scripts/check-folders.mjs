// The app's folder rules, checked on every import of production code (tests may import anything):
// - ui/ and platform/ are the kit under everything: they import no subsystem and not the shell;
// - only main.tsx imports the shell;
// - the folders under app/src form no cycle (a subsystem never imports one that imports it back).
// File-level cycles are oxlint's import/no-cycle; this adds what a file-level rule can not see.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app/src');
const KIT = new Set(['ui', 'platform']);
const isTestCode = (f) => /\.test\.tsx?$|(^|\/)testing\.ts$|(^|\/)testRows\.ts$/.test(f);

function sourceFiles(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) sourceFiles(p, out);
    else if (/\.tsx?$/.test(name) && !isTestCode(path.relative(root, p))) out.push(p);
  }
  return out;
}

function resolve(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  for (const c of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

const folderOf = (file) => {
  const parts = path.relative(root, file).split(path.sep);
  // Files directly under app/src (main.tsx, config.ts) each stand alone.
  return parts.length > 1 ? parts[0] : parts[0].replace(/\.tsx?$/, '');
};

const IMPORT =
  /(?:^|\n)\s*(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

const problems = [];
const edges = new Map(); // folder -> Map(folder -> first file edge seen)
for (const file of sourceFiles(root)) {
  const from = folderOf(file);
  for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const spec = m[1] ?? m[2] ?? m[3];
    if (!spec.startsWith('.')) continue;
    const target = resolve(file, spec);
    if (!target || !target.startsWith(root)) continue;
    const to = folderOf(target);
    const edge = `${path.relative(root, file)} -> ${path.relative(root, target)}`;
    if (KIT.has(from) && !KIT.has(to) && to !== 'config') {
      problems.push(`${from}/ is the kit under every subsystem and may not import ${to}/: ${edge}`);
    }
    if (to === 'shell' && from !== 'shell' && path.relative(root, file) !== 'main.tsx') {
      problems.push(`only main.tsx imports the shell: ${edge}`);
    }
    if (from === to) continue;
    if (!edges.has(from)) edges.set(from, new Map());
    if (!edges.get(from).has(to)) edges.get(from).set(to, edge);
  }
}

// Strongly connected folders (Tarjan): any group of two or more is a cycle.
let index = 0;
const stack = [],
  onStack = new Set(),
  idx = new Map(),
  low = new Map();
function visit(v) {
  idx.set(v, index);
  low.set(v, index);
  index++;
  stack.push(v);
  onStack.add(v);
  for (const w of edges.get(v)?.keys() ?? []) {
    if (!idx.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
  }
  if (low.get(v) === idx.get(v)) {
    const group = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) {
      const inGroup = new Set(group);
      const lines = group.flatMap((a) =>
        [...(edges.get(a) ?? [])].filter(([b]) => inGroup.has(b)).map(([, e]) => `    ${e}`),
      );
      problems.push(`folders import each other in a cycle (${group.sort().join(', ')}):\n${lines.join('\n')}`);
    }
  }
}
for (const v of edges.keys()) if (!idx.has(v)) visit(v);

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`folder rules hold: ${edges.size} folders, no cycle, the kit imports no subsystem`);
