/*
 * Runs generated result records against real JSON values, from reading and writing back to
 * equality, error paths and `copyWith`. The schema covers scalars, enums, lists, a date-time and
 * nested objects, and the two JSON constants give the extremes of filled and null fields. Tests
 * derive their input from those constants by spreading or cloning, so the constants themselves
 * stay unchanged between tests. The copy-with block generates its own files, because `copyWith`
 * appears only for records named in the choices.
 */
import { describe, expect, it } from 'vitest';
import { GqlReadError, unknownEnumText } from '../../src/gql/gql_runtime/runtime.ts';
import { exportedNames, generateFrom, loadGenerated, thrown } from './gen_test_support.ts';

const SDL = `
  scalar DateTime
  scalar Int64
  enum Phase { OPEN DONE }
  type Step { n: Int! note: String }
  type Job {
    id: ID!
    size: Int64
    done: Boolean!
    phase: Phase
    phases: [Phase!]
    at: DateTime
    tags: [String!]!
    steps: [Step!]!
    lead: Step
  }
  type Query { jobRead: Job }
`;
/**
 * `steps` spreads the fragment and nothing else, while `lead` selects `n` directly. The same
 * schema type `Step` is thus read once through a fragment's record and once through a record of
 * the query's own.
 */
const DOCUMENTS = {
  'gql_op_job.graphql': `
    fragment FragmentStep on Step { n note }
    query JobRead {
      jobRead { id size done phase phases at tags steps { ...FragmentStep } lead { n } }
    }
  `,
};

/**
 * The values are picked to expose lossy reading: 2 ** 40 does not fit in 32 bits, and the
 * date-time has microseconds, which a JavaScript `Date` would cut to `.123`.
 */
const FULL = {
  jobRead: {
    id: 'j1',
    size: 2 ** 40,
    done: true,
    phase: 'OPEN',
    phases: ['OPEN', 'DONE'],
    at: '2024-05-01T10:00:00.123456Z',
    tags: ['a', 'b'],
    steps: [
      { n: 1, note: 'first' },
      { n: 2, note: null },
    ],
    lead: { n: 7 },
  },
};
/**
 * The non-null lists are empty here, because null is allowed only for the fields the schema marks
 * nullable.
 */
const SPARSE = {
  jobRead: {
    id: 'j2',
    size: null,
    done: false,
    phase: null,
    phases: null,
    at: null,
    tags: [],
    steps: [],
    lead: null,
  },
};

describe('result records', () => {
  it('are one class per selection: fragments in their module, nested selections by path, depth first', () => {
    const files = generateFrom(SDL, DOCUMENTS);
    expect(exportedNames(files.get('gql__fragments.ts')!)).toEqual(['Fragment$FragmentStep']);
    // There is no class for `steps`: its selection is just the fragment, so
    // `Fragment$FragmentStep` serves for it.
    expect(exportedNames(files.get('gql_op_job.ts')!).filter((n) => n.startsWith('Query$'))).toEqual([
      'Query$JobRead',
      'Query$JobRead$jobRead',
      'Query$JobRead$jobRead$lead',
    ]);
  });

  it.each([
    ['every field given', FULL],
    ['every nullable field null', SPARSE],
  ])('read and write back their JSON with %s', (_what, json) => {
    const gen = loadGenerated(generateFrom(SDL, DOCUMENTS));
    const read = gen.Query$JobRead.fromJson(json);
    expect(read.toJson()).toEqual(json);
    // The clone shares no object or array with `json`, so nested records and lists have to be
    // compared by content.
    expect(read.equals(gen.Query$JobRead.fromJson(structuredClone(json)))).toBe(true);
    expect(read.hashCode).toBe(gen.Query$JobRead.fromJson(structuredClone(json)).hashCode);
  });

  it('hold fields in memory form: fragment records, enum members, date-times', () => {
    const gen = loadGenerated(generateFrom(SDL, DOCUMENTS));
    const job = gen.Query$JobRead.fromJson(FULL).jobRead;
    expect(job.steps[1]).toBeInstanceOf(gen.Fragment$FragmentStep);
    expect(job.lead).toBeInstanceOf(gen.Query$JobRead$jobRead$lead);
    expect(job.phase).toBe(gen.Enum$Phase.OPEN);
    expect(job.phases).toEqual([gen.Enum$Phase.OPEN, gen.Enum$Phase.DONE]);
    expect(job.at.toJson()).toBe('2024-05-01T10:00:00.123456Z');
  });

  it('read a nullable field left out as null, and compare by every field', () => {
    const gen = loadGenerated(generateFrom(SDL, DOCUMENTS));
    // Removes the key altogether, unlike `SPARSE`, where `lead` is present and null.
    const { lead: _lead, ...withoutLead } = FULL.jobRead;
    const read = gen.Query$JobRead.fromJson({ jobRead: withoutLead });
    expect(read.jobRead.lead).toBeNull();
    expect(read.equals(gen.Query$JobRead.fromJson(FULL))).toBe(false);
    const otherStep = structuredClone(FULL);
    // The change sits inside a list element, so equality has to descend through `jobRead` and
    // `steps` to notice it.
    otherStep.jobRead.steps[1]!.n = 3;
    expect(gen.Query$JobRead.fromJson(otherStep).equals(gen.Query$JobRead.fromJson(FULL))).toBe(false);
  });

  it('read an enum text the app does not know as $unknown and keep the text', () => {
    const gen = loadGenerated(generateFrom(SDL, DOCUMENTS));
    const job = gen.Query$JobRead.fromJson({ jobRead: { ...FULL.jobRead, phase: 'LATER' } }).jobRead;
    expect(job.phase).toBe(gen.Enum$Phase.$unknown);
    // The enum member alone no longer tells which text arrived; the text is looked up by record
    // and field name.
    expect(unknownEnumText(job, 'phase')).toBe('LATER');
  });

  it.each([
    ['a missing non-null field', { done: undefined }, ['jobRead', 'done']],
    ['a wrong type in a nested record', { lead: { n: '7' } }, ['jobRead', 'lead', 'n']],
    [
      'a wrong type in a list of fragment records',
      { steps: [{ n: 1 }, { n: 1.5 }] },
      ['jobRead', 'steps', 1, 'n'],
    ],
    ['a null list element', { tags: ['a', null] }, ['jobRead', 'tags', 1]],
    ['a date-time that is no date-time', { at: 'yesterday' }, ['jobRead', 'at']],
  ])('fail on %s with the path to it', (_what, change, path) => {
    const gen = loadGenerated(generateFrom(SDL, DOCUMENTS));
    // `change` overwrites fields of the full job, so just one value is bad in each row. `done:
    // undefined` keeps the key but reads like a missing one. In the list row the first step passes
    // without `note`, which is nullable, and 1.5 fails as an `Int` at index 1, giving `jobRead`,
    // `steps`, 1, `n`.
    const error = thrown(() => gen.Query$JobRead.fromJson({ jobRead: { ...FULL.jobRead, ...change } }));
    expect(error).toBeInstanceOf(GqlReadError);
    expect((error as GqlReadError).path).toEqual(path);
  });

  describe('copy-with, where the choices give it', () => {
    // Covers the three forms of choice: a list of fields, null for the whole record, and no entry
    // at all, as for the record of `lead`.
    const files = generateFrom(SDL, DOCUMENTS, {
      recordCopyWith: { Query$JobRead$jobRead: ['done', 'phase'], Fragment$FragmentStep: null },
    });
    const gen = loadGenerated(files);
    const job = () => gen.Query$JobRead.fromJson(FULL).jobRead;

    it.each([
      ['nothing given: an equal copy', {}, {}],
      ['a nullable field given null: cleared', { phase: null }, { phase: null }],
      ['a nullable field given a member: set', { phase: gen.Enum$Phase.DONE }, { phase: 'DONE' }],
      ['a non-null field given a value: set', { done: false }, { done: false }],
      ['a non-null field given null: kept', { done: null }, {}],
    ])('%s', (_what, given, changed) => {
      const copy = job().copyWith(given);
      expect(copy).toBeInstanceOf(gen.Query$JobRead$jobRead);
      // `changed` holds only the expected differences. For `done: null` it is empty, since a
      // non-null field treats null as not given and stays true.
      expect(copy.toJson()).toEqual({ ...FULL.jobRead, ...changed });
    });

    it('takes only the chosen fields; null as the choice means every field', () => {
      // Matching the source text checks the parameter's type, which the loaded code cannot show at
      // run time.
      expect(files.get('gql_op_job.ts')).toMatch(
        /copyWith\(c: \{\n {4}readonly done\?: boolean \| null;\n {4}readonly phase\?: Enum\$Phase \| null;\n {2}\} = \{\}\)/,
      );
      // `id` is not among the chosen fields, so the generated method copies it from the record and
      // ignores the argument.
      expect(job().copyWith({ id: 'other' }).id).toBe('j1');
      const step = job().steps[1];
      expect(step.copyWith({ n: 5, note: 'now' }).toJson()).toEqual({ n: 5, note: 'now' });
      expect(typeof job().lead.copyWith).toBe('undefined');
    });

    it('is refused when it names a field the record lacks', () => {
      expect(() =>
        generateFrom(SDL, DOCUMENTS, { recordCopyWith: { Fragment$FragmentStep: ['count'] } }),
      ).toThrow('Fragment$FragmentStep: copy-with names a field it does not have');
    });
  });
});
