/*
 * Checks that a reported failure gives exactly one error line on the console and only the toasts
 * its report calls for. A table of cases covers fixed, computed, absent and suppressed toasts; a
 * separate test covers replacement by key and a caller's own toast function. Both call `watch`
 * before reporting, since it captures only what comes after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppErrorEnum } from '../error/app_error';
import { failure } from '../log/failure';
import { pendingToasts } from '../util/toast';
import { errToast, reportFailure, type FailureReport } from './failure_report';

/**
 * The toast functions below compare with this object by identity, so the same instance must be
 * reported.
 */
const REFUSED = failure('refused', 'projectOid is empty');
const OFFLINE = AppErrorEnum.E_NETWORK_ERROR.toAppGqlError();

/** The error lines written meanwhile, and the toasts raised. */
function watch() {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The pending toasts are shared between tests and not emptied here, so those already waiting are
  // left out by their `seq`.
  const before = new Set(pendingToasts().map((t) => t.seq));
  return {
    lines: () => errors.mock.calls.map((c) => String(c[0])),
    toasts: () => pendingToasts().filter((t) => !before.has(t.seq)),
  };
}

beforeEach(() => vi.restoreAllMocks());
afterEach(() => vi.restoreAllMocks());

describe('reportFailure', () => {
  it.each<[string, unknown, FailureReport<unknown>, string, string[]]>([
    ['a fixed toast', OFFLINE, { toast: '加载数据失败' }, `err: ${OFFLINE.toString()}`, ['加载数据失败']],
    [
      'the err toast',
      OFFLINE,
      { toast: errToast },
      `err: ${OFFLINE.toString()}`,
      [`err: ${OFFLINE.toString()}`],
    ],
    [
      'a toast made from the failure',
      REFUSED,
      { toast: (f) => (f === REFUSED ? '无法获取数据' : undefined), what: 'bizUserProjectTaskRead' },
      'err: projectOid is empty; bizUserProjectTaskRead failed',
      ['无法获取数据'],
    ],
    ['no toast for this failure', OFFLINE, { toast: (f) => (f === REFUSED ? 'x' : undefined) }, 'err: ', []],
    ['logged only', REFUSED, {}, 'err: projectOid is empty', []],
    ['a screen no longer shown', OFFLINE, { toast: '加载数据失败', isShown: () => false }, 'err: ', []],
  ])('%s', (_case, f, report, line, toasts) => {
    const seen = watch();
    reportFailure(f, report);
    expect(seen.lines()).toHaveLength(1);
    // Only a part is matched: rows expecting just "err: " do not check the failure's text.
    expect(seen.lines()[0]).toContain(line);
    expect(seen.toasts().map((t) => t.message)).toEqual(toasts);
  });

  it("a keyed toast takes the place of the earlier one of its key, at the caller's road when given", () => {
    const seen = watch();
    reportFailure(OFFLINE, { toast: '上传中', key: 'upload#test' });
    reportFailure(OFFLINE, { toast: (f) => `上传失败: ${String(f)}`, key: 'upload#test' });
    expect(seen.toasts().map((t) => [t.message, t.key])).toEqual([
      [`上传失败: ${OFFLINE.toString()}`, 'upload#test'],
    ]);

    const road: string[] = [];
    reportFailure(OFFLINE, { toast: '更新失败', toastWith: (m) => road.push(m) });
    expect(road).toEqual(['更新失败']);
    // Still the one keyed toast from above: the third report went to `road` and added nothing
    // here.
    expect(seen.toasts()).toHaveLength(1);
  });
});
