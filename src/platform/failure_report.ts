import { Lg } from '../log/app_logger';
import { describeFailure } from '../log/failure';
import { uiToast } from '../util/toast';

/*
 * The one way a screen tells of a failure: one line at error level, "err: <the failure>" (then
 * "; <what> failed" when the caller names what failed), and the screen's toast for it, if it has one.
 */

/** A failure's toast: one text for every failure, or one made from the failure (none: only logged). */
export type FailureToast<E> = string | ((failure: E) => string | undefined);

export interface FailureReport<E> {
  readonly toast?: FailureToast<E>;
  /** What failed, for the log line, where the failure's own text does not say. */
  readonly what?: string;
  /** Whether the screen that asked still shows the outcome; otherwise the failure is only logged. */
  readonly isShown?: () => boolean;
  /** The toast takes the place of the earlier toast of this key (see `uiToast`): "上传失败" after "上传中". */
  readonly key?: string;
  /** Where the toast goes when not to `uiToast`: a `UiContext`'s toast, a state holder's own. */
  readonly toastWith?: (message: string, seconds: number | undefined, key: string | undefined) => void;
}

export function reportFailure<E>(failure: E, report: FailureReport<E> = {}): void {
  const { toast, what, isShown, key, toastWith = uiToast } = report;
  Lg.e(`err: ${describeFailure(failure)}${what === undefined ? '' : `; ${what} failed`}`);
  const text = typeof toast === 'function' ? toast(failure) : toast;
  if (text !== undefined && (isShown?.() ?? true)) toastWith(text, undefined, key);
}

/** The toast of a failed change sent to the service: "err: " and the failure's text form. */
export function errToast(failure: unknown): string {
  return `err: ${describeFailure(failure)}`;
}
