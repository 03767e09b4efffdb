// The upload road of a 16 MiB picture in Chromium, against the local service: the app's whole road
// (size from the head, upload start, the PUT of the file itself, upload done) measured against a
// plain fetch PUT of the same file to a fresh upload link from the same page, rounds interleaved;
// and the memory the browser takes on top while each runs, against the file's size.
import fs from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { startHarnessServer } from '../e2e/support/harness_server.ts';
import { findChromium } from '../tools/chromium.ts';
import type { Benchmark, BenchmarkResult, Figure } from './harness.ts';
import { bigPng, MIB } from './pictures.ts';

/** Within what the storage takes in one PUT (16 MiB), chunk overhead included. */
const PICTURE = bigPng(16 * MIB - 64 * 1024);
const WARMUP = 2;
const ROUNDS = 9;
const MEMORY_ROUNDS = 5;
/** Throughput of at least 0.8 of the plain PUT: its time at most 1 / 0.8 of the plain one. */
const MAX_TIME_RATIO = 1.25;
const MAX_MEMORY_RATIO = 1;

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The processes under `root` (the browser and its renderer, GPU and network processes). */
function processTree(root: number): number[] {
  const parents = new Map<number, number>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name may hold blanks and brackets: the fields after its last ")" are plain.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(name), ppid);
    } catch {
      // The process ended meanwhile.
    }
  }
  const tree = [root];
  for (let i = 0; i < tree.length; i++)
    for (const [pid, ppid] of parents) if (ppid === tree[i] && !tree.includes(pid)) tree.push(pid);
  return tree;
}

const PAGE_BYTES = 4096;

/** Resident memory of the processes, in bytes. */
function resident(pids: readonly number[]): number {
  let pages = 0;
  for (const pid of pids) {
    try {
      pages += Number(fs.readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1]);
    } catch {
      // Gone.
    }
  }
  return pages * PAGE_BYTES;
}

/**
 * The most memory the processes hold on top of what they held before, while `run` runs: each
 * process's own peak, added up (an upper bound when their peaks fall at different times).
 */
async function peakExtra(pids: readonly number[], page: Page, run: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => window.uploadBench.gc());
  await new Promise((r) => setTimeout(r, 300));
  const before = pids.map((p) => resident([p]));
  const peak = [...before];
  const sample = () => pids.forEach((p, i) => (peak[i] = Math.max(peak[i]!, resident([p]))));
  const timer = setInterval(sample, 2);
  try {
    await run();
  } finally {
    clearInterval(timer);
  }
  sample();
  return peak.reduce((n, x, i) => n + x - before[i]!, 0);
}

async function measure(): Promise<{ time: BenchmarkResult; roadExtra: number; plainExtra: number }> {
  // The road as a release build runs it: without debug logging.
  process.env['VITE_BUILD_WITH_DEBUG_OR_RELEASE'] = 'release';
  const harness = await startHarnessServer();
  const server = await chromium.launchServer({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
  try {
    const browser = await chromium.connect(server.wsEndpoint());
    const page = await browser.newPage();
    const session = (await (
      await fetch(`${harness.service.baseUrl}/__test/session`, {
        method: 'POST',
        body: JSON.stringify({ phone: '+8613800138000' }),
      })
    ).json()) as { token: string; userOid: string };

    const q = new URLSearchParams(session).toString();
    await page.goto(`${harness.base}/bench/upload_page/index.html?${q}`);
    await page.waitForFunction(() => window.uploadBench !== undefined);
    // The picture goes into the page once; no request interception (it would hold every body).
    await page.evaluate((b) => window.uploadBench.load(b), Buffer.from(PICTURE).toString('base64'));

    const plain = async () => {
      const link = await page.evaluate(() => window.uploadBench.freshLink());
      return page.evaluate((l) => window.uploadBench.plainPut(l), link);
    };
    const road = () => page.evaluate(() => window.uploadBench.road());

    for (let i = 0; i < WARMUP; i++) {
      await plain();
      await road();
    }
    const base: number[] = [];
    const subj: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Either goes first in turn, so that neither always meets the other's leftovers.
      let p: number;
      let r: number;
      if (i % 2 === 0) {
        p = await plain();
        r = await road();
      } else {
        r = await road();
        p = await plain();
      }
      base.push(p);
      subj.push(r);
      ratios.push(r / p);
    }

    const pids = processTree(server.process().pid!);
    const roadExtra: number[] = [];
    const plainExtra: number[] = [];
    for (let i = 0; i < MEMORY_ROUNDS; i++) {
      roadExtra.push(await peakExtra(pids, page, road));
      const link = await page.evaluate(() => window.uploadBench.freshLink());
      plainExtra.push(
        await peakExtra(pids, page, () => page.evaluate((l) => window.uploadBench.plainPut(l), link)),
      );
    }
    await browser.close();
    return {
      time: {
        name: 'upload road of a 16 MiB picture in Chromium',
        baselineMs: median(base),
        subjectMs: median(subj),
        ratio: median(ratios),
        maxRatio: MAX_TIME_RATIO,
      },
      roadExtra: median(roadExtra),
      plainExtra: median(plainExtra),
    };
  } finally {
    await server.close();
    await harness.close();
  }
}

/** Both figures, counted by the runner like every other (a miss there fails the run's summary). */
export async function figures(report: (f: Figure) => void): Promise<void> {
  const r = await measure();
  report({
    name: 'upload road of a 16 MiB picture in Chromium',
    value: r.time.ratio,
    unit: 'x',
    target: MAX_TIME_RATIO,
    detail:
      `${r.time.subjectMs.toFixed(2)} ms vs a plain fetch PUT of the file ${r.time.baselineMs.toFixed(2)} ms, ` +
      `median of ${ROUNDS} interleaved rounds; throughput ${(1 / r.time.ratio).toFixed(2)} of the plain PUT, ` +
      `at least ${(1 / MAX_TIME_RATIO).toFixed(2)} wanted`,
  });
  report({
    name: 'extra memory during the upload road of a 16 MiB picture, against the file',
    value: r.roadExtra / PICTURE.length,
    unit: 'x',
    target: MAX_MEMORY_RATIO,
    detail: `${(r.roadExtra / MIB).toFixed(1)} MiB; a plain fetch PUT of it: ${(r.plainExtra / MIB).toFixed(1)} MiB`,
  });
}

// Measured by `figures`; the harness has nothing of its own to time here.
const none: readonly Benchmark[] = [];
export default none;
