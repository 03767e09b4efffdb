import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildSchema, type GraphQLSchema } from 'graphql';
import { err, ok, type Result } from '../../src/error/result';
import { describeFailure } from '../../src/log/failure';

export const SCHEMA_FILE = fileURLToPath(new URL('../../schema/service.graphql', import.meta.url));

export function loadSchema(file = SCHEMA_FILE): Result<GraphQLSchema, string> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    return err(`cannot read ${file}: ${describeFailure(e)}`);
  }
  try {
    return ok(buildSchema(text));
  } catch (e) {
    return err(`invalid schema ${file}: ${describeFailure(e)}`);
  }
}
