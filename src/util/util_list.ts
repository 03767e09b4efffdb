/** The list cut into consecutive chunks of `size`, the last one shorter; an empty list gives none. */
export function chunkBy<T>(list: readonly T[], size: number): T[][] {
  // A size below 1 (or a fraction) would never advance.
  if (!Number.isInteger(size) || size < 1)
    throw new RangeError(`chunk size must be a whole number >= 1, got ${size}`);
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}
