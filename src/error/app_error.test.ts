/*
 * Pins the catalogue of error kinds and the error value built from them. One group checks that
 * kinds are told apart by object identity, not by number, and that their order and text forms stay
 * fixed. The other follows a kind through its factory methods into an `AppGqlError`, with and
 * without a server status.
 */
import { describe, expect, it } from 'vitest';
import { APP_ERROR_ENUM_VALUES, AppErrorEnum, AppGqlError } from './app_error';
import { Status, StatusBusiness } from '../util/response_status';

describe('AppErrorEnum', () => {
  it('keeps members that share a number distinct', () => {
    expect(AppErrorEnum.E_NETWORK_ERROR.number).toBe(AppErrorEnum.E_APP_FILE_NOT_EXIST.number);
    expect(AppErrorEnum.E_NETWORK_ERROR).not.toBe(AppErrorEnum.E_APP_FILE_NOT_EXIST);
    expect(AppErrorEnum.E_GQL_COULD_NOT_GET_CAPTCHA).not.toBe(AppErrorEnum.E_APP_RESPONSE_ERROR);
    // The set counts identities: nine objects remain although 10001 and 10003 each occur twice,
    // which leaves only seven different numbers.
    expect(new Set(APP_ERROR_ENUM_VALUES).size).toBe(9);
    expect(Object.isFrozen(AppErrorEnum.E_ERROR)).toBe(true);
  });

  it('lists members in declared order with their text forms', () => {
    expect(APP_ERROR_ENUM_VALUES.map((m) => m.toString())).toEqual([
      'E_ERROR: 100: 错误',
      'E_ERROR_NOT_FOUND: 204: 未找到',
      'E_NETWORK_ERROR: 10001: 网络错误',
      'E_GQL_COULD_NOT_GET_R_TOKEN: 10002: 失败',
      'E_GQL_COULD_NOT_GET_CAPTCHA: 10003: 失败',
      'E_GQL_GOT_INVALID_CAPTCHA: 10004: 失败',
      'E_INVALID_PARAMETER: 202: 非法参数',
      'E_APP_FILE_NOT_EXIST: 10001: 文件不存在',
      'E_APP_RESPONSE_ERROR: 10003: 响应出错',
    ]);
  });
});

describe('AppGqlError', () => {
  it('is made from a member with or without a status', () => {
    const status = new Status(new StatusBusiness({ number_based_id_number: 223 }));
    expect(AppGqlError.fromEnum(AppErrorEnum.E_ERROR).status).toBeUndefined();
    expect(AppErrorEnum.E_ERROR.toAppGqlError().error).toBe(AppErrorEnum.E_ERROR);
    expect(AppErrorEnum.E_ERROR.toAppGqlErrorWithStatus(undefined).status).toBeUndefined();
    const withStatus = AppErrorEnum.E_ERROR.toAppGqlErrorWithStatus(status);
    expect(withStatus.status).toBe(status);
    // The pattern stops after the first key, so it fixes the prefix and the four-blank indentation
    // of the status but not the rest of its fields.
    expect(withStatus.toString()).toMatch(/^AppGqlError: \(E_ERROR: 100: 错误\), Status: \{\n {4}"business"/);
  });
});
