import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The browser of the end-to-end tests: Debian's Chromium, never a downloaded one.

/** The flags every run of it takes: no GPU, no QUIC, nothing that reaches out on its own. */
export const CHROMIUM_ARGS: readonly string[] = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

export const CHROMIUM_MISSING =
  'Chromium not found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.';

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH` when set, else `chromium` on PATH; null when that names no executable file. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env['CHROMIUM_PATH'];
  if (named !== undefined && named !== '') return isExecutableFile(named) ? named : null;
  for (const dir of (env['PATH'] ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const file = path.join(dir, 'chromium');
    if (isExecutableFile(file)) return file;
  }
  return null;
}

/** Stops the process with one line on how to install Chromium when it is missing. */
export function requireChromium(): string {
  const found = findChromium();
  if (found !== null) return found;
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

// `tsx tools/chromium.ts`: the check alone, first step of `npm test`.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) requireChromium();
