/*
 * Generates modules from a small schema with one query and checks what is emitted for its enums.
 * The first tests load the generated modules and run them, so member order, frozen state and
 * lookup by wire text are seen as behaviour. The later ones match the text of gql_op_job.ts,
 * because which calls carry the pure mark cannot be seen by running the code.
 */
import { describe, expect, it } from 'vitest';
import { exportedNames, generateFrom, loadGenerated } from './gen_test_support.ts';

// Phase is read by a record (in a list, too), Shade only written by an input.
const SDL = `
  enum Phase { OPEN DONE LATE }
  enum Shade { LIGHT DARK }
  input JobListInput { shade: Shade! }
  type Job { phase: Phase! history: [Phase!]! }
  type Query { jobList(jobListInput: JobListInput!): [Job!]! }
`;
const DOCUMENTS = {
  'gql_op_job.graphql': `
    query JobList($jobListInput: JobListInput!) { jobList(jobListInput: $jobListInput) { phase history } }
  `,
};

describe('enums', () => {
  it('have their members in schema order, $unknown last, each with index, name, wire text', () => {
    const { Enum$Phase } = loadGenerated(generateFrom(SDL, DOCUMENTS));
    const members = [Enum$Phase.OPEN, Enum$Phase.DONE, Enum$Phase.LATE, Enum$Phase.$unknown];
    expect(Enum$Phase.values).toEqual(members);
    expect(members.map((m) => [m.index, m.name, m.toJson(), `${m}`])).toEqual([
      [0, 'OPEN', 'OPEN', 'Enum$Phase.OPEN'],
      [1, 'DONE', 'DONE', 'Enum$Phase.DONE'],
      [2, 'LATE', 'LATE', 'Enum$Phase.LATE'],
      [3, '$unknown', '$unknown', 'Enum$Phase.$unknown'],
    ]);
    expect(members.every((m) => Object.isFrozen(m))).toBe(true);
  });

  // The match is exact, so a text that differs in case is unknown. The last two rows name
  // properties that a plain object inherits, which the Map behind the reader does not find.
  it.each([
    ['DONE', 'DONE'],
    ['LATE', 'LATE'],
    ['done', '$unknown'],
    ['', '$unknown'],
    ['$unknown', '$unknown'],
    ['constructor', '$unknown'],
    ['__proto__', '$unknown'],
  ])('are read from %j as %s', (text, member) => {
    const gen = loadGenerated(generateFrom(SDL, DOCUMENTS));
    expect(gen.fromJson$Enum$Phase(text)).toBe(gen.Enum$Phase[member]);
  });

  it.each([
    ['some record reads them', {}, ['Enum$Phase', 'fromJson$Enum$Phase', 'Enum$Shade']],
    [
      'an input read from JSON holds them',
      { inputFromJson: new Set(['JobListInput']) },
      ['Enum$Phase', 'fromJson$Enum$Phase', 'Enum$Shade', 'fromJson$Enum$Shade'],
    ],
  ])('have a reader only when %s', (_when, choices, names) => {
    const text = generateFrom(SDL, DOCUMENTS, choices).get('gql_op_job.ts')!;
    expect(exportedNames(text).filter((n) => n.includes('Enum$'))).toEqual(names);
  });

  it('make their members and lookups pure, so that a bundle can leave an unread enum out', () => {
    const text = generateFrom(SDL, DOCUMENTS).get('gql_op_job.ts')!;
    const made = text.match(/= .*\b(new Enum\$\w+|R\.enumLookup)\(/g) ?? [];
    // Four Phase members and three Shade members, $unknown counted in both, plus the one lookup of
    // Phase; Shade has no reader here and so no lookup.
    expect(made).toHaveLength(4 + 3 + 1);
    expect(made.filter((m) => !m.startsWith('= /* @__PURE__ */ '))).toEqual([]);
  });
});
