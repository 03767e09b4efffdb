import { consoleAlways } from '../log/app_logger';

export const DEFAULT_TOAST_SECONDS = 2;
/**
 * Toasts on screen at once, fading ones aside. A toast shows when it is raised; one that would make
 * more takes the oldest shown one off at once, so that no toast comes late and each shown one can be read.
 */
export const MAX_SHOWN_TOASTS = 3;
/** How long a toast that closes by its time fades, in its own place, before the place is freed. */
export const TOAST_LEAVE_MS = 150;

export interface ToastOptions {
  /** Never pushed out by later toasts: it shows for its whole time (the notice of a newer client). */
  readonly keepsItsTime?: boolean;
}

export interface ToastItem {
  /** The place of the toast; kept when a later toast of the same key takes it over. */
  readonly id: number;
  /** The number of the latest `uiToast` call shown in this place. */
  readonly seq: number;
  readonly message: string;
  readonly durationMs: number;
  readonly key: string | undefined;
  readonly keepsItsTime: boolean;
  /** Fading out; its place is still taken. */
  readonly leaving: boolean;
}

type Listener = () => void;

interface Entry {
  item: ToastItem;
  shown: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

let seq = 0;
let nextId = 1;
let nextKey = 1;
let entries: Entry[] = [];
let snapshot: readonly ToastItem[] = [];
let waiting: readonly ToastItem[] = [];
let hosts = 0;
const listeners = new Set<Listener>();

function publish(): void {
  snapshot = entries.filter((e) => e.shown).map((e) => e.item);
  waiting = entries.filter((e) => !e.shown).map((e) => e.item);
  for (const l of [...listeners]) l();
}

function startTimer(e: Entry, ms: number, then: () => void): void {
  clearTimeout(e.timer);
  e.timer = setTimeout(then, ms);
}

function close(e: Entry): void {
  e.item = { ...e.item, leaving: true };
  startTimer(e, TOAST_LEAVE_MS, () => {
    entries = entries.filter((x) => x !== e);
    publish();
  });
}

function show(e: Entry): void {
  e.shown = true;
  startTimer(e, e.item.durationMs, () => {
    close(e);
    publish();
  });
}

/**
 * Shows the toasts raised so far, once a host draws them; then takes the oldest raised off at once,
 * without a fade (the newer ones are what is to be read), until at most `MAX_SHOWN_TOASTS` show.
 * "Oldest" goes by the latest raise: a keyed toast raised again counts as new in its old place.
 */
function showRaised(): void {
  if (hosts === 0) return;
  for (const e of entries) if (!e.shown) show(e);
  const live = entries.filter((e) => e.shown && !e.item.leaving);
  const out = new Set(
    live
      .filter((e) => !e.item.keepsItsTime)
      .sort((a, b) => a.item.seq - b.item.seq)
      .slice(0, Math.max(0, live.length - MAX_SHOWN_TOASTS)),
  );
  for (const e of out) clearTimeout(e.timer);
  entries = entries.filter((e) => !out.has(e));
}

/**
 * Shows a message as a toast that closes by itself after `seconds` seconds; returns at once.
 * Every call prints "uiToastSeq: <n>, message: <message>" in every build. Works from any async
 * completion: the toast is shown by the app's one toast host, not by the calling screen; toasts
 * raised before the host mounts wait for it.
 *
 * A toast with a `key` takes the place of the earlier toast of that key, shown or waiting, with its
 * own text and time: a state that a later one makes obsolete ("上传中" after "上传完成") never
 * outlasts it.
 *
 * At most `MAX_SHOWN_TOASTS` show: a new one makes the oldest shown one leave at once, except one
 * raised with `keepsItsTime`.
 */
export function uiToast(
  message: string,
  seconds: number = DEFAULT_TOAST_SECONDS,
  key?: string,
  options: ToastOptions = {},
): void {
  seq += 1;
  consoleAlways('uiToastSeq: ', seq, ', message: ', message);
  // A toast with a zero, negative or non-numeric duration would never close.
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_TOAST_SECONDS;
  const durationMs = Math.round(s * 1000);
  const keepsItsTime = options.keepsItsTime === true;
  const earlier = key === undefined ? undefined : entries.find((e) => e.item.key === key);
  if (earlier) {
    earlier.item = { ...earlier.item, seq, message, durationMs, keepsItsTime, leaving: false };
    if (earlier.shown) show(earlier);
  } else {
    const item = { id: nextId++, seq, message, durationMs, key, keepsItsTime, leaving: false };
    entries.push({ item, shown: false, timer: undefined });
  }
  showRaised();
  publish();
}

/** Closes the toast of `key`, shown or waiting; nothing when there is none. */
export function dismissToast(key: string): void {
  const e = entries.find((x) => x.item.key === key);
  if (!e || e.item.leaving) return;
  if (e.shown) close(e);
  else entries = entries.filter((x) => x !== e);
  publish();
}

/** A key no other toast has, for the toasts of one piece of work (one upload). */
export function uniqueToastKey(prefix: string): string {
  return `${prefix}#${nextKey++}`;
}

/** The toasts on screen (fading ones included), oldest first. */
export function shownToasts(): readonly ToastItem[] {
  return snapshot;
}

/** The toasts raised while no host draws toasts, oldest first; they show when one attaches. */
export function pendingToasts(): readonly ToastItem[] {
  return waiting;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the host while it draws the toasts: their times run only while they can be seen. */
export function attachToastHost(): () => void {
  hosts += 1;
  showRaised();
  publish();
  return () => {
    hosts -= 1;
  };
}
