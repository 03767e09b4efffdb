/*
 * Draws a phase as an icon beside two lines of text, in three preset sizes. A preset passes its
 * numbers on to `phaseViewProps`, which works out labels, colours and final sizes, and
 * `IconTextWidget` only lays out what it is given. Keeping the working-out in a plain function
 * lets it be checked without rendering.
 */
import type { CSSProperties } from 'react';
import type { Fragment$FragmentTaskPhase } from '../../../../gql/gql_gen';
import { GlyphIcon } from '../../../../util/quilvane_util/icon_state_text_widget';
import {
  getIconColorOfState,
  iconOfState,
  isPhaseTotallyDone,
  labelInCnOfState,
  labelInCnOfSubject,
  type PhaseGlyph,
} from '../../../../util/util_task_phase';
import { GREEN, GREY } from '../../../../theme/colors';

export interface IconTextWidgetProps {
  stateLabel: string;
  subjectLabel: string;
  icon: PhaseGlyph;
  iconColor: string;
  iconSize: number;
  subjectStyle: CSSProperties;
  stateStyle: CSSProperties;
}

/** A whole phase: the state's icon, then the subject over the state. */
export function IconTextWidget(p: IconTextWidgetProps) {
  return (
    <span
      className="icon-text-widget"
      style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}
    >
      <GlyphIcon glyph={p.icon} color={p.iconColor} size={p.iconSize} />
      <span style={{ display: 'inline-flex', flexDirection: 'column' }}>
        <span style={p.subjectStyle}>{p.subjectLabel}</span>
        <span style={p.stateStyle}>{p.stateLabel}</span>
      </span>
    </span>
  );
}

/** The sizes and colours of a phase view; a totally done phase is drawn larger and darker. */
export function phaseViewProps(
  p: Fragment$FragmentTaskPhase,
  stateTextSize: number,
  subjectTextSize: number,
  iconSize: number,
): IconTextWidgetProps {
  // Depends on subject and state together: CLOSED counts under FINISHING but not under CHECKING.
  const done = isPhaseTotallyDone(p);
  // Both text sizes grow by 4, while the icon grows by 8 further down.
  const grow = done ? 4 : 0;
  const textColor = done ? GREY[900] : GREY[500];
  // A totally done phase takes a fixed green in place of its state's own icon colour.
  return {
    stateLabel: labelInCnOfState(p.enumPhaseState),
    subjectLabel: labelInCnOfSubject(p.enumPhaseSubject),
    icon: iconOfState(p.enumPhaseState),
    iconColor: done ? GREEN[500] : getIconColorOfState(p.enumPhaseState),
    iconSize: iconSize + (done ? 8 : 0),
    subjectStyle: { color: textColor, fontSize: subjectTextSize + grow },
    stateStyle: { color: textColor, fontSize: stateTextSize + grow },
  };
}

/**
 * The three sizes are plain numbers in the order state, subject, icon; the compiler will not
 * notice two of them swapped.
 */
export function phaseSimpleWidget(
  p: Fragment$FragmentTaskPhase,
  stateTextSize: number,
  subjectTextSize: number,
  iconSize: number,
) {
  return <IconTextWidget {...phaseViewProps(p, stateTextSize, subjectTextSize, iconSize)} />;
}

/** The task card's size. */
export function simpleWidgetMiddle(p: Fragment$FragmentTaskPhase) {
  return phaseSimpleWidget(p, 12, 10, 42);
}

/** The task detail page's size. */
export function simpleWidgetLarge(p: Fragment$FragmentTaskPhase) {
  // A totally done phase comes out at 22, 16 and 64 here.
  return phaseSimpleWidget(p, 18, 12, 56);
}

/** The phase history's size. */
export function simpleWidgetXLarge(p: Fragment$FragmentTaskPhase) {
  // The largest preset; a totally done phase reaches 28, 20 and 72, so its row needs room for
  // that.
  return phaseSimpleWidget(p, 24, 16, 64);
}
