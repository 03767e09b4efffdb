import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import alarmIcon from '@material-design-icons/svg/outlined/alarm.svg';
import arrowCircleRightIcon from '@material-design-icons/svg/outlined/arrow_circle_right.svg';
import checkCircleOutlineIcon from '@material-design-icons/svg/filled/check_circle_outline.svg';
import warningAmberIcon from '@material-design-icons/svg/outlined/warning_amber.svg';
import { GREY } from '../../../colors';
import { datetimeProgressView, type DatetimeProgress } from './datetime_progress';

const GREEN = '#4caf50';
const RED = '#f44336';
const AMBER = '#ffc107';
const LIGHT_BLUE_300 = '#4fc3f7';
const TRACK = '#e0e0e0';

const row: CSSProperties = { display: 'inline-flex', alignItems: 'center', whiteSpace: 'pre' };

function TextWithIcon({
  text,
  icon,
  color,
  textStyle,
}: {
  text: string;
  icon: string;
  color?: string;
  textStyle?: CSSProperties;
}) {
  return (
    <span style={row}>
      <span style={textStyle}>{text}</span>
      <IonIcon src={icon} style={{ fontSize: 20, color }} aria-hidden="true" />
    </span>
  );
}

/** The project's time progress: a short judgement with an icon, or the share of the planned time gone. */
export function DisplayDatetimeProgressWidget({ progress }: { progress: DatetimeProgress }) {
  const v = datetimeProgressView(progress);
  switch (v.kind) {
    case 'notStarted':
      return <TextWithIcon text={v.text} icon={alarmIcon} />;
    case 'error':
      return <TextWithIcon text={v.text} icon={warningAmberIcon} color={AMBER} />;
    case 'finishedOnTime':
      return (
        <TextWithIcon
          text={v.text}
          icon={checkCircleOutlineIcon}
          color={GREEN}
          textStyle={{ fontWeight: 'bold', color: '#000' }}
        />
      );
    case 'finishedLate':
      return (
        <TextWithIcon text={v.text} icon={checkCircleOutlineIcon} color={AMBER} textStyle={{ color: GREY }} />
      );
    case 'runningNoDue':
      return <TextWithIcon text={v.text} icon={arrowCircleRightIcon} color={LIGHT_BLUE_300} />;
    case 'running':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <div style={{ overflowX: 'auto', whiteSpace: 'pre' }}>
            <div style={{ color: GREY }}>{v.heading}</div>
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
              background: v.late ? RED : TRACK,
              borderRadius: 2,
              overflow: 'hidden',
            }}
          >
            <div
              style={{ position: 'absolute', inset: 0, width: `${v.barValue * 100}%`, background: GREEN }}
            />
            <div style={{ position: 'relative', textAlign: 'center', fontSize: 12, lineHeight: '20px' }}>
              {v.percent}
            </div>
          </div>
        </div>
      );
  }
}
