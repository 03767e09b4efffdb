// Masks secrets before anything reaches a log or the console.
// Values kept: null and undefined (saying "there is none" leaks nothing).
import { describeFailure } from './failure';

const MASK = '***';

/** Keys whose values never appear in a log line. */
export const REDACTED_KEYS: readonly string[] = Object.freeze([
  'token',
  'tokenString',
  'rTokenString',
  'snonce',
  'codeUserJustInput',
  'uploadOnInitTokenString',
  'authorization',
  'Authorization',
]);

/** Keys whose value is a URL that carries a signature in its query string. */
const URL_KEYS: readonly string[] = ['uploadLink'];
/** Keys whose value is a list of extra request headers (`{ k, v }` records). */
const HEADER_LIST_KEYS: readonly string[] = ['uploadAdditionalHeaders'];

const secretKeySet = new Set(REDACTED_KEYS.map((k) => k.toLowerCase()));

function bareKey(key: string): string {
  return key.replace(/^_+/, '');
}

function isSecretKey(key: string): boolean {
  return secretKeySet.has(bareKey(key).toLowerCase());
}

/** The URL with its query string (and fragment) replaced by a mask. */
export function maskUrlQuery(url: string): string {
  const q = url.search(/[?#]/);
  return q < 0 ? url : `${url.slice(0, q)}?${MASK}`;
}

const keyAlternation = [...REDACTED_KEYS].sort((a, b) => b.length - a.length).join('|');
// "key": "value"
const jsonStringValue = new RegExp(`"(${keyAlternation})"(\\s*):(\\s*)"(?:[^"\\\\]|\\\\[\\s\\S])*"`, 'gi');
// \"key\": \"value\" — JSON quoted inside a JSON string (a header value written into a log record)
const escapedJsonStringValue = new RegExp(
  `\\\\"(${keyAlternation})\\\\"(\\s*):(\\s*)\\\\"(?:\\\\{3}"|\\\\{2}|[^\\\\"])*\\\\"`,
  'gi',
);
// "key": 123 / true — a non-string JSON value
const jsonBareValue = new RegExp(
  `(\\\\?")(${keyAlternation})\\\\?"(\\s*):(\\s*)(?=[^\\s"\\\\])[^,}\\]\\s]+`,
  'gi',
);
// key: value, key=value, key: 'value' (record text forms, query strings)
const plainValue = new RegExp(
  `(^|[^A-Za-z0-9_"])(_*(?:${keyAlternation}))(\\s*[:=]\\s*)(?!\\*\\*\\*|"|\\\\")('[^']*'|(?:Bearer\\s+)?[^\\s,;&)}\\]'"]+)`,
  'gi',
);
const bearer = /\bBearer\s+(?!\*\*\*)[A-Za-z0-9._~+/=-]+/g;
const urlKeyAlternation = URL_KEYS.join('|');
const urlInJson = new RegExp(`("(?:${urlKeyAlternation})"\\s*:\\s*")([^"]*)(")`, 'g');
const urlPlain = new RegExp(`(\\b(?:${urlKeyAlternation})\\s*[:=]\\s*)(https?://[^\\s,;)}\\]'"]+)`, 'g');
// Signed links of cloud storage, wherever they appear. The pattern takes the whole run of link
// characters and the callback looks for the query in it: a pattern that needs a "?" would try again
// at every later "http://" of a long run and take time quadratic in its length.
const linkRun = /\bhttps?:\/\/[^\s"'<>]*/gi;
const linkStart = /\bhttps?:\/\//gi;
const signedQuery = /signature|sign-|x-amz-|credential|sig=|token=/i;
// An unclosed list runs to the end of the text (rather than being looked for again at every later
// key, which is quadratic), and its header values are masked all the same.
const headerListInJson = new RegExp(`("(?:${HEADER_LIST_KEYS.join('|')})"\\s*:\\s*\\[)([^\\]]*)(\\]|$)`, 'g');
const headerValueInJson = /("v"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

/**
 * A run of link characters with its query masked when the query is signed. The link is the run from
 * its "http(s)://" with a host before the first "?"; a "?" right after "//" is no link, and one may
 * start later in the run.
 */
function maskSignedLink(run: string): string {
  let from = 0;
  for (;;) {
    const host = run.indexOf('//', from) + 2;
    const q = run.indexOf('?', host);
    if (q < 0) return run;
    if (q > host) {
      const link = run.slice(from);
      return signedQuery.test(link) ? run.slice(0, from) + maskUrlQuery(link) : run;
    }
    linkStart.lastIndex = q + 1;
    const next = linkStart.exec(run);
    if (next === null) return run;
    from = next.index;
  }
}

/** Masks secrets in a text that may hold JSON, record text forms, query strings or headers. */
export function redactText(text: string): string {
  return text
    .replace(headerListInJson, (_m, head: string, body: string, tail: string) => {
      return head + body.replace(headerValueInJson, `$1"${MASK}"`) + tail;
    })
    .replace(urlInJson, (_m, head: string, url: string, tail: string) => head + maskUrlQuery(url) + tail)
    .replace(urlPlain, (_m, head: string, url: string) => head + maskUrlQuery(url))
    .replace(linkRun, maskSignedLink)
    .replace(jsonStringValue, (_m, key: string, s1: string, s2: string) => `"${key}"${s1}:${s2}"${MASK}"`)
    .replace(escapedJsonStringValue, (_m, key: string, s1: string, s2: string) => {
      return `\\"${key}\\"${s1}:${s2}\\"${MASK}\\"`;
    })
    .replace(jsonBareValue, (_m, q: string, key: string, s1: string, s2: string) => {
      return `${q}${key}${q}${s1}:${s2}${q}${MASK}${q}`;
    })
    .replace(plainValue, (_m, pre: string, key: string, sep: string) => `${pre}${key}${sep}${MASK}`)
    .replace(bearer, `Bearer ${MASK}`);
}

function hasOwnToString(value: object): boolean {
  let proto: unknown = Object.getPrototypeOf(value);
  while (proto && proto !== Object.prototype) {
    if (Object.prototype.hasOwnProperty.call(proto, 'toString')) return true;
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}

function redactHeaderList(value: unknown): unknown {
  if (!Array.isArray(value)) return value === null || value === undefined ? value : MASK;
  return value.map((h: unknown) => {
    if (h && typeof h === 'object' && 'k' in h)
      return { k: redactInner((h as { k: unknown }).k, new WeakSet()), v: MASK };
    return MASK;
  });
}

function redactEntry(key: string, value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || value === undefined) return value;
  if (isSecretKey(key)) return MASK;
  const bare = bareKey(key);
  if (URL_KEYS.includes(bare) && typeof value === 'string') return maskUrlQuery(value);
  if (HEADER_LIST_KEYS.includes(bare)) return redactHeaderList(value);
  return redactInner(value, seen);
}

function redactInner(value: unknown, seen: WeakSet<object>): unknown {
  switch (typeof value) {
    case 'string':
      return redactText(value);
    case 'bigint':
      return value.toString();
    case 'symbol':
      return value.toString();
    case 'function':
      return `[Function ${value.name || 'anonymous'}]`;
    case 'object':
      break;
    default:
      return value;
  }
  if (value === null) return null;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  try {
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
    if (value instanceof Error) return redactText(describeFailure(value));
    if (Array.isArray(value)) return value.map((v) => redactInner(v, seen));
    if (value instanceof Map) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of value) out[String(k)] = redactEntry(String(k), v, seen);
      return out;
    }
    if (value instanceof Set) return [...value].map((v) => redactInner(v, seen));
    if (ArrayBuffer.isView(value)) return `[${value.constructor.name} ${value.byteLength} bytes]`;
    // A class with its own text form (records, error values) is logged by that form.
    if (hasOwnToString(value)) return redactText(String(value));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = redactEntry(k, v, seen);
    return out;
  } catch (e) {
    return `[unprintable: ${describeFailure(e)}]`;
  } finally {
    seen.delete(value);
  }
}

/**
 * The value with every secret masked: strings are scanned as text (JSON, `key: value`, query strings,
 * "Bearer" credentials, signed links); objects are copied with secret keys masked, at any depth.
 * Objects with their own `toString` come back as their redacted text form. Never throws.
 */
export function redactForLog(value: unknown): unknown {
  return redactInner(value, new WeakSet());
}
