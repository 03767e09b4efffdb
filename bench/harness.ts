// A small benchmark harness: each benchmark times a subject against a baseline measured in the
// same run and reports subject / baseline. Benchmarks are files `bench/*.bench.ts` whose default
// export is a `Benchmark` (or a list of them).

export interface Benchmark {
  readonly name: string;
  /** What the subject is measured against, e.g. "JSON.parse". */
  readonly baselineName: string;
  /** Called once before timing; whatever it returns is handed to both functions. */
  readonly setup?: () => unknown;
  readonly baseline: (input: unknown) => unknown;
  readonly subject: (input: unknown) => unknown;
  /** The ratio subject / baseline that the benchmark should stay within. */
  readonly maxRatio?: number;
}

export interface BenchmarkResult {
  readonly name: string;
  readonly baselineMs: number;
  readonly subjectMs: number;
  readonly ratio: number;
  readonly maxRatio: number | undefined;
}

// Results of the timed functions go here so the engine cannot drop the work.
let sink: unknown;

function timeOnce(fn: (input: unknown) => unknown, input: unknown): number {
  const start = performance.now();
  sink = fn(input);
  return performance.now() - start;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

/**
 * Warms both functions up, then times them back to back `rounds` times. The ratio is the median of
 * the per-round ratios: both halves of a round see the same machine load, which keeps the figure
 * steady on a busy machine.
 */
export function runBenchmark(b: Benchmark, { warmup = 10, rounds = 41 } = {}): BenchmarkResult {
  const input = b.setup?.();
  for (let i = 0; i < warmup; i++) {
    timeOnce(b.baseline, input);
    timeOnce(b.subject, input);
  }
  const base: number[] = [];
  const subj: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const x = timeOnce(b.baseline, input);
    const y = timeOnce(b.subject, input);
    base.push(x);
    subj.push(y);
    ratios.push(y / x);
  }
  void sink;
  return {
    name: b.name,
    baselineMs: median(base),
    subjectMs: median(subj),
    ratio: median(ratios),
    maxRatio: b.maxRatio,
  };
}

export function formatResult(r: BenchmarkResult, baselineName: string): string {
  const verdict =
    r.maxRatio === undefined
      ? ''
      : r.ratio <= r.maxRatio
        ? `  (target <= ${r.maxRatio}: met)`
        : `  (target <= ${r.maxRatio}: MISSED)`;
  return `${r.name}: ${r.subjectMs.toFixed(2)} ms vs ${baselineName} ${r.baselineMs.toFixed(2)} ms, ratio ${r.ratio.toFixed(2)}${verdict}`;
}

/**
 * A figure measured elsewhere (in the browser): a value with its target. Ratios are subject over a
 * baseline measured in the same run; counts and sizes stand against a fixed limit.
 */
export interface Figure {
  readonly name: string;
  readonly value: number;
  /** "x" for a ratio, else the unit of the value ("kB", "elements"…). */
  readonly unit: string;
  /** At most this (a ratio, or a value in `unit`). */
  readonly target: number;
  /** What the value was made of, e.g. "312 ms vs 104 ms, median of 5". */
  readonly detail: string;
}

export function formatFigure(f: Figure): string {
  const shown =
    f.unit === 'x' ? `ratio ${f.value.toFixed(2)}` : `${f.value.toFixed(f.unit === 'kB' ? 1 : 0)} ${f.unit}`;
  const verdict = Number.isFinite(f.value) && f.value <= f.target ? 'met' : 'MISSED';
  const target = f.unit === 'x' ? `<= ${f.target}` : `<= ${f.target} ${f.unit}`;
  return `${f.name}: ${shown} (${f.detail}) (target ${target}: ${verdict})`;
}

export function isMet(f: Figure): boolean {
  return Number.isFinite(f.value) && f.value <= f.target;
}

export { median };
