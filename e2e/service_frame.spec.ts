/*
 * Exercises the local service from inside a page of the built app, so the browser's own rules on
 * preflights, readable answers and frame sandboxes apply. The page sends GraphQL posts through one
 * helper that turns any ending into plain data. The test's request client, which is not bound by
 * CORS, sets faults and reads the log and the probe reports. The two sides meet only in the
 * service, so a fault has to be set before the page posts and the log read after the post has
 * ended.
 */
import { expect, test, type APIRequestContext, type Page } from './support/app_test';
import { E2E_APP_PORT, E2E_SERVICE_PORT } from '../playwright.config';

// The local service seen from the built app's origin: CORS, the request log, injected faults, the probe page.
// The app itself talks to the service once loaded, so these tests use a version text and an
// operation (the user lookup) that the app does not send at start, and look only at their own requests.
const SERVICE = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
const APP_ORIGIN = `http://127.0.0.1:${E2E_APP_PORT}`;

const VERSION_QUERY =
  'query ($v: ClientSoftwareVersionInput!) { checkClientSoftwareVersion(clientSoftwareVersionInput: $v) { isCurrentVersionMustUpdate } }';
/**
 * The text v9.9.9 doubles as a marker: the log filter below looks for it to tell these version
 * checks from the app's own, so both places must change together.
 */
const VERSION_VARS = { v: { clientOs: '', clientUserAgent: '', currentVersionIdInText: 'v9.9.9' } };
const LOOKUP_QUERY =
  'query ($i: ManageQueryUserOidInput!) { manageQueryUserOid(manageQueryUserOidInput: $i) { userOidList } }';
const LOOKUP = { query: LOOKUP_QUERY, variables: { i: { phoneNumber: '+8613800138000' } } };

interface Logged {
  op: string | null;
  headers: Record<string, string>;
  variables: unknown;
}

/** The logged requests of these tests (not the app's own). */
async function requests(request: APIRequestContext): Promise<Logged[]> {
  const all = (await (await request.get(`${SERVICE}/__test/requests`)).json()) as Logged[];
  // The node creation is sent without variables and so cannot carry the marker; it is picked by
  // its operation name instead. Lookups match neither condition and are left out.
  return all.filter((e) => JSON.stringify(e.variables).includes('v9.9.9') || e.op === 'flowCreateNode');
}

/** What the page's fetch of the endpoint ended with, as plain data. */
type Outcome =
  | { kind: 'answer'; status: number; contentType: string | null; text: string; json: 'ok' | 'invalid' }
  | { kind: 'failed'; name: string };

/**
 * Resolves for a failed fetch too, so a test can compare a failure like any other outcome. The
 * callback runs in the page and cannot see this module's constants; the address, headers and body
 * are handed over as its argument.
 */
function fetchFromPage(page: Page, headers: Record<string, string>, body: unknown): Promise<Outcome> {
  return page.evaluate(
    async ({ url, headers, body }) => {
      try {
        const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
        // Read inside the outer try, so a connection that breaks after the headers also ends as
        // "failed".
        const text = await res.text();
        let json: 'ok' | 'invalid' = 'ok';
        try {
          JSON.parse(text);
        } catch {
          // A body that does not parse is still an answer: status, content type and text are kept,
          // so an HTML page with status 500 differs from a dropped connection.
          json = 'invalid';
        }
        return {
          kind: 'answer' as const,
          status: res.status,
          contentType: res.headers.get('content-type'),
          text,
          json,
        };
      } catch (e) {
        return { kind: 'failed' as const, name: e instanceof Error ? e.name : String(e) };
      }
    },
    { url: `${SERVICE}/g/gql`, headers, body },
  );
}

test.beforeEach(async ({ page, request }) => {
  // Without the reset, marked entries of an earlier test could turn up in the exact log
  // comparisons.
  await request.post(`${SERVICE}/__test/reset`);
  // The page has to stand on the app's origin before it fetches; that origin is what the service
  // sees and what CORS is judged by.
  await page.goto('/');
});

test('a request from the app origin carries the custom headers across origins and is logged', async ({
  page,
  request,
}) => {
  const headers = {
    Authorization: 'Bearer not-a-token',
    'Content-Type': 'application/json',
    'Client-Software-Version': 'v1.5.3@3d567521',
    'Client-Public-Info': 'client_id: rjtsfj_dc_ue_uskxsmet_hrt, client_version: v1.5.3@3d567521',
  };
  const query = await fetchFromPage(page, headers, { query: VERSION_QUERY, variables: VERSION_VARS });
  expect(query).toMatchObject({ kind: 'answer', status: 200, json: 'ok' });

  const mutation = await fetchFromPage(
    page,
    { ...headers, 'W-Pre-Request': '1{}' },
    {
      query:
        'mutation { flowCreateNode(flowCreateNodeInput: {userOid: "u", flowOid: "f", doc: {e: DOC_MEDIA_TEXT_V1}}) { __typename } }',
    },
  );
  // Past CORS, the service itself refuses the malformed pre-request header.
  expect(mutation.kind === 'answer' && JSON.parse(mutation.text)).toMatchObject({
    errors: [{ extensions: { status: { business: { number_based_id_number: 281 } } } }],
  });

  const log = await requests(request);
  // The first post is awaited before the second is sent, so the order of the two entries is fixed.
  expect(log.map((e) => e.op)).toEqual(['checkClientSoftwareVersion', 'flowCreateNode']);
  expect(log[0]!.variables).toEqual(VERSION_VARS);
  // Names are in lower case here although the page sent them capitalised; "origin" was added by
  // the browser, not by the test.
  expect(log[0]!.headers).toMatchObject({
    origin: APP_ORIGIN,
    authorization: 'Bearer not-a-token',
    'client-software-version': 'v1.5.3@3d567521',
    'client-public-info': 'client_id: rjtsfj_dc_ue_uskxsmet_hrt, client_version: v1.5.3@3d567521',
  });
  expect(log[1]!.headers['w-pre-request']).toBe('1{}');
});

test('a header outside the allowed five fails the preflight in the browser', async ({ page, request }) => {
  const outcome = await fetchFromPage(
    page,
    { 'Content-Type': 'application/json', 'X-Other': '1' },
    { query: VERSION_QUERY, variables: VERSION_VARS },
  );
  // A refused preflight rejects the fetch with a TypeError, so the page gets no status or body.
  expect(outcome).toEqual({ kind: 'failed', name: 'TypeError' });
  // The browser holds the post back after the failed preflight, so no marked entry may appear.
  expect(await requests(request)).toEqual([]);
});

/**
 * Each row gives the fault kind, further fields for the fault request, and the check of what the
 * page got.
 */
const FAULTS: readonly { kind: string; extra?: Record<string, unknown>; expect: (o: Outcome) => void }[] = [
  {
    kind: 'graphql-error',
    extra: { status: { business: { number_based_id_number: 223 } } },
    // For a failed fetch the left side is false, so the comparison fails with a clear difference
    // instead of parsing a text that is not there.
    expect: (o) =>
      expect(o.kind === 'answer' && [o.status, JSON.parse(o.text)]).toEqual([
        200,
        {
          data: null,
          errors: [
            {
              message: 'injected fault',
              extensions: { status: { business: { number_based_id_number: 223 } } },
            },
          ],
        },
      ]),
  },
  {
    kind: 'graphql-error-no-status',
    expect: (o) =>
      expect(o.kind === 'answer' && [o.status, JSON.parse(o.text)]).toEqual([
        200,
        { data: null, errors: [{ message: 'injected fault' }] },
      ]),
  },
  {
    kind: 'http-500-html',
    expect: (o) =>
      expect(o).toMatchObject({
        kind: 'answer',
        status: 500,
        contentType: 'text/html; charset=utf-8',
        json: 'invalid',
      }),
  },
  {
    kind: 'broken-json',
    expect: (o) =>
      expect(o).toMatchObject({
        kind: 'answer',
        status: 200,
        contentType: 'application/json; charset=utf-8',
        json: 'invalid',
      }),
  },
  { kind: 'drop', expect: (o) => expect(o).toEqual({ kind: 'failed', name: 'TypeError' }) },
];

for (const fault of FAULTS) {
  test(`fault ${fault.kind} reaches the browser as that fault, once`, async ({ page, request }) => {
    await request.post(`${SERVICE}/__test/fault`, {
      data: { op: 'manageQueryUserOid', kind: fault.kind, ...fault.extra },
    });
    // This lookup uses up the fault; the same lookup sent again must get the service's normal
    // answer, which shows the fault applied once.
    fault.expect(await fetchFromPage(page, { 'Content-Type': 'application/json' }, LOOKUP));
    // Without a token the lookup is refused with a status: an ordinary GraphQL answer again.
    expect(await fetchFromPage(page, { 'Content-Type': 'application/json' }, LOOKUP)).toMatchObject({
      kind: 'answer',
      status: 200,
      json: 'ok',
    });
  });
}

test('fault delay holds the answer back in the browser, which can give up on it', async ({
  page,
  request,
}) => {
  // Held far longer than the page waits, however late its timer fires on a busy machine.
  await request.post(`${SERVICE}/__test/fault`, {
    data: { op: 'manageQueryUserOid', kind: 'delay', ms: 30_000 },
  });
  const result = await page.evaluate(
    async ({ url, body }) => {
      const ac = new AbortController();
      // The abort comes after 300 ms against an answer held for 30,000 ms, so "answered" could
      // only mean that the delay did not take hold.
      const timer = setTimeout(() => ac.abort(), 300);
      try {
        await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
          signal: ac.signal,
        });
        return 'answered';
      } catch (e) {
        return e instanceof Error ? e.name : String(e);
      } finally {
        clearTimeout(timer);
      }
    },
    { url: `${SERVICE}/g/gql`, body: JSON.stringify(LOOKUP) },
  );
  expect(result).toBe('AbortError');
});

/**
 * Without allow-same-origin the frame gets an opaque origin and its storage is closed to it; with
 * it the frame keeps the service's origin and can read. Neither row allows navigating the top
 * page.
 */
const SANDBOXES = [
  { sandbox: 'allow-scripts', localStorage: /^blocked:/ },
  { sandbox: 'allow-scripts allow-forms allow-popups allow-same-origin', localStorage: /^read:/ },
];

for (const { sandbox, localStorage } of SANDBOXES) {
  test(`the probe page reports what a frame with sandbox "${sandbox}" may do`, async ({ page, request }) => {
    // Keeps the reports of the two rows apart: the strings are 13 and 56 characters long, giving
    // probe-13 and probe-56. A new row of equal length would share an id.
    const id = `probe-${sandbox.length}`;
    await page.evaluate(
      ({ src, sandbox }) => {
        const frame = document.createElement('iframe');
        // Set before the frame is attached, because sandbox flags take effect when a frame
        // navigates, not on a document already loaded.
        frame.setAttribute('sandbox', sandbox);
        frame.src = src;
        document.body.appendChild(frame);
      },
      { src: `${SERVICE}/__test/sandbox_probe.html?id=${id}`, sandbox },
    );
    const reports = async (): Promise<{ stage: string; results: Record<string, string> }[]> =>
      (await (await request.get(`${SERVICE}/__test/probe?id=${id}`)).json()) as {
        stage: string;
        results: Record<string, string>;
      }[];
    // The probe reports in stages while the frame runs, so the test waits for this stage before
    // reading results.
    await expect.poll(async () => (await reports()).map((r) => r.stage)).toContain('navigate');
    const last = (await reports()).find((r) => r.stage === 'navigate')!;
    // Blocked in both rows: the service's port differs from the app's, so the frame is of another
    // origin even with allow-same-origin.
    expect(last.results['parentDocument']).toMatch(/^blocked:/);
    expect(last.results['localStorage']).toMatch(localStorage);
    expect((await reports()).map((r) => r.stage)).not.toContain('top-navigated');
    expect(new URL(page.url()).origin).toBe(APP_ORIGIN);
  });
}
