/*
 * Runs real loggers whose output is an array, so that what they print can be checked without the
 * console. Flag text and build kind pass through the config parsers into one filter, which the
 * boxed and the one-line logger share. The tests then check what gets printed, whether a lazy
 * message is built, how each printer lays out text, and that secrets are masked. Only the
 * console-always test needs a spy, since that function bypasses both filter and output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Logger,
  appLogFilter,
  consoleAlways,
  plainPrinter,
  prettyPrinter,
  type LogLevel,
} from './app_logger';
import { isDebugBuildKind, isShowLogEvenInReleaseMode } from '../config/global_config';

/**
 * Both loggers append to the returned array, so a test that looks at one printer alone has to
 * empty it first.
 */
function capture(flagText: string, buildKind: string) {
  const lines: string[] = [];
  const out = (_l: LogLevel, ls: readonly string[]) => lines.push(...ls);
  const filter = appLogFilter(isShowLogEvenInReleaseMode(flagText), isDebugBuildKind(buildKind));
  return { lines, lg: new Logger(prettyPrinter, filter, out), plain: new Logger(plainPrinter, filter, out) };
}

afterEach(() => vi.restoreAllMocks());

describe('release and debug filter', () => {
  it.each([
    [' TRUE ', 'release', true],
    ['false', 'release', false],
    ['yes', 'release', false],
    ['', 'release', false],
    ['false', 'Debug ', true],
    ['', 'debug', true],
  ])('flag %j in a %j build prints: %s', (flag, kind, printed) => {
    const { lines, lg, plain } = capture(flag, kind);
    lg.d('a debug line');
    lg.w('a warning');
    lg.e(new Error('boom'));
    plain.log('info', 'plain line');
    expect(lines.some((l) => l.includes('a debug line'))).toBe(printed);
    expect(lines.some((l) => l.includes('a warning'))).toBe(printed);
    expect(lines.some((l) => l.includes('Error: boom'))).toBe(printed);
    expect(lines.some((l) => l.includes('plain line'))).toBe(printed);
  });

  it.each([
    ['false', 'release', 0],
    ['true', 'release', 1],
    ['', 'debug', 1],
  ])('flag %j in a %j build builds a lazy message %i time(s), redacted', (flag, kind, calls) => {
    const { lines, lg } = capture(flag, kind);
    const build = vi.fn(() => ({ token: 'tok-secret', n: 1 }));
    lg.d(build);
    // Zero calls in a silent release build shows that the filter is asked before the function
    // runs.
    expect(build).toHaveBeenCalledTimes(calls);
    // The space after the colon comes from logText, which writes objects as JSON indented by two.
    expect(lines.some((l) => l.includes('"n": 1'))).toBe(calls === 1);
    expect(lines.join('\n')).not.toContain('tok-secret');
  });

  it('prints the console-always lines whatever the filter says', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { lines, lg } = capture('false', 'release');
    lg.d('hidden');
    consoleAlways('uiToastSeq: ', 3, ', message: ', '已刷新');
    expect(lines).toEqual([]);
    expect(spy).toHaveBeenCalledWith('uiToastSeq: 3, message: 已刷新');
  });
});

describe('printers', () => {
  it('boxes every line of a multi-line message and keeps the one-line form on one line', () => {
    const { lines, lg, plain } = capture('true', 'release');
    lg.d('first\nsecond');
    expect(lines[0]).toMatch(/^┌─+$/);
    expect(lines).toContain('│ first');
    expect(lines).toContain('│ second');
    expect(lines.at(-1)).toMatch(/^└─+$/);
    // Emptied in place, because the loggers hold on to this very array.
    lines.length = 0;
    plain.d('first\nsecond');
    expect(lines).toHaveLength(1);
    // Not anchored at the start, where a colour code precedes the level letter.
    expect(lines[0]).toMatch(/\[D\] \d\d:\d\d:\d\d\.\d{3} first second/);
  });

  it('redacts every record, whatever its form', () => {
    const { lines, lg } = capture('true', 'release');
    lg.d({ user: { nickname: 'n', token: 'tok-secret' } });
    lg.d('got rsp: {"rTokenString":"rt-secret","ok":true}');
    // This toString sits on the object itself, not on a prototype, so the record is still copied
    // key by key and its snonce masked.
    lg.d({ toString: () => 'not used', snonce: 'sn-secret' });
    const text = lines.join('\n');
    expect(text).not.toMatch(/tok-secret|rt-secret|sn-secret/);
    expect(text).toContain('"nickname": "n"');
    expect(text).toContain('"ok":true');
  });
});
