/*
 * Draws a task state as a coloured glyph beside a text label. stateSimpleWidget looks up label,
 * glyph and colour from one state value and hands them to the general row, which in turn draws its
 * icon through GlyphIcon.
 */
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { Enum$EnumPhaseState } from '../../gql/gql_gen';
import { getIconColorOfState, iconOfState, labelInCnOfState, type PhaseGlyph } from '../util_task_phase';
import { GREY } from '../../theme/colors';

/**
 * The icon is hidden from screen readers, so a caller has to give the meaning in text nearby. Font
 * size, width and height all get the same size, and flex "none" keeps a narrow flex row from
 * squeezing the glyph.
 */
export function GlyphIcon({ glyph, color, size }: { glyph: PhaseGlyph; color: string; size: number }) {
  return (
    <IonIcon
      src={glyph.src}
      data-glyph={glyph.name}
      aria-hidden="true"
      style={{ color, fontSize: size, width: size, height: size, flex: 'none' }}
    />
  );
}

export interface IconStateTextWidgetProps {
  label: string;
  icon: PhaseGlyph;
  iconColor: string;
  labelStyle: CSSProperties;
}

export const STATE_ICON_SIZE = 24;

/** A state alone: its icon at 24 and its label. */
export function IconStateTextWidget({ label, icon, iconColor, labelStyle }: IconStateTextWidgetProps) {
  return (
    <span
      className="icon-state-text-widget"
      style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center', gap: 8 }}
    >
      <GlyphIcon glyph={icon} color={iconColor} size={STATE_ICON_SIZE} />
      <span style={labelStyle}>{label}</span>
    </span>
  );
}

/** The state's icon in its colour and its label in grey at 12. */
export function stateSimpleWidget(s: Enum$EnumPhaseState) {
  return (
    <IconStateTextWidget
      label={labelInCnOfState(s)}
      icon={iconOfState(s)}
      iconColor={getIconColorOfState(s)}
      labelStyle={{ color: GREY[500], fontSize: 12 }}
    />
  );
}
