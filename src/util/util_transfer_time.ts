/**
 * How long a transfer of `bytes` may take before it counts as stalled: time for the round trip, and
 * the bytes at the rate of a poor phone link. A picture of 16 MiB gets a little over nine minutes; a
 * link that is merely slow keeps going, one that stopped answering is given up.
 */
export const TRANSFER_BASE_MS = 30_000;
export const TRANSFER_MIN_BYTES_PER_SECOND = 32 * 1024;

export function transferTimeLimitMs(bytes: number, baseMs: number = TRANSFER_BASE_MS): number {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return baseMs + Math.ceil((n / TRANSFER_MIN_BYTES_PER_SECOND) * 1000);
}
