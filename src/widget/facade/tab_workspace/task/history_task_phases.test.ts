/*
 * Feeds JSON texts through the history reader and checks both ends of it: the protocol phase
 * records that come out, and the failures for input of the wrong shape. Two small helpers build an
 * entry and wrap a list in its outer object, so most cases go through the same parse, check and
 * convert path as a real text. The last test drops the fixed shapes and uses generated texts to
 * show that bad input comes back as a result and not as an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Enum$EnumPhaseState as St, Enum$EnumTaskPhaseSubject as Su } from '../../../../gql/gql_gen';
import { EnumPhaseState, HistoryTaskPhasesToUser } from './history_task_phases';

/**
 * `at` takes its default when left out or undefined, so the case without `added_at` has to write
 * its entry by hand.
 */
const entry = (phase: unknown, at: unknown = '2024-05-01T10:00:00Z') => ({ added_at: at, task_phase: phase });
const read = (list: unknown[]) => HistoryTaskPhasesToUser.fromJsonString(JSON.stringify({ list }));

describe('phase history', () => {
  it('reads an empty list', () => {
    const r = read([]);
    // A failed read makes this expression `false`, which is not 0, so the one check covers both
    // success and length.
    expect(r.ok && r.value.list.length).toBe(0);
  });

  it.each([
    [{}, Su.PLANNING, St.NOT_STARTED, ''],
    [{ enum_phase_subject: null, enum_phase_state: null, phase_desc: null }, Su.PLANNING, St.NOT_STARTED, ''],
    [{ enum_phase_state: 'closed' }, Su.PLANNING, St.NOT_STARTED, ''],
    [
      { enum_phase_subject: 'Finishing', enum_phase_state: 'Closed', phase_desc: 'ok' },
      Su.FINISHING,
      St.CLOSED,
      'ok',
    ],
    [{ enum_phase_subject: 'Testing', enum_phase_state: 'Error' }, Su.TESTING, St.ERROR, ''],
    [{ enum_phase_subject: 'Checking', enum_phase_state: 'ReOpened' }, Su.CHECKING, St.RE_OPENED, ''],
    [{ enum_phase_subject: 'FINISHING', enum_phase_state: 'Waiting' }, Su.PLANNING, St.WAITING, ''],
  ])('converts %j by name', (phase, subject, state, desc) => {
    // Texts match by exact case: 'closed' and 'FINISHING' are unknown and fall to the defaults,
    // yet a good state beside a bad subject is kept, as in the last row.
    const r = read([entry(phase)]);
    if (!r.ok) throw new Error(r.error.message);
    const p = r.value.list[0]!.taskPhase.into();
    expect([p.enumPhaseSubject, p.enumPhaseState, p.phaseDesc]).toEqual([subject, state, desc]);
  });

  it('keeps every member of the history enum mapped to the protocol member of its own name', () => {
    // Underscores and case are dropped on both sides, so RE_OPENED and ReOpened both come down to
    // "reopened". A member wired to the wrong protocol value fails here.
    for (const m of EnumPhaseState.values)
      expect(m.protocol.name.replaceAll('_', '').toLowerCase()).toBe(m.value.toLowerCase());
  });

  it.each([
    ['no list', {}],
    ['a list that is no array', { list: {} }],
    ['an entry that is no object', { list: [1] }],
    ['no added_at', { list: [{ task_phase: {} }] }],
    ['an added_at that does not parse', { list: [entry({}, 'yesterday')] }],
    ['a numeric added_at', { list: [entry({}, 1714557600000)] }],
    ['no task_phase', { list: [{ added_at: '2024-05-01T10:00:00Z' }] }],
    ['a task_phase that is no object', { list: [entry('Planning')] }],
    ['a phase value that is no text', { list: [entry({ phase_desc: 3 })] }],
    ['one bad entry among good ones', { list: [entry({}), entry({ enum_phase_state: 1 })] }],
  ])('fails as a whole on %s', (_n, json) => {
    // Only `ok` is checked, so the wording of a failure can change without touching these rows.
    expect(HistoryTaskPhasesToUser.fromJsonString(JSON.stringify(json)).ok).toBe(false);
  });

  it('writes back its JSON form', () => {
    const r = read([
      entry({ enum_phase_subject: 'Designing', enum_phase_state: 'OnGoing', phase_desc: 'd' }),
    ]);
    // The time comes back with milliseconds, because writing goes through a Date and not through
    // the text that was read.
    expect(r.ok && r.value.toJson()).toEqual({
      list: [
        {
          added_at: '2024-05-01T10:00:00.000Z',
          task_phase: { enum_phase_subject: 'Designing', enum_phase_state: 'OnGoing', phase_desc: 'd' },
        },
      ],
    });
  });

  it('never throws on any text', () => {
    // Random strings mostly stop at JSON.parse; the third generator wraps its value in a `list`,
    // so the checks on an entry are reached too.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.anything().map((v) => JSON.stringify({ list: [v] }) ?? ''),
        ),
        (t) => {
          // The result is dropped on purpose: the property fails only when this call throws.
          HistoryTaskPhasesToUser.fromJsonString(t);
        },
      ),
    );
  });
});
