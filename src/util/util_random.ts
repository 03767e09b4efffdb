// Ordinary (not cryptographic) random values for test data and fallback tags.

/** Six random digits, e.g. "042917". */
export function randomDigits(): string {
  let out = '';
  for (let i = 0; i < 6; i++) out += String(Math.floor(Math.random() * 10));
  return out;
}

/** A random integer from 1 to 300000. */
export function randomInteger(): number {
  return Math.floor(Math.random() * 300000) + 1;
}
