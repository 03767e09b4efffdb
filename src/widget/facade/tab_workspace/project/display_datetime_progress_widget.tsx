/*
 * Draws the view that `datetimeProgressView` decides for a project. The settled and undated kinds
 * become one line of text with an icon, while a running project with a due time gets a heading,
 * its durations and a two-colour bar. No judgement is made here: texts, lateness and the bar's
 * share all arrive ready, and this code adds only icons, colours and layout.
 */
import type { CSSProperties } from 'react';
import alarmSvg from '@material-design-icons/svg/outlined/alarm.svg?raw';
import arrowCircleRightSvg from '@material-design-icons/svg/outlined/arrow_circle_right.svg?raw';
import checkCircleOutlineSvg from '@material-design-icons/svg/filled/check_circle_outline.svg?raw';
import warningAmberSvg from '@material-design-icons/svg/outlined/warning_amber.svg?raw';
import { Glyph, glyphPaths } from '../../../../platform/glyph';
import { datetimeProgressView, type DatetimeProgress } from './datetime_progress';
import { AMBER_500, GREEN, GREY, LIGHT_BLUE_300, RED_500 } from '../../../../theme/colors';

// Drawn inline: a list's first cards come in one frame with their glyphs, without an icon element
// that first fetches and checks its picture for each card.
const alarmIcon = glyphPaths(alarmSvg);
const arrowCircleRightIcon = glyphPaths(arrowCircleRightSvg);
const checkCircleOutlineIcon = glyphPaths(checkCircleOutlineSvg);
const warningAmberIcon = glyphPaths(warningAmberSvg);

/**
 * `pre` keeps the trailing space that the texts carry, which separates them from the icon.
 */
const row: CSSProperties = { display: 'inline-flex', alignItems: 'center', whiteSpace: 'pre' };

function TextWithIcon({
  text,
  icon,
  color,
  textStyle,
}: {
  text: string;
  icon: readonly string[];
  color?: string;
  textStyle?: CSSProperties;
}) {
  return (
    <span style={row}>
      <span style={textStyle}>{text}</span>
      <Glyph paths={icon} size={20} color={color} />
    </span>
  );
}

/** The project's time progress: a short judgement with an icon, or the share of the planned time gone. */
export function DisplayDatetimeProgressWidget({ progress }: { progress: DatetimeProgress }) {
  const v = datetimeProgressView(progress);
  // There is no default branch, so a new kind of view needs its own case here or nothing is
  // returned for it.
  switch (v.kind) {
    case 'notStarted':
      return <TextWithIcon text={v.text} icon={alarmIcon} />;
    case 'error':
      return <TextWithIcon text={v.text} icon={warningAmberIcon} color={AMBER_500} />;
    case 'finishedOnTime':
      return (
        <TextWithIcon
          text={v.text}
          icon={checkCircleOutlineIcon}
          color={GREEN[500]}
          textStyle={{ fontWeight: 'bold', color: '#000' }}
        />
      );
    case 'finishedLate':
      return (
        <TextWithIcon
          text={v.text}
          icon={checkCircleOutlineIcon}
          color={AMBER_500}
          textStyle={{ color: GREY[500] }}
        />
      );
    case 'runningNoDue':
      return <TextWithIcon text={v.text} icon={arrowCircleRightIcon} color={LIGHT_BLUE_300} />;
    // The background shows whatever the green fill leaves free: grey for time still to come, red
    // for the overrun. At 150 of 100 days the fill is about 67% wide and the remaining third is
    // red. `aria-valuenow` carries that share, so `aria-valuetext` gives the real "150.00%". The
    // percentage is positioned and comes after the fill, so it is painted on top of it.
    case 'running':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <div style={{ overflowX: 'auto', whiteSpace: 'pre' }}>
            <div style={{ color: GREY[500] }}>{v.heading}</div>
            <div>{v.detail}</div>
          </div>
          <div
            role="progressbar"
            aria-label={v.label}
            aria-valuetext={v.percent}
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={v.barValue}
            style={{
              position: 'relative',
              minHeight: 20,
              background: v.late ? RED_500 : GREY[300],
              borderRadius: 2,
              overflow: 'hidden',
            }}
          >
            <div
              style={{
                position: 'absolute',
                inset: 0,
                width: `${v.barValue * 100}%`,
                background: GREEN[500],
              }}
            />
            <div style={{ position: 'relative', textAlign: 'center', fontSize: 12, lineHeight: '20px' }}>
              {v.percent}
            </div>
          </div>
        </div>
      );
  }
}
