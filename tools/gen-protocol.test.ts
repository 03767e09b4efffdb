/*
 * Holds the generated protocol code and its generator to the schema. The first suite takes each
 * entry of gqlOperations and compares its document with the EXPECTED table, the schema and its own
 * printed text. The second compares the input classes with the schema's input types, and the third
 * gives generateProtocol altered copies of schema/ that it must refuse. Schema and operations are
 * ready at load time because the it.each tables are built from them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildSchema,
  isInputObjectType,
  Kind,
  parse,
  print,
  validate,
  visit,
  type OperationDefinitionNode,
} from 'graphql';
import { describe, expect, it } from 'vitest';
import * as gen from '../src/gql/gql_gen/index.ts';
import { gqlOperations } from '../src/gql/gql_gen/index.ts';
import { generateProtocol } from './gen-protocol.ts';

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const schema = buildSchema(fs.readFileSync(path.join(ROOT, 'schema', 'service.graphql'), 'utf8'));

/**
 * These lists are compared in order: depth first, each fragment at its first spread. Moving a
 * spread inside a document can therefore fail the shape test even when the same fragments are
 * used.
 */
const PROJECT = [
  'FragmentBizUserProjectInfo',
  'FragmentRecordCommonInfo',
  'FragmentRecordBizUserProjectEmbeddedData',
];
/**
 * The common end of three lists. TASK puts three names before these six, W_DOC and FLOW one each,
 * so a fragment added here changes what every operation using those lists must contain.
 */
const DOC_TAIL = [
  'FragmentRecordCommonInfo',
  'FragmentGsEnumDoc',
  'FragmentGsMediaElement',
  'FragmentFileIntrinsic',
  'FragmentKvPair',
  'FragmentImageAccessible',
];
const TASK = [
  'FragmentBizUserProjectTaskDetail',
  'FragmentTaskPhase',
  'FragmentRecordInfoContainingGsEnumDoc',
  ...DOC_TAIL,
];
const W_DOC = ['FragmentRecordInfoContainingGsEnumDoc', ...DOC_TAIL];
const FLOW = ['FragmentGNodeInfo', ...DOC_TAIL];

// operation: [kind, variable name, variable type, fragments in the order they follow the operation]
const EXPECTED: Record<string, [string, string | null, string | null, string[]]> = {
  UserGetCurrentUser: ['query', null, null, []],
  UserRequestCodeSending: ['query', 'code_sending_request', 'CodeSendingRequest', []],
  UserRegisterOrLoginByVerificationCode: [
    'mutation',
    'userRegisterOrLoginByCodeInput',
    'UserRegisterOrLoginByVerificationCodeInput',
    [],
  ],
  RequestRToken: ['query', 'clientRequestsRTokenRequest', 'ClientRequestsRTokenRequest', []],
  RequestCaptcha: ['query', 'requestCaptchaInput', 'RequestCaptchaInput', []],
  CheckClientSoftwareVersion: ['query', 'clientSoftwareVersionInput', 'ClientSoftwareVersionInput', []],
  BizUserProjectListMyProjects: [
    'query',
    'bizUserProjectListMyProjectsInput',
    'BizUserProjectListMyProjectsInput',
    PROJECT,
  ],
  BizUserProjectReadMyProject: [
    'query',
    'bizUserProjectReadMyProjectInput',
    'BizUserProjectReadMyProjectInput',
    PROJECT,
  ],
  BizUserProjectCreateMyProject: [
    'mutation',
    'bizUserProjectCreateMyProjectInput',
    'BizUserProjectCreateMyProjectInput',
    PROJECT,
  ],
  BizUserProjectUpdateMyProject: [
    'mutation',
    'bizUserProjectUpdateMyProjectInput',
    'BizUserProjectUpdateMyProjectInput',
    PROJECT,
  ],
  BizUserProjectUpdateMyProject2: [
    'mutation',
    'bizUserProjectUpdateMyProjectInput2',
    'BizUserProjectUpdateMyProjectInput2',
    PROJECT,
  ],
  BizUserProjectTaskGetStat: [
    'query',
    'bizUserProjectTaskGetStatInput',
    'BizUserProjectTaskGetStatInput',
    [],
  ],
  BizUserProjectTaskList: ['query', 'bizUserProjectTaskListInput', 'BizUserProjectTaskListInput', TASK],
  BizUserProjectTaskRead: ['query', 'bizUserProjectTaskReadInput', 'BizUserProjectTaskReadInput', TASK],
  BizUserProjectTaskCreate: [
    'mutation',
    'bizUserProjectTaskCreateInput',
    'BizUserProjectTaskCreateInput',
    TASK,
  ],
  BizUserProjectTaskUpdate: [
    'mutation',
    'bizUserProjectTaskUpdateInput',
    'BizUserProjectTaskUpdateInput',
    TASK,
  ],
  UploadToCloudOnInit: ['query', 'uploadToCloudOnInitInput', 'UploadToCloudOnInitInput', []],
  UploadToCloudOnDone: ['query', 'uploadToCloudOnDoneInput', 'UploadToCloudOnDoneInput', []],
  BizUserProjectWDocRead: ['query', 'bizUserProjectWDocReadInput', 'BizUserProjectWDocReadInput', W_DOC],
  BizUserProjectWDocUpdate: [
    'mutation',
    'bizUserProjectWDocUpdateInput',
    'BizUserProjectWDocUpdateInput',
    W_DOC,
  ],
  FlowListUserNodes: ['query', 'flowListUserNodesInput', 'FlowListUserNodesInput', FLOW],
  FlowCreateNode: ['mutation', 'flowCreateNodeInput', 'FlowCreateNodeInput', FLOW],
  FlowUpdateNode: ['mutation', 'flowUpdateNodeInput', 'FlowUpdateNodeInput', FLOW],
  ManageQueryUserOid: ['query', 'ManageQueryUserOidInput', 'ManageQueryUserOidInput', []],
};

describe('operation documents', () => {
  it('are the 24 operations, 15 queries and 9 mutations', () => {
    // Sorting both sides leaves order out of it, but a missing, extra or repeated name still
    // fails. With 24 names fixed, 15 queries leave 9 mutations.
    expect(gqlOperations.map((o) => o.name).sort()).toEqual(Object.keys(EXPECTED).sort());
    expect(gqlOperations.filter((o) => o.operationKind === 'query')).toHaveLength(15);
  });

  it('ask the client to leave optimistic data aside for the eight reading queries', () => {
    const ignoring = gqlOperations
      .filter((o) => o.cacheRereadPolicy === 'ignoreOptimisticData')
      .map((o) => o.name);
    expect(ignoring.sort()).toEqual([
      'BizUserProjectListMyProjects',
      'BizUserProjectReadMyProject',
      'BizUserProjectTaskGetStat',
      'BizUserProjectTaskList',
      'BizUserProjectTaskRead',
      'BizUserProjectWDocRead',
      'FlowListUserNodes',
      'ManageQueryUserOid',
    ]);
    // The eight names above and these 16 make up all 24 operations, so none can carry a third
    // policy value.
    expect(gqlOperations.filter((o) => o.cacheRereadPolicy === null)).toHaveLength(16);
  });

  it.each(gqlOperations.map((o) => [o.name, o] as const))(
    '%s validates and has the agreed shape',
    (name, op) => {
      // An operation absent from the table gets an empty array, so it fails on the comparisons
      // below instead of throwing while being unpacked.
      const [kind, varName, varType, fragments] = EXPECTED[name] ?? [];
      const doc = op.document();
      // Each document is validated alone, as it would be sent: a fragment it spreads but does not
      // carry, or carries but does not use, is an error here.
      expect(validate(schema, doc)).toEqual([]);

      const text = print(doc);
      expect(text).not.toContain('__typename');
      // Ready-made: the tree is the text's parse and the text the tree's print.
      expect(op.documentText).toBe(text);
      // Source locations are left out because the generated tree has none. toEqual also ignores
      // keys whose value is undefined, which a parsed node can have and the generated JSON literal
      // cannot.
      expect(doc).toEqual(parse(text, { noLocation: true }));

      const [first, ...rest] = doc.definitions;
      expect(first?.kind).toBe(Kind.OPERATION_DEFINITION);
      const def = first as OperationDefinitionNode;
      expect(def.operation).toBe(kind);
      expect(def.name?.value).toBe(name);
      // A definition that is not a fragment shows up as its kind, so it cannot match a fragment
      // name in the list.
      expect(rest.map((d) => (d.kind === Kind.FRAGMENT_DEFINITION ? d.name.value : d.kind))).toEqual(
        fragments,
      );

      const vars = def.variableDefinitions ?? [];
      if (varName === null) {
        expect(vars).toHaveLength(0);
      } else {
        expect(vars).toHaveLength(1);
        expect(vars[0]?.variable.name.value).toBe(varName);
        expect(vars[0]?.defaultValue).toBeUndefined();
        // The table holds the bare type name and the `!` is added here, so a nullable variable
        // fails: RequestCaptcha must print `RequestCaptchaInput!`.
        expect(print(vars[0]!.type)).toBe(`${varType}!`);
        expect(op.variableName).toBe(varName);
      }

      let aliases = 0;
      let directives = 0;
      // `void` makes both visitors return undefined. Any other result would steer the traversal:
      // visit takes false as "skip this subtree" and other values as a replacement for the node.
      visit(doc, {
        Field: (f) => void (f.alias && aliases++),
        Directive: () => void directives++,
      });
      expect([aliases, directives]).toEqual([0, 0]);
    },
  );
});

describe('input types', () => {
  const inputs = Object.values(schema.getTypeMap()).filter(isInputObjectType);

  it.each(inputs.map((t) => [t.name, t] as const))(
    'Input$%s writes its keys in the order the schema declares them',
    (name, type) => {
      // Looked up by a name built at run time. If no such class is exported, `cls` is undefined
      // and the comparison below fails for that type.
      const cls = (gen as Record<string, unknown>)[`Input$${name}`] as
        { readonly $keys?: readonly string[] } | undefined;
      // Array equality is sensitive to order, and getFields keeps the order of declaration, so
      // reordering an input's fields in the schema requires generating again.
      expect(cls?.$keys).toEqual(Object.keys(type.getFields()));
    },
  );
});

describe('generator', () => {
  const DOCS = path.join(ROOT, 'schema', 'documents');
  const COMMON = fs.readFileSync(path.join(DOCS, 'gql_op_common.graphql'), 'utf8');

  /** A copy of schema/ whose captcha document has `from` replaced by `to`. */
  function rootWith(from: string, to: string): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gen-protocol-test-'));
    fs.cpSync(path.join(ROOT, 'schema'), path.join(dir, 'schema'), { recursive: true });
    // Without this check, a `from` that no longer occurs would leave the copy unchanged, and the
    // test would fail for a reason that has nothing to do with the rule it covers.
    expect(COMMON).toContain(from);
    fs.writeFileSync(
      path.join(dir, 'schema', 'documents', 'gql_op_common.graphql'),
      COMMON.replace(from, to),
    );
    // The caller owns the folder and has to remove it.
    return dir;
  }

  it.each([
    ['an alias', '    captchaId\n', '    id: captchaId\n', /alias/],
    ['__typename', '    captchaId\n', '    __typename\n    captchaId\n', /__typename/],
    ['a directive', '    captchaId\n', '    captchaId @skip(if: false)\n', /directive/],
    [
      'a default value',
      '$requestCaptchaInput: RequestCaptchaInput!',
      '$requestCaptchaInput: RequestCaptchaInput! = { rTokenId: "x" }',
      /default/,
    ],
    ['a field the schema lacks', '    captchaId\n', '    captchaName\n', /validate/],
  ])('refuses a document with %s', (_what, from, to, message) => {
    const dir = rootWith(from, to);
    try {
      // generateProtocol returns its files as a map and writes nothing, so even a wrongly accepted
      // document leaves the committed output untouched.
      expect(() => generateProtocol(dir)).toThrow(message);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
