// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppErrorEnum } from '../error/app_error';
import { CurrentUser, CurrentUserSession, globalVarsNotifier } from '../session/current_user_session';
import { getClientInfo, getGqlClient, gqlQuery, overrideGqlClientSettings } from './gql_client';
import { GqlDateTime } from './gql_gen';
import { opCommonCheckClientSoftwareVersion, opUserGetCurrentUser } from './gql_op';
import { withPrivateService } from '../test/gql_test_support';
import { checkOptions, versionInput } from '../test/version_check_query';

const service = withPrivateService();

/**
 * Puts a session into the global state without asking the service, so the token may be made up.
 * That is enough for tests that only look at the headers being sent.
 */
function signInLocally(token: string, oid: string): void {
  globalVarsNotifier.setCurrentUserSession(
    CurrentUserSession.newInstance(
      new CurrentUser({ oid, createdAt: GqlDateTime.nowUtc(), nickname: 'n', token }),
    ),
  );
}

describe('headers', () => {
  it('signed out: only the two app headers, no Authorization at all, no operation name', async () => {
    const r = await opCommonCheckClientSoftwareVersion(versionInput());
    expect(r.ok).toBe(true);
    const [req] = await service().requests();
    // Header names are looked up in lower case, the form in which Node's HTTP server presents
    // them, whatever case the client wrote.
    expect(req!.headers['authorization']).toBeUndefined();
    expect(req!.headers['w-pre-request']).toBeUndefined();
    expect(req!.headers['client-software-version']).toBe('v1.5.3@3d567521');
    expect(req!.headers['client-public-info']).toBe(
      'client_id: rjtsfj_dc_ue_uskxsmet_hrt, client_version: v1.5.3@3d567521',
    );
    // The request carries no operation name, so the tests below tell requests apart by the `op` in
    // the service's record.
    expect(req!.operationName).toBeNull();
    expect(getClientInfo()).toBe(req!.headers['client-public-info']);
  });

  it('signed in: "Bearer " and the token, first of the app headers; the user comes back', async () => {
    // Here the service itself opens the session, because the query below has to be answered for a
    // token it knows. The returned `userOid` is what the query must give back.
    const { token, userOid } = (await service().control('session', { phone: '+8613900000001' })) as {
      token: string;
      userOid: string;
    };
    signInLocally(token, userOid);
    const r = await opUserGetCurrentUser();
    expect(r.ok && r.value.userGetCurrentUser.oid).toBe(userOid);
    const [req] = await service().requests();
    // The key order shows the order of the headers. `indexOf` gives -1 for a missing name, which
    // would pass as "earlier", so the check of the Authorization value has to stand before the
    // comparisons.
    const names = Object.keys(req!.headers);
    expect(req!.headers['authorization']).toBe(`Bearer ${token}`);
    expect(names.indexOf('authorization')).toBeLessThan(names.indexOf('client-software-version'));
    expect(names.indexOf('client-software-version')).toBeLessThan(names.indexOf('client-public-info'));
  });

  it('a session holding an empty token sends no Authorization header', async () => {
    // A session exists here, so it is the emptiness of the token that must suppress the header;
    // otherwise a bare "Bearer " would be sent.
    signInLocally('', 'u');
    expect((await opCommonCheckClientSoftwareVersion(versionInput())).ok).toBe(true);
    const [req] = await service().requests();
    expect(req!.headers['authorization']).toBeUndefined();
  });

  it('reads the token when a client is built: a sign-out counts for the next request', () => {
    signInLocally('t1', 'u');
    // This client is built while signed in and kept across the sign-out. It still holds "Bearer
    // t1" afterwards, while a newly built one has no Authorization entry, so clients must not be
    // kept for later requests.
    const before = getGqlClient();
    globalVarsNotifier.setCurrentUserSession(undefined);
    expect(before.headers[0]).toEqual(['Authorization', 'Bearer t1']);
    expect(getGqlClient().headers.map(([k]) => k)).not.toContain('Authorization');
    // Only the first three names are compared, which fixes their order without ruling out further
    // headers behind them. Signed out, the pre-request header leads the list.
    expect(
      getGqlClient({ preRequestData: '1{}' })
        .headers.map(([k]) => k)
        .slice(0, 3),
    ).toEqual(['W-Pre-Request', 'Client-Software-Version', 'Client-Public-Info']);
  });
});

describe('gqlQuery outcomes against the service', () => {
  // Neither caching nor merging may happen between equal queries: the second call has to reach the
  // service even though the first one was just answered.
  it('sends two identical queries as two requests', async () => {
    await opCommonCheckClientSoftwareVersion(versionInput());
    await opCommonCheckClientSoftwareVersion(versionInput());
    expect((await service().requests()).map((r) => r.op)).toEqual([
      'checkClientSoftwareVersion',
      'checkClientSoftwareVersion',
    ]);
  });

  // The rows show the dividing line: a well-formed GraphQL error gives `E_ERROR`, while no usable
  // reply gives `E_NETWORK_ERROR`. A status of the wrong type still yields a status object, with
  // business number 0.
  it.each([
    [
      'a GraphQL error with a status',
      { kind: 'graphql-error', status: { business: { number_based_id_number: 223 } } },
      AppErrorEnum.E_ERROR,
      223,
    ],
    ['a GraphQL error without status', { kind: 'graphql-error-no-status' }, AppErrorEnum.E_ERROR, undefined],
    ['a status that is a text', { kind: 'graphql-error', status: 'oops' }, AppErrorEnum.E_ERROR, 0],
    ['an HTML 500 page', { kind: 'http-500-html' }, AppErrorEnum.E_NETWORK_ERROR, undefined],
    ['broken JSON', { kind: 'broken-json' }, AppErrorEnum.E_NETWORK_ERROR, undefined],
    ['a dropped connection', { kind: 'drop' }, AppErrorEnum.E_NETWORK_ERROR, undefined],
  ])('%s', async (_name, fault, kind, businessNumber) => {
    await service().control('fault', { op: 'checkClientSoftwareVersion', ...fault });
    const r = await opCommonCheckClientSoftwareVersion(versionInput());
    expect(r.ok).toBe(false);
    if (r.ok) return;
    expect(r.error.error).toBe(kind);
    expect(r.error.status?.business.number_based_id_number).toBe(businessNumber);
    // The optional chain above is undefined for a missing status as well as for a missing number;
    // this check makes sure that the status itself is absent.
    if (businessNumber === undefined) expect(r.error.status).toBeUndefined();
  });

  // The raw outcome names why there was no usable answer; every such case is E_NETWORK_ERROR above.
  it.each([
    ['a dropped connection', { kind: 'drop' }, 'network', expect.stringMatching(/^TypeError: /) as unknown],
    ['an HTML 500 page', { kind: 'http-500-html' }, 'http-status', 'status 500'],
    [
      'broken JSON',
      { kind: 'broken-json' },
      'bad-data',
      'GqlReadError: json error: the reply is not JSON text',
    ],
    ['a hanging answer', { kind: 'delay', ms: 3000 }, 'timeout', 'no answer within 200 ms'],
  ])('the link failure of %s', async (_name, fault, kind, message) => {
    await service().control('fault', { op: 'checkClientSoftwareVersion', ...fault });
    // Shortened for all rows, though only the hanging answer needs it: its 3000 ms delay then
    // exceeds the limit after 200 ms.
    const restore = overrideGqlClientSettings({ timeoutMs: 200 });
    try {
      // Queries the client directly, because `gqlQuery` reduces the outcome to an error kind and
      // the link failure with its message would no longer be visible.
      const rs = await getGqlClient().query(checkOptions());
      expect(rs.exception).toEqual({
        linkFailure: expect.objectContaining({ kind, message }) as unknown,
        graphqlErrors: [],
      });
    } finally {
      // The override holds for the whole module, so it must be undone even when an expectation
      // throws; later tests would otherwise run with the short limit.
      restore();
    }
  });

  it('gives up on a hanging answer after the limit', async () => {
    const restore = overrideGqlClientSettings({ timeoutMs: 200 });
    try {
      await service().control('fault', { op: 'checkClientSoftwareVersion', kind: 'delay', ms: 3000 });
      const r = await opCommonCheckClientSoftwareVersion(versionInput());
      expect(!r.ok && r.error.error).toBe(AppErrorEnum.E_NETWORK_ERROR);
      expect(!r.ok && r.error.status).toBeUndefined();
    } finally {
      restore();
    }
  });

  // The answer is delayed by 8 s, well past the limit, and the lower bound of 4900 ms leaves room
  // for timer inaccuracy. The test needs its own 15 s allowance because Vitest's usual 5 s would
  // end it first.
  it('gives up after the real 5 seconds by default', async () => {
    await service().control('fault', { op: 'checkClientSoftwareVersion', kind: 'delay', ms: 8000 });
    const started = Date.now();
    const r = await opCommonCheckClientSoftwareVersion(versionInput());
    expect(!r.ok && r.error.error).toBe(AppErrorEnum.E_NETWORK_ERROR);
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
  }, 15000);

  it('reports an unreachable server as a network error', async () => {
    // Listening on port 0 lets the system choose a free port. Closing the server again leaves an
    // address where a connection is refused, which fails at once instead of running into the time
    // limit.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const restore = overrideGqlClientSettings({ gqlUrl: `http://127.0.0.1:${port}/g/gql` });
    try {
      const r = await opCommonCheckClientSoftwareVersion(versionInput());
      expect(!r.ok && r.error.error).toBe(AppErrorEnum.E_NETWORK_ERROR);
    } finally {
      restore();
    }
  });
});

describe('gqlQuery outcomes for replies the service never sends', () => {
  let server: http.Server;
  // The handler reads this variable when a request comes in, so a single server can play any
  // reply. Each test has to set it before sending its query.
  let reply = '';
  let url = '';

  beforeAll(async () => {
    server = http.createServer((_req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.end(reply);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The port is known only once the server is listening, so the address is put together after
    // the wait.
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/g/gql`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const goodData = {
    checkClientSoftwareVersion: {
      versionUpdatingTo: null,
      isCurrentVersionCanUpdate: false,
      isCurrentVersionShouldUpdate: false,
      isCurrentVersionMustUpdate: false,
      isCurrentVersionTheLatestVersion: true,
    },
  };

  // The last two columns are the expected error kind and business number. An undefined kind means
  // success, an undefined number means no status, and null means no number. With two errors the
  // first has an empty "business", so null is expected, not the second one's 9.
  it.each([
    ['data alone', { data: goodData }, undefined, undefined],
    [
      'errors and data at once',
      {
        data: goodData,
        errors: [{ message: 'x', extensions: { status: { business: { number_based_id_number: 5 } } } }],
      },
      AppErrorEnum.E_ERROR,
      5,
    ],
    [
      'two errors: the first one decides',
      {
        errors: [
          { message: 'a', extensions: { status: { business: {} } } },
          { message: 'b', extensions: { status: { business: { number_based_id_number: 9 } } } },
        ],
      },
      AppErrorEnum.E_ERROR,
      null,
    ],
    ['no data and no error', { data: null }, AppErrorEnum.E_ERROR, undefined],
    [
      'data the reader refuses',
      { data: { checkClientSoftwareVersion: { isCurrentVersionCanUpdate: 'yes' } } },
      AppErrorEnum.E_ERROR,
      undefined,
    ],
    ['a JSON object that is no GraphQL answer', { hello: 1 }, AppErrorEnum.E_NETWORK_ERROR, undefined],
    ['errors that are not a list', { errors: 'bad' }, AppErrorEnum.E_NETWORK_ERROR, undefined],
    ['a JSON array', [1, 2], AppErrorEnum.E_NETWORK_ERROR, undefined],
    ['data that is a number with a fraction', { data: 1.5 }, AppErrorEnum.E_NETWORK_ERROR, undefined],
  ])('%s', async (_name, body, kind, businessNumber) => {
    reply = JSON.stringify(body);
    const restore = overrideGqlClientSettings({ gqlUrl: url });
    try {
      const r = await gqlQuery(checkOptions());
      // Success is checked through a field of the decoded value, so the reader must have accepted
      // the data, including the null `versionUpdatingTo`.
      if (kind === undefined) {
        expect(r.ok && r.value.checkClientSoftwareVersion.isCurrentVersionTheLatestVersion).toBe(true);
        return;
      }
      expect(!r.ok && r.error.error).toBe(kind);
      if (!r.ok) {
        if (businessNumber === undefined) expect(r.error.status).toBeUndefined();
        else expect(r.error.status?.business.number_based_id_number ?? null).toBe(businessNumber);
      }
    } finally {
      restore();
    }
  });

  it('names a reply that is no GraphQL answer as bad data', async () => {
    // The text is valid JSON sent with a normal HTTP status, so only its shape is wrong: it has
    // neither "data" nor "errors". The message therefore differs from the one for broken JSON.
    reply = '{"hello":1}';
    const restore = overrideGqlClientSettings({ gqlUrl: url });
    try {
      const rs = await getGqlClient().query(checkOptions());
      expect(rs.exception?.linkFailure).toEqual({
        kind: 'bad-data',
        message: 'the reply is not a GraphQL answer',
      });
    } finally {
      restore();
    }
  });
});
