import { linkSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The ports of an e2e run: the local service's and the built app's. Several checkouts on one machine
// run their sets side by side: `E2E_PORT_OFFSET` moves both ports by hand; without it a run takes
// the first offset that no other run holds and whose ports are free. The offset is held by a lock
// file (the holder's pid) from the choice to the end of the run, so that two runs started at the same
// moment never pick the same ports; a lock whose holder is gone is taken over.

/** The ports at offset 0. */
export const E2E_BASE_PORTS = Object.freeze({ service: 18787, app: 14173 });

export interface E2ePorts {
  readonly offset: number;
  readonly service: number;
  readonly app: number;
}

/** The ports a process of the run uses: those chosen for it (passed on by environment), else by offset. */
export function e2ePortsFromEnv(env: NodeJS.ProcessEnv = process.env): E2ePorts {
  const offset = Number(env['E2E_PORT_OFFSET'] ?? 0) || 0;
  return {
    offset,
    service: Number(env['E2E_SERVICE_PORT']) || E2E_BASE_PORTS.service + offset,
    app: Number(env['E2E_APP_PORT']) || E2E_BASE_PORTS.app + offset,
  };
}

/** The folder of a run's build: its ports are baked in, so runs side by side in one checkout each have one. */
export function e2eBuildDir(ports: E2ePorts): string {
  return `dist-e2e/${ports.offset}`;
}

/** What the processes of a run are told of its ports. */
export function e2ePortsEnv(ports: E2ePorts): Record<string, string> {
  return {
    E2E_PORT_OFFSET: String(ports.offset),
    E2E_SERVICE_PORT: String(ports.service),
    E2E_APP_PORT: String(ports.app),
  };
}

function errorCode(e: unknown): unknown {
  return (e as { code?: unknown } | null)?.code;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // Another user's process is there all the same.
    return errorCode(e) === 'EPERM';
  }
}

/** The lock's text, or null when there is no lock. */
function readLock(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch (e) {
    if (errorCode(e) === 'ENOENT') return null;
    throw e;
  }
}

/**
 * Takes the lock `file` for this process; false while a live process holds it. The lock is made
 * whole under another name and then linked into place, which fails when it exists: a reader never
 * sees a lock without its pid.
 */
export function tryLock(file: string): boolean {
  const mine = `${process.pid}\n`;
  const made = `${file}.${process.pid}.new`;
  writeFileSync(made, mine);
  try {
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        linkSync(made, file);
        return true;
      } catch (e) {
        if (errorCode(e) !== 'EEXIST') throw e;
      }
      const held = readLock(file);
      if (held === null) continue;
      const holder = Number(held.trim());
      if (Number.isInteger(holder) && holder > 0 && isAlive(holder)) return false;
      // Its holder is gone. Moving the lock aside is atomic: of several runs that found it, one moves
      // it, and puts it back should it have moved a lock made meanwhile by a live run.
      const aside = `${file}.${process.pid}.stale`;
      try {
        renameSync(file, aside);
      } catch (e) {
        if (errorCode(e) === 'ENOENT') continue;
        throw e;
      }
      if (readLock(aside) !== held) {
        try {
          linkSync(aside, file);
        } catch (e) {
          if (errorCode(e) !== 'EEXIST') throw e;
        }
      }
      unlinkSync(aside);
    }
    return false;
  } finally {
    unlinkSync(made);
  }
}

/** Gives the lock back, if this process holds it. */
export function unlock(file: string): void {
  if (readLock(file) === `${process.pid}\n`) unlinkSync(file);
}

/** Whether a server could listen on `port` of the loopback address now. */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export interface ChooseOptions {
  readonly env?: NodeJS.ProcessEnv;
  /** Where the locks lie (the system's temporary folder). */
  readonly lockDir?: string;
  readonly base?: E2ePorts;
  /** The offsets tried in turn when none is set: 0 to 99 (other checkouts set theirs in hundreds). */
  readonly offsets?: readonly number[];
  readonly isFree?: (port: number) => Promise<boolean>;
}

export interface ChosenPorts extends E2ePorts {
  /** How they were chosen, for the run's one line about them. */
  readonly how: string;
  /** Ends the hold on them (also done when the process exits). */
  release(): void;
}

const lockFile = (dir: string, offset: number) => path.join(dir, `varnolia-e2e-ports-${offset}.lock`);

function held(file: string, ports: E2ePorts, how: string): ChosenPorts {
  const release = () => {
    process.off('exit', release);
    unlock(file);
  };
  process.on('exit', release);
  return { ...ports, how, release };
}

/**
 * The ports of this run: those of `E2E_PORT_OFFSET` when it is set, else the first offset that no
 * other run holds and whose two ports are free, held until `release` or the end of the process.
 */
export async function chooseE2ePorts({
  env = process.env,
  lockDir = tmpdir(),
  base = { offset: 0, ...E2E_BASE_PORTS },
  offsets = Array.from({ length: 100 }, (_, i) => i),
  isFree = isPortFree,
}: ChooseOptions = {}): Promise<ChosenPorts> {
  const at = (offset: number): E2ePorts => ({
    offset,
    service: base.service + offset,
    app: base.app + offset,
  });
  const named = env['E2E_PORT_OFFSET'];
  if (named !== undefined && named !== '') {
    const offset = Number(named) || 0;
    const file = lockFile(lockDir, offset);
    // Set by hand, it is used whatever holds it; held, automatic choices keep away from it.
    const how = tryLock(file) ? `E2E_PORT_OFFSET=${named}` : `E2E_PORT_OFFSET=${named}, held by another run`;
    return held(file, at(offset), how);
  }
  for (const offset of offsets) {
    const file = lockFile(lockDir, offset);
    if (!tryLock(file)) continue;
    const ports = at(offset);
    if ((await isFree(ports.service)) && (await isFree(ports.app)))
      return held(file, ports, offset === 0 ? 'the defaults' : `offset ${offset}, the first free pair`);
    unlock(file);
  }
  throw new Error(
    `no free pair of e2e ports at offsets ${offsets[0]} to ${offsets.at(-1)}: set E2E_PORT_OFFSET to a free one`,
  );
}
