import { GqlReadError } from './read_error.ts';

/**
 * A protocol date-time: an instant with microsecond resolution and a flag that says whether the
 * value is UTC or local time. Values are immutable; two are equal only when they denote the same
 * instant and are both UTC or both local.
 *
 * Written form: `YYYY-MM-DDTHH:mm:ss.sss`, three more digits when the microseconds are not zero,
 * then `Z` for UTC (years beyond 0..9999: a sign and six digits).
 * Accepted form: see `parse`.
 */
export class GqlDateTime {
  /** Milliseconds since 1970-01-01T00:00:00Z (an integer). */
  readonly epochMilliseconds: number;
  /** The microseconds within that millisecond, 0..999. */
  readonly microsecondOfMillisecond: number;
  readonly isUtc: boolean;

  private constructor(epochMilliseconds: number, microsecondOfMillisecond: number, isUtc: boolean) {
    this.epochMilliseconds = epochMilliseconds;
    this.microsecondOfMillisecond = microsecondOfMillisecond;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  /** The instant `epochMilliseconds` (plus microseconds 0..999). Throws RangeError outside the Date range. */
  static fromEpochMilliseconds(
    epochMilliseconds: number,
    isUtc: boolean,
    microsecondOfMillisecond = 0,
  ): GqlDateTime {
    if (!Number.isInteger(epochMilliseconds) || Math.abs(epochMilliseconds) > MAX_EPOCH_MS) {
      throw new RangeError('date-time out of range');
    }
    if (
      !Number.isInteger(microsecondOfMillisecond) ||
      microsecondOfMillisecond < 0 ||
      microsecondOfMillisecond > 999
    ) {
      throw new RangeError('microseconds out of range');
    }
    return new GqlDateTime(epochMilliseconds, microsecondOfMillisecond, isUtc);
  }

  /** The instant of a JS Date, as UTC or as local time. Throws RangeError for an invalid Date. */
  static fromDate(date: Date, isUtc: boolean): GqlDateTime {
    return GqlDateTime.fromEpochMilliseconds(date.getTime(), isUtc);
  }

  static nowUtc(): GqlDateTime {
    return new GqlDateTime(Date.now(), 0, true);
  }

  static nowLocal(): GqlDateTime {
    return new GqlDateTime(Date.now(), 0, false);
  }

  /**
   * Reads an ISO-8601 text: a year of four to six digits with an optional sign, month and day with
   * or without "-"; optionally a time after "T" or a blank (hour, then optionally minutes, then
   * optionally seconds with a fraction after "." or ","; colons optional); then optionally a zone
   * "Z", "z" or ±HH[[:]MM], possibly after a blank. With a zone the value is UTC; without, local.
   * Fraction digits beyond the sixth are dropped. Fields outside their ranges (month 13, hour 24)
   * are refused. Throws `GqlReadError` of kind `format`.
   */
  static parse(text: string): GqlDateTime {
    const v = GqlDateTime.tryParse(text);
    if (v === null) throw new GqlReadError('format', 'not an ISO-8601 date-time');
    return v;
  }

  /** As `parse`, but null for a text that is not accepted. */
  static tryParse(text: string): GqlDateTime | null {
    return parseCanonicalUtc(text) ?? parseGeneral(text);
  }

  /** The same instant, as UTC. */
  toUtc(): GqlDateTime {
    return this.isUtc ? this : new GqlDateTime(this.epochMilliseconds, this.microsecondOfMillisecond, true);
  }

  /** The same instant, as local time. */
  toLocal(): GqlDateTime {
    return this.isUtc ? new GqlDateTime(this.epochMilliseconds, this.microsecondOfMillisecond, false) : this;
  }

  /** A JS Date of the same instant (microseconds dropped). */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  toJson(): string {
    const d = new Date(this.epochMilliseconds);
    const u = this.isUtc;
    const year = u ? d.getUTCFullYear() : d.getFullYear();
    const text =
      yearText(year) +
      '-' +
      pad2((u ? d.getUTCMonth() : d.getMonth()) + 1) +
      '-' +
      pad2(u ? d.getUTCDate() : d.getDate()) +
      'T' +
      pad2(u ? d.getUTCHours() : d.getHours()) +
      ':' +
      pad2(u ? d.getUTCMinutes() : d.getMinutes()) +
      ':' +
      pad2(u ? d.getUTCSeconds() : d.getSeconds()) +
      '.' +
      pad3(u ? d.getUTCMilliseconds() : d.getMilliseconds()) +
      (this.microsecondOfMillisecond === 0 ? '' : pad3(this.microsecondOfMillisecond));
    return u ? text + 'Z' : text;
  }

  toString(): string {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GqlDateTime &&
      other.epochMilliseconds === this.epochMilliseconds &&
      other.microsecondOfMillisecond === this.microsecondOfMillisecond &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    const ms = this.epochMilliseconds;
    let h = Math.imul((ms % 0x100000000) | 0, 0x9e3779b1) ^ ((ms / 0x100000000) | 0);
    h = Math.imul(h ^ this.microsecondOfMillisecond, 0x85ebca6b);
    return (this.isUtc ? h ^ 0x5bd1e995 : h) >>> 0;
  }

  /** Same instant, whatever the UTC/local flag. */
  isAtSameMomentAs(other: GqlDateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Orders by instant: negative, zero or positive. */
  compareTo(other: GqlDateTime): number {
    return (
      this.epochMilliseconds - other.epochMilliseconds ||
      this.microsecondOfMillisecond - other.microsecondOfMillisecond
    );
  }

  isBefore(other: GqlDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: GqlDateTime): boolean {
    return this.compareTo(other) > 0;
  }
}

const MAX_EPOCH_MS = 8.64e15;

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function pad3(n: number): string {
  return n < 10 ? '00' + n : n < 100 ? '0' + n : String(n);
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  microsecond: number; // 0..999999 within the second
}

function inRange(f: Fields): boolean {
  return (
    f.month >= 1 &&
    f.month <= 12 &&
    f.day >= 1 &&
    f.day <= daysInMonth(f.year, f.month) &&
    f.hour <= 23 &&
    f.minute <= 59 &&
    f.second <= 59
  );
}

/** Builds the value; `offsetMinutes` null means local time. Null when out of the Date range. */
function build(f: Fields, offsetMinutes: number | null): GqlDateTime | null {
  if (!inRange(f)) return null;
  const ms = Math.floor(f.microsecond / 1000);
  const d = new Date(0);
  let t: number;
  if (offsetMinutes === null) {
    // setFullYear, unlike the Date constructor, keeps the years 0..99 as they are.
    d.setFullYear(f.year, f.month - 1, f.day);
    d.setHours(f.hour, f.minute, f.second, ms);
    t = d.getTime();
  } else {
    d.setUTCFullYear(f.year, f.month - 1, f.day);
    d.setUTCHours(f.hour, f.minute, f.second, ms);
    t = d.getTime() - offsetMinutes * 60000;
  }
  if (!Number.isFinite(t) || Math.abs(t) > MAX_EPOCH_MS) return null;
  return GqlDateTime.fromEpochMilliseconds(t, offsetMinutes !== null, f.microsecond % 1000);
}

// Digits at fixed places of the form the service writes: 2024-05-06T07:08:09.123Z / .123456Z.
function digitsAt(s: string, start: number, count: number): number {
  let v = 0;
  for (let i = start; i < start + count; i++) {
    const c = s.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    v = v * 10 + c;
  }
  return v;
}

/** The common case without a regular expression; null hands over to the general reader. */
function parseCanonicalUtc(s: string): GqlDateTime | null {
  const n = s.length;
  if (n !== 24 && n !== 27) return null;
  if (
    s.charCodeAt(4) !== 45 ||
    s.charCodeAt(7) !== 45 ||
    s.charCodeAt(10) !== 84 ||
    s.charCodeAt(13) !== 58 ||
    s.charCodeAt(16) !== 58 ||
    s.charCodeAt(19) !== 46 ||
    s.charCodeAt(n - 1) !== 90
  ) {
    return null;
  }
  const year = digitsAt(s, 0, 4);
  const month = digitsAt(s, 5, 2);
  const day = digitsAt(s, 8, 2);
  const hour = digitsAt(s, 11, 2);
  const minute = digitsAt(s, 14, 2);
  const second = digitsAt(s, 17, 2);
  const fraction = digitsAt(s, 20, n - 21);
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || fraction < 0) return null;
  const f: Fields = {
    year,
    month,
    day,
    hour,
    minute,
    second,
    microsecond: n === 24 ? fraction * 1000 : fraction,
  };
  if (!inRange(f)) return null;
  const t = Date.UTC(year, month - 1, day, hour, minute, second, Math.floor(f.microsecond / 1000));
  return GqlDateTime.fromEpochMilliseconds(t, true, f.microsecond % 1000);
}

const GENERAL =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function parseGeneral(s: string): GqlDateTime | null {
  const m = GENERAL.exec(s);
  if (m === null) return null;
  const num = (g: string | undefined): number => (g === undefined ? 0 : Number(g));
  const frac = m[7] === undefined ? 0 : Number((m[7] + '00000').slice(0, 6));
  const f: Fields = {
    year: num(m[1]),
    month: num(m[2]),
    day: num(m[3]),
    hour: num(m[4]),
    minute: num(m[5]),
    second: num(m[6]),
    microsecond: frac,
  };
  let offset: number | null = null;
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      offset = 0;
    } else {
      const oh = num(m[10]);
      const om = num(m[11]);
      if (oh > 23 || om > 59) return null;
      offset = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
  }
  return build(f, offset);
}
