/*
 * Counts the requests behind a wrapped call, to show that a request sent ahead can answer only the
 * first call, and only for an equal input.
 */
import { describe, expect, it } from 'vitest';
import { sendableAhead } from './gql_send_ahead';

class In {
  constructor(readonly v: string) {}
  equals(o: unknown): boolean {
    return o instanceof In && o.v === this.v;
  }
}

function counting() {
  const sent: string[] = [];
  const call = sendableAhead((input: In) => {
    sent.push(input.v);
    // The count is read after the push, so each answer names its request: ahead 'a', then 'b' and
    // 'a', yields 'answer 2' and 'answer 3'.
    return Promise.resolve(`answer ${sent.length}`);
  });
  return { sent, call };
}

describe('sendableAhead', () => {
  it.each([
    // ahead input, the calls' inputs, requests sent, answers
    ['a', ['a', 'a'], ['a', 'a'], ['answer 1', 'answer 2']],
    ['a', ['b', 'a'], ['a', 'b', 'a'], ['answer 2', 'answer 3']],
    [null, ['a'], ['a'], ['answer 1']],
  ])('ahead %s, then calls %j: sends %j', async (ahead, calls, sentExpected, answers) => {
    const { sent, call } = counting();
    if (ahead !== null) call.ahead(new In(ahead));
    const got: string[] = [];
    for (const c of calls) got.push(await call(new In(c)));
    expect(sent).toEqual(sentExpected);
    expect(got).toEqual(answers);
  });
});
