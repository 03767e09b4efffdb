/*
 * Fixes the label, icon and colour of each phase subject and state, the order in which valid
 * values are offered, and the rule for a finished task. Expected texts are written out here rather
 * than read from the tables, so a changed entry there fails a test.
 */
import { describe, expect, it } from 'vitest';
import {
  Enum$EnumPhaseState as St,
  Enum$EnumTaskPhaseSubject as Su,
  Fragment$FragmentTaskPhase,
} from '../gql/gql_gen';
import {
  getIconColorOfState,
  iconOfState,
  intoInput,
  isTotallyDone,
  labelInCnOfState,
  labelInCnOfSubject,
  validValuesOfEnum$EnumPhaseState,
  validValuesOfEnum$EnumTaskPhaseSubject,
} from './util_task_phase';

const phase = (s: Su, t: St, d = '') =>
  new Fragment$FragmentTaskPhase({ enumPhaseSubject: s, enumPhaseState: t, phaseDesc: d });

describe('phase presentation', () => {
  // `$unknown` has no entry in the label table, so its row covers the fallback.
  it.each([
    [Su.PLANNING, '规划'],
    [Su.DESIGNING, '设计'],
    [Su.CONSTRUCTING, '施工'],
    [Su.TESTING, '测试'],
    [Su.CHECKING, '验收'],
    [Su.FINISHING, '结束'],
    [Su.$unknown, '其余'],
  ])('subject %s is %s', (s, label) => expect(labelInCnOfSubject(s)).toBe(label));

  it.each([
    [St.NOT_STARTED, '未开始', 'alarm', '#9E9E9E'],
    [St.ON_GOING, '进行中', 'arrow_circle_right', '#80D8FF'],
    [St.DONE, '已完成', 'check_circle_outline', '#81C784'],
    [St.CLOSED, '已关闭', 'done_all', '#43A047'],
    [St.ERROR, '有问题', 'error_outline', '#E57373'],
    [St.WAITING, '等待中', 'calendar_month', '#FBC02D'],
    [St.PENDING, '停滞中', 'pause_circle', '#FFA000'],
    [St.STOPPED, '已停止', 'stop_circle', '#F44336'],
    [St.RE_OPENED, '已重开', 'open_in_new', '#B71C1C'],
    [St.$unknown, '...', 'device_unknown', 'rgba(0, 0, 0, 0.259)'],
  ])('state %s is %s with %s in %s', (s, label, glyph, color) => {
    expect([labelInCnOfState(s), iconOfState(s).name, getIconColorOfState(s)]).toEqual([label, glyph, color]);
  });

  it('offers the valid values in declaration order, never $unknown', () => {
    // The slice takes the first six values, which holds only while `$unknown` is declared after
    // them; a newly declared subject needs the count raised.
    expect(validValuesOfEnum$EnumTaskPhaseSubject().map((v) => v.name)).toEqual(
      Su.values.slice(0, 6).map((v) => v.name),
    );
    expect(validValuesOfEnum$EnumPhaseState().map((v) => v.name)).toEqual(
      St.values.slice(0, 9).map((v) => v.name),
    );
    expect(validValuesOfEnum$EnumPhaseState()).not.toContain(St.$unknown);
    expect(validValuesOfEnum$EnumTaskPhaseSubject()).not.toContain(Su.$unknown);
  });

  it('counts only FINISHING with CLOSED as totally done', () => {
    const done = [];
    // Runs through every pair, `$unknown` included, so a rule that became too wide would show up
    // as an extra entry in the list.
    for (const s of Su.values)
      for (const t of St.values) if (isTotallyDone(s, t)) done.push(`${s.name}/${t.name}`);
    expect(done).toEqual(['FINISHING/CLOSED']);
  });

  it('turns a phase into the input with the same values', () => {
    // In the JSON the enum values appear as their plain names.
    expect(intoInput(phase(Su.TESTING, St.ERROR, 'x')).toJson()).toEqual({
      enumPhaseSubject: 'TESTING',
      enumPhaseState: 'ERROR',
      phaseDesc: 'x',
    });
  });
});
