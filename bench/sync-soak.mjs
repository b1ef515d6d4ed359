// Convergence under faults: a seeded soak (soak/cli.mjs) of SOAK_BENCH_RUNS runs (default 60) from a
// fixed seed, as figures. A run counts once per kind of problem it ended with.
import { spawn } from 'node:child_process';

const runs = Number(process.env.SOAK_BENCH_RUNS ?? 60);
const seed = Number(process.env.SOAK_BENCH_SEED ?? 424242);
const child = spawn(process.execPath, ['soak/cli.mjs', '--runs', String(runs), '--seed', String(seed)], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
let out = '';
child.stdout.on('data', (d) => (out += d));
await new Promise((r) => child.on('close', r));
const m = /SOAK runs (\d+) lost (\d+) duplicated (\d+) diverged (\d+) stuck (\d+)/.exec(out);
if (!m) {
  console.error(out);
  process.exit(1);
}
const [, n, lost, duplicated, diverged, stuck] = m;
console.log(`BENCH sync.soak_runs ${n} runs`);
console.log(`BENCH sync.soak_lost ${lost} runs`);
console.log(`BENCH sync.soak_duplicated ${duplicated} runs`);
console.log(`BENCH sync.soak_diverged ${diverged} runs`);
console.log(`BENCH sync.soak_stuck ${stuck} runs`);
