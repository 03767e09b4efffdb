import type { DocumentNode, OperationDefinitionNode } from 'graphql';
import type { ReactNode } from 'react';
import { CLIENT_ID, GlobalConfig } from '../config/global_config';
import { AppErrorEnum, type AppGqlError } from '../error/app_error';
import { err, ok, type Result } from '../error/result';
import { Lg } from '../log/app_logger';
import type { PageDescriptor } from '../platform/navigator';
import type { UiContext } from '../platform/ui_context';
import { CurrentUserSession } from '../session/current_user_session';
import { gen_cnonce_id } from '../util/cnonce';
import { Status } from '../util/response_status';
import {
  decodeGqlJson,
  Input$RequestCaptchaInput,
  Options$Query$RequestCaptcha,
  Variables$Query$RequestCaptcha,
} from './gql_gen';
import {
  CaptchaRequired,
  ClientCommonParametersForSubmitting,
  ClientPreRequestDataOfRTokenSubmitting,
  type GqlRawResult,
  type LinkException,
  type LinkExceptionKind,
} from './gql_ds';
import { opCommonRequestRToken } from './gql_op/op_common';
import { textOf } from './gql_util';
import { prettyJson } from '../util/util_text';

/** The client's own limit for one request, from sending to the end of the reply. */
export const GQL_REQUEST_TIMEOUT_MS = 5000;

/** What one request needs of an operation's options record. */
export interface GqlOperationOptions<T> {
  readonly document: DocumentNode;
  /** The document printed, as the request sends it. */
  readonly documentText: string;
  readonly variables?: Readonly<Record<string, unknown>>;
  readonly parserFn: (data: Record<string, unknown>) => T;
}

interface GqlClientSettings {
  readonly gqlUrl: string;
  readonly timeoutMs: number;
}

let settingsOverride: Partial<GqlClientSettings> = {};

function settings(): GqlClientSettings {
  return {
    gqlUrl: settingsOverride.gqlUrl ?? GlobalConfig.GQL_URL,
    timeoutMs: settingsOverride.timeoutMs ?? GQL_REQUEST_TIMEOUT_MS,
  };
}

/**
 * Points the client at another endpoint or limit (tests run the service on a free port and need not
 * wait 5 s for a time-out). Returns the function that puts the previous settings back.
 */
export function overrideGqlClientSettings(override: Partial<GqlClientSettings>): () => void {
  const previous = settingsOverride;
  settingsOverride = { ...previous, ...override };
  return () => {
    settingsOverride = previous;
  };
}

/** The value of "Client-Public-Info". */
export function getClientInfo(): string {
  return `client_id: ${CLIENT_ID}, client_version: ${GlobalConfig.VERSION.toString()}`;
}

function rootFieldOf(document: DocumentNode): string {
  const op = document.definitions.find((d): d is OperationDefinitionNode => d.kind === 'OperationDefinition');
  const first = op?.selectionSet.selections[0];
  return first?.kind === 'Field' ? first.name.value : '?';
}

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function linkFailure<T>(kind: LinkExceptionKind, message: string, httpStatus?: number): GqlRawResult<T> {
  const linkException: LinkException =
    httpStatus === undefined ? { kind, message } : { kind, message, httpStatus };
  return { data: undefined, parsedData: undefined, exception: { linkException, graphqlErrors: [] } };
}

/** A client for one request: its headers are fixed when it is made, it keeps nothing afterwards. */
export class GqlClient {
  private readonly _url: string;
  private readonly _timeoutMs: number;
  /** Request headers in sending order. Never logged: they hold the session token. */
  readonly headers: readonly (readonly [string, string])[];

  constructor(url: string, timeoutMs: number, headers: readonly (readonly [string, string])[]) {
    this._url = url;
    this._timeoutMs = timeoutMs;
    this.headers = headers;
  }

  query<T>(options: GqlOperationOptions<T>): Promise<GqlRawResult<T>> {
    return this._send(options);
  }

  mutate<T>(options: GqlOperationOptions<T>): Promise<GqlRawResult<T>> {
    return this._send(options);
  }

  /** One POST; every failure, the time-out included, comes back as a raw outcome, never thrown. */
  private async _send<T>(options: GqlOperationOptions<T>): Promise<GqlRawResult<T>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._timeoutMs);
    let status: number;
    let text: string;
    try {
      const response = await fetch(this._url, {
        method: 'POST',
        headers: this.headers.map(([k, v]): [string, string] => [k, v]),
        // No operation name: the documents are sent as they are.
        body: JSON.stringify({ query: options.documentText, variables: options.variables ?? {} }),
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      status = response.status;
      text = await response.text();
    } catch (e) {
      return controller.signal.aborted
        ? linkFailure('timeout', `no answer within ${this._timeoutMs} ms`)
        : linkFailure('transport', describe(e));
    } finally {
      clearTimeout(timer);
    }
    if (status < 200 || status >= 300) return linkFailure('http-status', `HTTP ${status}`, status);
    let body: unknown;
    try {
      body = decodeGqlJson(text);
    } catch (e) {
      return linkFailure('not-json', describe(e), status);
    }
    return readGraphQLAnswer(body, options.parserFn);
  }
}

function readGraphQLAnswer<T>(
  body: unknown,
  parserFn: (data: Record<string, unknown>) => T,
): GqlRawResult<T> {
  if (!isJsonObject(body) || !('data' in body || 'errors' in body)) {
    return linkFailure('not-graphql', 'the reply is not a GraphQL answer');
  }
  const errors = body['errors'];
  const data = body['data'];
  if (
    (errors !== undefined && errors !== null && !Array.isArray(errors)) ||
    (data != null && !isJsonObject(data))
  ) {
    return linkFailure('not-graphql', 'the reply is not a GraphQL answer');
  }
  // Errors decide: data that came with them is not used.
  if (Array.isArray(errors) && errors.length > 0) {
    return {
      data: undefined,
      parsedData: undefined,
      exception: { linkException: undefined, graphqlErrors: errors },
    };
  }
  if (!isJsonObject(data)) return { data: undefined, parsedData: undefined, exception: undefined };
  let parsedData: T | undefined;
  try {
    parsedData = parserFn(data) ?? undefined;
  } catch (e) {
    Lg.d(`gql: the reader refused the answer: ${describe(e)}`);
    parsedData = undefined;
  }
  return { data, parsedData, exception: undefined };
}

/**
 * A new client with the app's headers in their order: "Authorization" (only while signed in with a
 * token), "W-Pre-Request" (only when given), "Client-Software-Version", "Client-Public-Info".
 */
export function getGqlClient({ preRequestData }: { preRequestData?: string } = {}): GqlClient {
  const headers: [string, string][] = [];
  const token = CurrentUserSession.getAuthorizationToken();
  if (token !== undefined) headers.push(['Authorization', `Bearer ${token}`]);
  if (preRequestData !== undefined) headers.push(['W-Pre-Request', preRequestData]);
  headers.push(['Client-Software-Version', GlobalConfig.VERSION.toString()]);
  headers.push(['Client-Public-Info', getClientInfo()]);
  headers.push(['Content-Type', 'application/json']);
  headers.push(['Accept', 'application/json']);
  const { gqlUrl, timeoutMs } = settings();
  return new GqlClient(gqlUrl, timeoutMs, headers);
}

function optionsForLog(options: GqlOperationOptions<unknown>): string {
  return textOf({ operation: rootFieldOf(options.document), variables: options.variables ?? {} });
}

/** Runs one query; completes with its result record or an `AppGqlError`, never with an exception. */
export async function gqlQuery<T>(options: GqlOperationOptions<T>): Promise<Result<T, AppGqlError>> {
  const client = getGqlClient();
  Lg.d(() => `gqlQuery: queryOptions: ${optionsForLog(options)}`);
  const rs = await client.query(options);
  if (rs.exception === undefined) {
    if (rs.data === undefined) {
      Lg.d(
        () =>
          `fn: gqlQuery, err: rs.exception == null, but rs.data is also null! rs.data: ${textOf(rs.data)}`,
      );
      return err(AppErrorEnum.E_ERROR.toAppGqlError());
    }
    if (rs.parsedData !== undefined) {
      // The answer itself is not logged: a list reply can be megabytes.
      Lg.d(() => `got rs.data: the answer of ${rootFieldOf(options.document)}`);
      return ok(rs.parsedData);
    }
    Lg.d(
      'fn: gqlQuery, err: rs.exception == null, and rs.data != null, but rs.parsedData is null, de-serial failed? ',
    );
    return err(AppErrorEnum.E_ERROR.toAppGqlError());
  }
  const linkException = rs.exception.linkException;
  if (linkException !== undefined) {
    Lg.d(
      `gqlQuery, err: rs.exception!.linkException != null, might be network error, detail: ${textOf(linkException)}`,
    );
    return err(AppErrorEnum.E_NETWORK_ERROR.toAppGqlError());
  }
  const statusOpt = Status.tryFromGraphQLOperationException(rs.exception);
  Lg.d(() => `fn: gqlQuery, err: rs.exception != null, got statusOpt: ${textOf(statusOpt)}`);
  if (statusOpt !== undefined) {
    Lg.d(
      `fn: gqlQuery, err: it is error; status: ${statusOpt.toString()}; config.http_uri: ${GlobalConfig.HTTP_URI}, gql_url: ${settings().gqlUrl}`,
    );
    return err(AppErrorEnum.E_ERROR.toAppGqlErrorWithStatus(statusOpt));
  }
  Lg.d("fn: gqlQuery, err: it is error but it can't be extract as Status; is server up yet?");
  for (const e of rs.exception.graphqlErrors)
    Lg.d(() => `fn: gqlQuery, err: rs.exception != null, got e: ${textOf(e)}`);
  return err(AppErrorEnum.E_ERROR.toAppGqlError());
}

/** Sends one mutation with the "W-Pre-Request" header; the raw outcome is read by the mutation road. */
export function gqlMutate<T>(
  options: GqlOperationOptions<T>,
  preRequestData: string,
): Promise<GqlRawResult<T>> {
  return getGqlClient({ preRequestData }).mutate(options);
}

/** What the captcha page is given; it pops with the typed answer. */
export interface CaptchaPageArgs {
  readonly title: string;
  readonly dataInBase64: string;
}

/** Builds the captcha page that the mutation road pushes (a page that refuses the back gesture). */
export type CaptchaPageFactory = (args: CaptchaPageArgs) => ReactNode | PageDescriptor;

let registeredCaptchaPage: CaptchaPageFactory | undefined;

/** The app registers its captcha page once at start; the mutation road pushes it when asked for one. */
export function registerCaptchaPageFactory(factory: CaptchaPageFactory | undefined): void {
  registeredCaptchaPage = factory;
}

export interface MutationRoadOptions {
  /** The captcha page to push instead of the registered one (tests supply a scripted answerer). */
  readonly captchaPage?: CaptchaPageFactory;
}

/** The business numbers of a wrong captcha answer. */
const WRONG_CAPTCHA_NUMBERS: ReadonlySet<number> = new Set([286, 202]);
const MAX_ATTEMPTS = 3;

/**
 * Every mutation goes this way: a fresh nonce and r-token, the captcha page when the server asks for
 * one, then the mutation with the "W-Pre-Request" header; at most three attempts, retried only after a
 * wrong captcha answer.
 */
export async function gqlMutationPreparingPreRequestIfNeeded<T>(
  context: UiContext,
  options: GqlOperationOptions<T>,
  road: MutationRoadOptions = {},
): Promise<Result<T, AppGqlError>> {
  for (let i = 0; i < MAX_ATTEMPTS; i++) {
    Lg.d('fn:gqlMutationPreparingPreRequestIfNeeded called');
    const c = gen_cnonce_id();

    const rToken = await opCommonRequestRToken(c);
    if (!rToken.ok) {
      Lg.d(`Result Err: ${rToken.error.toString()}`);
      return err(AppErrorEnum.E_GQL_COULD_NOT_GET_R_TOKEN.toAppGqlError());
    }
    const answer = rToken.value.requestRToken;
    Lg.d(() => `Result Ok; got \n----\n${prettyJson({ requestRToken: answer.toJson() })}\n----\n`);
    const isCaptchaRequired = answer.rTokenCommonParameters.isCaptchaRequired;
    Lg.d(`isCaptchaRequired: ${isCaptchaRequired}`);

    let captchaRequired: CaptchaRequired | null = null;
    if (isCaptchaRequired) {
      const captcha = await gqlQuery(
        new Options$Query$RequestCaptcha({
          variables: new Variables$Query$RequestCaptcha({
            requestCaptchaInput: new Input$RequestCaptchaInput({ rTokenId: answer.rTokenId }),
          }),
        }),
      );
      if (!captcha.ok) {
        Lg.d(`Result Err: ${captcha.error.toString()}`);
        return err(AppErrorEnum.E_GQL_COULD_NOT_GET_CAPTCHA.toAppGqlError());
      }
      const requestCaptcha = captcha.value.requestCaptcha;
      // Without the picture's base64 text, which is long.
      Lg.d(() => `Result Ok; got requestCaptcha: captchaId ${requestCaptcha.captchaId}`);
      const page = road.captchaPage ?? registeredCaptchaPage;
      if (!context.isMounted() || page === undefined) {
        if (page === undefined) Lg.e('gqlMutationPreparingPreRequestIfNeeded: no captcha page is registered');
        return err(AppErrorEnum.E_GQL_GOT_INVALID_CAPTCHA.toAppGqlError());
      }
      Lg.d(`captcha checking: ${i}`);
      let typed: unknown;
      try {
        typed = await context.push<unknown>(
          page({ title: `请识别 (${i + 1})`, dataInBase64: requestCaptcha.dataInBase64 }),
        );
      } catch (e) {
        // The page could not be shown (the navigator is gone with its screen).
        Lg.e(
          `gqlMutationPreparingPreRequestIfNeeded: captcha page failed: ${e instanceof Error ? e.message : 'error'}`,
        );
        return err(AppErrorEnum.E_GQL_GOT_INVALID_CAPTCHA.toAppGqlError());
      }
      const captchaAnswer = typeof typed === 'string' ? typed : null;
      Lg.d(`fn:gqlData, got captchaAnswer: ${captchaAnswer}`);
      captchaRequired = new CaptchaRequired(requestCaptcha.captchaId, captchaAnswer);
    }

    const preRequest = new ClientPreRequestDataOfRTokenSubmitting({
      clientCommonParametersForSubmitting: new ClientCommonParametersForSubmitting(c),
      rTokenId: answer.rTokenId,
      rTokenString: answer.rTokenString,
      captchaRequired,
    });
    const result = await gqlMutate(options, preRequest.toHeaderValue());

    if (result.exception === undefined) {
      Lg.d('captcha passed');
      Lg.d(() => `got gqlMutationResult.parsedData: the answer of ${rootFieldOf(options.document)}`);
      if (result.parsedData !== undefined) return ok(result.parsedData);
      Lg.d(
        () =>
          `err: gqlMutationResult.exception == null, but gqlMutationResult.parsedData is also null! gqlMutationResult.data: ${textOf(result.data)}`,
      );
      return err(AppErrorEnum.E_ERROR.toAppGqlError());
    }

    const statusOpt = Status.tryFromGraphQLOperationException(result.exception);
    Lg.d(() => `err: gqlMutationResult.exception != null, got statusOpt: ${textOf(statusOpt)}`);
    if (statusOpt === undefined) return err(AppErrorEnum.E_ERROR.toAppGqlError());
    if (!WRONG_CAPTCHA_NUMBERS.has(statusOpt.businessNumberOrMinusOne())) {
      return err(AppErrorEnum.E_ERROR.toAppGqlErrorWithStatus(statusOpt));
    }
    Lg.d(`err: it is captcha error; status: ${statusOpt.toString()}`);
    context.toast('识别失败', 2);
    if (i === MAX_ATTEMPTS - 1)
      return err(AppErrorEnum.E_GQL_COULD_NOT_GET_R_TOKEN.toAppGqlErrorWithStatus(statusOpt));
    Lg.d(`err: captcha error, continue next: ${i}/${MAX_ATTEMPTS - 1}`);
  }
  // Not reached: the last attempt returns above.
  return err(AppErrorEnum.E_GQL_COULD_NOT_GET_R_TOKEN.toAppGqlError());
}
