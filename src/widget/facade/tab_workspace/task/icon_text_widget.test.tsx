/*
 * Pins the sizes and colours worked out for a phase in the middle preset, then renders the default
 * phase to check its labels and icon.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  Enum$EnumPhaseState as St,
  Enum$EnumTaskPhaseSubject as Su,
  Fragment$FragmentTaskPhase,
} from '../../../../gql/gql_gen';
import { defaultFragment$FragmentTaskPhase } from '../../../../util/util_task_phase';
import { phaseViewProps, simpleWidgetMiddle } from './icon_text_widget';

const phase = (s: Su, t: St, d = '') =>
  new Fragment$FragmentTaskPhase({ enumPhaseSubject: s, enumPhaseState: t, phaseDesc: d });

describe('phase view', () => {
  it.each([
    [
      'FINISHING/DONE, normal size, light green check',
      phase(Su.FINISHING, St.DONE),
      42,
      12,
      10,
      '#81C784',
      '#9E9E9E',
    ],
    ['FINISHING/CLOSED, larger and darker', phase(Su.FINISHING, St.CLOSED), 50, 16, 14, '#4CAF50', '#212121'],
    ['CLOSED elsewhere, normal', phase(Su.CHECKING, St.CLOSED), 42, 12, 10, '#43A047', '#9E9E9E'],
  ])('middle preset: %s', (_n, p, icon, stateSize, subjectSize, iconColor, textColor) => {
    // The numbers are those `simpleWidgetMiddle` passes. For FINISHING with CLOSED they grow from
    // 42, 12 and 10 to 50, 16 and 14; CLOSED under CHECKING keeps them, so the state alone is not
    // enough.
    const v = phaseViewProps(p, 12, 10, 42);
    expect([
      v.iconSize,
      v.stateStyle.fontSize,
      v.subjectStyle.fontSize,
      v.iconColor,
      v.stateStyle.color,
    ]).toEqual([icon, stateSize, subjectSize, iconColor, textColor]);
  });

  it('shows the default phase for a task without one', () => {
    const d = defaultFragment$FragmentTaskPhase();
    expect([d.enumPhaseSubject, d.enumPhaseState, d.phaseDesc]).toEqual([Su.PLANNING, St.NOT_STARTED, '']);
    const { container } = render(simpleWidgetMiddle(d));
    // The subject's label comes before the state's in the markup, which gives this joined text.
    expect(container.textContent).toBe('规划未开始');
    expect(container.querySelector('[data-glyph]')?.getAttribute('data-glyph')).toBe('alarm');
  });
});
