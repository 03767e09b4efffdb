// The whole of src/gql/gql_gen/ from the model: the schema's enums and inputs, the fragments'
// records, documents and texts, one module and one texts module per group of operations, and
// index.ts. Returns the files by name; writing them is the command line's business.
import { PROTOCOL_CHOICES, type ProtocolChoices } from './choices.ts';
import { FRAGMENT_DOCUMENTS, FRAGMENT_TEXTS, fragmentDocumentModules } from './documents.ts';
import { indexModule } from './index_module.ts';
import type { Model } from './model.ts';
import { groupModules } from './operations.ts';
import { FRAGMENT_RECORDS, fragmentsModule } from './records.ts';
import { SCHEMA_MODULE, schemaModules } from './schema_modules.ts';

export function generate(model: Model, choices: ProtocolChoices = PROTOCOL_CHOICES): Map<string, string> {
  const files = new Map<string, string>();
  const schema = schemaModules(model, choices);
  for (const [file, text] of schema.files) files.set(file, text);

  // Enums and inputs that fragments use live in schema.ts.
  const schemaExports = new Map([[SCHEMA_MODULE, schema.exports.get(SCHEMA_MODULE) ?? []]]);
  files.set(`${FRAGMENT_RECORDS}.ts`, fragmentsModule(model, choices, schemaExports));

  const fragmentDocuments = fragmentDocumentModules(model);
  files.set(`${FRAGMENT_DOCUMENTS}.ts`, fragmentDocuments.documents);
  files.set(`${FRAGMENT_TEXTS}.ts`, fragmentDocuments.texts);

  const imports = {
    schema: schema.exports,
    fragmentRecords: model.fragments.map((r) => r.cls),
    fragmentDocuments: fragmentDocuments.exports,
  };
  for (const g of model.groups) {
    const groupTypes = schema.groupTypes.get(g.group) ?? '';
    for (const [file, text] of groupModules(model, g, choices, groupTypes, imports)) files.set(file, text);
  }

  files.set('index.ts', indexModule(model, choices, schema.sharedModules));
  return files;
}
