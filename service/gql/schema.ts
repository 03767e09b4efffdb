import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSchema, type GraphQLSchema } from 'graphql';
import { err, ok, type Result } from '../../src/error/result';
import { describeFailure } from '../../src/log/failure';

// From this module's path: under jsdom, Vite rewrites `new URL(…, import.meta.url)` into a web address.
export const SCHEMA_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../../schema/service.graphql');

/**
 * What the service knows beyond the app's schema: a kind of media newer than the app, so that stored
 * documents can hold an element the app reads as `$unknown` and must write back unchanged.
 */
export const NEWER_THAN_THE_APP = 'extend enum GeEnumMediaElementData { AUDIO }';

export function loadSchema(file = SCHEMA_FILE): Result<GraphQLSchema, string> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    return err(`cannot read ${file}: ${describeFailure(e)}`);
  }
  try {
    return ok(buildSchema(`${text}\n${NEWER_THAN_THE_APP}\n`));
  } catch (e) {
    return err(`invalid schema ${file}: ${describeFailure(e)}`);
  }
}
