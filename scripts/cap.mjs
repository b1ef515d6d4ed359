// `npm run cap -- <command>` (for example `npm run cap -- sync`): the Capacitor command line on the
// app's native projects. The CLI needs Node.js 24, newer than the project's own Node.js 20, so it
// runs under a Node.js 24 taken from the npm registry for this command only (cached by npx).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const CLI = '@capacitor/cli@9.1.0';
const NODE = 'node@24';
const args = process.argv.slice(2);
if (args.length === 0) {
  console.error('Usage: npm run cap -- <sync|copy|open android|open ios|...>');
  process.exit(2);
}
const r = spawnSync('npx', ['-y', '-p', NODE, '-p', CLI, 'cap', ...args], {
  cwd: fileURLToPath(new URL('../app/', import.meta.url)),
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
