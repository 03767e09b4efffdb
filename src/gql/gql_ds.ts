import { CLIENT_ID } from '../config/global_config';
import type { Failure } from '../log/failure';
import { jsonStringifyAscii } from './gql_util';

/** One GraphQL error of a reply, as the server sent it (a JSON object with "message", maybe "extensions"). */
export type GqlErrorJson = unknown;

/**
 * The failure part of a raw outcome: a link failure (no usable GraphQL answer: 'network', 'timeout',
 * 'http-status' or 'bad-data'), or the reply's GraphQL errors; never both.
 */
export interface OperationException {
  readonly linkFailure: Failure | undefined;
  readonly graphqlErrors: readonly GqlErrorJson[];
}

/** The raw outcome of one request, as the client reports it. */
export interface GqlRawResult<T> {
  /** The answer's data; absent when the reply had errors or no data. */
  readonly data: Readonly<Record<string, unknown>> | undefined;
  /** The result record read from `data`; absent when the reader yielded nothing or failed. */
  readonly parsedData: T | undefined;
  readonly exception: OperationException | undefined;
}

export class ClientCommonParametersForSubmitting {
  readonly client_id: string;
  readonly client_cnonce: string;

  constructor(client_cnonce: string, client_id: string = CLIENT_ID) {
    this.client_id = client_id;
    this.client_cnonce = client_cnonce;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { client_id: this.client_id, client_cnonce: this.client_cnonce };
  }
}

export class CaptchaRequired {
  readonly id: string;
  /** The text typed by the user; null when the captcha page closed without one. */
  readonly answer: string | null;

  constructor(id: string, answer: string | null) {
    this.id = id;
    this.answer = answer;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, answer: this.answer };
  }
}

export class ClientPreRequestDataOfRTokenSubmitting {
  readonly client_common_parameters_for_submitting: ClientCommonParametersForSubmitting;
  readonly r_token_id: string;
  readonly r_token_string: string;
  readonly captcha_required: CaptchaRequired | null;
  readonly verification_code_required: null = null;

  constructor(args: {
    clientCommonParametersForSubmitting: ClientCommonParametersForSubmitting;
    rTokenId: string;
    rTokenString: string;
    captchaRequired: CaptchaRequired | null;
  }) {
    this.client_common_parameters_for_submitting = args.clientCommonParametersForSubmitting;
    this.r_token_id = args.rTokenId;
    this.r_token_string = args.rTokenString;
    this.captcha_required = args.captchaRequired;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      client_common_parameters_for_submitting: this.client_common_parameters_for_submitting.toJson(),
      r_token_id: this.r_token_id,
      r_token_string: this.r_token_string,
      captcha_required: this.captcha_required === null ? null : this.captcha_required.toJson(),
      verification_code_required: this.verification_code_required,
    };
  }

  /** The "W-Pre-Request" header value: "1", then a one-key JSON object whose value is the compact record. */
  toHeaderValue(): string {
    return `1{"ClientPreRequestDataOfRTokenSubmitting": ${jsonStringifyAscii(this.toJson())}}`;
  }
}
