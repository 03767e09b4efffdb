// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppErrorEnum } from '../error/app_error';
import { gen_cnonce_id } from '../util/cnonce';
import { overrideGqlClientSettings } from './gql_client';
import { Query$UserRequestCodeSending$userRequestCodeSending } from './gql_gen';
import { opUserRegisterOrLoginByVerificationCodeOfSms, opUserRequestCodeSendingOfSms } from './gql_op';
import { scriptedScreen, withPrivateService, type LoggedRequest } from '../test/gql_test_support';

/**
 * Tests that expect no captcha rely on starting without one, although others switch the policy to
 * 'always'; a test that needs a captcha sets the policy itself.
 */
const service = withPrivateService();
/**
 * Grows with each call of `codeRequested`, so no two tests share a phone number: the first one
 * ends in 00000001, the second in 00000002.
 */
let phoneSeq = 0;

/** Requests an SMS code and returns what the sign-in mutation needs; the request log starts empty after it. */
async function codeRequested() {
  const phone = `+86139${String(++phoneSeq).padStart(8, '0')}`;
  // One nonce serves both the code request and the later sign-in, so `signIn` closes over it. The
  // nonces checked in the "W-Pre-Request" header are separate: each attempt has its own.
  const cnonce = gen_cnonce_id();
  const sent = await opUserRequestCodeSendingOfSms(phone, cnonce);
  if (!sent.ok) throw new Error(`code request failed: ${sent.error.toString()}`);
  // The number starts with "+", which a query string would read as a blank if it were not encoded.
  const { code } = (await service().control(`sms?to=${encodeURIComponent(phone)}`)) as { code: string };
  // The log is not cleared; its length is remembered here, after the code request, and
  // `roadRequests` cuts off that many entries each time it reads the log anew.
  const before = (await service().requests()).length;
  const codeSending = sent.value.userRequestCodeSending;
  return {
    phone,
    /** Signs in through the mutation road from the given screen. */
    signIn: (screen: ReturnType<typeof scriptedScreen>) =>
      opUserRegisterOrLoginByVerificationCodeOfSms(screen.context, phone, code, codeSending, cnonce, screen),
    roadRequests: async (): Promise<LoggedRequest[]> => (await service().requests()).slice(before),
  };
}

/**
 * Only for mutation requests: the queries are sent without this header, and reading it from one
 * would fail on undefined.
 */
function preRequestOf(req: LoggedRequest): Record<string, unknown> {
  const v = req.headers['w-pre-request']!;
  expect(v.startsWith('1{')).toBe(true);
  return (JSON.parse(v.slice(1)) as { ClientPreRequestDataOfRTokenSubmitting: Record<string, unknown> })
    .ClientPreRequestDataOfRTokenSubmitting;
}

describe('mutation road', () => {
  it('without a captcha: exactly two requests, the same nonce in both, captcha_required null', async () => {
    const c = await codeRequested();
    const screen = scriptedScreen([]);
    const r = await c.signIn(screen);
    // `r.ok && …` narrows the type and yields false for a failed sign-in, so the comparison fails
    // instead of the property access throwing.
    expect(r.ok && r.value.userRegisterOrLoginByVerificationCode.idPhoneNumber).toBe(c.phone);
    const reqs = await c.roadRequests();
    expect(reqs.map((q) => q.op)).toEqual(['requestRToken', 'userRegisterOrLoginByVerificationCode']);
    const pre = preRequestOf(reqs[1]!);
    expect(pre['captcha_required']).toBeNull();
    expect(pre['verification_code_required']).toBeNull();
    const rTokenVars = reqs[0]!.variables as { clientRequestsRTokenRequest: Record<string, unknown> };
    expect(rTokenVars.clientRequestsRTokenRequest).toMatchObject({ fnArgs: 'COMMON', isMutation: true });
    // The nonce travels twice, as `clientCnonce` in the r-token query's variables and as
    // `client_cnonce` in the mutation's header; both must be the same value.
    expect(pre['client_common_parameters_for_submitting']).toEqual({
      client_id: 'rjtsfj_dc_ue_uskxsmet_hrt',
      client_cnonce: (
        rTokenVars.clientRequestsRTokenRequest['clientCommonParametersForSubmitting'] as {
          clientCnonce: string;
        }
      ).clientCnonce,
    });
    expect(screen.titles).toEqual([]);
    // Checked on the raw text, since the blank after the colon is lost once `preRequestOf` has
    // parsed it.
    expect(reqs[1]!.headers['w-pre-request']).toMatch(/^1\{"ClientPreRequestDataOfRTokenSubmitting": \{"/);
  });

  it('a captcha answered right: three requests and the title carries 1', async () => {
    await service().control('captcha', { policy: 'always', answer: 'K7P2' });
    const c = await codeRequested();
    const screen = scriptedScreen(['K7P2']);
    const r = await c.signIn(screen);
    expect(r.ok).toBe(true);
    expect((await c.roadRequests()).map((q) => q.op)).toEqual([
      'requestRToken',
      'requestCaptcha',
      'userRegisterOrLoginByVerificationCode',
    ]);
    // The number in parentheses counts the attempts, starting at 1.
    expect(screen.titles).toEqual(['请识别 (1)']);
    expect(screen.pictures[0]).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(screen.toasts).toEqual([]);
  });

  it('a full-width answer reaches the service unchanged', async () => {
    await service().control('captcha', { policy: 'always', answer: '１２３４' });
    const c = await codeRequested();
    const screen = scriptedScreen(['１２３４']);
    const r = await c.signIn(screen);
    expect(r.ok).toBe(true);
    const mutation = (await c.roadRequests()).at(-1)!;
    expect(mutation.headers['w-pre-request']).toMatch(/^[\x20-\x7e]+$/);
    expect(preRequestOf(mutation)['captcha_required']).toMatchObject({ answer: '１２３４' });
  });

  it('three wrong answers: titles 1, 2, 3, three toasts, then no r-token with the status', async () => {
    await service().control('captcha', { policy: 'always', answer: 'RIGHT' });
    const c = await codeRequested();
    // The undefined entry stands for a captcha page closed without an answer. It still uses up an
    // attempt and is sent as `answer: null`, as the last check of this test shows.
    const screen = scriptedScreen(['a', 'b', undefined]);
    const r = await c.signIn(screen);
    // Running out of attempts ends with the r-token kind rather than E_ERROR, and unlike a failed
    // r-token query it carries a status.
    expect(!r.ok && r.error.error).toBe(AppErrorEnum.E_GQL_COULD_NOT_GET_R_TOKEN);
    expect(!r.ok && r.error.status?.business.number_based_id_number).toBe(286);
    expect(screen.titles).toEqual(['请识别 (1)', '请识别 (2)', '请识别 (3)']);
    expect(screen.toasts).toEqual(['识别失败', '识别失败', '识别失败']);
    const reqs = await c.roadRequests();
    // Three attempts of three requests each (r-token, captcha, mutation), so index 8 is the third
    // mutation.
    expect(reqs).toHaveLength(9);
    const nonces = reqs
      .filter((q) => q.op === 'userRegisterOrLoginByVerificationCode')
      .map((q) => {
        const pre = preRequestOf(q);
        return (pre['client_common_parameters_for_submitting'] as { client_cnonce: string }).client_cnonce;
      });
    // Every attempt makes a fresh nonce; a repeated one would shrink the set below 3.
    expect(new Set(nonces).size).toBe(3);
    expect(preRequestOf(reqs[8]!)['captcha_required']).toMatchObject({ answer: null });
  });

  it('a wrong-captcha number without a captcha asked still retries with a new r-token', async () => {
    // The fault hits one mutation only: the second attempt succeeds. Naming the operation keeps it
    // away from the code request that follows.
    await service().control('fault', {
      op: 'userRegisterOrLoginByVerificationCode',
      kind: 'graphql-error',
      status: { business: { number_based_id_number: 202 } },
    });
    const c = await codeRequested();
    const screen = scriptedScreen([]);
    const r = await c.signIn(screen);
    expect(r.ok).toBe(true);
    expect((await c.roadRequests()).map((q) => q.op)).toEqual([
      'requestRToken',
      'userRegisterOrLoginByVerificationCode',
      'requestRToken',
      'userRegisterOrLoginByVerificationCode',
    ]);
    // The toast follows from the status number alone, even though no captcha page was shown.
    expect(screen.toasts).toEqual(['识别失败']);
  });

  // Each row gives a name, the fault, the expected error kind, the expected business number and
  // the number of requests. A count of 1 means the road stopped after the r-token query, 2 that
  // the mutation went out and was not retried. A dropped mutation answer ends as E_ERROR, not as a
  // network error.
  it.each([
    [
      'the r-token query fails on the network',
      { op: 'requestRToken', kind: 'drop' },
      AppErrorEnum.E_GQL_COULD_NOT_GET_R_TOKEN,
      undefined,
      1,
    ],
    [
      'the r-token query fails with a status',
      { op: 'requestRToken', kind: 'graphql-error' },
      AppErrorEnum.E_GQL_COULD_NOT_GET_R_TOKEN,
      undefined,
      1,
    ],
    [
      'the mutation fails with another status',
      {
        op: 'userRegisterOrLoginByVerificationCode',
        kind: 'graphql-error',
        status: { business: { number_based_id_number: 254 } },
      },
      AppErrorEnum.E_ERROR,
      254,
      2,
    ],
    [
      'the mutation fails without status',
      { op: 'userRegisterOrLoginByVerificationCode', kind: 'graphql-error-no-status' },
      AppErrorEnum.E_ERROR,
      undefined,
      2,
    ],
    [
      'the mutation answer is dropped',
      { op: 'userRegisterOrLoginByVerificationCode', kind: 'drop' },
      AppErrorEnum.E_ERROR,
      undefined,
      2,
    ],
    [
      'the mutation answer is broken JSON',
      { op: 'userRegisterOrLoginByVerificationCode', kind: 'broken-json' },
      AppErrorEnum.E_ERROR,
      undefined,
      2,
    ],
  ])('%s', async (_name, fault, kind, businessNumber, requestCount) => {
    const c = await codeRequested();
    await service().control('fault', fault);
    const screen = scriptedScreen([]);
    const r = await c.signIn(screen);
    expect(!r.ok && r.error.error).toBe(kind);
    // An unexpected success gives false here, which differs from undefined, so rows without a
    // number still catch it.
    expect(!r.ok && r.error.status?.business.number_based_id_number).toBe(businessNumber);
    expect(await c.roadRequests()).toHaveLength(requestCount);
    expect(screen.toasts).toEqual([]);
  });

  it('the network down: no r-token and no status', async () => {
    // Must come before the override, because the code request needs the real service.
    const c = await codeRequested();
    const restore = overrideGqlClientSettings({ gqlUrl: 'http://127.0.0.1:9/g/gql' });
    try {
      const screen = scriptedScreen([]);
      const r = await c.signIn(screen);
      expect(!r.ok && r.error.error).toBe(AppErrorEnum.E_GQL_COULD_NOT_GET_R_TOKEN);
      expect(!r.ok && r.error.status).toBeUndefined();
    } finally {
      // The override is module state: left in place, it would send the requests of later tests to
      // the dead endpoint.
      restore();
    }
  });

  it('the captcha query fails: no captcha', async () => {
    await service().control('captcha', { policy: 'always', answer: 'A' });
    const c = await codeRequested();
    // Set after the policy, this makes the captcha query itself fail, so no page opens and the
    // prepared answer 'A' stays unused.
    await service().control('fault', { op: 'requestCaptcha', kind: 'graphql-error' });
    const screen = scriptedScreen(['A']);
    const r = await c.signIn(screen);
    expect(!r.ok && r.error.error).toBe(AppErrorEnum.E_GQL_COULD_NOT_GET_CAPTCHA);
    expect(!r.ok && r.error.status).toBeUndefined();
    expect(screen.titles).toEqual([]);
  });

  it('a captcha page that cannot be shown counts as a screen gone', async () => {
    await service().control('captcha', { policy: 'always', answer: 'A' });
    const c = await codeRequested();
    const screen = scriptedScreen([]);
    // The rejection must not escape from the road; it ends as the same error kind as a calling
    // screen that is gone.
    screen.context.push = () => Promise.reject(new Error('no navigator'));
    const r = await c.signIn(screen);
    expect(!r.ok && r.error.error).toBe(AppErrorEnum.E_GQL_GOT_INVALID_CAPTCHA);
  });

  it('the calling screen is gone before the captcha shows: invalid captcha, no mutation sent', async () => {
    await service().control('captcha', { policy: 'always', answer: 'A' });
    const c = await codeRequested();
    const screen = scriptedScreen(['A'], false);
    const r = await c.signIn(screen);
    expect(!r.ok && r.error.error).toBe(AppErrorEnum.E_GQL_GOT_INVALID_CAPTCHA);
    expect(screen.titles).toEqual([]);
    // The captcha is still fetched; the missing screen matters only when the page is to be shown,
    // and the road stops before the mutation.
    expect((await c.roadRequests()).map((q) => q.op)).toEqual(['requestRToken', 'requestCaptcha']);
  });
});

describe('mutation road outcomes the service never produces', () => {
  // A small server of its own, because these replies need full control over the response,
  // including never ending it.
  let server: http.Server;
  let url = '';
  /** The answer to the mutation; the r-token query is always answered without a captcha. */
  let mutationReply: (res: http.ServerResponse) => void = () => {};
  let mutations = 0;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      // A body can arrive in several chunks, so the operation is looked for only after 'end'.
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        res.setHeader('Content-Type', 'application/json');
        // The operation is recognised by its name in the document text; whatever lacks it counts
        // as the mutation.
        if (body.includes('requestRToken')) {
          res.end(
            JSON.stringify({
              data: {
                requestRToken: {
                  rTokenCommonParameters: { isCaptchaRequired: false, isVerificationCodeRequired: false },
                  rTokenId: 'rid',
                  rTokenString: 'rts',
                },
              },
            }),
          );
          return;
        }
        // Counted before replying, so a mutation that gets no answer is counted too.
        mutations += 1;
        mutationReply(res);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // URL is therefore built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/g/gql`;
  });

  afterAll(() => {
    // `close` completes only when no connection is left, so open ones are cut first.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  const codeSending = Query$UserRequestCodeSending$userRequestCodeSending.fromJson({
    snonce: 's',
    tokenString: 't',
    callbackId: '',
  });

  // The rows reach E_ERROR by different ways: data without a parsed record, neither data nor an
  // exception, and a link failure of kind 'timeout'.
  it.each<[string, (res: http.ServerResponse) => void]>([
    [
      'an answer without error whose record does not read',
      (res) => res.end(JSON.stringify({ data: { userRegisterOrLoginByVerificationCode: { oid: 5 } } })),
    ],
    ['an answer with neither data nor errors', (res) => res.end(JSON.stringify({ data: null }))],
    ['no answer within the limit', () => {}],
  ])('%s: E_ERROR without status, no retry', async (_name, reply) => {
    mutationReply = reply;
    // The server is shared by the rows, so the count starts again for each.
    mutations = 0;
    // With 300 ms the silent row ends quickly instead of waiting for the client's usual 5000 ms.
    const restore = overrideGqlClientSettings({ gqlUrl: url, timeoutMs: 300 });
    try {
      const screen = scriptedScreen([]);
      const r = await opUserRegisterOrLoginByVerificationCodeOfSms(
        screen.context,
        '+8613900000099',
        '123456',
        codeSending,
        gen_cnonce_id(),
        screen,
      );
      expect(!r.ok && r.error.error).toBe(AppErrorEnum.E_ERROR);
      expect(!r.ok && r.error.status).toBeUndefined();
      // Exactly one mutation arrived: even a time-out does not make the road send it again.
      expect(mutations).toBe(1);
      expect(screen.toasts).toEqual([]);
    } finally {
      restore();
    }
  });
});
