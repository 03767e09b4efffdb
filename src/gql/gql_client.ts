import type { DocumentNode, OperationDefinitionNode } from 'graphql';
import { CLIENT_ID, GlobalConfig } from '../config/global_config';
import { AppErrorEnum, type AppGqlError } from '../error/app_error';
import { err, ok, type Result } from '../error/result';
import { Lg } from '../log/app_logger';
import { describeFailure, failure, failureOfThrown, httpStatusFailure, type Failure } from '../log/failure';
import { CurrentUserSession } from '../session/current_user_session';
import { takeReplySentAhead, type AnswerReader, type PostReply } from '../start/sent_ahead';
import { Status } from '../util/response_status';
import { decodeGqlJson, isGqlJsonObject } from './gql_gen';
import type { GqlRawResult } from './gql_ds';
import { textOf } from './gql_util';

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

/** The operation's root field, which names it in log lines. */
export function rootFieldOf(document: DocumentNode): string {
  const op = document.definitions.find((d): d is OperationDefinitionNode => d.kind === 'OperationDefinition');
  const first = op?.selectionSet.selections[0];
  return first?.kind === 'Field' ? first.name.value : '?';
}

function noAnswer<T>(linkFailure: Failure): GqlRawResult<T> {
  return { data: undefined, parsedData: undefined, exception: { linkFailure, graphqlErrors: [] } };
}

const NOT_GRAPHQL = failure('bad-data', 'the reply is not a GraphQL answer');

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

  private async _send<T>(options: GqlOperationOptions<T>): Promise<GqlRawResult<T>> {
    return readReply(await this.post(options.documentText, options.variables ?? {}), options.parserFn);
  }

  /** One POST of a document; every failure, the time-out included, comes back as a value, never thrown. */
  async post(documentText: string, variables: Readonly<Record<string, unknown>>): Promise<PostReply> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._timeoutMs);
    try {
      const response = await fetch(this._url, {
        method: 'POST',
        headers: this.headers.map(([k, v]): [string, string] => [k, v]),
        // No operation name: the documents are sent as they are.
        body: JSON.stringify({ query: documentText, variables }),
        signal: controller.signal,
        // No cache mode: a POST's answer is never served from the HTTP cache anyway, and 'no-store'
        // would also make the browser send a CORS preflight before every request.
        credentials: 'omit',
      });
      return { status: response.status, text: await response.text() };
    } catch (e) {
      return {
        failure: controller.signal.aborted
          ? failure('timeout', `no answer within ${this._timeoutMs} ms`)
          : failureOfThrown('network', e),
      };
    } finally {
      clearTimeout(timer);
    }
  }
}

function readReply<T>(raw: PostReply, parserFn: AnswerReader<T>): GqlRawResult<T> {
  if ('failure' in raw) return noAnswer(raw.failure);
  const { status, text } = raw;
  if (status < 200 || status >= 300) return noAnswer(httpStatusFailure(status));
  let body: unknown;
  try {
    body = decodeGqlJson(text);
  } catch (e) {
    return noAnswer(failureOfThrown('bad-data', e));
  }
  return readGraphQLAnswer(body, parserFn);
}

/** A reply read as the operation's record; undefined when it holds errors or does not read as one. */
export function readAnswer<T>(raw: PostReply, parserFn: AnswerReader<T>): T | undefined {
  const rs = readReply(raw, parserFn);
  return rs.exception === undefined ? rs.parsedData : undefined;
}

function readGraphQLAnswer<T>(
  body: unknown,
  parserFn: (data: Record<string, unknown>) => T,
): GqlRawResult<T> {
  if (!isGqlJsonObject(body) || !('data' in body || 'errors' in body)) return noAnswer(NOT_GRAPHQL);
  const errors = body['errors'];
  const data = body['data'];
  if (
    (errors !== undefined && errors !== null && !Array.isArray(errors)) ||
    (data != null && !isGqlJsonObject(data))
  ) {
    return noAnswer(NOT_GRAPHQL);
  }
  // Errors decide: data that came with them is not used.
  if (Array.isArray(errors) && errors.length > 0) {
    return {
      data: undefined,
      parsedData: undefined,
      exception: { linkFailure: undefined, graphqlErrors: errors },
    };
  }
  if (!isGqlJsonObject(data)) return { data: undefined, parsedData: undefined, exception: undefined };
  let parsedData: T | undefined;
  try {
    parsedData = parserFn(data) ?? undefined;
  } catch (e) {
    Lg.d(`gql: the reader refused the answer: ${describeFailure(e)}`);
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
  // An empty token authorizes nothing: the request goes as a signed-out one.
  if (token !== undefined && token !== '') headers.push(['Authorization', `Bearer ${token}`]);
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
  Lg.d(() => `gqlQuery: sending ${optionsForLog(options)}`);
  // A first load that the start sent ahead is answered by its reply.
  const early = takeReplySentAhead(options);
  const rs = early !== undefined ? readReply(await early, options.parserFn) : await client.query(options);
  if (rs.exception === undefined) {
    if (rs.data === undefined) {
      Lg.d('gqlQuery: failed: the answer holds neither data nor errors');
      return err(AppErrorEnum.E_ERROR.toAppGqlError());
    }
    if (rs.parsedData !== undefined) {
      // The answer itself is not logged: a list reply can be megabytes.
      Lg.d(() => `gqlQuery: got the answer of ${rootFieldOf(options.document)}`);
      return ok(rs.parsedData);
    }
    Lg.d("gqlQuery: failed: the answer's data does not read as the operation's record");
    return err(AppErrorEnum.E_ERROR.toAppGqlError());
  }
  const linkFailure = rs.exception.linkFailure;
  if (linkFailure !== undefined) {
    Lg.d(
      `gqlQuery: failed: no usable answer, likely a network failure (${linkFailure.kind}): ${describeFailure(linkFailure)}`,
    );
    return err(AppErrorEnum.E_NETWORK_ERROR.toAppGqlError());
  }
  const statusOpt = Status.tryFromGraphQLOperationException(rs.exception);
  Lg.d(() => `gqlQuery: the answer holds errors; status read from them: ${textOf(statusOpt)}`);
  if (statusOpt !== undefined) {
    Lg.d(
      `gqlQuery: failed with ${statusOpt.toString()}; http_uri: ${GlobalConfig.HTTP_URI}, gql_url: ${settings().gqlUrl}`,
    );
    return err(AppErrorEnum.E_ERROR.toAppGqlErrorWithStatus(statusOpt));
  }
  Lg.d('gqlQuery: failed: the errors hold no readable status; is the service up?');
  for (const e of rs.exception.graphqlErrors) Lg.d(() => `gqlQuery: error in the answer: ${textOf(e)}`);
  return err(AppErrorEnum.E_ERROR.toAppGqlError());
}

/** Sends one mutation with the "W-Pre-Request" header; the raw outcome is read by the mutation road. */
export function gqlMutate<T>(
  options: GqlOperationOptions<T>,
  preRequestData: string,
): Promise<GqlRawResult<T>> {
  return getGqlClient({ preRequestData }).mutate(options);
}
