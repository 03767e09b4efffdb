import type { Status } from '../util/response_status';

/**
 * One error kind of the app. Kinds are distinct frozen objects and are compared by identity:
 * `E_NETWORK_ERROR` and `E_APP_FILE_NOT_EXIST` share a number, as do `E_GQL_COULD_NOT_GET_CAPTCHA`
 * and `E_APP_RESPONSE_ERROR`.
 */
export interface AppErrorKind {
  readonly name: string;
  readonly number: number;
  readonly text: string;
  toString(): string;
  toAppGqlError(): AppGqlError;
  toAppGqlErrorWithStatus(status: Status | undefined): AppGqlError;
}

function kind(name: string, number: number, text: string): AppErrorKind {
  const member: AppErrorKind = {
    name,
    number,
    text,
    toString: () => `${name}: ${number}: ${text}`,
    toAppGqlError: () => AppGqlError.fromEnum(member),
    toAppGqlErrorWithStatus: (status) => new AppGqlError(member, status),
  };
  return Object.freeze(member);
}

export const AppErrorEnum = Object.freeze({
  E_ERROR: kind('E_ERROR', 100, '错误'),
  E_ERROR_NOT_FOUND: kind('E_ERROR_NOT_FOUND', 204, '未找到'),
  E_NETWORK_ERROR: kind('E_NETWORK_ERROR', 10001, '网络错误'),
  E_GQL_COULD_NOT_GET_R_TOKEN: kind('E_GQL_COULD_NOT_GET_R_TOKEN', 10002, '失败'),
  E_GQL_COULD_NOT_GET_CAPTCHA: kind('E_GQL_COULD_NOT_GET_CAPTCHA', 10003, '失败'),
  E_GQL_GOT_INVALID_CAPTCHA: kind('E_GQL_GOT_INVALID_CAPTCHA', 10004, '失败'),
  E_INVALID_PARAMETER: kind('E_INVALID_PARAMETER', 202, '非法参数'),
  E_APP_FILE_NOT_EXIST: kind('E_APP_FILE_NOT_EXIST', 10001, '文件不存在'),
  E_APP_RESPONSE_ERROR: kind('E_APP_RESPONSE_ERROR', 10003, '响应出错'),
});

/** A member of `AppErrorEnum`, for use as a type. */
export type AppErrorEnum = AppErrorKind;

/** Every member in declared order. */
export const APP_ERROR_ENUM_VALUES: readonly AppErrorKind[] = Object.freeze(Object.values(AppErrorEnum));

/** The failure of a service call: an error kind and, when the server sent one, its status. */
export class AppGqlError {
  readonly error: AppErrorKind;
  readonly status: Status | undefined;

  constructor(error: AppErrorKind, status?: Status) {
    this.error = error;
    this.status = status;
    Object.freeze(this);
  }

  static fromEnum(error: AppErrorKind): AppGqlError {
    return new AppGqlError(error);
  }

  toString(): string {
    return `AppGqlError: (${this.error.toString()}), ${this.status === undefined ? 'None' : this.status.toString()}`;
  }
}
