#!/usr/bin/env node
// npm run soak -- --runs N --seed S [--jobs J]
// Runs N seeded soak runs (seeds S .. S+N-1) in J processes side by side, then prints
// `SOAK runs <n> lost <n> duplicated <n> diverged <n> stuck <n>` and the seed of every failing run
// (`--runs 1 --seed <seed>` replays one). Exits 1 when any run failed.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] !== undefined ? Number(args[i + 1]) : fallback;
};
const runs = option('runs', 100);
const seed = option('seed', Math.floor(Math.random() * 1e9));
const jobs = Math.max(1, Math.min(option('jobs', 4), Math.ceil(runs / 5)));
if (!Number.isInteger(runs) || runs < 1 || !Number.isInteger(seed)) {
  console.error('usage: npm run soak -- --runs N --seed S [--jobs J]');
  process.exit(2);
}

function part(from, count) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [path.join(root, 'node_modules/vitest/vitest.mjs'), 'run', 'soak/soak.test.ts', '--reporter=dot'],
      {
        cwd: root,
        env: { ...process.env, SOAK_RUNS: String(count), SOAK_SEED: String(from), SOAK_JSON: '1' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      for (const line of String(d).split('\n'))
        if (line.includes('SOAK failing seed')) console.log(line.slice(line.indexOf('SOAK')));
    });
    child.on('close', () => {
      const line = out.split('\n').find((l) => l.includes('SOAK_JSON '));
      resolve(
        line
          ? JSON.parse(line.slice(line.indexOf('SOAK_JSON ') + 10))
          : {
              runs: 0,
              lost: 0,
              duplicated: 0,
              diverged: 0,
              stuck: count,
              failing: [`${from}..${from + count - 1} (the part did not finish)`],
            },
      );
    });
  });
}

const started = Date.now();
const size = Math.ceil(runs / jobs);
const parts = [];
for (let from = 0; from < runs; from += size) parts.push(part(seed + from, Math.min(size, runs - from)));
const all = await Promise.all(parts);
const sum = (k) => all.reduce((a, p) => a + p[k], 0);
const failing = all.flatMap((p) => p.failing);
console.log(
  `SOAK seed ${seed} jobs ${jobs} seconds ${Math.round((Date.now() - started) / 1000)} faults ${sum('faults') || 0}`,
);
console.log(
  `SOAK runs ${sum('runs')} lost ${sum('lost')} duplicated ${sum('duplicated')} diverged ${sum('diverged')} stuck ${sum('stuck')}`,
);
if (failing.length) console.log(`SOAK failing seeds ${failing.join(' ')}`);
process.exit(failing.length || sum('runs') !== runs ? 1 : 0);
