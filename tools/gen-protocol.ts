// The protocol generator's command line: reads schema/service.graphql and the operation documents in
// schema/documents/ and writes the protocol modules to src/gql/gql_gen/ (tools/gen_protocol/ emits them).
//   tsx tools/gen-protocol.ts          regenerate
//   tsx tools/gen-protocol.ts --check  regenerate into a temporary folder; exit 1 when the
//                                      committed output differs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from './gen_protocol/generate.ts';
import { buildModel, GenError, type Sources } from './gen_protocol/model.ts';

/** The schema and the operation documents under `root`, the documents in file name order. */
function readSources(root: string): Sources {
  const docDir = path.join(root, 'schema', 'documents');
  const files = fs
    .readdirSync(docDir)
    .filter((f) => f.endsWith('.graphql'))
    .sort();
  return {
    sdl: fs.readFileSync(path.join(root, 'schema', 'service.graphql'), 'utf8'),
    documents: files.map((file) => ({ file, text: fs.readFileSync(path.join(docDir, file), 'utf8') })),
  };
}

export function generateProtocol(root: string): Map<string, string> {
  return generate(buildModel(readSources(root)));
}

function writeAll(dir: string, files: ReadonlyMap<string, string>): void {
  fs.mkdirSync(dir, { recursive: true });
  for (const f of fs.readdirSync(dir)) if (f.endsWith('.ts') && !files.has(f)) fs.rmSync(path.join(dir, f));
  for (const [name, text] of files) fs.writeFileSync(path.join(dir, name), text);
}

function differences(dir: string, files: ReadonlyMap<string, string>): string[] {
  const diffs: string[] = [];
  const present = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.ts')) : [];
  for (const f of present) if (!files.has(f)) diffs.push(`${f}: not generated`);
  for (const [name, text] of files) {
    const p = path.join(dir, name);
    if (!fs.existsSync(p)) diffs.push(`${name}: missing`);
    else if (fs.readFileSync(p, 'utf8') !== text) diffs.push(`${name}: differs`);
  }
  return diffs;
}

/** 0 when the committed output is what the generator writes, 1 (and the files that differ) otherwise. */
function checkCommitted(outDir: string, files: ReadonlyMap<string, string>): number {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'gen-protocol-'));
  try {
    writeAll(tmp, files);
    const diffs = differences(
      outDir,
      new Map([...files.keys()].map((k) => [k, fs.readFileSync(path.join(tmp, k), 'utf8')])),
    );
    if (diffs.length > 0) {
      console.error(
        `gen-protocol: src/gql/gql_gen/ is not what schema/ generates (run npm run gen):\n  ${diffs.join('\n  ')}`,
      );
      return 1;
    }
    console.log('gen-protocol: src/gql/gql_gen/ is up to date');
    return 0;
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

function main(): number {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = path.join(root, 'src', 'gql', 'gql_gen');
  let files: Map<string, string>;
  try {
    files = generateProtocol(root);
  } catch (e) {
    if (e instanceof GenError) {
      console.error(`gen-protocol: ${e.message}`);
      return 2;
    }
    throw e;
  }
  if (process.argv.includes('--check')) return checkCommitted(outDir, files);
  writeAll(outDir, files);
  console.log(`gen-protocol: wrote ${files.size} files to src/gql/gql_gen/`);
  return 0;
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main();
}
