import { format } from 'date-fns';
import { useState } from 'react';
import type { CSSProperties } from 'react';

export interface SimpleDateTimeWidgetProps {
  dateTime: Date;
  style?: CSSProperties;
}

/** The local day of a point in time; a tap adds its full local date and time below. */
export function SimpleDateTimeWidget({ dateTime, style }: SimpleDateTimeWidgetProps) {
  const [isShowingDetail, setIsShowingDetail] = useState(false);
  // Both lines name the same local day, also for server times held in UTC.
  const valid = !Number.isNaN(dateTime.getTime());
  const currentDate = valid ? format(dateTime, 'yyyy-MM-dd') : '';
  const datetimeStandardInApp = valid ? format(dateTime, 'yyyy-MM-dd HH:mm:ss') : '';
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => setIsShowingDetail((v) => !v)}
      style={{ display: 'inline-flex', flexDirection: 'column', justifyContent: 'center', cursor: 'pointer' }}
    >
      <span style={style}>{currentDate}</span>
      {isShowingDetail && <span style={style}>{datetimeStandardInApp}</span>}
    </div>
  );
}
