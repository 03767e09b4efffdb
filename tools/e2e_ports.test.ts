// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chooseE2ePorts, isPortFree, type ChooseOptions, type ChosenPorts } from './e2e_ports';

// The ports are made up: whether one is free is what each test says (but for `isPortFree` itself).
const base = { offset: 0, service: 30_000, app: 31_000 };
const allFree = () => Promise.resolve(true);

let lockDir = '';
/**
 * Choices made through `choose`, kept for the clean-up; one that throws is not added.
 */
const chosen: ChosenPorts[] = [];
beforeEach(() => {
  lockDir = mkdtempSync(path.join(tmpdir(), 'e2e-ports-'));
});
afterEach(() => {
  // `splice(0)` empties the list as it reads it, so no choice carries over into the next test. A
  // choice the test has already released finds its lock gone and changes nothing.
  for (const c of chosen.splice(0)) c.release();
  rmSync(lockDir, { recursive: true, force: true });
});
/**
 * Must build the same name as `lockFile` in e2e_ports.ts, or the planted locks would go unseen.
 */
const lockOf = (offset: number) => path.join(lockDir, `varnolia-e2e-ports-${offset}.lock`);

async function choose(options: ChooseOptions): Promise<ChosenPorts> {
  // The empty `env` keeps an `E2E_PORT_OFFSET` of the shell from deciding the choice; `options`
  // comes last so that a test can override each default.
  const c = await chooseE2ePorts({ env: {}, lockDir, base, isFree: allFree, ...options });
  chosen.push(c);
  return c;
}

/** The pid of a process that has ended. */
const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid!;

describe('chooseE2ePorts', () => {
  it('skips an offset a live run holds, takes over the lock of a run that is gone, and holds it', async () => {
    // The parent process outlives the test and has another pid, so it stands for a live run.
    writeFileSync(lockOf(0), `${process.ppid}\n`);
    writeFileSync(lockOf(1), `${deadPid()}\n`);
    const c = await choose({ offsets: [0, 1, 2] });
    expect([c.offset, c.service, c.app]).toEqual([1, 30_001, 31_001]);
    expect(readFileSync(lockOf(1), 'utf8')).toBe(`${process.pid}\n`);
    // Offset 1 is now refused to this very process: its lock names a live pid, whoever asks. With
    // 0 held by the parent, 2 is left.
    expect((await choose({ offsets: [0, 1, 2] })).offset).toBe(2);
    c.release();
    expect(existsSync(lockOf(1))).toBe(false);
    expect(readFileSync(lockOf(0), 'utf8')).toBe(`${process.ppid}\n`);
  });

  it('skips an offset whose service or app port is taken, and leaves no lock there', async () => {
    // One port of each pair: 30000 is the service at offset 0, 31001 the app at offset 1.
    const taken = new Set([30_000, 31_001]);
    const c = await choose({ offsets: [0, 1, 2], isFree: (p) => Promise.resolve(!taken.has(p)) });
    expect(c.offset).toBe(2);
    // The lock is taken before the ports are probed, so a failed probe has to give it back.
    expect([existsSync(lockOf(0)), existsSync(lockOf(1))]).toEqual([false, false]);
  });

  it('fails when every offset is held or taken', async () => {
    writeFileSync(lockOf(0), `${process.ppid}\n`);
    // Offset 0 fails on its lock, offset 1 on its service port, 30000 + 1.
    await expect(choose({ offsets: [0, 1], isFree: (p) => Promise.resolve(p !== 30_001) })).rejects.toThrow(
      'set E2E_PORT_OFFSET',
    );
    expect(existsSync(lockOf(1))).toBe(false);
  });

  it('uses E2E_PORT_OFFSET when set, even when another run holds it', async () => {
    writeFileSync(lockOf(7), `${process.ppid}\n`);
    const c = await choose({ offsets: [0], env: { E2E_PORT_OFFSET: '7' } });
    expect([c.offset, c.service, c.app]).toEqual([7, 30_007, 31_007]);
    expect(c.how).toContain('held by another run');
  });

  it('gives runs started at the same moment in several processes offsets of their own', async () => {
    const module = fileURLToPath(new URL('./e2e_ports.ts', import.meta.url));
    const options = JSON.stringify({ env: {}, lockDir, base, offsets: [0, 1, 2, 3, 4, 5] });
    // Each run loads, says so, chooses once told to, tells its offset and holds it until its input ends.
    const script = `
      const { chooseE2ePorts } = await import(${JSON.stringify(module)});
      console.log('ready');
      process.stdin.once('data', async () => {
        const c = await chooseE2ePorts({ ...${options}, isFree: async () => true });
        console.log(c.offset);
        process.stdin.on('end', () => process.exit(0));
      });`;
    // Real processes are needed, since a lock tells its holders apart by pid. Four runs compete
    // for six offsets, so each can get one.
    const runs = Array.from({ length: 4 }, () => {
      const r = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        stdio: ['pipe', 'pipe', 'inherit'],
      });
      const lines: string[] = [];
      const waiters: (() => void)[] = [];
      r.stdout.on('data', (d: Buffer) => {
        lines.push(
          ...d
            .toString()
            .split('\n')
            .filter((l) => l !== ''),
        );
        // The list is emptied before the calls because a `check` that still lacks its line adds
        // itself again.
        waiters.splice(0).forEach((w) => w());
      });
      const line = (n: number) =>
        new Promise<string>((resolve, reject) => {
          const check = () => (lines.length > n ? resolve(lines[n]!) : waiters.push(check));
          // Without this a run that fails would leave the test waiting; once the line has come,
          // the rejection at the normal exit has no effect.
          r.once('exit', (code) => reject(new Error(`a run ended (${code}) early`)));
          check();
        });
      return { r, line };
    });
    // All runs have loaded the module before the first is told to choose, else their start-up
    // times would spread the choices out.
    await Promise.all(runs.map((run) => run.line(0)));
    for (const { r } of runs) r.stdin.write('go\n');
    const offsets = (await Promise.all(runs.map((run) => run.line(1)))).map(Number);
    expect(new Set(offsets).size).toBe(4);
    await Promise.all(
      runs.map(({ r }) => {
        const ended = new Promise((resolve) => r.once('exit', resolve));
        // The end of input makes the run call `process.exit`, whose exit listener removes the
        // lock.
        r.stdin.end();
        return ended;
      }),
    );
    // Each gave its lock back as it ended.
    expect(offsets.filter((o) => existsSync(lockOf(o)))).toEqual([]);
  });
});

describe('isPortFree', () => {
  it('is false for a port a server listens on', async () => {
    const server = createServer();
    // Port 0 lets the system pick an unused port, which `address()` then tells.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      expect(await isPortFree((server.address() as { port: number }).port)).toBe(false);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
