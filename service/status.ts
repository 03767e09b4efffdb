/*
 * Defines the business failures of the service and the form in which they reach a client. An entry
 * of Biz holds the number, texts and HTTP code of one failure; statusOf spreads it over the fields
 * of a ServiceStatus, with an optional detail for the single case. Modules pass that status around
 * as a value, and toGraphQLError wraps it in an error only at the resolver boundary.
 */
import { GraphQLError } from 'graphql';
import { BusinessNumber } from '../src/error/business_number';

/** The status object that rides in `errors[0].extensions.status` of a failed request. */
export interface ServiceStatus {
  readonly business: {
    readonly is_ok: boolean;
    readonly number_based_id_number: number | null;
    /**
     * statusOf puts the same id here and in `string_based_id_string`, so clients may match on
     * either.
     */
    readonly number_based_id_text: string | null;
    readonly number_based_id_text_in_lang_zh: string | null;
    readonly string_based_id_string: string | null;
    readonly message: string | null;
    /**
     * The detail given to statusOf, such as the name of a malformed header field; null when none
     * was given.
     */
    readonly description: string | null;
    /**
     * The Chinese text, unlike `message`, which is in English.
     */
    readonly message_to_client: string | null;
  };
  /**
   * The type allows null, although statusOf fills this part in each time.
   */
  readonly edge: {
    /**
     * Only a hint inside the body: nothing in this module sets the status of the HTTP response.
     */
    readonly http_code_hint: number | null;
    readonly http_redirect_to: string | null;
    readonly message_to_client_i18n_zh: string | null;
    readonly message_to_client_i18n_en: string | null;
  } | null;
}

interface BusinessCode {
  readonly number: number;
  readonly id: string;
  readonly zh: string;
  readonly en: string;
  /**
   * Becomes `edge.http_code_hint`.
   */
  readonly http: number;
}

function code(number: number, id: string, zh: string, en: string, http: number): BusinessCode {
  // Freezing Biz does not reach the objects inside it, so each entry is frozen here. They are
  // shared by all callers, and a change to one would alter every later status built from it.
  return Object.freeze({ number, id, zh, en, http });
}

/** Every business number this service answers with (service/README.md lists them). */
export const Biz = Object.freeze({
  INVALID_PHONE_NUMBER: code(221, 'INVALID_PHONE_NUMBER', '手机号格式不正确', 'invalid phone number', 400),
  INVALID_CODE_SENDING_REQUEST: code(
    222,
    'INVALID_CODE_SENDING_REQUEST',
    '验证码请求参数不正确',
    'invalid code sending request',
    400,
  ),
  SMS_TOO_OFTEN: code(
    BusinessNumber.SMS_TOO_OFTEN,
    'SMS_TOO_OFTEN',
    '短信发送过于频繁，请稍后再试',
    'codes requested too often',
    429,
  ),
  INVALID_CLIENT_NONCE: code(
    231,
    'INVALID_CLIENT_NONCE',
    '客户端随机数格式不正确',
    'malformed client nonce',
    400,
  ),
  CLIENT_NONCE_REUSED: code(
    232,
    'CLIENT_NONCE_REUSED',
    '客户端随机数已使用',
    'client nonce already used',
    400,
  ),
  UNKNOWN_CLIENT: code(233, 'UNKNOWN_CLIENT', '未知客户端', 'unknown client id', 400),
  INVALID_R_TOKEN_REQUEST: code(
    241,
    'INVALID_R_TOKEN_REQUEST',
    '请求参数不正确',
    'invalid r-token request',
    400,
  ),
  CODE_REQUEST_MISMATCH: code(
    253,
    'CODE_REQUEST_MISMATCH',
    '验证码请求不匹配',
    'no matching code request',
    400,
  ),
  WRONG_CODE: code(BusinessNumber.WRONG_CODE, 'WRONG_CODE', '验证码错误', 'wrong verification code', 400),
  CODE_EXPIRED: code(255, 'CODE_EXPIRED', '验证码已失效，请重新获取', 'code expired or used', 400),
  NOT_SIGNED_IN: code(261, 'NOT_SIGNED_IN', '请先登录', 'not signed in', 401),
  NOT_OWN_DATA: code(262, 'NOT_OWN_DATA', '无权访问', 'not your data', 403),
  ADMIN_REQUIRED: code(263, 'ADMIN_REQUIRED', '需要管理员权限', 'administrator required', 403),
  NOT_FOUND: code(264, 'NOT_FOUND', '未找到', 'not found', 404),
  INVALID_ARGUMENT: code(265, 'INVALID_ARGUMENT', '参数不正确', 'invalid argument', 400),
  PRE_REQUEST_MISSING: code(
    281,
    'PRE_REQUEST_MISSING',
    '缺少预请求数据',
    'missing or malformed W-Pre-Request',
    400,
  ),
  R_TOKEN_INVALID: code(282, 'R_TOKEN_INVALID', '请求令牌无效', 'r-token unknown, used or expired', 400),
  R_TOKEN_MISMATCH: code(
    283,
    'R_TOKEN_MISMATCH',
    '请求令牌不匹配',
    'r-token string, nonce or client mismatch',
    400,
  ),
  CAPTCHA_NOT_AVAILABLE: code(
    284,
    'CAPTCHA_NOT_AVAILABLE',
    '无法获取验证码图片',
    'no captcha for this r-token',
    400,
  ),
  WRONG_CAPTCHA: code(
    BusinessNumber.WRONG_CAPTCHA,
    'WRONG_CAPTCHA',
    '图片验证码错误',
    'wrong or missing captcha answer',
    400,
  ),
  INJECTED_FAULT: code(299, 'INJECTED_FAULT', '服务出错', 'fault injected by a test', 500),
  NOT_IMPLEMENTED: code(
    290,
    'NOT_IMPLEMENTED',
    '服务暂不支持该操作',
    'operation not implemented by the local service',
    501,
  ),
});

/**
 * For example, `statusOf(Biz.NOT_FOUND)` gives number 264, the id "NOT_FOUND" in both id fields,
 * the message "not found", a hint of 404 and a null description. Each call builds a new object, so
 * two statuses share no nested parts.
 */
export function statusOf(c: BusinessCode, detail?: string): ServiceStatus {
  return {
    business: {
      is_ok: false,
      number_based_id_number: c.number,
      number_based_id_text: c.id,
      number_based_id_text_in_lang_zh: c.zh,
      string_based_id_string: c.id,
      message: c.en,
      description: detail ?? null,
      message_to_client: c.zh,
    },
    edge: {
      http_code_hint: c.http,
      http_redirect_to: null,
      message_to_client_i18n_zh: c.zh,
      message_to_client_i18n_en: c.en,
    },
  };
}

/** The one place where a failure value becomes what graphql-js expects from a resolver. */
export function toGraphQLError(status: ServiceStatus): GraphQLError {
  // `message` may be null by its type, while GraphQLError needs a string; a status from statusOf
  // has its English text here.
  const text = status.business.message ?? 'error';
  // graphql-js copies `extensions` into the response, which is how the status arrives at
  // `errors[0].extensions.status`.
  return new GraphQLError(text, { extensions: { status } });
}
