import type { CSSProperties, ReactNode } from 'react';
import { SimpleDateTimeWidget } from './quilvane_util/simple_date_time_widget';
import type { DateTimeLike } from './util_date';

/** The date-time view for the time, in the given text style. */
export function toSimpleDateTimeWidget(t: DateTimeLike, style?: CSSProperties): ReactNode {
  return <SimpleDateTimeWidget dateTime={t} style={style} />;
}
