// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadSchema } from './gql/schema';
import { resolvers } from './ops/index';
import { SITE_PATHS } from './pages/site';
import { control, gql, operation, privateService } from './test_support';
import { startServiceForTest } from './testing';

const APP = 'http://127.0.0.1:4173';
/**
 * APP is the one origin handed to the service, so the CORS tests can expect 204 for it and 403 for
 * another, and the page tests can look for it in the framing policy.
 */
const svc = privateService({ allowedOrigins: [APP] });

const VERSION_QUERY = operation('CheckClientSoftwareVersion');
const VERSION_VARS = {
  clientSoftwareVersionInput: { clientOs: '', clientUserAgent: '', currentVersionIdInText: 'v1.5.3' },
};

/**
 * Returns the raw Response, for tests that check the status, a header, the exact body text or a
 * rejected fetch. Caller headers are spread last, so a key spelled the same way replaces the
 * default.
 */
function post(body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${svc.base}/g/gql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

describe('GraphQL endpoint', () => {
  it('logs each request oldest first with its root field, variables and lower-cased headers in order', async () => {
    await post(
      { query: VERSION_QUERY, variables: VERSION_VARS },
      { 'Client-Software-Version': 'v1.5.3@3d567521' },
    );
    // Sent without post(), which would put content-type ahead of the caller's headers; the order
    // check below needs Authorization written first.
    await fetch(`${svc.base}/g/gql`, {
      method: 'POST',
      headers: { Authorization: 'Bearer x', 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: operation('UserGetCurrentUser'), variables: {} }),
    });
    const log = (await (await control(svc.base, 'requests')).json()) as {
      op: string;
      headers: Record<string, string>;
      variables: unknown;
    }[];
    // The log holds the root field's name, with a lower-case first letter, not the name passed to
    // operation().
    expect(log.map((e) => e.op)).toEqual(['checkClientSoftwareVersion', 'userGetCurrentUser']);
    expect(log[0]!.variables).toEqual(VERSION_VARS);
    expect(log[0]!.headers['client-software-version']).toBe('v1.5.3@3d567521');
    // Object.keys gives such names in insertion order, and JSON keeps it, so the index of a name
    // shows its place in the log entry.
    const names = Object.keys(log[1]!.headers);
    expect(names.indexOf('authorization')).toBeLessThan(names.indexOf('content-type'));

    await fetch(`${svc.base}/__test/requests`, { method: 'DELETE' });
    expect(await (await control(svc.base, 'requests')).json()).toEqual([]);
  });

  it('answers the version check with every flag false, and as the control API sets them', async () => {
    const plain = await gql(svc.base, VERSION_QUERY, VERSION_VARS);
    // The variables say v1.5.3, yet the answer is "latest": it follows the flags set through the
    // control API, not a comparison of version texts.
    expect(plain.data?.['checkClientSoftwareVersion']).toEqual({
      versionUpdatingTo: null,
      isCurrentVersionCanUpdate: false,
      isCurrentVersionShouldUpdate: false,
      isCurrentVersionMustUpdate: false,
      isCurrentVersionTheLatestVersion: true,
    });
    // Setting this one flag also turns isCurrentVersionTheLatestVersion to false, for the same
    // variables as before.
    await control(svc.base, 'version', { isCurrentVersionShouldUpdate: true });
    const newer = await gql(svc.base, VERSION_QUERY, VERSION_VARS);
    expect(newer.data?.['checkClientSoftwareVersion']).toMatchObject({
      isCurrentVersionShouldUpdate: true,
      isCurrentVersionTheLatestVersion: false,
    });
  });

  it.each([
    ['an unknown field', '{ nothing }'],
    [
      'a wrong variable name',
      'query ($x: ClientSoftwareVersionInput!) { checkClientSoftwareVersion(clientSoftwareVersionInput: $y) { isCurrentVersionCanUpdate } }',
    ],
    ['a syntax error', '{ checkClientSoftwareVersion('],
  ])('refuses %s with a GraphQL error without status', async (_name, query) => {
    const reply = await gql(svc.base, query, VERSION_VARS);
    // A refused document still comes back as HTTP 200, with the refusal in the errors list. The
    // missing status tells it apart from a business error, which carries one in its extensions.
    expect(reply.httpStatus).toBe(200);
    expect(reply.errors.length).toBeGreaterThan(0);
    expect(reply.errors[0]!.extensions?.status).toBeUndefined();
  });

  it('checks a document sent again as strictly as the first time', async () => {
    // A string pattern replaces only the first brace, so the text gains one unknown field and is
    // otherwise the valid query.
    const wrong = VERSION_QUERY.replace('{', '{ noSuchField ');
    // The second round repeats both texts, so anything remembered from the first must neither let
    // the wrong one through nor spoil the right one.
    for (let round = 0; round < 2; round++) {
      const refused = await gql(svc.base, wrong, VERSION_VARS);
      expect(refused.errors[0]?.message).toMatch(/noSuchField/);
      const answered = await gql(svc.base, VERSION_QUERY, VERSION_VARS);
      expect(answered.errors).toEqual([]);
    }
  });

  it('answers every root field of the schema', () => {
    const schema = loadSchema();
    if (!schema.ok) throw new Error(schema.error);
    const roots = [schema.value.getQueryType(), schema.value.getMutationType()].flatMap((t) =>
      Object.keys(t?.getFields() ?? {}),
    );
    // The fixed count keeps the next check from passing on an empty field list. It has to change
    // whenever a root field is added or removed.
    expect(roots).toHaveLength(24);
    // Filtering down to the names without a resolver makes a failure print exactly which ones are
    // missing.
    expect(roots.filter((name) => resolvers[name] === undefined)).toEqual([]);
  });
});

describe('faults', () => {
  // Each row gives the fault kind, extra fields for the control call, then the expected HTTP
  // status and body.
  it.each([
    [
      'graphql-error',
      { status: { business: { number_based_id_number: 223 } } },
      200,
      '{"data":null,"errors":[{"message":"injected fault","extensions":{"status":{"business":{"number_based_id_number":223}}}}]}',
    ],
    ['graphql-error-no-status', {}, 200, '{"data":null,"errors":[{"message":"injected fault"}]}'],
    ['broken-json', {}, 200, '{"data": {"'],
  ])('%s answers as injected, once', async (kind, extra, httpStatus, body) => {
    await control(svc.base, 'fault', { op: 'checkClientSoftwareVersion', kind, ...extra });
    const res = await post({ query: VERSION_QUERY, variables: VERSION_VARS });
    // Compared as text, because the broken-json body is cut off and cannot be parsed.
    expect([res.status, await res.text()]).toEqual([httpStatus, body]);
    // No times was given, so the fault is spent after one request and the same query now succeeds.
    expect((await gql(svc.base, VERSION_QUERY, VERSION_VARS)).errors).toEqual([]);
  });

  it('http-500-html answers an HTML 500; drop closes the connection; both only for their op and times', async () => {
    await control(svc.base, 'fault', { op: 'checkClientSoftwareVersion', kind: 'http-500-html', times: 2 });
    // Stays armed while the three version queries below pass, since its op differs, and strikes
    // only the last request.
    await control(svc.base, 'fault', { op: 'userGetCurrentUser', kind: 'drop' });
    for (let i = 0; i < 2; i++) {
      const res = await post({ query: VERSION_QUERY, variables: VERSION_VARS });
      expect([res.status, res.headers.get('content-type')]).toEqual([500, 'text/html; charset=utf-8']);
    }
    expect((await gql(svc.base, VERSION_QUERY, VERSION_VARS)).errors).toEqual([]);
    // The connection closes without a response, so fetch rejects instead of resolving with an
    // error status.
    await expect(post({ query: operation('UserGetCurrentUser') })).rejects.toThrow();
  });

  it('delay holds the answer back, then answers normally; "*" matches any op', async () => {
    // Long enough that the second request is answered first however busy the machine is.
    await control(svc.base, 'fault', { op: '*', kind: 'delay', ms: 1500 });
    const order: string[] = [];
    const delayed = gql(svc.base, VERSION_QUERY, VERSION_VARS).then((r) => (order.push('delayed'), r));
    // Sent once the first one has arrived (and taken the fault), this one overtakes it.
    while (((await (await control(svc.base, 'requests')).json()) as unknown[]).length === 0);
    // The first request used up the single delay, so this one is answered at once although "*"
    // would match it too.
    const prompt = gql(svc.base, VERSION_QUERY, VERSION_VARS).then((r) => (order.push('prompt'), r));
    // Promise.all keeps argument order, so a is the delayed reply whichever finishes first.
    const [a, b] = await Promise.all([delayed, prompt]);
    expect(order).toEqual(['prompt', 'delayed']);
    expect([a.errors, b.errors]).toEqual([[], []]);
  });

  // In turn: no op, an unknown kind, a delay without ms, and a times of zero.
  it.each([
    [{ kind: 'drop' }],
    [{ op: 'x', kind: 'explode' }],
    [{ op: 'x', kind: 'delay' }],
    [{ op: 'x', kind: 'drop', times: 0 }],
  ])('refuses the fault %j', async (fault) => {
    expect((await control(svc.base, 'fault', fault)).status).toBe(400);
  });
});

describe('CORS', () => {
  // Browsers do not let scripts set these headers; Node's fetch sends them as given, so a
  // preflight can be written by hand.
  function preflight(origin: string): Promise<Response> {
    return fetch(`${svc.base}/g/gql`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,w-pre-request',
      },
    });
  }

  it('answers preflights of the app origin with the five request headers, refuses others', async () => {
    const ok = await preflight(APP);
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe(APP);
    // The full list comes back although the preflight asked for only two of the headers.
    expect(ok.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type, W-Pre-Request, Client-Software-Version, Client-Public-Info',
    );
    const other = await preflight('http://evil.example');
    expect(other.status).toBe(403);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('web pages', () => {
  it.each(SITE_PATHS.map((p) => [p]))('serves %s as HTML that only our origins may frame', async (path) => {
    const res = await fetch(`${svc.base}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain(`frame-ancestors 'self' ${APP}`);
    expect(await res.text()).toMatch(/<title>.+<\/title>/);
  });

  it('has the seven pages of the app', () => {
    // Sorted on a copy, because sort() works in place and would reorder the shared SITE_PATHS.
    expect([...SITE_PATHS].sort()).toEqual(
      [
        '/static/company_doc/software_and_service_agreement.html',
        '/explore/discover/business_page.html',
        '/explore/discover/discover_page.html',
        '/index.html',
        '/demo.html',
        '/about.html',
        '/help.html',
      ].sort(),
    );
  });
});

describe('control API switch', () => {
  it('is off unless asked for', async () => {
    // Needs a service of its own, as the shared one runs with the control API on.
    const off = await startServiceForTest({ testApi: false });
    try {
      expect((await fetch(`${off.baseUrl}/__test/requests`)).status).toBe(404);
      expect((await fetch(`${off.baseUrl}/__test/sandbox_probe.html`)).status).toBe(404);
      // The health check still answers, so the 404s above come from the switch and not from a
      // service that is down.
      expect((await fetch(`${off.baseUrl}/__health`)).status).toBe(200);
    } finally {
      // In finally, so a failed expectation does not leave this second server listening.
      await off.close();
    }
  });
});
