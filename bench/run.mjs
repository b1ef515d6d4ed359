// `npm run bench`: runs every figure script (bench/*.mjs, each a program of its own) in turn and
// passes their `BENCH <name> <value> <unit>` lines through. A figure script's other output is shown
// only when it fails. Modules the figure scripts share live in bench/lib/ and are not run; hidden
// files (scratch work) are skipped. `npm run bench -- sync` runs the scripts whose name holds "sync".
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const scripts = readdirSync(here, { withFileTypes: true })
  .filter((e) => e.isFile() && e.name.endsWith('.mjs') && !e.name.startsWith('.') && e.name !== 'run.mjs')
  .map((e) => e.name)
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const file of scripts) {
  const child = spawn(process.execPath, [path.join(here, file)], {
    cwd: path.resolve(here, '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let rest = '';
  let buffer = '';
  child.stdout.on('data', (d) => {
    buffer += d.toString();
    const lines = buffer.split('\n');
    buffer = lines.pop() ?? '';
    for (const line of lines) {
      if (line.startsWith('BENCH ')) console.log(line);
      else rest += `${line}\n`;
    }
  });
  child.stderr.on('data', (d) => (rest += d.toString()));
  const code = await new Promise((resolve) => child.on('close', resolve));
  if (buffer.startsWith('BENCH ')) console.log(buffer);
  if (code !== 0) {
    failed += 1;
    console.error(`${file} failed (exit ${code}):\n${rest}`);
  }
}
process.exit(failed ? 1 : 0);
