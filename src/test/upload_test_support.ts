// Test-only: sign the app in as the user of a session made by the service's control API.
import { GqlDateTime } from '../gql/gql_gen';
import { CurrentUser, CurrentUserSession, globalVarsNotifier } from '../session/current_user_session';

export interface TestSession {
  readonly token: string;
  readonly userOid: string;
}

export function signInAs(s: TestSession): void {
  globalVarsNotifier.setCurrentUserSession(
    CurrentUserSession.newInstance(
      new CurrentUser({ oid: s.userOid, createdAt: GqlDateTime.nowUtc(), nickname: 'n', token: s.token }),
    ),
  );
}
