import { GqlReadError } from './read_error.ts';

// Set by the class's static block: the readers build values through it.
let make: (epochMilliseconds: number, microsecondOfMillisecond: number, isUtc: boolean) => GqlDateTime;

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
  }

  static {
    // Lets the readers below build values without checking what they have just checked.
    make = (ms, us, utc) => new GqlDateTime(ms, us, utc);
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
  let t: number;
  if (f.year >= 100) {
    t =
      offsetMinutes === null
        ? new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, ms).getTime()
        : Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, ms) - offsetMinutes * 60000;
  } else {
    // The Date constructor and Date.UTC take the years 0..99 as 1900..1999; setFullYear does not.
    const d = new Date(0);
    if (offsetMinutes === null) {
      d.setFullYear(f.year, f.month - 1, f.day);
      d.setHours(f.hour, f.minute, f.second, ms);
      t = d.getTime();
    } else {
      d.setUTCFullYear(f.year, f.month - 1, f.day);
      d.setUTCHours(f.hour, f.minute, f.second, ms);
      t = d.getTime() - offsetMinutes * 60000;
    }
  }
  if (!Number.isFinite(t) || Math.abs(t) > MAX_EPOCH_MS) return null;
  return GqlDateTime.fromEpochMilliseconds(t, offsetMinutes !== null, f.microsecond % 1000);
}

/** Days since 1970-01-01 of a date in the proleptic Gregorian calendar (H. Hinnant's algorithm). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The value of the digit at `i`, or a large negative number when it is none. */
function digit(s: string, i: number): number {
  const c = s.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1e9;
}

/** The common case without a regular expression: 2024-05-06T07:08:09.123Z or .123456Z. Null hands over to the general reader. */
function parseCanonicalUtc(s: string): GqlDateTime | null {
  const n = s.length;
  if (
    (n !== 24 && n !== 27) ||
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
  const year = digit(s, 0) * 1000 + digit(s, 1) * 100 + digit(s, 2) * 10 + digit(s, 3);
  const month = digit(s, 5) * 10 + digit(s, 6);
  const day = digit(s, 8) * 10 + digit(s, 9);
  const hour = digit(s, 11) * 10 + digit(s, 12);
  const minute = digit(s, 14) * 10 + digit(s, 15);
  const second = digit(s, 17) * 10 + digit(s, 18);
  const ms = digit(s, 20) * 100 + digit(s, 21) * 10 + digit(s, 22);
  const us = n === 24 ? 0 : digit(s, 23) * 100 + digit(s, 24) * 10 + digit(s, 25);
  if (
    year < 100 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    (day > 28 && day > daysInMonth(year, month)) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59 ||
    ms < 0 ||
    us < 0
  ) {
    return null;
  }
  return make(
    daysFromCivil(year, month, day) * 86400000 + hour * 3600000 + minute * 60000 + second * 1000 + ms,
    us,
    true,
  );
}

const GENERAL =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function num(g: string | undefined): number {
  return g === undefined ? 0 : Number(g);
}

function parseGeneral(s: string): GqlDateTime | null {
  const m = GENERAL.exec(s);
  if (m === null) return null;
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
