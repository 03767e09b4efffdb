import { GlobalConfig, VariableByCompilationTimeEnv } from '../config/global_config';
import { redactForLog, redactText } from './redact';

export const LogLevel = {
  trace: 'trace',
  debug: 'debug',
  info: 'info',
  warning: 'warning',
  error: 'error',
  fatal: 'fatal',
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** Any value, printed by its text form; or a function that makes it, called only when printed. */
export type LogMessage = unknown;

export interface LogEvent {
  readonly level: LogLevel;
  readonly message: unknown;
  readonly time: Date;
}

export interface LogFilter {
  shouldLog(event: LogEvent): boolean;
}

/** Lets every event through, whatever its level and whatever the build. */
export class ShowLogEvenInReleaseModeFilter implements LogFilter {
  shouldLog(_event: LogEvent): boolean {
    return true;
  }
}

/** The default filter: everything in a debug build, nothing in a release build. */
export class DebugBuildOnlyFilter implements LogFilter {
  constructor(private readonly _isDebugBuild: boolean) {}

  shouldLog(_event: LogEvent): boolean {
    return this._isDebugBuild;
  }
}

/** The filter both loggers use, from the log-in-release flag and the build kind. */
export function appLogFilter(showLogEvenInReleaseMode: boolean, isDebugBuild: boolean): LogFilter {
  return showLogEvenInReleaseMode
    ? new ShowLogEvenInReleaseModeFilter()
    : new DebugBuildOnlyFilter(isDebugBuild);
}

/** Where finished lines go: the console, or a list in tests. */
export type LogOutput = (level: LogLevel, lines: readonly string[]) => void;

export const consoleLogOutput: LogOutput = (level, lines) => {
  const text = lines.join('\n');
  if (level === 'error' || level === 'fatal') console.error(text);
  else if (level === 'warning') console.warn(text);
  else console.log(text);
};

export type LogPrinter = (event: LogEvent, text: string) => string[];

const LEVEL_LABEL: Readonly<Record<LogLevel, string>> = {
  trace: 'TRACE',
  debug: 'DEBUG',
  info: 'INFO',
  warning: 'WARNING',
  error: 'ERROR',
  fatal: 'FATAL',
};

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function timeText(t: Date): string {
  return `${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}.${String(t.getMilliseconds()).padStart(3, '0')}`;
}

const BOX_WIDTH = 100;

/** The boxed multi-line printer. */
export const prettyPrinter: LogPrinter = (event, text) => {
  const rule = '─'.repeat(BOX_WIDTH);
  const lines = [
    `┌${rule}`,
    `│ ${timeText(event.time)} ${LEVEL_LABEL[event.level]}`,
    `├${'┄'.repeat(BOX_WIDTH)}`,
  ];
  for (const line of text.split('\n')) lines.push(`│ ${line}`);
  lines.push(`└${rule}`);
  return lines;
};

const ANSI: Readonly<Record<LogLevel, string>> = {
  trace: '\x1b[90m',
  debug: '\x1b[36m',
  info: '\x1b[32m',
  warning: '\x1b[33m',
  error: '\x1b[31m',
  fatal: '\x1b[35m',
};

/** The one-line printer with the time and colours. */
export const plainPrinter: LogPrinter = (event, text) => [
  `${ANSI[event.level]}[${LEVEL_LABEL[event.level][0]}] ${timeText(event.time)} ${text.replaceAll('\n', ' ')}\x1b[0m`,
];

/** The text form of a log message after redaction; never throws. */
export function logText(message: unknown): string {
  const clean = redactForLog(message);
  if (typeof clean === 'string') return clean;
  if (clean === undefined) return 'undefined';
  if (typeof clean !== 'object' || clean === null) return String(clean);
  try {
    return redactText(JSON.stringify(clean, null, 2));
  } catch {
    return '[unprintable]';
  }
}

export class Logger {
  constructor(
    private readonly _printer: LogPrinter,
    private readonly _filter: LogFilter,
    private readonly _output: LogOutput = consoleLogOutput,
  ) {}

  /**
   * Writes one event. A message that costs something to build is given as a function: it is called
   * only when the filter lets the event through, so a silent logger costs nothing.
   */
  log(level: LogLevel, message: LogMessage): void {
    const event: LogEvent = { level, message, time: new Date() };
    if (!this._filter.shouldLog(event)) return;
    try {
      const value = typeof message === 'function' ? (message as () => unknown)() : message;
      this._output(level, this._printer(event, logText(value)));
    } catch {
      // A broken console (or message) must never break the caller.
    }
  }

  t(message: LogMessage): void {
    this.log('trace', message);
  }
  d(message: LogMessage): void {
    this.log('debug', message);
  }
  i(message: LogMessage): void {
    this.log('info', message);
  }
  w(message: LogMessage): void {
    this.log('warning', message);
  }
  e(message: LogMessage): void {
    this.log('error', message);
  }
}

function makeAppLogger(printer: LogPrinter): Logger {
  return new Logger(
    printer,
    appLogFilter(
      VariableByCompilationTimeEnv.show_log_even_in_release_mode_filter,
      GlobalConfig.isCompiledInDebugMode(),
    ),
  );
}

/** The app's two loggers. */
export class AppLogger {
  private constructor() {}

  /** The boxed multi-line logger used for nearly every line. */
  static readonly Lg: Logger = makeAppLogger(prettyPrinter);
  /** The one-line logger for short traces. */
  static readonly LgPlain: Logger = makeAppLogger(plainPrinter);
}

export const Lg: Logger = AppLogger.Lg;
export const LgPlain: Logger = AppLogger.LgPlain;

/**
 * A console line printed in every build, outside the loggers (toast trace, phone checks, cipher and
 * upload failures, countdown ticks). The parts are joined without separators, like a concatenated text;
 * the line is redacted like every log record.
 */
export function consoleAlways(...parts: unknown[]): void {
  const line = parts.map((p) => logText(p)).join('');
  try {
    console.log(line);
  } catch {
    // see Logger.log
  }
}
