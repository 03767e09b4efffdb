import { Lg } from '../log/app_logger';
import type { Failure } from '../log/failure';

// The replies of the queries that the start sends ahead of the code that reads them (see start.ts).
// The start puts them here; the client's query road takes a reply (`takeReplySentAhead`), the
// screen-data hook an answer that has come already (`takeAnswerSentAhead`). This store sits below
// both of them, so it knows neither: the start hands it each reply with the client's way to read it.

/** What came back for one POST: its status and text, or the failure that kept it from coming. */
export type PostReply = { readonly status: number; readonly text: string } | { readonly failure: Failure };

/** The reader of an answer's data, as an operation's options record holds it. */
export type AnswerReader<T> = (data: Record<string, unknown>) => T;

/** A query as its operation's options record gives it: the document, its variables and its reader. */
export interface QuerySentAhead<T> {
  readonly documentText: string;
  readonly variables?: Readonly<Record<string, unknown>>;
  readonly parserFn: AnswerReader<T>;
}

/** The client's reading of a reply as the operation's record: undefined when it does not read as one. */
export type ReplyReader = <T>(reply: PostReply, parserFn: AnswerReader<T>) => T | undefined;

interface Entry {
  /** The variables sent, as JSON text: a query asking with others is not served. */
  readonly variables: string;
  readonly reply: Promise<PostReply>;
  readonly read: ReplyReader;
  /** The reply, once it has come. */
  arrived?: PostReply;
}

/** One reply at most per document: the first query of it takes the reply, or a screen its answer. */
const sentAhead = new Map<string, Entry>();

const variablesText = (v: Readonly<Record<string, unknown>> | undefined) => JSON.stringify(v ?? {});

/** Keeps the reply of a query sent ahead; completes once it has come. */
export function putReplySentAhead(
  documentText: string,
  variables: Readonly<Record<string, unknown>>,
  reply: Promise<PostReply>,
  read: ReplyReader,
): Promise<void> {
  const entry: Entry = { variables: variablesText(variables), reply, read };
  sentAhead.set(documentText, entry);
  return reply.then((r) => {
    entry.arrived = r;
  });
}

/**
 * The query road's one call: the reply sent ahead for this document, whether it has come or not,
 * when the query asks with the same variables. Taken either way: a reply serves one query at most.
 */
export function takeReplySentAhead(
  query: Omit<QuerySentAhead<unknown>, 'parserFn'>,
): Promise<PostReply> | undefined {
  const entry = sentAhead.get(query.documentText);
  if (entry === undefined) return undefined;
  sentAhead.delete(query.documentText);
  return entry.variables === variablesText(query.variables) ? entry.reply : undefined;
}

/**
 * The screen-data hook's one call: the answer sent ahead, handed over once, when its reply has come
 * already, for the same variables, and reads as the operation's record. The screen then draws it in
 * its first frame, and a later query of that document asks the service again. Undefined otherwise;
 * the reply then stays for the first query, which waits for it or reports its failure.
 */
export function takeAnswerSentAhead<T>(query: QuerySentAhead<T>): T | undefined {
  const entry = sentAhead.get(query.documentText);
  if (entry?.arrived === undefined || entry.variables !== variablesText(query.variables)) return undefined;
  const answer = entry.read(entry.arrived, query.parserFn);
  if (answer === undefined) return undefined;
  sentAhead.delete(query.documentText);
  Lg.d(() => `an answer sent ahead at start is drawn at once: ${operationName(query.documentText)}`);
  return answer;
}

function operationName(documentText: string): string {
  return /^\s*query\s+(\w+)/.exec(documentText)?.[1] ?? '?';
}
