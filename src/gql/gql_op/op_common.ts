import { CLIENT_ID } from '../../config/global_config';
import type { AppGqlError } from '../../error/app_error';
import type { Result } from '../../error/result';
import { gen_cnonce_id_async } from '../../util/cnonce';
import { gqlQuery } from '../gql_client';
import {
  Enum$FnArgs,
  Input$ClientCommonParametersForSubmitting,
  Input$ClientRequestsRTokenRequest,
  type Input$ClientSoftwareVersionInput,
  Options$Query$CheckClientSoftwareVersion,
  Options$Query$RequestRToken,
  type Query$CheckClientSoftwareVersion,
  type Query$RequestRToken,
  Variables$Query$CheckClientSoftwareVersion,
  Variables$Query$RequestRToken,
} from '../gql_gen';

/** Client id and a new nonce, for the r-token request and the upload queries. */
export async function newClientCommonParametersForSubmitting(): Promise<Input$ClientCommonParametersForSubmitting> {
  return new Input$ClientCommonParametersForSubmitting({
    clientId: CLIENT_ID,
    clientCnonce: await gen_cnonce_id_async(),
  });
}

/**
 * Key-value records as a map; a later pair with the same key replaces an earlier one. A `Map` holds
 * keys such as "__proto__" or "constructor" as plain keys.
 */
export function convertListToHashMap(
  list: readonly { readonly k: string; readonly v: string }[] | null | undefined,
): Map<string, string> {
  const map = new Map<string, string>();
  for (const { k, v } of list ?? []) map.set(k, v);
  return map;
}

/** Asks for a one-time permission to send one mutation, with the nonce of that attempt. */
export function opCommonRequestRToken(cnonce: string): Promise<Result<Query$RequestRToken, AppGqlError>> {
  return gqlQuery(
    new Options$Query$RequestRToken({
      variables: new Variables$Query$RequestRToken({
        clientRequestsRTokenRequest: new Input$ClientRequestsRTokenRequest({
          clientCommonParametersForSubmitting: new Input$ClientCommonParametersForSubmitting({
            clientId: CLIENT_ID,
            clientCnonce: cnonce,
          }),
          fnArgs: Enum$FnArgs.COMMON,
          isMutation: true,
        }),
      }),
    }),
  );
}

export function opCommonCheckClientSoftwareVersion(
  input: Input$ClientSoftwareVersionInput,
): Promise<Result<Query$CheckClientSoftwareVersion, AppGqlError>> {
  return gqlQuery(
    new Options$Query$CheckClientSoftwareVersion({
      variables: new Variables$Query$CheckClientSoftwareVersion({ clientSoftwareVersionInput: input }),
    }),
  );
}
