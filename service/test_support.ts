/*
 * Starts a service for a test file and speaks to it over HTTP, through the GraphQL endpoint and
 * the control API under `/__test/`. Requests build on each other: `gql` sends one operation,
 * `gqlAs` adds a session and, for a mutation, an r-token header. The sign-in path runs
 * `requestCode`, then `signIn`, which by default fetches the sent code and a fresh r-token itself.
 * Each helper takes the base URL as an argument, so none depends on a particular instance.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Kind, parse, print } from 'graphql';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { gen_cnonce_id } from '../src/util/cnonce';
import type { ServiceConfig } from './config';
import { startServiceForTest } from './testing';

/** Helpers for tests that talk to a local service over HTTP, as the app does. */

export const CLIENT_ID = 'rjtsfj_dc_ue_uskxsmet_hrt';

/** A private instance for the calling test file, reset before each test; read `base` inside tests. */
export function privateService(overrides: Partial<ServiceConfig> = {}): { readonly base: string } {
  let close: (() => Promise<void>) | undefined;
  // Returned before `beforeAll` has run, and filled in by it later. Tests must share this object:
  // a copy of `base` taken while the file is being collected would miss the assignment.
  const handle = { base: '' };
  beforeAll(async () => {
    const service = await startServiceForTest(overrides);
    handle.base = service.baseUrl;
    close = () => service.close();
  });
  // `close` is still undefined when the service failed to start; then there is nothing to shut
  // down.
  afterAll(() => close?.());
  beforeEach(async () => {
    // The empty object matters: with a body, `control` sends a POST, without one a GET.
    await control(handle.base, 'reset', {});
  });
  return handle;
}

/**
 * Resolved against this module's URL, so the tests may run from any working directory. The files
 * are read once, at import, and a missing one fails the import.
 */
const DOCUMENTS = ['gql_op_user.graphql', 'gql_op_common.graphql', 'gql_op_manage.graphql'].map((f) =>
  readFileSync(fileURLToPath(new URL(`../schema/documents/${f}`, import.meta.url)), 'utf8'),
);

/** The text of one of the app's operation documents, by operation name. */
export function operation(name: string): string {
  for (const text of DOCUMENTS) {
    for (const def of parse(text).definitions) {
      // Prints the matching operation alone, without the other definitions of its document, so the
      // request holds a single operation and needs no `operationName`.
      if (def.kind === Kind.OPERATION_DEFINITION && def.name?.value === name) return print(def);
    }
  }
  throw new Error(`no operation ${name}`);
}

export interface GqlReply {
  readonly httpStatus: number;
  readonly data: Record<string, unknown> | null;
  readonly errors: readonly {
    message: string;
    extensions?: { status?: { business?: { number_based_id_number?: number } } };
  }[];
}

export async function gql(
  base: string,
  query: string,
  variables: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<GqlReply> {
  const res = await fetch(`${base}/g/gql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: Record<string, unknown> | null; errors?: GqlReply['errors'] };
  // An HTTP error status is returned, not thrown, so tests can assert on it; a body that is not
  // JSON still rejects. Absent `data` becomes null and absent `errors` an empty list, which lets
  // `businessNumber` index the list without a check.
  return { httpStatus: res.status, data: body.data ?? null, errors: body.errors ?? [] };
}

/** The business number of the reply's first error, or undefined. */
export function businessNumber(reply: GqlReply): number | undefined {
  return reply.errors[0]?.extensions?.status?.business?.number_based_id_number;
}

export async function control(base: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${base}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A session the control API opened for `phone`, with the header that carries it. */
export async function sessionOf(
  base: string,
  phone: string,
): Promise<{ token: string; userOid: string; auth: Record<string, string> }> {
  const s = (await (await control(base, 'session', { phone })).json()) as { token: string; userOid: string };
  return { token: s.token, userOid: s.userOid, auth: { Authorization: `Bearer ${s.token}` } };
}

/**
 * One request as `phone` (signed in through the control API; nobody for null). A mutation carries
 * the W-Pre-Request header of a fresh r-token, as the app's mutation road sends it.
 */
export async function gqlAs(
  base: string,
  query: string,
  variables: Record<string, unknown>,
  phone: string | null,
  mutation = false,
): Promise<GqlReply> {
  // Each call opens a session of its own and gets a new headers object, so adding the r-token
  // header below touches no other request.
  const headers: Record<string, string> = phone === null ? {} : (await sessionOf(base, phone)).auth;
  if (mutation) headers['W-Pre-Request'] = preRequestHeader(await requestRToken(base));
  return gql(base, query, variables, headers);
}

export interface RTokenGrant {
  readonly cnonce: string;
  readonly rTokenId: string;
  readonly rTokenString: string;
  readonly isCaptchaRequired: boolean;
}

/**
 * The default nonce is generated anew on each call. It is returned with the grant because
 * `preRequestHeader` must name the same nonce the token was requested with.
 */
export async function requestRToken(base: string, cnonce = gen_cnonce_id()): Promise<RTokenGrant> {
  const reply = await gql(base, operation('RequestRToken'), {
    clientRequestsRTokenRequest: {
      clientCommonParametersForSubmitting: { clientId: CLIENT_ID, clientCnonce: cnonce },
      fnArgs: 'COMMON',
      isMutation: true,
    },
  });
  const t = reply.data?.['requestRToken'] as
    | { rTokenId: string; rTokenString: string; rTokenCommonParameters: { isCaptchaRequired: boolean } }
    | undefined;
  // Fails here with the service's errors in the message, before a missing token can surface as a
  // less telling failure in a later step.
  if (t === undefined) throw new Error(`no r-token: ${JSON.stringify(reply.errors)}`);
  return {
    cnonce,
    rTokenId: t.rTokenId,
    rTokenString: t.rTokenString,
    isCaptchaRequired: t.rTokenCommonParameters.isCaptchaRequired,
  };
}

export function preRequestHeader(
  grant: RTokenGrant,
  captcha: { id: string; answer: string | null } | null = null,
): string {
  const data = {
    client_common_parameters_for_submitting: { client_id: CLIENT_ID, client_cnonce: grant.cnonce },
    r_token_id: grant.rTokenId,
    r_token_string: grant.rTokenString,
    captcha_required: captcha,
    verification_code_required: null,
  };
  // Header values must be Latin-1: the app escapes everything above "~" inside the JSON.
  const json = JSON.stringify(data).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  // The value as a whole is not JSON: a `1` stands before the object, and the data sits under that
  // object's single key.
  return `1{"ClientPreRequestDataOfRTokenSubmitting": ${json}}`;
}

export function codeSendingRequest(to: string, cnonce: string): Record<string, string> {
  return {
    usingMethod: 'VERIFY_THEN_NEXT',
    scenery: 'REGISTER_OR_LOGIN',
    clientId: CLIENT_ID,
    to,
    via: 'SMS',
    cnonce,
    callbackId: '',
  };
}

export interface SentCodeGrant {
  /**
   * Kept whole, since `signIn` sends it back as `previousCodeSendingRequest` and takes the phone
   * number from its `to`.
   */
  readonly request: Record<string, string>;
  readonly snonce: string;
  readonly tokenString: string;
}

export async function requestCode(base: string, to: string): Promise<SentCodeGrant> {
  const request = codeSendingRequest(to, gen_cnonce_id());
  const reply = await gql(base, operation('UserRequestCodeSending'), { code_sending_request: request });
  const a = reply.data?.['userRequestCodeSending'] as { snonce: string; tokenString: string } | undefined;
  if (a === undefined) throw new Error(`no code: ${JSON.stringify(reply.errors)}`);
  return { request, snonce: a.snonce, tokenString: a.tokenString };
}

export async function smsCodeFor(base: string, to: string): Promise<string> {
  // Encoded because a number may start with "+", which a query string would otherwise read as a
  // space.
  const res = await control(base, `sms?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { code: string }).code;
}

/** The sign-in mutation with a fresh r-token; `code` defaults to the one the service sent. */
export async function signIn(
  base: string,
  sent: SentCodeGrant,
  code?: string,
  preRequest?: string,
): Promise<GqlReply> {
  // A caller's own header replaces the default one, and then no r-token is requested; this lets a
  // test sign in with a chosen grant or captcha answer.
  const header = preRequest ?? preRequestHeader(await requestRToken(base));
  return gql(
    base,
    operation('UserRegisterOrLoginByVerificationCode'),
    {
      userRegisterOrLoginByCodeInput: {
        userIdString: sent.request['to'],
        codeVerifyingRequest: {
          previousCodeSendingRequest: sent.request,
          codeUserJustInput: code ?? (await smsCodeFor(base, sent.request['to']!)),
          snonce: sent.snonce,
          tokenString: sent.tokenString,
        },
      },
    },
    { 'W-Pre-Request': header },
  );
}
