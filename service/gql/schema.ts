/*
 * Reads the GraphQL schema text from disk and builds it, handing back either failure as a message
 * in the Result instead of throwing, so that a caller can start without a schema.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSchema, type GraphQLSchema } from 'graphql';
import { err, ok, type Result } from '../../src/error/result';
import { describeFailure } from '../../src/log/failure';

// From this module's path: under jsdom, Vite rewrites `new URL(…, import.meta.url)` into a web address.
export const SCHEMA_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../../schema/service.graphql');

export function loadSchema(file = SCHEMA_FILE): Result<GraphQLSchema, string> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    return err(`cannot read ${file}: ${describeFailure(e)}`);
  }
  // Caught apart from the read, so the message tells a missing file from a bad schema text.
  try {
    return ok(buildSchema(text));
  } catch (e) {
    return err(`invalid schema ${file}: ${describeFailure(e)}`);
  }
}
