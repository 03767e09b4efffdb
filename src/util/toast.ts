import { consoleAlways } from '../log/app_logger';

export const DEFAULT_TOAST_SECONDS = 2;

export interface ToastItem {
  readonly seq: number;
  readonly message: string;
  readonly durationMs: number;
}

type Listener = () => void;

let seq = 0;
let items: readonly ToastItem[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of [...listeners]) l();
}

/**
 * Shows a message as a toast that closes by itself after `seconds` seconds; returns at once.
 * Every call prints "uiToastSeq: <n>, message: <message>" in every build. Works from any async
 * completion: the toast is shown by the app's one toast host, not by the calling screen; toasts
 * raised before the host mounts wait for it.
 */
export function uiToast(message: string, seconds: number = DEFAULT_TOAST_SECONDS): void {
  seq += 1;
  consoleAlways('uiToastSeq: ', seq, ', message: ', message);
  // A toast with a zero, negative or non-numeric duration would never close.
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_TOAST_SECONDS;
  items = [...items, { seq, message, durationMs: Math.round(s * 1000) }];
  emit();
}

/** The toasts not yet handed to the toast host, oldest first. */
export function pendingToasts(): readonly ToastItem[] {
  return items;
}

/** Called by the host once it has shown the toast. */
export function markToastShown(seq: number): void {
  const next = items.filter((t) => t.seq !== seq);
  if (next.length === items.length) return;
  items = next;
  emit();
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
