/*
 * Drives the throughput meter with a hand-advanced clock, so rates and texts are exact rather than
 * dependent on real time.
 */
import { describe, expect, it } from 'vitest';
import { Qpt } from './util_qpt';

function fakeClock(): { clock: () => number; advance: (micros: number) => void } {
  let now = 1_000_000;
  return { clock: () => now, advance: (m) => (now += m) };
}

describe('Qpt', () => {
  it('measures items per second from its start', () => {
    const { clock, advance } = fakeClock();
    const q = Qpt.start(clock);
    // The rate adds one microsecond to the duration: 499,999 + 1 is half a second, and the
    // starting count of 1 gives 2 per second. `current()` leaves `q` itself at duration 0.
    advance(499_999);
    expect(q.current().qps()).toBeCloseTo(2, 6);
    expect(q.durationMicros).toBe(0);
    advance(500_000);
    expect(q.stop(10)).toBeCloseTo(10, 6);
    expect(q.qpsString()).toBe('10.000');
  });

  it('gives 0 for a count of zero and the stored duration without a start', () => {
    const { clock, advance } = fakeClock();
    const q = Qpt.start(clock);
    advance(100);
    expect(q.stop(0)).toBe(0);
    expect(new Qpt(42, 1).current().durationMicros).toBe(42);
    // Without a start, `stop` resets the stored 42 to 0, leaving only the added microsecond.
    expect(new Qpt(42, 1).stop(3)).toBeCloseTo(3 / (1 / 1e6), 3);
  });

  it.each([
    [0.5, '2.000s'],
    [2, '500.000ms'],
    [2000, '500.000us'],
    [2e6, '500.000ns'],
  ])('writes the time per item for %d items per second as %s', (rate, text) => {
    const q = new Qpt(1_000_000 - 1, rate);
    expect(q.per()).toBe(text);
  });

  it('has a text form', () => {
    expect(new Qpt(1_999_999, 4).toString()).toBe(
      'qps: 2.000, duration: 0:00:01.999999, count: 4, per: 500.000ms',
    );
  });
});
