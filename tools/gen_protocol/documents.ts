// Documents ready-made: each fragment's syntax tree (gql__documents.ts) and printed text
// (gql__texts.ts); per operation its tree and `document$…()` in the group's module and its text,
// the operation's print followed by its fragments' texts, in the group's __texts module. So no parser
// or printer runs in the app. The texts are modules of their own so that a request can be sent by
// code that has not loaded the readers of its answer (a module goes whole into one chunk).
import { print } from 'graphql';
import { astLiteral, moduleText, Out, templateLiteral, type ExportsByModule } from './emit.ts';
import { GenError, operationClass, type Model, type OperationModel } from './model.ts';

export const FRAGMENT_DOCUMENTS = 'gql__documents';
export const FRAGMENT_TEXTS = 'gql__texts';

export interface FragmentDocumentModules {
  readonly documents: string;
  readonly texts: string;
  /** What gql__documents.ts and gql__texts.ts export. */
  readonly exports: ExportsByModule;
}

export function fragmentDocumentModules(model: Model): FragmentDocumentModules {
  const docOut = new Out();
  const textOut = new Out();
  const nodeNames: string[] = [];
  const textNames: string[] = [];
  for (const [name, def] of model.fragmentDefs) {
    docOut.line(
      `export const fragmentNode$${name} = ${astLiteral(def)} as unknown as FragmentDefinitionNode;`,
    );
    docOut.line();
    textOut.line(`export const fragmentText$${name} = ${templateLiteral(print(def))};`);
    textOut.line();
    nodeNames.push(`fragmentNode$${name}`);
    textNames.push(`fragmentText$${name}`);
  }
  return {
    documents: moduleText(docOut.text(), new Map(), false),
    texts: moduleText(textOut.text(), new Map(), false),
    exports: new Map([
      [FRAGMENT_DOCUMENTS, nodeNames],
      [FRAGMENT_TEXTS, textNames],
    ]),
  };
}

/** The operation's printed text, `documentText$…`, into its group's texts; checked against the tree's print. */
export function emitDocumentText(texts: Out, op: OperationModel, model: Model): void {
  const q = operationClass(op);
  const parts = [print(op.definition), ...op.fragments.map((f) => print(model.fragmentDefs.get(f)!))];
  if (parts.join('\n\n') !== op.documentText)
    throw new GenError(`${op.name}: the printed parts do not make up the document`);
  const textExpr = [templateLiteral(parts[0]!), ...op.fragments.map((f) => `fragmentText$${f}`)].join(
    " + '\\n\\n' + ",
  );
  texts.line(`export const documentText$${q}: string = ${textExpr};`);
  texts.line();
}

/** The operation's syntax tree, the fragments' trees following its own, and `document$…()` returning it. */
export function emitDocumentNode(out: Out, op: OperationModel): void {
  const q = operationClass(op);
  out.line(
    `const documentNode$${q} = { kind: 'Document', definitions: [${astLiteral(op.definition)}${op.fragments
      .map((f) => `, fragmentNode$${f}`)
      .join('')}] } as unknown as DocumentNode;`,
  );
  out.line();
  out.line(`/** The operation followed by the fragments it uses, as parsed. */`);
  out.line(`export function document$${q}(): DocumentNode {`);
  out.line(`  return documentNode$${q};`);
  out.line(`}`);
  out.line();
}

/** A group's texts module: it imports the fragments' texts and nothing else. */
export function documentTextsModule(body: string, fragmentExports: ExportsByModule): string {
  const texts = fragmentExports.get(FRAGMENT_TEXTS) ?? [];
  return moduleText(body, new Map([[FRAGMENT_TEXTS, texts]]), false);
}
