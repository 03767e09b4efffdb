// Runs every bench/*.bench.ts (or those whose file name contains an argument) and prints each figure
// with its target.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { formatFigure, formatResult, isMet, runBenchmark, type Benchmark, type Figure } from './harness.ts';

const dir = path.dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

let missed = 0;
for (const file of files) {
  const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as {
    default: Benchmark | readonly Benchmark[];
    /** Figures measured by the module itself (in the browser), each printed as it comes. */
    figures?: (report: (f: Figure) => void) => Promise<void>;
  };
  const list: readonly Benchmark[] = Array.isArray(mod.default) ? mod.default : [mod.default as Benchmark];
  for (const b of list) {
    const r = runBenchmark(b);
    if (r.maxRatio !== undefined && r.ratio > r.maxRatio) missed++;
    console.log(formatResult(r, b.baselineName));
  }
  await mod.figures?.((f) => {
    if (!isMet(f)) missed++;
    console.log(formatFigure(f));
  });
}
if (files.length === 0) console.log('no benchmarks matched');
if (missed > 0) console.log(`${missed} benchmark(s) missed their target`);
