// For the generator's tests: generate from a small schema and documents with chosen protocol
// choices, and load the emitted modules to run them. The modules are compiled to CommonJS and
// linked in memory (the runtime they import is the real one), so no file is written and the test
// runs the emitted code itself rather than reading its text.
import ts from 'typescript';
import * as runtime from '../../src/gql/gql_runtime/runtime.ts';
import type { ProtocolChoices } from './choices.ts';
import { generate } from './generate.ts';
import { buildModel } from './model.ts';

const NO_CHOICES: ProtocolChoices = {
  recordCopyWith: {},
  inputFromJson: new Set(),
  inputCopyWith: {},
  ignoreOptimistic: new Set(),
};

/** The generated files, by name, for a schema and documents given as `{ file name: text }`. */
export function generateFrom(
  sdl: string,
  documents: Readonly<Record<string, string>>,
  choices: Partial<ProtocolChoices> = {},
): Map<string, string> {
  const model = buildModel({
    sdl,
    documents: Object.entries(documents).map(([file, text]) => ({ file, text })),
  });
  return generate(model, { ...NO_CHOICES, ...choices });
}

/** What a generated module exports, by name: loosely typed, as its classes are made at test time. */
export type Loaded = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Runs the generated modules and returns the exports of `entry` (index.ts unless told). */
export function loadGenerated(files: ReadonlyMap<string, string>, entry = 'index.ts'): Loaded {
  return linkGenerated(files)(entry);
}

/** A loader of the generated modules by file name; modules it loads share their imports, as in the app. */
export function linkGenerated(files: ReadonlyMap<string, string>): (file: string) => Loaded {
  const loaded = new Map<string, Loaded>();
  const load = (file: string): Loaded => {
    const done = loaded.get(file);
    if (done !== undefined) return done;
    const source = files.get(file);
    if (source === undefined) throw new Error(`${file} is not generated`);
    const exports: Loaded = {};
    loaded.set(file, exports);
    const js = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    }).outputText;
    const require = (spec: string): unknown => {
      if (spec === '../gql_runtime/runtime.ts') return runtime;
      if (spec.startsWith('./')) return load(spec.slice(2));
      throw new Error(`${file} imports ${spec}, which generated code never imports at run time`);
    };
    new Function('exports', 'require', js)(exports, require);
    return exports;
  };
  return load;
}

/** What `run` throws, or undefined when it returns. */
export function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  return undefined;
}

/** The names a generated module's text declares as exported. */
export function exportedNames(text: string): string[] {
  return [...text.matchAll(/^export (?:class|function|const) ([\w$]+)/gm)].map((m) => m[1]!);
}

/** The modules (without `./` and `.ts`) a generated module's text imports, `graphql` and the runtime left out. */
export function importedModules(text: string): string[] {
  return [...text.matchAll(/^import (?!type)[^;]* from '\.\/([\w$]+)\.ts';$/gm)].map((m) => m[1]!);
}
