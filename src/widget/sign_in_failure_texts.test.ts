/*
 * Checks the Chinese texts shown when asking for an SMS code fails and when signing in with the
 * code fails. Each table row pairs an AppGqlError, in many rows built by withNumber, with the
 * exact text that the step's own function must return for it.
 */
import { describe, expect, it } from 'vitest';
import { AppErrorEnum, AppGqlError } from '../error/app_error';
import { Status, StatusBusiness } from '../util/response_status';
import { codeRequestFailureText } from './widget_register_or_login_by_sms_code';
import { signInFailureText } from './widget_register_or_login_by_sms_code_verification_step2';

/**
 * Leaving out zh leaves the server text undefined. An undefined n still gives an error with a
 * status, which is a different case from the rows whose error has no status at all.
 */
const withNumber = (n: number | undefined, zh?: string) =>
  new AppGqlError(
    AppErrorEnum.E_ERROR,
    new Status(new StatusBusiness({ number_based_id_number: n, number_based_id_text_in_lang_zh: zh })),
  );

describe('codeRequestFailureText', () => {
  it.each([
    ['no network', new AppGqlError(AppErrorEnum.E_NETWORK_ERROR), '无法连接服务器，请检查您的网络'],
    ['223, even with a server text', withNumber(223, '别的话'), '短信发送过于频繁，请稍等一会儿再尝试'],
    ['a server text', withNumber(1, '号码已停用'), '号码已停用'],
    ['an empty server text', withNumber(1, ''), '请输入正确的电话号码'],
    ['no status', new AppGqlError(AppErrorEnum.E_ERROR), '请输入正确的电话号码'],
  ])('%s', (_name, e, text) => {
    expect(codeRequestFailureText(e)).toBe(text);
  });
});

describe('signInFailureText', () => {
  it.each([
    ['254', withNumber(254), '验证码错误'],
    ['another number', withNumber(286), '失败'],
    ['an absent number', withNumber(undefined), '失败'],
    ['no status', new AppGqlError(AppErrorEnum.E_ERROR), '失败'],
    ['the captcha step', new AppGqlError(AppErrorEnum.E_GQL_COULD_NOT_GET_R_TOKEN), '失败'],
  ])('%s', (_name, e, text) => {
    expect(signInFailureText(e)).toBe(text);
  });
});
