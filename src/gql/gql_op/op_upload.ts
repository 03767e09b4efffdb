/*
 * Sends the init and done calls of a cloud upload. Both are GraphQL queries, so they skip the
 * mutation road: no `UiContext`, no r-token request and no captcha page.
 */
import type { AppGqlError } from '../../error/app_error';
import type { Result } from '../../error/result';
import { gqlQuery } from '../gql_client';
import {
  type Input$UploadToCloudOnInitInput,
  Options$Query$UploadToCloudOnInit,
  type Query$UploadToCloudOnInit,
  Variables$Query$UploadToCloudOnInit,
  type Input$UploadToCloudOnDoneInput,
  Options$Query$UploadToCloudOnDone,
  type Query$UploadToCloudOnDone,
  Variables$Query$UploadToCloudOnDone,
} from '../gql_gen';

export function opUploadToCloudOnInit(
  input: Input$UploadToCloudOnInitInput,
): Promise<Result<Query$UploadToCloudOnInit, AppGqlError>> {
  return gqlQuery(
    new Options$Query$UploadToCloudOnInit({
      variables: new Variables$Query$UploadToCloudOnInit({ uploadToCloudOnInitInput: input }),
    }),
  );
}

/**
 * Takes its own input type, and nothing is remembered here from the init call: whatever the
 * service needs to connect the two has to be in the input.
 */
export function opUploadToCloudOnDone(
  input: Input$UploadToCloudOnDoneInput,
): Promise<Result<Query$UploadToCloudOnDone, AppGqlError>> {
  return gqlQuery(
    new Options$Query$UploadToCloudOnDone({
      variables: new Variables$Query$UploadToCloudOnDone({ uploadToCloudOnDoneInput: input }),
    }),
  );
}
