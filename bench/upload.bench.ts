// Uploads of a 16 MiB picture in Chromium, against the local service, each measured against a
// plain fetch PUT of the same file to a fresh upload link from the same page, rounds interleaved:
// - the app's upload road (size from the head, upload start, the PUT of the file itself, upload
//   done), and the memory the browser takes on top while it runs, against the file's size;
// - the upload view, from the file chosen to the frame showing "上传完成"; and the JavaScript memory
//   the page takes on top while it uploads the picture and shows its thumbnail (which the local
//   storage serves unscaled, so the whole picture), against the picture's size.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { startServiceForTest } from '../service/testing.ts';
import { findChromium } from '../tools/chromium.ts';
import { buildBenchPage, installProbes, serveStatic, VIEWPORT, withServiceSettings } from './browser.ts';
import { median, type Benchmark, type Figure } from './harness.ts';
import { decodablePng, MIB } from './pictures.ts';

/** Just within what the upload view takes (16 MiB). */
const PICTURE = decodablePng(2048, 2040);
const WARMUP = 2;
const ROUNDS = 9;
const MEMORY_ROUNDS = 5;
/** Throughput of at least 0.8 of the plain PUT: its time at most 1 / 0.8 of the plain one. */
const MAX_TIME_RATIO = 1.25;
const MAX_MEMORY_RATIO = 1;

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

/**
 * The most JavaScript memory (heap and array buffers) the page holds on top of what it held after a
 * full collection, while `run` runs; sampled as often as the page answers.
 */
async function jsPeakExtra(page: Page, run: () => Promise<unknown>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const held = async () => {
    const u = await cdp.send('Runtime.getHeapUsage');
    return u.usedSize + u.backingStorageSize;
  };
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await held();
  let peak = before;
  let running = true;
  const sampling = (async () => {
    while (running) peak = Math.max(peak, await held());
  })();
  try {
    await run();
  } finally {
    running = false;
    await sampling;
  }
  await cdp.detach();
  return peak - before;
}

interface Rounds {
  readonly plain: number[];
  readonly subject: number[];
  readonly ratios: number[];
}

/** `rounds` rounds of both, either going first in turn, so that neither always meets the other's leftovers. */
async function interleaved(
  rounds: number,
  plain: () => Promise<number>,
  subject: () => Promise<number>,
): Promise<Rounds> {
  const out: Rounds = { plain: [], subject: [], ratios: [] };
  for (let i = 0; i < rounds; i++) {
    let p: number;
    let s: number;
    if (i % 2 === 0) {
      p = await plain();
      s = await subject();
    } else {
      s = await subject();
      p = await plain();
    }
    out.plain.push(p);
    out.subject.push(s);
    out.ratios.push(s / p);
  }
  return out;
}

interface Measured {
  readonly road: Rounds;
  readonly roadExtra: number;
  readonly plainExtra: number;
  /** From the file chosen to the frame showing "上传完成" drawn. */
  readonly view: Rounds;
  /** From the file chosen to "上传完成" in the document, and to its thumbnail loaded, in each round. */
  readonly writtenMs: number[];
  readonly thumbnailMs: number[];
  readonly viewJsExtra: number;
}

async function measure(): Promise<Measured> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'varnolia-upload-bench-'));
  const file = path.join(tmp, 'photo.png');
  fs.writeFileSync(file, PICTURE);
  const pageDir = path.join(tmp, 'page');
  const site = await serveStatic(pageDir);
  const service = await startServiceForTest({ allowedOrigins: [site.origin] });
  const server = await chromium.launchServer({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--js-flags=--expose-gc',
      '--enable-precise-memory-info',
    ],
  });
  try {
    await withServiceSettings(service.baseUrl, site.origin, () => buildBenchPage('upload_page', pageDir));
    const browser = await chromium.connect(server.wsEndpoint());
    const context: BrowserContext = await browser.newContext({ viewport: VIEWPORT });
    await installProbes(context);
    const page = await context.newPage();
    const session = (await (
      await fetch(`${service.baseUrl}/__test/session`, {
        method: 'POST',
        body: JSON.stringify({ phone: '+8613800138000' }),
      })
    ).json()) as { token: string; userOid: string };

    /** A fresh upload page, its own file input holding the picture (read from disk, never by script). */
    const open = async () => {
      await page.goto(`${site.origin}/index.html?${new URLSearchParams(session)}`);
      await page.waitForFunction(() => window.uploadBench !== undefined);
      await page.locator('#bench-file').setInputFiles(file);
    };
    const plain = async () => {
      const link = await page.evaluate(() => window.uploadBench.freshLink());
      return page.evaluate((l) => window.uploadBench.plainPut(l), link);
    };
    const road = () => page.evaluate(() => window.uploadBench.road());
    /** The picture chosen in the upload view; ends once its thumbnail is shown. */
    const view = async () => {
      await page.evaluate(() => window.uploadBench.armView());
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-button', { hasText: '上传' }).click();
      await (await chooser).setFiles(file);
      return page.evaluate(() => window.uploadBench.viewTimes());
    };

    await open();
    for (let i = 0; i < WARMUP; i++) {
      await plain();
      await road();
    }
    const roadRounds = await interleaved(ROUNDS, plain, road);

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

    // Each view round on a fresh page: the view's list and its toasts start empty, as the user finds them.
    for (let i = 0; i < WARMUP; i++) {
      await open();
      await plain();
      await view();
    }
    const writtenMs: number[] = [];
    const thumbnailMs: number[] = [];
    const viewRound = async () => {
      const t = await view();
      writtenMs.push(t.writtenMs);
      thumbnailMs.push(t.thumbnailMs);
      return t.toastMs;
    };
    const viewRounds = await interleaved(ROUNDS, plain, async () => {
      await open();
      return viewRound();
    });
    const viewJsExtra: number[] = [];
    for (let i = 0; i < MEMORY_ROUNDS; i++) {
      await open();
      viewJsExtra.push(await jsPeakExtra(page, view));
    }
    await browser.close();
    return {
      road: roadRounds,
      roadExtra: median(roadExtra),
      plainExtra: median(plainExtra),
      view: viewRounds,
      writtenMs,
      thumbnailMs,
      viewJsExtra: median(viewJsExtra),
    };
  } finally {
    await server.close();
    await service.close();
    await site.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

const ms = (x: number) => `${x.toFixed(1)} ms`;
const range = (xs: readonly number[], digits: number) =>
  `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;

/** Every figure, counted by the runner like every other (a miss there fails the run's summary). */
export async function figures(report: (f: Figure) => void): Promise<void> {
  const r = await measure();
  const roadRatio = median(r.road.ratios);
  report({
    name: 'upload road of a 16 MiB picture in Chromium',
    value: roadRatio,
    unit: 'x',
    target: MAX_TIME_RATIO,
    detail:
      `${ms(median(r.road.subject))} vs a plain fetch PUT of the file ${ms(median(r.road.plain))}, ` +
      `median of ${ROUNDS} interleaved rounds (${range(r.road.ratios, 2)}); throughput ` +
      `${(1 / roadRatio).toFixed(2)} of the plain PUT, at least ${(1 / MAX_TIME_RATIO).toFixed(2)} wanted`,
  });
  report({
    name: 'extra memory during the upload road of a 16 MiB picture, against the file',
    value: r.roadExtra / PICTURE.length,
    unit: 'x',
    target: MAX_MEMORY_RATIO,
    detail: `${(r.roadExtra / MIB).toFixed(1)} MiB; a plain fetch PUT of it: ${(r.plainExtra / MIB).toFixed(1)} MiB`,
  });
  const later = r.thumbnailMs.filter((t, i) => t > r.view.subject[i]!).length;
  report({
    name: 'upload view: a 16 MiB picture chosen to "上传完成" shown, against a plain PUT of it',
    value: median(r.view.ratios),
    unit: 'x',
    target: MAX_TIME_RATIO,
    detail:
      `${ms(median(r.view.subject))} vs ${ms(median(r.view.plain))}, median of ${ROUNDS} interleaved rounds ` +
      `(${range(r.view.ratios, 2)}); "上传完成" written at ${ms(median(r.writtenMs))} ` +
      `(${median(r.writtenMs.map((w, i) => w / r.view.plain[i]!)).toFixed(2)} of the PUT), the frame drawn ` +
      `${ms(median(r.view.subject.map((d, i) => d - r.writtenMs[i]!)))} later; its thumbnail loaded at ` +
      `${ms(median(r.thumbnailMs))}, after the toast in ${later} of ${ROUNDS}`,
  });
  report({
    name: 'extra JavaScript memory while the upload view shows a 16 MiB picture, against the picture',
    value: r.viewJsExtra / PICTURE.length,
    unit: 'x',
    target: MAX_MEMORY_RATIO,
    detail: `${(r.viewJsExtra / MIB).toFixed(1)} MiB of heap and array buffers at the peak, median of ${MEMORY_ROUNDS} rounds`,
  });
}

// Measured by `figures`; the harness has nothing of its own to time here.
const none: readonly Benchmark[] = [];
export default none;
