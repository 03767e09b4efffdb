/*
 * Asks the service for a user's oid with a single plain query, without r-token or captcha.
 */
import type { AppGqlError } from '../../error/app_error';
import type { Result } from '../../error/result';
import { gqlQuery } from '../gql_client';
import {
  type Input$ManageQueryUserOidInput,
  Options$Query$ManageQueryUserOid,
  type Query$ManageQueryUserOid,
  Variables$Query$ManageQueryUserOid,
} from '../gql_gen';

export function opManageQueryUserOid(
  input: Input$ManageQueryUserOidInput,
): Promise<Result<Query$ManageQueryUserOid, AppGqlError>> {
  // The variable's name starts with a capital letter here, unlike in the other operations, and
  // must be spelled as the generated class has it.
  return gqlQuery(
    new Options$Query$ManageQueryUserOid({
      variables: new Variables$Query$ManageQueryUserOid({ ManageQueryUserOidInput: input }),
    }),
  );
}
