// The system Chromium the browser tests and figures drive (never a downloaded browser).
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A set CHROMIUM_PATH decides alone: if it can't be executed the result is null, with no fallback
 * to PATH. Otherwise the first match in PATH order wins, chromium before chromium-browser within a
 * folder.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      // Empty PATH entries are skipped, since joining one would give a bare name looked up in the
      // working directory.
      if (dir && executable(file)) return file;
    }
  }
  return null;
}

export const NO_CHROMIUM_MESSAGE =
  'No Chromium found on PATH (chromium, chromium-browser) and CHROMIUM_PATH is not set.\n' +
  'Install it, for example on Debian/Ubuntu: sudo apt-get install -y chromium\n' +
  'or point CHROMIUM_PATH at a Chromium executable.';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
