/** A clock in microseconds; monotonic by default. */
export type MicrosClock = () => number;

const defaultClock: MicrosClock = () => Math.round(performance.now() * 1000);

function durationText(micros: number): string {
  const sign = micros < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(micros));
  const hours = Math.floor(abs / 3_600_000_000);
  const minutes = Math.floor(abs / 60_000_000) % 60;
  const seconds = Math.floor(abs / 1_000_000) % 60;
  const rest = abs % 1_000_000;
  const pad = (n: number, w: number): string => String(n).padStart(w, '0');
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(rest, 6)}`;
}

/** Throughput meter: items (or bytes) per second over a measured duration. */
export class Qpt {
  durationMicros: number;
  count: number;
  startMicros: number | undefined;
  private readonly _clock: MicrosClock;

  constructor(durationMicros = 0, count = 0, startMicros?: number, clock: MicrosClock = defaultClock) {
    this.durationMicros = durationMicros;
    this.count = count;
    this.startMicros = startMicros;
    this._clock = clock;
  }

  static start(clock: MicrosClock = defaultClock): Qpt {
    return new Qpt(0, 1, clock(), clock);
  }

  /** A new meter measured up to now; the stored duration when measuring never began. */
  current(): Qpt {
    const duration = this.startMicros === undefined ? this.durationMicros : this._clock() - this.startMicros;
    return new Qpt(duration, this.count, this.startMicros, this._clock);
  }

  stop(count: number): number {
    this.durationMicros = this.startMicros === undefined ? 0 : this._clock() - this.startMicros;
    this.count = count;
    return this.qps();
  }

  qps(): number {
    if (this.count < 1e-9) return 0;
    return this.count / ((this.durationMicros + 1) / 1_000_000);
  }

  qpsString(): string {
    return this.qps().toFixed(3);
  }

  /** Time per item in the largest unit that gives a value of at least 1. */
  per(): string {
    const x = 1 / this.qps();
    if (x >= 1) return `${x.toFixed(3)}s`;
    if (x * 1e3 >= 1) return `${(x * 1e3).toFixed(3)}ms`;
    if (x * 1e6 >= 1) return `${(x * 1e6).toFixed(3)}us`;
    return `${(x * 1e9).toFixed(3)}ns`;
  }

  toString(): string {
    return `qps: ${this.qpsString()}, duration: ${durationText(this.durationMicros)}, count: ${this.count}, per: ${this.per()}`;
  }
}
