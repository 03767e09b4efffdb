/**
 * Compact JSON whose every character above U+007E is written as a \uXXXX escape.
 * Header values must be Latin-1 (fetch throws otherwise) and the service reads them as ASCII,
 * so text typed with any input method travels unchanged inside the JSON.
 */
export function jsonStringifyAscii(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The text form of a value for a log line: texts as they are, records by their own text form, else JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (typeof value !== 'object' || value === null) return String(value);
  const own = (value as { toString?: unknown }).toString;
  if (typeof own === 'function' && own !== Object.prototype.toString && own !== Array.prototype.toString) {
    return String(value);
  }
  try {
    return JSON.stringify(value, (_k, v: unknown) =>
      typeof v === 'object' && v !== null && typeof (v as { toJson?: unknown }).toJson === 'function'
        ? (v as { toJson: () => unknown }).toJson()
        : v,
    );
  } catch {
    return '[unprintable]';
  }
}
