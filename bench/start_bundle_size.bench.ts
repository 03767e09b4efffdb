// The JavaScript that the start page and the sign-in screen load: the entry chunk and every chunk
// it imports statically, gzip-compressed. Modules loaded on demand (PDF, charts, markdown, gallery)
// are not part of it. The sum is measured against the first screen's budget of 250 kB.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Benchmark } from './harness.ts';

const BUDGET_KB = 250;

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnolia-bundle-'));

/** The files of the entry chunks and of everything they import statically. */
export function startChunks(manifest: Readonly<Record<string, ManifestChunk>>): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const k of manifest[key]?.imports ?? []) visit(k);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...seen].map((k) => manifest[k]!.file).filter((f) => f.endsWith('.js'));
}

async function measure(): Promise<{ gzipBytes: number; lazyGzipBytes: number; files: number }> {
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, manifest: 'manifest.json' },
  });
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const gz = (file: string) => gzipSync(fs.readFileSync(path.join(outDir, file))).length;
  const start = startChunks(manifest);
  const all = new Set(
    Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => f.endsWith('.js')),
  );
  const lazy = [...all].filter((f) => !start.includes(f));
  return {
    gzipBytes: start.reduce((n, f) => n + gz(f), 0),
    lazyGzipBytes: lazy.reduce((n, f) => n + gz(f), 0),
    files: start.length,
  };
}

try {
  const r = await measure();
  const kb = r.gzipBytes / 1000;
  const verdict = kb <= BUDGET_KB ? 'met' : 'MISSED';
  console.log(
    `start and sign-in screens JavaScript: ${kb.toFixed(1)} kB gzip in ${r.files} file(s), ` +
      `ratio to budget ${(kb / BUDGET_KB).toFixed(2)} (target <= ${BUDGET_KB} kB: ${verdict}); ` +
      `loaded on demand: ${(r.lazyGzipBytes / 1000).toFixed(1)} kB gzip`,
  );
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}

// The size is reported above; there is nothing to time against a baseline.
const none: readonly Benchmark[] = [];
export default none;
