/*
 * Pins down the pure logic behind the task screens: the chart colour of a count, whether the list
 * reloads after the detail page, the query built from a phase and state selection, the input of a
 * state update, and the rows of the detail page's time table. No component is rendered. Dates are
 * fixed ISO instants and the time table gets its current time as an argument, so results don't
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  Enum$EnumPhaseState as St,
  Enum$EnumTaskPhaseSubject as Su,
  Fragment$FragmentBizUserProjectTaskDetail,
  Fragment$FragmentTaskPhase,
  GqlDateTime,
} from '../../../../gql/gql_gen';
import { shouldRefreshList, timeRows } from './biz_user_project_task_read_screen';
import { queryOfSelection, taskListInput } from './biz_user_project_task_list_widget';
import { buildTaskStateUpdateInput } from './biz_user_project_task_update_state_screen';
import { colorByValue } from './task_phase_stat_table';

const t = (iso: string) => GqlDateTime.parse(iso);

describe('chart colours', () => {
  // Each row holds a count and its alpha, red, green and blue. For 2 the hash is 0x5aa2: red is
  // twice that, 0xb544, cut to its last byte 0x44, and green and blue are ten times it, ending in
  // 0x54.
  it.each([
    [0, [128, 0, 0, 0]],
    [1, [128, 0x51, 0x2a, 0x2a]],
    [2, [128, 0x44, 0x54, 0x54]],
    [10, [128, 0xa4, 0xa4, 0xa4]],
    // The last count whose product with 0x2D51 fits in 32 bits, then counts whose upper bits are
    // folded into the hash: (v × 0x2D51) mod 2^30 alone would give 0, 0xe0, 0xe0 and 0, 0, 0.
    [370_223, [128, 0xf1, 0xb6, 0xb6]],
    [370_224, [128, 0x30, 0xea, 0xea]],
    [400_000, [128, 0x80, 0x0a, 0x0a]],
    // A product of more than 64 bits: its high bits are folded in too.
    [Number.MAX_SAFE_INTEGER, [128, 0xab, 0x52, 0x52]],
  ])('count %i', (v, argb) => {
    const c = colorByValue(v);
    expect([c.a, c.r, c.g, c.b]).toEqual(argb);
  });

  it('writes the colour for CSS with its alpha as a fraction', () => {
    expect(colorByValue(400_000).css).toBe('rgba(128, 10, 10, 0.5019607843137255)');
  });
});

// A reload needs a new time that differs from the old one as an instant, down to the millisecond.
// Without a new time there is none, even if an old one is known.
describe('whether the list reloads after the detail page', () => {
  const a = t('2024-05-01T10:00:00.000Z');
  it.each([
    [null, null, false],
    [null, a, true],
    [a, null, false],
    [a, t('2024-05-01T10:00:00.000Z'), false],
    // The same instant written in local time is no change.
    [a, a.toLocal(), false],
    [a, t('2024-05-01T10:00:00.001Z'), true],
  ])('old %s, new %s: %s', (old, now, expected) => expect(shouldRefreshList(old, now)).toBe(expected));
});

// A subject or a state alone travels only in its own field; taskPhases is added when both are
// chosen.
describe('task list query', () => {
  it.each([
    ['nothing chosen', undefined, undefined, { userOid: 'u', projectOid: 'p', orderByCreatedAt: -1 }],
    [
      'a subject alone',
      Su.DESIGNING,
      undefined,
      { userOid: 'u', projectOid: 'p', enumTaskPhaseSubject: 'DESIGNING', orderByCreatedAt: -1 },
    ],
    [
      'a state alone',
      undefined,
      St.ERROR,
      { userOid: 'u', projectOid: 'p', enumTaskPhaseState: 'ERROR', orderByCreatedAt: -1 },
    ],
    [
      'both',
      Su.FINISHING,
      St.CLOSED,
      {
        userOid: 'u',
        projectOid: 'p',
        taskPhases: [{ enumPhaseSubject: 'FINISHING', enumPhaseState: 'CLOSED', phaseDesc: '' }],
        enumTaskPhaseSubject: 'FINISHING',
        enumTaskPhaseState: 'CLOSED',
        orderByCreatedAt: -1,
      },
    ],
  ])('%s', (_n, subject, state, json) => {
    // Compared as text, so the order of the keys counts too, which toEqual would not check.
    const input = taskListInput('u', 'p', queryOfSelection(subject, state)).toJson();
    expect(JSON.stringify(input)).toBe(JSON.stringify(json));
  });
});

describe('task state update input', () => {
  const phase = new Fragment$FragmentTaskPhase({
    enumPhaseSubject: Su.TESTING,
    enumPhaseState: St.ON_GOING,
    phaseDesc: 'd',
  });
  const ids = { userOid: 'u', projectOid: 'p', taskOid: 'k' };
  const started = t('2024-05-01T10:00:30.000Z');
  const due = t('2024-06-01T10:00:00.000Z');
  // Stands for the dates as loaded. The third argument of buildTaskStateUpdateInput holds the
  // edited dates, and each flag tells whether an edited date differs from its original.
  const original = { startedAt: started, dueAt: due, finishedAt: null };

  it('sends every flag false and the set dates unchanged when nothing changed', () => {
    expect(buildTaskStateUpdateInput(ids, phase, original, original).toJson()).toEqual({
      ...ids,
      taskPhase: { enumPhaseSubject: 'TESTING', enumPhaseState: 'ON_GOING', phaseDesc: 'd' },
      isSettingStartedAt: false,
      startedAt: started.toJson(),
      isSettingFinishedAt: false,
      isSettingDueAt: false,
      dueAt: due.toJson(),
    });
  });

  // The original start is 10:00:30 and the picked one 10:00:00: the same minute, yet flagged,
  // because the seconds differ. The cleared due date is flagged with no dueAt beside it, while
  // finishedAt is null on both sides and stays unflagged.
  it('flags a cleared date without value, a new date with it, and a minute-equal pick as a change', () => {
    const picked = t('2024-05-01T10:00:00.000Z');
    const json = buildTaskStateUpdateInput(
      ids,
      phase,
      { startedAt: picked, dueAt: null, finishedAt: null },
      original,
    ).toJson();
    expect(json).toMatchObject({
      isSettingStartedAt: true,
      startedAt: picked.toJson(),
      isSettingDueAt: true,
      isSettingFinishedAt: false,
    });
    // toMatchObject ignores extra keys, so the absent ones need checks of their own. The exact key
    // list also rules out a key that is present but undefined.
    expect(json).not.toHaveProperty('dueAt');
    expect(json).not.toHaveProperty('gsEnumDoc');
    expect(Object.keys(json)).toEqual([
      'userOid',
      'projectOid',
      'taskOid',
      'taskPhase',
      'isSettingStartedAt',
      'startedAt',
      'isSettingFinishedAt',
      'isSettingDueAt',
    ]);
  });
});

describe('time table of the detail page', () => {
  const task = (f: Partial<{ startedAt: GqlDateTime; dueAt: GqlDateTime; finishedAt: GqlDateTime }>) =>
    new Fragment$FragmentBizUserProjectTaskDetail({
      userOid: 'u',
      projectOid: 'p',
      taskOid: 'k',
      createdAt: t('2024-05-01T00:00:00.000Z'),
      updatedAt: t('2024-05-01T00:00:00.000Z'),
      historyTaskPhasesToUserInJson: '',
      ...f,
    });
  // The current time for the rows, 10 May: starts on 2 May count as past, those on 1 June as
  // future.
  const now = new Date('2024-05-10T00:00:00.000Z');
  const remarks = (x: Fragment$FragmentBizUserProjectTaskDetail) => timeRows(x, now).map((r) => r.remark);

  it('without a start: 未开始, and "-" as the remarks of due and finish', () => {
    const rows = timeRows(
      task({ dueAt: t('2024-06-01T00:00:00Z'), finishedAt: t('2024-06-02T00:00:00Z') }),
      now,
    );
    // Row 1 is the start, row 2 the due date and row 3 the finish. With no start, the due and
    // finish remarks stay "-" although both dates are set.
    expect(rows[1]).toMatchObject({ time: '-', remark: '未开始' });
    expect([rows[2]!.remark, rows[3]!.remark]).toEqual(['-', '-']);
    expect(remarks(task({}))[2]).toBe('通常双方已达成一致或有默认选项，无需填写。');
    expect(timeRows(task({}), now)[3]!.time).toBe('未结束');
  });

  it('a start in the future is 即将开始, in the past 已开始', () => {
    expect(remarks(task({ startedAt: t('2024-06-01T00:00:00Z') }))[1]).toBe('即将开始');
    expect(remarks(task({ startedAt: t('2024-05-02T00:00:00Z') }))[1]).toBe('已开始');
    // From 2 to 5 May is 3 days. The double blank before the number and the trailing blank belong
    // to the expected text.
    expect(remarks(task({ startedAt: t('2024-05-02T00:00:00Z'), dueAt: t('2024-05-05T00:00:00Z') }))[2]).toBe(
      '预定用时: (~  3天) ',
    );
    // Without a finish the time runs up to now: from 2 to 10 May is 8 days.
    expect(remarks(task({ startedAt: t('2024-05-02T00:00:00Z') }))[3]).toBe('到现在已过去: (~  8天) ');
  });
});
