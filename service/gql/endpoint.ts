/*
 * Answers GraphQL requests sent as HTTP POST. A request passes checks of its method, content type
 * and JSON shape, then its document is parsed or taken from a map kept per endpoint, the request
 * is logged, and a waiting fault may answer in its place. Only then come validation, the check
 * that guards mutations, and execution against a root value built once from the resolvers. A
 * malformed request gets a 4xx status, while GraphQL failures travel as an errors list in a 200
 * reply.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  execute,
  getOperationAST,
  GraphQLError,
  Kind,
  parse,
  validate,
  type DocumentNode,
  type GraphQLSchema,
} from 'graphql';
import type { Fault } from '../faults';
import { isRecord, orderedHeaders, parseJson, readBody, sendJson, sendText } from '../http_util';
import { checkPreRequest } from '../pre_request';
import type { ServiceState } from '../state';
import { Biz, statusOf, toGraphQLError } from '../status';
import type { RequestContext, Resolvers } from './context';

type RootFn = (args: Readonly<Record<string, unknown>>, ctx: RequestContext) => unknown;

/** graphql-js calls root functions with (args, context); one per root field of the schema. */
function buildRootValue(schema: GraphQLSchema, resolvers: Resolvers): Record<string, RootFn> {
  const root: Record<string, RootFn> = {};
  // Query and mutation fields land in one flat map, so a name used by both types would share one
  // resolver. A schema without mutations gives undefined here and is skipped.
  for (const type of [schema.getQueryType(), schema.getMutationType()]) {
    if (!type) continue;
    for (const name of Object.keys(type.getFields())) {
      const resolver = resolvers[name];
      root[name] = (args, ctx) => {
        // A schema field with no resolver does not stop the start-up: it fails only when a request
        // asks for it.
        if (resolver === undefined) throw toGraphQLError(statusOf(Biz.NOT_IMPLEMENTED, name));
        const out = resolver(args, ctx);
        // graphql-js learns of a field's failure by a throw, so the error side of the Result
        // becomes one here and ends up in the reply's errors.
        if (!out.ok) throw toGraphQLError(out.error);
        return out.value;
      };
    }
  }
  return root;
}

/** The first root field of the operation that would run: the log's and the faults' key. */
function rootFieldOf(document: DocumentNode, operationName: string | null): string | null {
  // Null when the name matches no operation, or when no name is given and the document holds
  // several.
  const operation = getOperationAST(document, operationName);
  // Fragments are passed over and an alias is ignored: `{ ...F x: a }` gives `a`.
  const first = operation?.selectionSet.selections.find((s) => s.kind === Kind.FIELD);
  return first?.kind === Kind.FIELD ? first.name.value : null;
}

function errorsOnly(res: ServerResponse, errors: readonly unknown[]): void {
  sendJson(res, 200, { data: null, errors });
}

function badRequest(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { errors: [{ message }] });
}

/** Answers as the fault says; false when the request should then go on normally (a delay). */
async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  switch (fault.kind) {
    case 'graphql-error':
      // Only an undefined status falls back to INJECTED_FAULT; any other value set on the fault is
      // sent as it stands.
      errorsOnly(res, [
        {
          message: 'injected fault',
          extensions: { status: fault.status === undefined ? statusOf(Biz.INJECTED_FAULT) : fault.status },
        },
      ]);
      return true;
    case 'graphql-error-no-status':
      errorsOnly(res, [{ message: 'injected fault' }]);
      return true;
    case 'http-500-html':
      sendText(
        res,
        500,
        '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>',
        'text/html; charset=utf-8',
      );
      return true;
    case 'broken-json':
      // The text breaks off inside a string, so a client that trusts the 200 and the JSON content
      // type still fails when parsing.
      sendText(res, 200, '{"data": {"', 'application/json; charset=utf-8');
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      // If the client left during the wait, the response is already destroyed. True then stops the
      // request before a resolver runs for nobody.
      return res.destroyed;
    case 'stall':
      // Never answered: the connection stays open until the client gives up.
      return true;
  }
}

export interface GraphQLEndpoint {
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

/** How many documents the endpoint keeps read and checked; the app sends the same two dozen. */
const MAX_KNOWN_DOCUMENTS = 256;

/**
 * A document that parsed, with its validation errors; an empty list means it may run. A text with
 * a syntax error never gets here, so it is parsed anew each time.
 */
interface KnownDocument {
  readonly document: DocumentNode;
  readonly invalid: readonly GraphQLError[];
}

export function graphQLEndpoint(state: ServiceState, resolvers: Resolvers): GraphQLEndpoint {
  // With a schema that failed to load the endpoint still starts. The handler answers with the load
  // problem before this empty root value could be used.
  const rootValue = state.schema.ok ? buildRootValue(state.schema.value, resolvers) : {};
  // Parsing and validating a document against the schema cost more than running it: each text is
  // read and checked once, as servers with persisted documents do.
  const known = new Map<string, KnownDocument>();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return badRequest(res, 405, 'POST a GraphQL request as JSON');
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      return badRequest(res, 415, 'Content-Type must be application/json');
    }
    const body = await readBody(req);
    // After an abort there is nobody to answer, so nothing is written.
    if (!body.ok) return body.error === 'too-large' ? badRequest(res, 413, 'request too large') : undefined;
    const json = parseJson(body.value);
    if (!json.ok || !isRecord(json.value)) return badRequest(res, 400, 'body must be a JSON object');
    const { query, variables, operationName } = json.value;
    if (typeof query !== 'string') return badRequest(res, 400, 'query must be a text');
    if (variables !== undefined && variables !== null && !isRecord(variables))
      return badRequest(res, 400, 'variables must be an object');
    if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') {
      return badRequest(res, 400, 'operationName must be a text');
    }
    const opName = operationName ?? null;
    const headers = orderedHeaders(req);

    // The key is the exact text: a difference in white space alone makes another document.
    const seen = known.get(query);
    let document: DocumentNode | null = seen?.document ?? null;
    let syntaxError: GraphQLError | null = null;
    if (seen === undefined) {
      try {
        document = parse(query);
      } catch (e) {
        // The error is held back instead of answered at once, so that a broken document is still
        // logged and can still meet a fault.
        syntaxError = e instanceof GraphQLError ? e : new GraphQLError('syntax error');
      }
    }
    const op = document ? rootFieldOf(document, opName) : null;
    // Logging comes before faults and validation, so the log also holds requests that fail later;
    // op is null for a document that did not parse.
    state.log.add({ op, headers, variables: variables ?? null, operationName: opName, query });

    const fault = state.faults.take(op);
    if (fault && (await applyFault(fault, req, res))) return;

    if (document === null) return errorsOnly(res, [syntaxError ?? new GraphQLError('syntax error')]);
    if (!state.schema.ok)
      return errorsOnly(res, [toGraphQLError(statusOf(Biz.NOT_IMPLEMENTED, state.schema.error))]);
    const schema = state.schema.value;
    const invalid = seen?.invalid ?? validate(schema, document);
    // Nothing is evicted. Once the map is full, new texts still work but are parsed and validated
    // on each request. The stored errors carry no mark of their schema, so the schema must stay
    // the same while the endpoint lives.
    if (seen === undefined && known.size < MAX_KNOWN_DOCUMENTS) known.set(query, { document, invalid });
    if (invalid.length > 0) return errorsOnly(res, invalid);
    const operation = getOperationAST(document, opName);
    if (!operation)
      return errorsOnly(res, [new GraphQLError('the document must hold exactly one operation, or name one')]);
    if (operation.operation === 'subscription')
      return errorsOnly(res, [new GraphQLError('subscriptions are not served')]);

    const ctx: RequestContext = { state, headers, now: state.clock.now() };
    // The check runs once per request, before execution, so a mutation with several root fields
    // passes it once. The header name must be written in lower case here because orderedHeaders
    // lowers the names. The check and the resolvers share the one instant in ctx.now.
    if (operation.operation === 'mutation') {
      const pre = checkPreRequest(headers['w-pre-request'], state.store.rTokens, ctx.now);
      if (!pre.ok) return errorsOnly(res, [toGraphQLError(pre.error)]);
    }
    const result = await execute({
      schema,
      document,
      rootValue,
      contextValue: ctx,
      variableValues: variables ?? undefined,
      operationName: opName,
    });
    // Errors thrown by resolvers, and variables that do not fit the schema, come back inside the
    // result, so these replies are 200 too.
    sendJson(res, 200, result);
  }

  return { handle };
}
