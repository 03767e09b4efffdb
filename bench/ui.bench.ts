// The app in Chromium at 4× CPU slowdown against the local service, each figure a ratio measured in
// the same run (or a count against its limit): cold start with a stored session against a bare
// React + Ionic app, the JavaScript the start and the main page load, the task list of 5,000 tasks
// and the timeline of 10,000 events against the same screens with 50, and growth from 50 to 5,000.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { startServiceForTest } from '../service/testing.ts';
import {
  buildBenchPage,
  heapMb,
  launchChromium,
  networkQuiet,
  percentile,
  serveStatic,
  throttledPage,
  VIEWPORT,
  withServiceSettings,
  type StaticServer,
  type StorageState,
} from './browser.ts';
import { median, type Benchmark, type Figure } from './harness.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** `UI_BENCH_PARTS=cold,size` runs only some parts (cold, size, tasks, timeline); all by default. */
const PARTS = new Set((process.env.UI_BENCH_PARTS ?? 'cold,size,tasks,timeline').split(','));

// The bare app's first paint alone moves by a fifth from run to run on a busy machine.
const COLD_RUNS = 11;
/**
 * Runs of each list size. A first card lands a frame sooner or later from run to run (at this
 * throttling a frame is a fair part of the time measured), so the median needs more than three.
 */
const LIST_RUNS = 5;
/** A list run that takes longer than this is not repeated (the figure is then of fewer runs). */
const SLOW_RUN_MS = 30_000;
/** Scrolling stops after this long even if three screens were not reached. */
const SCROLL_LIMIT_MS = 20_000;
const SCREENS = 3;
const WHEEL_STEP = 120;

// ---------------------------------------------------------------------------------------------
// Builds

export function buildApp(outDir: string, serviceUrl: string, origin: string): Promise<void> {
  // The release build, as `npm start` serves it.
  return withServiceSettings(serviceUrl, origin, async () => {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'release',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, sourcemap: process.env.BENCH_SOURCEMAP === '1' },
    });
  });
}

export function buildBareApp(outDir: string): Promise<void> {
  return buildBenchPage('bare_app', outDir);
}

// ---------------------------------------------------------------------------------------------
// Customers, each signed in once through the app's own screens

interface Customer {
  readonly phone: string;
  readonly storage: StorageState;
}

async function control(base: string, route: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}/__test/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${route}: HTTP ${res.status}`);
  return res.json();
}

export async function signIn(
  browser: Browser,
  app: string,
  service: string,
  phone: string,
): Promise<Customer> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(app);
  await page.getByText('注册 / 登录').waitFor();
  await page.locator('ion-input input').first().fill(phone.replace(/^\+86/, ''));
  await page.locator('ion-checkbox').click();
  await page.locator('ion-button', { hasText: '发送 验证码' }).click();
  const { code } = (await control(service, `sms?to=${encodeURIComponent(phone)}`)) as { code: string };
  await page.getByLabel('请输入 验证码').fill(code);
  await page.locator('ion-button', { hasText: '确认' }).click();
  await page.locator('ion-card').first().waitFor();
  const storage = await context.storageState();
  await context.close();
  return { phone, storage };
}

export async function bulkCustomer(
  browser: Browser,
  app: string,
  service: string,
  size: { tasks: number; nodes: number },
): Promise<Customer> {
  const { phone } = (await control(service, 'bulk', size)) as { phone: string };
  return signIn(browser, app, service, phone);
}

// ---------------------------------------------------------------------------------------------
// Measurements

/**
 * The frame in which `name` was first painted, as the page's probes noted it. Asked by plain
 * evaluations every 100 ms: `waitForFunction` would first evaluate Playwright's own injected script
 * in the page (about 120 ms of the page's main thread at 4× CPU slowdown), at its load event, which
 * may come in the middle of the start being measured.
 */
async function painted(page: Page, name: string, timeout = 120_000): Promise<number> {
  const until = Date.now() + timeout;
  for (;;) {
    const at = await page.evaluate(
      (n) => (window as unknown as { __painted: Record<string, number | undefined> }).__painted[n],
      name,
    );
    if (at !== undefined) return at;
    if (Date.now() > until) throw new Error(`"${name}" not painted within ${timeout} ms`);
    await page.waitForTimeout(100);
  }
}

async function coldStart(
  browser: Browser,
  url: string,
  storage?: StorageState,
): Promise<Record<string, number>> {
  const { context, page } = await throttledPage(browser, {
    storageState: storage,
    watch: { title: ['ion-title', 'Varnolia'], card: ['ion-card'] },
  });
  await page.goto(url);
  const out: Record<string, number> = { title: await painted(page, 'title') };
  if (storage !== undefined) out['card'] = await painted(page, 'card');
  await context.close();
  return out;
}

/** The gzip size in kB of every script a page loads until it is quiet after `ready`. */
async function scriptKb(
  browser: Browser,
  app: StaticServer,
  ready: (page: Page) => Promise<unknown>,
  storage?: StorageState,
): Promise<{ kb: number; files: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: storage });
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.origin === app.origin && u.pathname.endsWith('.js')) scripts.add(u.pathname);
  });
  await page.goto(app.origin);
  await ready(page);
  await networkQuiet(page, 1000);
  await context.close();
  let bytes = 0;
  for (const s of scripts) bytes += app.gzipBytesOf(s) ?? 0;
  return { kb: bytes / 1000, files: scripts.size };
}

interface ListRun {
  /** From the list's reply (its text read) to its first card painted. */
  readonly replyToCardMs: number;
  readonly p95FrameMs: number;
  readonly maxElements: number;
  readonly heapMb: number;
  readonly timeouts: number;
  readonly scrolledScreens: number;
  readonly tookMs: number;
}

/**
 * Opens a list screen from the project card of the main page, then scrolls it three screens with the
 * wheel. The reply is the longest one read after the tap.
 */
async function listRun(
  browser: Browser,
  customer: Customer,
  open: (page: Page) => Promise<void>,
  cardSelector: string,
): Promise<ListRun> {
  const started = Date.now();
  const { context, page } = await throttledPage(browser, {
    storageState: customer.storage,
    watch: { project: ['ion-card'] },
  });
  await page.goto(appOrigin);
  await painted(page, 'project');
  await networkQuiet(page);
  const repliesBefore = await page.evaluate(
    () => (window as unknown as { __replies: unknown[] }).__replies.length,
  );
  await page.evaluate((sel) => {
    const w = window as unknown as { __watch: (n: string, s: string) => void };
    w.__watch('card', sel);
  }, cardSelector);
  await open(page);
  const cardAt = await painted(page, 'card');
  const replyAt = await page.evaluate((from) => {
    const replies = (window as unknown as { __replies: { at: number; length: number }[] }).__replies.slice(
      from,
    );
    return replies.reduce((a, b) => (b.length > a.length ? b : a)).at;
  }, repliesBefore);
  const heap = await heapMb(page);
  let maxElements = await page.evaluate(() =>
    (window as unknown as { __countElements: () => number }).__countElements(),
  );

  // Scroll three screens over the middle of the list.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.evaluate(() => (window as unknown as { __startFrames: () => void }).__startFrames());
  const target = SCREENS * VIEWPORT.height;
  const scrollStart = Date.now();
  let scrolled = 0;
  for (let step = 0; scrolled < target && Date.now() - scrollStart < SCROLL_LIMIT_MS; step++) {
    await page.mouse.wheel(0, WHEEL_STEP);
    scrolled += WHEEL_STEP;
    await page.waitForTimeout(16 * 4);
    if (step % 6 === 5)
      maxElements = Math.max(
        maxElements,
        await page.evaluate(() => (window as unknown as { __countElements: () => number }).__countElements()),
      );
  }
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() =>
    (window as unknown as { __stopFrames: () => number[] }).__stopFrames(),
  );
  maxElements = Math.max(
    maxElements,
    await page.evaluate(() => (window as unknown as { __countElements: () => number }).__countElements()),
  );
  const timeouts = await page.evaluate(() => (window as unknown as { __aborts: number }).__aborts);
  await context.close();
  return {
    replyToCardMs: cardAt - replyAt,
    p95FrameMs: percentile(frames, 95),
    maxElements,
    heapMb: heap,
    timeouts,
    scrolledScreens: scrolled / VIEWPORT.height,
    tookMs: Date.now() - started,
  };
}

let appOrigin = '';

/** Runs `sizes` in turns, `LIST_RUNS` times each; a size whose run was slow is not run again. */
async function interleaved<K extends string>(
  sizes: readonly K[],
  run: (size: K) => Promise<ListRun>,
): Promise<Record<K, ListRun[]>> {
  const out = Object.fromEntries(sizes.map((s) => [s, [] as ListRun[]])) as Record<K, ListRun[]>;
  const slow = new Set<K>();
  for (let i = 0; i < LIST_RUNS; i++) {
    const order = i % 2 === 0 ? sizes : [...sizes].reverse();
    for (const s of order) {
      if (slow.has(s)) continue;
      const r = await run(s);
      out[s].push(r);
      if (r.tookMs > SLOW_RUN_MS) slow.add(s);
    }
  }
  return out;
}

const med = (runs: readonly ListRun[], key: keyof ListRun) => median(runs.map((r) => r[key]));
const ms = (x: number) => `${x.toFixed(0)} ms`;

function listFigures(
  what: string,
  big: ListRun[],
  small: ListRun[],
  bigN: string,
  smallN: string,
  replyTarget: number,
): Figure[] {
  const runs = `medians of ${big.length} and ${small.length} interleaved runs`;
  return [
    {
      name: `${what}: reply to first card painted, ${bigN} vs ${smallN}`,
      value: med(big, 'replyToCardMs') / med(small, 'replyToCardMs'),
      unit: 'x',
      target: replyTarget,
      detail: `${ms(med(big, 'replyToCardMs'))} vs ${ms(med(small, 'replyToCardMs'))}, ${runs}`,
    },
    {
      name: `${what}: p95 frame time scrolling ${SCREENS} screens, ${bigN} vs ${smallN}`,
      value: med(big, 'p95FrameMs') / med(small, 'p95FrameMs'),
      unit: 'x',
      target: 1.5,
      detail: `${ms(med(big, 'p95FrameMs'))} vs ${ms(med(small, 'p95FrameMs'))}; scrolled ${med(big, 'scrolledScreens').toFixed(1)} screens of ${bigN}, ${runs}`,
    },
    {
      name: `${what}: DOM elements while scrolling (shadow roots counted), ${bigN}`,
      value: Math.max(...big.map((r) => r.maxElements)),
      unit: 'elements',
      target: 1500,
      detail: `most of ${big.length} runs; ${Math.max(...small.map((r) => r.maxElements))} with ${smallN}`,
    },
    {
      name: `${what}: request time-outs fired, ${bigN}`,
      value: Math.max(...big.map((r) => r.timeouts)),
      unit: 'time-outs',
      target: 0,
      detail: `most of ${big.length} runs; ${Math.max(...small.map((r) => r.timeouts))} with ${smallN}`,
    },
  ];
}

/**
 * How growth compares with linear, step by step: (m(b)/m(a)) / (b/a), the worst step. 1 is linear;
 * the target leaves a fifth for noise.
 */
function growth(values: readonly (readonly [number, number])[]): number {
  let worst = 0;
  for (let i = 1; i < values.length; i++) {
    const [n0, m0] = values[i - 1]!;
    const [n1, m1] = values[i]!;
    worst = Math.max(worst, m1 / m0 / (n1 / n0));
  }
  return worst;
}

// ---------------------------------------------------------------------------------------------

export async function figures(report: (f: Figure) => void): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'varnolia-bench-'));
  const appDir = path.join(tmp, 'app');
  const bareDir = path.join(tmp, 'bare');
  fs.mkdirSync(appDir);
  fs.mkdirSync(bareDir);
  const app = await serveStatic(appDir);
  const bare = await serveStatic(bareDir);
  appOrigin = app.origin;
  const service = await startServiceForTest({ allowedOrigins: [app.origin] });
  let browser: Browser | undefined;
  try {
    console.log('ui: building the app (release) and the bare React + Ionic app…');
    await buildApp(appDir, service.baseUrl, app.origin);
    await buildBareApp(bareDir);
    browser = await launchChromium();
    const b = browser;

    console.log('ui: signing in the customers…');
    const demo = await signIn(b, app.origin, service.baseUrl, '+8613800138000');
    const small = await bulkCustomer(b, app.origin, service.baseUrl, { tasks: 50, nodes: 50 });
    const middle = await bulkCustomer(b, app.origin, service.baseUrl, { tasks: 500, nodes: 0 });
    const big = await bulkCustomer(b, app.origin, service.baseUrl, { tasks: 5000, nodes: 10_000 });

    if (PARTS.has('cold')) await coldFigures(b, app, bare, demo, report);
    if (PARTS.has('size')) await sizeFigures(b, app, bare, demo, report);
    if (PARTS.has('tasks')) await taskFigures(b, { small, middle, big }, report);
    if (PARTS.has('timeline')) await timelineFigures(b, { small, big }, report);
  } finally {
    await browser?.close();
    await service.close();
    await app.close();
    await bare.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

type Report = (f: Figure) => void;

async function coldFigures(
  b: Browser,
  app: StaticServer,
  bare: StaticServer,
  demo: Customer,
  report: Report,
) {
  console.log(`ui: cold start, ${COLD_RUNS} interleaved runs…`);
  const bareTitle: number[] = [];
  const appTitle: number[] = [];
  const appCard: number[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const runBare = async () => bareTitle.push((await coldStart(b, bare.origin))['title']!);
    const runApp = async () => {
      const r = await coldStart(b, app.origin, demo.storage);
      appTitle.push(r['title']!);
      appCard.push(r['card']!);
    };
    if (i % 2 === 0) await runBare().then(runApp);
    else await runApp().then(runBare);
  }
  const coldDetail = (x: number[]) =>
    `${ms(median(x))} vs the bare app's first paint ${ms(median(bareTitle))}, medians of ${COLD_RUNS} interleaved runs`;
  report({
    name: 'cold start with a stored session: title "Varnolia" painted vs a bare React + Ionic app',
    value: median(appTitle) / median(bareTitle),
    unit: 'x',
    target: 1.3,
    detail: coldDetail(appTitle),
  });
  report({
    name: 'cold start with a stored session: first project card painted vs a bare React + Ionic app',
    value: median(appCard) / median(bareTitle),
    unit: 'x',
    target: 2.0,
    detail: coldDetail(appCard),
  });
}

async function sizeFigures(
  b: Browser,
  app: StaticServer,
  bare: StaticServer,
  demo: Customer,
  report: Report,
) {
  const signInJs = await scriptKb(b, app, (p) => p.getByText('注册 / 登录').waitFor());
  const bareJs = await scriptKb(b, bare, (p) => p.locator('ion-title').waitFor());
  report({
    name: 'JavaScript of the start and sign-in screens',
    value: signInJs.kb,
    unit: 'kB',
    target: 200,
    detail: `gzip, ${signInJs.files} files; the bare React + Ionic app ${bareJs.kb.toFixed(1)} kB`,
  });
  const mainJs = await scriptKb(b, app, (p) => p.locator('ion-card').first().waitFor(), demo.storage);
  report({
    name: 'JavaScript of everything the signed-in main page loads',
    value: mainJs.kb,
    unit: 'kB',
    target: 380,
    detail: `gzip, ${mainJs.files} files, the demo customer's main page until it is quiet`,
  });
}

async function taskFigures(
  b: Browser,
  { small, middle, big }: { small: Customer; middle: Customer; big: Customer },
  report: Report,
) {
  console.log(`ui: task list, 50, 500 and 5,000 tasks, up to ${LIST_RUNS} interleaved runs each…`);
  const openTasks = (page: Page) =>
    page.locator('ion-card ion-button', { hasText: '任务列表' }).first().click();
  const taskCustomers = { '50': small, '500': middle, '5000': big } as const;
  const tasks = await interleaved(['50', '5000', '500'] as const, (n) =>
    listRun(b, taskCustomers[n], openTasks, '[data-testid="task-card"]'),
  );
  for (const f of listFigures('task list', tasks['5000'], tasks['50'], '5,000 tasks', '50', 3)) report(f);
  const sizes = [50, 500, 5000] as const;
  report({
    name: 'task list memory from 50 to 5,000 tasks: growth beyond linear (worst tenfold step)',
    value: growth(sizes.map((n) => [n, med(tasks[String(n) as '50'], 'heapMb')] as const)),
    unit: 'x',
    target: 1.2,
    detail: `JS heap ${sizes.map((n) => `${med(tasks[String(n) as '50'], 'heapMb').toFixed(1)} MB`).join(', ')}`,
  });
  report({
    name: 'task list time from 50 to 5,000 tasks (reply to first card): growth beyond linear (worst tenfold step)',
    value: growth(sizes.map((n) => [n, med(tasks[String(n) as '50'], 'replyToCardMs')] as const)),
    unit: 'x',
    target: 1.2,
    detail: sizes.map((n) => ms(med(tasks[String(n) as '50'], 'replyToCardMs'))).join(', '),
  });
}

async function timelineFigures(
  b: Browser,
  { small, big }: { small: Customer; big: Customer },
  report: Report,
) {
  console.log(`ui: timeline, 50 and 10,000 events, up to ${LIST_RUNS} interleaved runs each…`);
  const openTimeline = (page: Page) =>
    page.locator('ion-card ion-button', { hasText: '进展' }).first().click();
  const nodeCustomers = { '50': small, '10000': big } as const;
  const nodes = await interleaved(['50', '10000'] as const, (n) =>
    listRun(b, nodeCustomers[n], openTimeline, '[data-testid="node-card"]'),
  );
  for (const f of listFigures('timeline', nodes['10000'], nodes['50'], '10,000 events', '50', 1.5)) report(f);
}

// Everything is measured by `figures`.
const none: readonly Benchmark[] = [];
export default none;
