// What the browser benchmarks share: a static file server, Chromium at 4× CPU throttling, and the
// in-page probes (frames, painted elements, replies, time-outs, element counts).
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, requireChromium } from '../tools/chromium.ts';
import { moduleSideEffects } from '../vite.config.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A rate of 4 makes 100 ms of main-thread work take about 400 ms.
 */
export const CPU_SLOWDOWN = 4;
/**
 * The list runs in ui.bench.ts derive their scrolling from this height: three screens are 3 × 915
 * = 2745 px, reached after 23 wheel steps of 120 px.
 */
export const VIEWPORT = { width: 412, height: 915 };

/**
 * Browsers refuse module scripts without a JavaScript type, and streaming WebAssembly compilation
 * needs application/wasm. Extensions not listed here go out as application/octet-stream.
 */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

export interface StaticServer {
  /**
   * Has no trailing slash, so it can be compared directly with `URL.origin`, as scriptKb in
   * ui.bench.ts does.
   */
  readonly origin: string;
  /** The gzip size of a served file by its URL path; undefined for unknown paths. */
  gzipBytesOf(urlPath: string): number | undefined;
  close(): Promise<void>;
}

/** Serves a built folder as a plain static server does (no compression); unknown paths get index.html. */
export function serveStatic(dir: string, port = 0): Promise<StaticServer> {
  // Keyed by file path and never refreshed: the first size asked for stands as long as the server
  // does, so a build must be finished before gzipBytesOf is called.
  const gzipCache = new Map<string, number>();
  // Shared by the request handler, which turns undefined into index.html, and by gzipBytesOf,
  // which passes undefined on.
  const fileOf = (urlPath: string): string | undefined => {
    // The query is cut off before decoding, so an encoded question mark stays part of the file
    // name. "/a.js?v=1" looks up a.js in `dir`.
    const p = path.join(dir, decodeURIComponent(urlPath.split('?')[0]!));
    if (!p.startsWith(dir)) return undefined;
    // A folder counts as not found, which is how "/" comes to be answered with index.html.
    return fs.existsSync(p) && fs.statSync(p).isFile() ? p : undefined;
  };
  const server = http.createServer((req, res) => {
    const file = fileOf(req.url ?? '/') ?? path.join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks a free port, which can be read only once the server listens;
      // hence the promise resolves inside this callback.
      const { port: p } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${p}`,
        gzipBytesOf: (urlPath) => {
          const file = fileOf(urlPath);
          if (file === undefined) return undefined;
          let n = gzipCache.get(file);
          if (n === undefined) gzipCache.set(file, (n = gzipSync(fs.readFileSync(file)).length));
          return n;
        },
        // Resolves once the open connections have ended, so the browser is best closed first.
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
  });
}

/**
 * Runs `build` with the build settings that point a bundle at `serviceUrl` and make it send `origin`
 * as its referrer (loopback http allowed); the environment is put back afterwards.
 */
export async function withServiceSettings<T>(
  serviceUrl: string,
  origin: string,
  build: () => Promise<T>,
): Promise<T> {
  const settings = {
    VITE_HTTP_URI: serviceUrl,
    VITE_REFERER: origin,
    VITE_ALLOW_LOOPBACK_HTTP: 'true',
  };
  const previous = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    return await build();
  } finally {
    for (const [k, v] of Object.entries(previous)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/**
 * A release build of the page in `bench/<page>`, with the app's build settings (React's production
 * build, no debug log) and its tree-shaking rule.
 */
export async function buildBenchPage(page: string, outDir: string): Promise<void> {
  await build({
    root: path.join(root, 'bench', page),
    configFile: false,
    envDir: root,
    mode: 'release',
    plugins: [react()],
    logLevel: 'silent',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { treeshake: { moduleSideEffects } },
    },
  });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: requireChromium(),
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
}

// Runs in every page before its own scripts: frame and paint probes, reply times, time-outs.
const PROBES = `
(() => {
  const w = window;
  w.__aborts = 0;
  const abort = AbortController.prototype.abort;
  AbortController.prototype.abort = function (...args) { w.__aborts++; return abort.apply(this, args); };
  w.__replies = [];
  const text = Response.prototype.text;
  Response.prototype.text = async function () {
    const t = await text.call(this);
    w.__replies.push({ at: performance.now(), length: t.length, url: this.url });
    return t;
  };
  // An Ionic element shows once it is hydrated; only then is its style asked for (asking forces it).
  const visible = (el) => (!el.localName.includes('-') || el.classList.contains('hydrated')) &&
    el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  // When the frame in which an element matching the selector (and text) first shows has been drawn:
  // the frame's callback finds it, and a task posted from there at the highest priority runs once
  // that frame's style, layout and paint are done, before the page's own tasks that wait meanwhile.
  // (The callback's own time stamp is when the frame began, which a long task on the main thread can
  // keep from being drawn for hundreds of milliseconds.)
  const afterFrame = (resolve) => {
    if (typeof scheduler !== 'undefined' && scheduler.postTask) {
      scheduler.postTask(() => resolve(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  };
  w.__paintedAt = (selector, text) => new Promise((resolve) => {
    const tick = () => {
      for (const el of document.querySelectorAll(selector)) {
        if ((text === undefined || (el.textContent ?? '').includes(text)) && visible(el)) return afterFrame(resolve);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  w.__painted = {};
  w.__watch = (name, selector, text) => w.__paintedAt(selector, text).then((t) => (w.__painted[name] = t));
  w.__frames = null;
  w.__startFrames = () => {
    w.__frames = [];
    let last = null;
    const tick = (ts) => {
      if (w.__frames === null) return;
      if (last !== null) w.__frames.push(ts - last);
      last = ts;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  w.__stopFrames = () => { const f = w.__frames ?? []; w.__frames = null; return f; };
  // Every element of the page, those inside shadow roots included.
  w.__countElements = () => {
    let n = 0;
    const visit = (root) => {
      for (const el of root.querySelectorAll('*')) {
        n++;
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document);
    return n;
  };
})();
`;

/** Puts the probes into every page of the context, before the page's own scripts run. */
export async function installProbes(context: BrowserContext): Promise<void> {
  await context.addInitScript(PROBES);
}

/**
 * Taken from Playwright's own return type, so a state saved by one context fits the next one as it
 * is.
 */
export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * A fresh context and page at 4× CPU slowdown, with the probes installed. `watch` names elements
 * (selector, and text they must hold) whose first painted frame is noted from the page's start in
 * `window.__painted[name]`.
 */
export async function throttledPage(
  browser: Browser,
  {
    storageState,
    watch = {},
  }: { storageState?: StorageState; watch?: Record<string, readonly [string, string?]> } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, storageState });
  await installProbes(context);
  const watches = Object.entries(watch)
    .map(
      ([name, [selector, text]]) =>
        `window.__watch(${JSON.stringify(name)}, ${JSON.stringify(selector)}, ${JSON.stringify(text)});`,
    )
    .join('\n');
  if (watches !== '') await context.addInitScript(watches);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** JS heap in use after a full collection, in MB. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Must come before the reading, or garbage not yet collected would count as memory in use.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  // Decimal megabytes: 52,400,000 bytes give 52.4.
  return usedSize / 1e6;
}

export function percentile(xs: readonly number[], p: number): number {
  // NaN rather than 0, which would pass for a perfect frame time; isMet in harness.ts counts a
  // value that is not finite as missed.
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  // Picks a measured value without interpolating: for p = 95, 20 values give index 19, the
  // largest, and 100 values give index 95. The clamp keeps p = 100 inside the array.
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))]!;
}

/** Resolves once no request has started or ended for `quietMs`. */
export async function networkQuiet(page: Page, quietMs = 500, limitMs = 15_000): Promise<void> {
  // Counts from the call, so even an idle page is watched for the full `quietMs`.
  let last = Date.now();
  const bump = () => (last = Date.now());
  page.on('request', bump);
  page.on('requestfinished', bump);
  page.on('requestfailed', bump);
  const start = Date.now();
  // Reaching `limitMs` ends the wait without an error. A request that stays open without any event
  // for `quietMs` also counts as quiet. Polling every 100 ms can make the return about that much
  // late.
  while (Date.now() - last < quietMs && Date.now() - start < limitMs) await page.waitForTimeout(100);
  // Without this, repeated calls on one page would pile up listeners.
  page.off('request', bump);
  page.off('requestfinished', bump);
  page.off('requestfailed', bump);
}
