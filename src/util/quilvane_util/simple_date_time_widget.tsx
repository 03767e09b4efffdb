import { format } from 'date-fns';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { PlainButton } from '../../platform/plain_button';
import { toLocalStandardString, type DateTimeLike } from '../util_date';

export interface SimpleDateTimeWidgetProps {
  dateTime: DateTimeLike;
  style?: CSSProperties;
}

/** The local day of a point in time; a tap adds its full local date and time below. */
export function SimpleDateTimeWidget({ dateTime, style }: SimpleDateTimeWidgetProps) {
  const [isShowingDetail, setIsShowingDetail] = useState(false);
  const d = dateTime instanceof Date ? dateTime : dateTime.toDate();
  // Both lines name the same local day, also for server times held in UTC.
  const currentDate = Number.isNaN(d.getTime()) ? '' : format(d, 'yyyy-MM-dd');
  return (
    <PlainButton
      aria-expanded={isShowingDetail}
      onClick={() => setIsShowingDetail((v) => !v)}
      style={{ display: 'inline-flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      <span style={style}>{currentDate}</span>
      {isShowingDetail && <span style={style}>{toLocalStandardString(d)}</span>}
    </PlainButton>
  );
}
