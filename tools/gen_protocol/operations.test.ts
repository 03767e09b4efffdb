/*
 * Generates the modules for a small task schema, loads them and checks what comes out for each
 * operation: the variables class, the options class and the parser function. One set of generated
 * files, built when the describe block is collected, serves the tests of accepted operations. The
 * refusal table at the end calls the generator again for each row and expects it to throw.
 * Generated classes are reached through `gen` by their emitted names, so renaming an emitted class
 * breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { exportedNames, generateFrom, loadGenerated } from './gen_test_support.ts';

/**
 * `taskFind` and `taskById` are queried only by the refusal table: one takes a nullable input, the
 * other a bare scalar.
 */
const SDL = `
  input TaskInput { id: ID! }
  type Task { id: ID! title: String }
  type Query {
    taskRead(taskInput: TaskInput!): Task
    taskCount: Int!
    taskFind(taskInput: TaskInput): Task
    taskById(id: ID!): Task
  }
  type Mutation { taskClose(taskInput: TaskInput!): Boolean! }
`;
const DOCUMENTS = {
  'gql_op_task.graphql': `
    query TaskRead($taskInput: TaskInput!) { taskRead(taskInput: $taskInput) { id title } }
    query TaskCount { taskCount }
    mutation TaskClose($taskInput: TaskInput!) { taskClose(taskInput: $taskInput) }
  `,
};

describe('operations', () => {
  // Only `TaskRead` is listed, so `TaskClose` and `TaskCount` can show the null policy from the
  // same generated files.
  const files = generateFrom(SDL, DOCUMENTS, { ignoreOptimistic: new Set(['TaskRead']) });
  const gen = loadGenerated(files);
  // Builds a new input object on each call, so an equality that holds below comes from the values
  // and not from a shared reference.
  const input = (id: string) => new gen.Input$TaskInput({ id });

  it('have variables around their one input, compared by it and by the operation', () => {
    const v = new gen.Variables$Query$TaskRead({ taskInput: input('t1') });
    expect(v.taskInput.equals(input('t1'))).toBe(true);
    expect(v.toJson()).toEqual({ taskInput: { id: 't1' } });
    const same = new gen.Variables$Query$TaskRead({ taskInput: input('t1') });
    expect([v.equals(same), v.hashCode === same.hashCode]).toEqual([true, true]);
    expect(v.equals(new gen.Variables$Query$TaskRead({ taskInput: input('t2') }))).toBe(false);
    // Both sides wrap an equal input `t1`, so only the operation they belong to can make them
    // differ.
    expect(v.equals(new gen.Variables$Mutation$TaskClose({ taskInput: input('t1') }))).toBe(false);
  });

  it('have options that carry what the client sends and how it reads the answer', () => {
    const o = new gen.Options$Query$TaskRead({
      variables: new gen.Variables$Query$TaskRead({ taskInput: input('t1') }),
    });
    expect(o).toMatchObject({
      operationKind: 'query',
      variables: { taskInput: { id: 't1' } },
      cacheRereadPolicy: 'ignoreOptimisticData',
      documentText: gen.documentText$Query$TaskRead,
    });
    // `toBe` asks for the same object: the options must hold the very document the exported
    // function returns, not an equal one parsed again.
    expect(o.document).toBe(gen.document$Query$TaskRead());
    const answer = o.parserFn({ taskRead: { id: 't1', title: 'Tiles' } });
    expect(answer).toBeInstanceOf(gen.Query$TaskRead);
    expect(answer.taskRead.title).toBe('Tiles');
    expect(o.parserFn).toBe(gen._parserFn$Query$TaskRead);
  });

  it.each([
    [
      'Options$Mutation$TaskClose',
      'mutation',
      () =>
        new gen.Options$Mutation$TaskClose({
          variables: new gen.Variables$Mutation$TaskClose({ taskInput: input('t1') }),
        }),
    ],
    ['Options$Query$TaskCount', 'query', () => new gen.Options$Query$TaskCount()],
  ])('%s is a %s without the re-read policy the choices do not give', (_cls, kind, make) => {
    const o = make();
    expect([o.operationKind, o.cacheRereadPolicy]).toEqual([kind, null]);
  });

  it('without a variable have no variables class and send an empty object', () => {
    // The exact list also pins the order of the exports, and shows that no
    // `Variables$Query$TaskCount` is among them.
    expect(exportedNames(files.get('gql_op_task.ts')!).filter((n) => n.includes('TaskCount'))).toEqual([
      'Query$TaskCount',
      'document$Query$TaskCount',
      '_parserFn$Query$TaskCount',
      'Options$Query$TaskCount',
    ]);
    expect(new gen.Options$Query$TaskCount().variables).toEqual({});
  });

  it.each([
    ['no name', `query { taskCount }`, 'every operation needs a name'],
    ['a subscription', `subscription TaskCount { taskCount }`, 'TaskCount: no subscriptions'],
    [
      'two root fields',
      `query TaskCount { taskCount taskById(id: "t1") { id } }`,
      'TaskCount: exactly one root field',
    ],
    [
      'a root field named otherwise',
      `query TaskTotal { taskCount }`,
      'TaskTotal: the root field is named like the operation',
    ],
    [
      'two variables',
      `query TaskRead($taskInput: TaskInput!, $b: ID!) { taskRead(taskInput: $taskInput) { id } taskById(id: $b) { id } }`,
      'TaskRead: at most one variable',
    ],
    [
      'a nullable variable',
      `query TaskFind($taskInput: TaskInput) { taskFind(taskInput: $taskInput) { id } }`,
      'TaskFind: the variable must be of a non-null input type',
    ],
    [
      'a variable of a scalar type',
      `query TaskById($id: ID!) { taskById(id: $id) { id } }`,
      'TaskById: the variable must be of an input type',
    ],
  ])('are refused with %s', (_what, document, message) => {
    // Each row's document replaces the whole document set, and the message need only be contained
    // in the error text. The two-variables row also has two root fields, yet it expects the
    // complaint about variables, so that one must be reported for it.
    expect(() => generateFrom(SDL, { 'gql_op_task.graphql': document })).toThrow(message);
  });
});
