/*
 * Checks how the Chromium lookup picks an executable and that the end-to-end script gives up early
 * without one. Folders made under one temporary root feed a table of environments passed straight
 * to findChromium. The last test runs tools/e2e.ts as a child process instead, because a missing
 * browser ends in process.exit there.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CHROMIUM_MISSING, findChromium } from './chromium';

const root = mkdtempSync(path.join(tmpdir(), 'chromium-find-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function dirWith(name: string, mode: number | null): string {
  const dir = path.join(root, name);
  mkdirSync(dir);
  if (mode !== null) {
    writeFileSync(path.join(dir, 'chromium'), '#!/bin/sh\n');
    // The umask does not apply to chmod, so the file gets exactly these bits.
    chmodSync(path.join(dir, 'chromium'), mode);
  }
  return dir;
}

/**
 * Made while the module loads, since the it.each table below needs the paths before any hook runs.
 */
const withBrowser = dirWith('bin', 0o755);
const notExecutable = dirWith('plain', 0o644);
const empty = dirWith('empty', null);
const browser = path.join(withBrowser, 'chromium');

describe('findChromium', () => {
  it.each([
    ['chromium on PATH', { PATH: [empty, withBrowser].join(path.delimiter) }, browser],
    ['only a file that cannot run', { PATH: notExecutable }, null],
    ['nothing on PATH', { PATH: empty }, null],
    ['CHROMIUM_PATH naming it', { CHROMIUM_PATH: browser, PATH: empty }, browser],
    // A wrong CHROMIUM_PATH is an error of its own, not a reason to pick another browser.
    ['CHROMIUM_PATH naming nothing', { CHROMIUM_PATH: path.join(empty, 'x'), PATH: withBrowser }, null],
    ['CHROMIUM_PATH naming a folder', { CHROMIUM_PATH: withBrowser, PATH: empty }, null],
  ])('%s', (_, env, found) => {
    expect(findChromium(env)).toBe(found);
  });

  it('the e2e run stops before its build with one line on how to install it', () => {
    // `env` replaces the whole environment; execPath is used because PATH leads to nothing.
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'tools/e2e.ts'], {
      encoding: 'utf8',
      env: { PATH: empty, CHROMIUM_PATH: '' },
    });
    expect(r.status).toBe(1);
    expect(r.stdout).toBe('');
    expect(r.stderr).toBe(`${CHROMIUM_MISSING}\n`);
  });
});
