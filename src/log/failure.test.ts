/*
 * Pins the texts that a failure of any form turns into for logs. Each table row goes through
 * `describeFailure` twice, once in full and once with `detail: false`, so a new form of error
 * needs both texts in its row. The last test covers `isFailure`, the shape check that
 * `describeFailure` relies on to tell a `Failure` from other objects.
 */
import { describe, expect, it } from 'vitest';
import { AppErrorEnum } from '../error/app_error';
import { Status, StatusBusiness } from '../util/response_status';
import { describeFailure, failure, httpStatusFailure, isFailure } from './failure';

const cyclic: Record<string, unknown> = {};
// `JSON.stringify` throws on an object that contains itself, which is the way into the catch
// branch and its 'unprintable error'.
cyclic['self'] = cyclic;

describe('describeFailure', () => {
  it.each<[string, unknown, string, string]>([
    ['an Error', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch', 'TypeError'],
    ['a DOMException', new DOMException('gone', 'NotFoundError'), 'NotFoundError: gone', 'NotFoundError'],
    ['a Failure', failure('timeout', 'timed out'), 'timed out', 'timeout'],
    [
      'a Failure sent over from a worker',
      { kind: 'bad-data', message: 'not a PDF' },
      'not a PDF',
      'bad-data',
    ],
    ['an HTTP status', httpStatusFailure(404), 'status 404', 'http-status'],
    ['an error kind', AppErrorEnum.E_ERROR, 'E_ERROR: 100: 错误', 'error'],
    [
      'a service call error',
      AppErrorEnum.E_NETWORK_ERROR.toAppGqlError(),
      'AppGqlError: (E_NETWORK_ERROR: 10001: 网络错误), None',
      'error',
    ],
    [
      'a status',
      new Status(new StatusBusiness({ number_based_id_number: 7 })),
      [
        'Status: {',
        '    "business": {',
        '        "is_ok": true,',
        '        "number_based_id_number": 7,',
        '        "number_based_id_text": null,',
        '        "number_based_id_text_in_lang_zh": null,',
        '        "string_based_id_string": null,',
        '        "message": null,',
        '        "description": null,',
        '        "message_to_client": null',
        '    },',
        '    "edge": null',
        '}',
      ].join('\n'),
      'error',
    ],
    ['a text', '"m" is missing', '"m" is missing', 'error'],
    ['a number', 42, '42', 'error'],
    ['undefined', undefined, 'undefined', 'error'],
    ['a plain object', { code: 'E1' }, '{"code":"E1"}', 'error'],
    ['an object that cannot be written', cyclic, 'unprintable error', 'error'],
  ])('%s', (_name, e, full, kindOnly) => {
    expect(describeFailure(e)).toBe(full);
    // Without detail only thrown errors and failures keep a name or kind. Every other form gives
    // 'error', even a plain text, since the text itself could quote a secret.
    expect(describeFailure(e, { detail: false })).toBe(kindOnly);
  });

  it('takes only objects with a known kind and a message as failures', () => {
    // In turn: a complete failure, one without a message, a kind outside the known set, and a text
    // that is no object.
    expect([
      isFailure(failure('network', 'x')),
      isFailure({ kind: 'network' }),
      isFailure({ kind: 'oops', message: 'x' }),
      isFailure('network'),
    ]).toEqual([true, false, false, false]);
  });
});
