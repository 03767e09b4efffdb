// Reading a large task-list reply: decodeGqlJson plus the operation's reader, against JSON.parse
// alone on the same text.
import {
  _parserFn$Query$BizUserProjectTaskList,
  decodeGqlJson,
  document$Query$BizUserProjectTaskList,
  type GqlJsonValue,
} from '../src/gql/gql_gen/index.ts';
import { loadSchema, Rng, validAnswer, type AnswerShape } from '../test-fixtures/protocol/answers.ts';
import type { Benchmark } from './harness.ts';

const MIN_BYTES = 1_000_000;

// Close to what the service sends: few nulls, every task with a document of a few media elements.
const REALISTIC: AnswerShape = {
  nullRate: 0.15,
  minList: 1,
  maxList: 3,
  extraKeyRate: 0,
  unknownEnumRate: 0,
  canonicalDates: true,
};

export function taskListReply(minBytes = MIN_BYTES): string {
  const schema = loadSchema();
  const doc = document$Query$BizUserProjectTaskList();
  const rng = new Rng(20240506);
  const tasks: unknown[] = [];
  let text = '';
  // Grow the list in batches until the reply is large enough.
  while (text.length < minBytes) {
    for (let i = 0; i < 100; i++) {
      const one = validAnswer(schema, doc, rng, {
        ...REALISTIC,
        listLengths: { 'bizUserProjectTaskList.list': 1 },
      }) as {
        bizUserProjectTaskList: { list: unknown[] };
      };
      tasks.push(...one.bizUserProjectTaskList.list);
    }
    text = JSON.stringify({
      data: { bizUserProjectTaskList: { list: tasks, taskPhaseStatInfoInJson: '{"m":{"0":{"2":3}}}' } },
    });
  }
  return text;
}

let reply: string | undefined;

function replyOnce(): string {
  if (reply === undefined) {
    reply = taskListReply();
    console.log(`protocol: reply of ${(reply.length / 1e6).toFixed(2)} MB`);
  }
  return reply;
}

const read = (text: unknown) => {
  const body = decodeGqlJson(text as string) as { data: GqlJsonValue };
  return _parserFn$Query$BizUserProjectTaskList(body.data);
};

const benchmarks: readonly Benchmark[] = [
  {
    name: `BizUserProjectTaskList reply (>= ${MIN_BYTES / 1e6} MB): decodeGqlJson + parser`,
    baselineName: 'JSON.parse',
    maxRatio: 2.0,
    setup: replyOnce,
    baseline: (text) => JSON.parse(text as string),
    subject: read,
  },
  {
    // A number with a fraction where no reader looks (a server's cost report after the data).
    name: `the same reply holding one non-integer number: decodeGqlJson + parser`,
    baselineName: 'JSON.parse',
    maxRatio: 2.0,
    setup: () => `${replyOnce().slice(0, -1)},"extensions":{"cost":{"ms":0.5}}}`,
    baseline: (text) => JSON.parse(text as string),
    subject: read,
  },
];

export default benchmarks;
