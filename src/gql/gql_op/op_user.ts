import { CLIENT_ID } from '../../config/global_config';
import type { AppGqlError } from '../../error/app_error';
import type { Result } from '../../error/result';
import type { UiContext } from '../../platform/ui_context';
import { gqlMutationPreparingPreRequestIfNeeded, type MutationRoadOptions } from '../gql_mutation_road';
import { gqlQuery } from '../gql_client';
import {
  Enum$CodeScenery,
  Enum$CodeSendingVia,
  Enum$CodeUsingMethod,
  Input$CodeSendingRequest,
  Input$CodeVerifyingRequest,
  Input$UserRegisterOrLoginByVerificationCodeInput,
  type Mutation$UserRegisterOrLoginByVerificationCode,
  Options$Mutation$UserRegisterOrLoginByVerificationCode,
  Options$Query$UserGetCurrentUser,
  Options$Query$UserRequestCodeSending,
  type Query$UserGetCurrentUser,
  type Query$UserRequestCodeSending,
  type Query$UserRequestCodeSending$userRequestCodeSending,
  Variables$Mutation$UserRegisterOrLoginByVerificationCode,
  Variables$Query$UserRequestCodeSending,
} from '../gql_gen';

/** The code request of an SMS sign-in; the sign-in repeats it field by field. */
function smsCodeSendingRequest(phoneNumber: string, cnonce: string): Input$CodeSendingRequest {
  return new Input$CodeSendingRequest({
    usingMethod: Enum$CodeUsingMethod.VERIFY_THEN_NEXT,
    scenery: Enum$CodeScenery.REGISTER_OR_LOGIN,
    clientId: CLIENT_ID,
    to: phoneNumber,
    via: Enum$CodeSendingVia.SMS,
    cnonce,
    callbackId: '',
  });
}

/** The signed-in user as the server knows it; who that is depends only on the "Authorization" header. */
export function opUserGetCurrentUser(): Promise<Result<Query$UserGetCurrentUser, AppGqlError>> {
  return gqlQuery(new Options$Query$UserGetCurrentUser());
}

/** Asks for an SMS code; the caller keeps the nonce and the answer for the sign-in. */
export function opUserRequestCodeSendingOfSms(
  phoneNumber: string,
  cnonce: string,
): Promise<Result<Query$UserRequestCodeSending, AppGqlError>> {
  return gqlQuery(
    new Options$Query$UserRequestCodeSending({
      variables: new Variables$Query$UserRequestCodeSending({
        code_sending_request: smsCodeSendingRequest(phoneNumber, cnonce),
      }),
    }),
  );
}

/** Signs in with the typed code, the answer of the code request and that request's nonce. */
export function opUserRegisterOrLoginByVerificationCodeOfSms(
  context: UiContext,
  phoneNumber: string,
  code: string,
  codeSending: Query$UserRequestCodeSending$userRequestCodeSending,
  cnonce: string,
  road?: MutationRoadOptions,
): Promise<Result<Mutation$UserRegisterOrLoginByVerificationCode, AppGqlError>> {
  return gqlMutationPreparingPreRequestIfNeeded(
    context,
    new Options$Mutation$UserRegisterOrLoginByVerificationCode({
      variables: new Variables$Mutation$UserRegisterOrLoginByVerificationCode({
        userRegisterOrLoginByCodeInput: new Input$UserRegisterOrLoginByVerificationCodeInput({
          userIdString: phoneNumber,
          codeVerifyingRequest: new Input$CodeVerifyingRequest({
            previousCodeSendingRequest: smsCodeSendingRequest(phoneNumber, cnonce),
            codeUserJustInput: code,
            snonce: codeSending.snonce,
            tokenString: codeSending.tokenString,
          }),
        }),
      }),
    }),
    road,
  );
}
