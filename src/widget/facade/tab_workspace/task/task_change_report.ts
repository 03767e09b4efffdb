import type { AppGqlError } from '../../../../error/app_error';
import type { Result } from '../../../../error/result';
import { Lg } from '../../../../log/app_logger';
import { errToast, reportFailure } from '../../../../platform/failure_report';
import { uiToast } from '../../../../util/toast';
import { prettyJson } from '../../../../util/util_text';

/**
 * Tells how an administrator's change of a task went: a failure is reported with the toast "err: …",
 * a success logged with its answer and toasted `doneToast`. True when the change went through.
 */
export function reportTaskChange<T extends { toJson(): unknown }>(
  op: string,
  r: Result<T, AppGqlError>,
  doneToast: string,
): r is { readonly ok: true; readonly value: T } {
  if (!r.ok) {
    reportFailure(r.error, { what: op, toast: errToast });
    return false;
  }
  Lg.d(() => `${op}: ${prettyJson(r.value.toJson())}`);
  uiToast(doneToast);
  return true;
}
