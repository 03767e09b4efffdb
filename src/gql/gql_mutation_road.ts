import { AppErrorEnum, type AppGqlError } from '../error/app_error';
import { WRONG_CAPTCHA_NUMBERS } from '../error/business_number';
import { err, ok, type Result } from '../error/result';
import { Lg } from '../log/app_logger';
import { describeFailure } from '../log/failure';
import type { Page } from '../platform/navigator';
import type { UiContext } from '../platform/ui_context';
import { gen_cnonce_id_async } from '../util/cnonce';
import { Status } from '../util/response_status';
import { prettyJson } from '../util/util_text';
import { gqlMutate, gqlQuery, rootFieldOf, type GqlOperationOptions } from './gql_client';
import {
  CaptchaRequired,
  ClientCommonParametersForSubmitting,
  ClientPreRequestDataOfRTokenSubmitting,
} from './gql_ds';
import {
  Input$RequestCaptchaInput,
  Options$Query$RequestCaptcha,
  Variables$Query$RequestCaptcha,
} from './gql_gen';
import { opCommonRequestRToken } from './gql_op/op_common';
import { textOf } from './gql_util';

// The mutation road sits above the client and the r-token operation it asks before each mutation;
// the operations that change data call it.

/** What the captcha page is given; it pops with the typed answer. */
export interface CaptchaPageArgs {
  readonly title: string;
  readonly dataInBase64: string;
}

/** Builds the captcha page that the mutation road pushes (a page that refuses the back gesture). */
export type CaptchaPageFactory = (args: CaptchaPageArgs) => Page<string>;

let registeredCaptchaPage: CaptchaPageFactory | undefined;

/** The app registers its captcha page once at start; the mutation road pushes it when asked for one. */
export function registerCaptchaPageFactory(factory: CaptchaPageFactory | undefined): void {
  registeredCaptchaPage = factory;
}

export interface MutationRoadOptions {
  /** The captcha page to push instead of the registered one (tests supply a scripted answerer). */
  readonly captchaPage?: CaptchaPageFactory;
}

const MAX_ATTEMPTS = 3;

/**
 * Every mutation goes this way: a fresh nonce and r-token, the captcha page when the server asks for
 * one, then the mutation with the "W-Pre-Request" header; at most three attempts, retried only after a
 * wrong captcha answer.
 */
export async function gqlMutationPreparingPreRequestIfNeeded<T>(
  context: UiContext,
  options: GqlOperationOptions<T>,
  road: MutationRoadOptions = {},
): Promise<Result<T, AppGqlError>> {
  for (let i = 0; i < MAX_ATTEMPTS; i++) {
    Lg.d(`mutation road: attempt ${i + 1} of ${MAX_ATTEMPTS}`);
    const c = await gen_cnonce_id_async();

    const rToken = await opCommonRequestRToken(c);
    if (!rToken.ok) {
      Lg.d(`mutation road: the r-token request failed: ${rToken.error.toString()}`);
      return err(AppErrorEnum.E_GQL_COULD_NOT_GET_R_TOKEN.toAppGqlError());
    }
    const answer = rToken.value.requestRToken;
    Lg.d(() => `mutation road: got \n----\n${prettyJson({ requestRToken: answer.toJson() })}\n----\n`);
    const isCaptchaRequired = answer.rTokenCommonParameters.isCaptchaRequired;
    Lg.d(`isCaptchaRequired: ${isCaptchaRequired}`);

    let captchaRequired: CaptchaRequired | null = null;
    if (isCaptchaRequired) {
      const captcha = await gqlQuery(
        new Options$Query$RequestCaptcha({
          variables: new Variables$Query$RequestCaptcha({
            requestCaptchaInput: new Input$RequestCaptchaInput({ rTokenId: answer.rTokenId }),
          }),
        }),
      );
      if (!captcha.ok) {
        Lg.d(`mutation road: the captcha request failed: ${captcha.error.toString()}`);
        return err(AppErrorEnum.E_GQL_COULD_NOT_GET_CAPTCHA.toAppGqlError());
      }
      const requestCaptcha = captcha.value.requestCaptcha;
      // Without the picture's base64 text, which is long.
      Lg.d(() => `mutation road: got requestCaptcha: captchaId ${requestCaptcha.captchaId}`);
      const page = road.captchaPage ?? registeredCaptchaPage;
      if (!context.isMounted() || page === undefined) {
        if (page === undefined) Lg.e('mutation road: no captcha page is registered');
        return err(AppErrorEnum.E_GQL_GOT_INVALID_CAPTCHA.toAppGqlError());
      }
      Lg.d(`mutation road: showing captcha page ${i + 1}`);
      let typed: string | undefined;
      try {
        typed = await context.push(
          page({ title: `请识别 (${i + 1})`, dataInBase64: requestCaptcha.dataInBase64 }),
        );
      } catch (e) {
        // The page could not be shown (the navigator is gone with its screen).
        Lg.e(`mutation road: the captcha page could not be shown: ${describeFailure(e)}`);
        return err(AppErrorEnum.E_GQL_GOT_INVALID_CAPTCHA.toAppGqlError());
      }
      const captchaAnswer = typed ?? null;
      Lg.d(`mutation road: captcha answer: ${captchaAnswer}`);
      captchaRequired = new CaptchaRequired(requestCaptcha.captchaId, captchaAnswer);
    }

    const preRequest = new ClientPreRequestDataOfRTokenSubmitting({
      clientCommonParametersForSubmitting: new ClientCommonParametersForSubmitting(c),
      rTokenId: answer.rTokenId,
      rTokenString: answer.rTokenString,
      captchaRequired,
    });
    const result = await gqlMutate(options, preRequest.toHeaderValue());

    if (result.exception === undefined) {
      Lg.d('mutation road: the mutation was accepted');
      Lg.d(() => `mutation road: got the answer of ${rootFieldOf(options.document)}`);
      if (result.parsedData !== undefined) return ok(result.parsedData);
      Lg.d(
        () =>
          `mutation road: failed: the answer's data does not read as the mutation's record: ${textOf(result.data)}`,
      );
      return err(AppErrorEnum.E_ERROR.toAppGqlError());
    }

    const linkFailure = result.exception.linkFailure;
    if (linkFailure !== undefined)
      Lg.d(`mutation road: failed: no usable answer (${linkFailure.kind}): ${describeFailure(linkFailure)}`);
    const statusOpt = Status.tryFromGraphQLOperationException(result.exception);
    Lg.d(() => `mutation road: the mutation failed; status: ${textOf(statusOpt)}`);
    if (statusOpt === undefined) return err(AppErrorEnum.E_ERROR.toAppGqlError());
    if (!WRONG_CAPTCHA_NUMBERS.has(statusOpt.businessNumberOrMinusOne())) {
      return err(AppErrorEnum.E_ERROR.toAppGqlErrorWithStatus(statusOpt));
    }
    Lg.d(`mutation road: wrong captcha answer; ${statusOpt.toString()}`);
    context.toast('识别失败', 2);
    if (i === MAX_ATTEMPTS - 1)
      return err(AppErrorEnum.E_GQL_COULD_NOT_GET_R_TOKEN.toAppGqlErrorWithStatus(statusOpt));
    Lg.d(`mutation road: asking again after wrong captcha answer ${i + 1} of ${MAX_ATTEMPTS}`);
  }
  // Not reached: the last attempt returns above.
  return err(AppErrorEnum.E_GQL_COULD_NOT_GET_R_TOKEN.toAppGqlError());
}
