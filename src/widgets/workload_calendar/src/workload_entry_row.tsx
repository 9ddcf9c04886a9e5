/*
 * Draws one workload entry as a row, taking its due date, numeric weight and band colour from the
 * weight helpers.
 */
import type { Workload } from '@/models/workload';

import { DateUtil, MyDateFormats } from '@/utils/date_utils';

import { cssColor } from '../../schedule_calendar/extensions';
import { bandColor, eventDateOf, weightOf } from './workload_weights';

/** One entry under the calendar: a bar in its weight's band colour, then date, course, reason and weight. */
export function WorkloadEntryRow({ entry }: { entry: Workload }) {
  // Null for text such as "TBC", which leaves the bar uncoloured and the weight blank; a weight of
  // 0 still gets the light band. A readable weight is shown as its original text, not as the
  // parsed number.
  const weight = weightOf(entry);
  return (
    <div className="r-calendar-entry" data-testid="workload-entry">
      <div
        className="r-calendar-entry__bar"
        aria-hidden="true"
        style={weight === null ? undefined : { background: cssColor(bandColor(weight)) }}
      />
      <div className="r-calendar-entry__lines">
        <div data-testid="workload-entry-date">
          {DateUtil.formatDate(eventDateOf(entry), MyDateFormats.y_mo_d)}
        </div>
        <div>{entry.courseCode ?? ''}</div>
        <div>{entry.reason ?? ''}</div>
        <div data-testid="workload-entry-weight">{weight === null ? '' : (entry.weight ?? '')}</div>
      </div>
    </div>
  );
}
