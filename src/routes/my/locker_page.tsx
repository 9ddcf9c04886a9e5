/*
 * Requests the student's locker and draws it as a card of three lines. The request yields the view
 * state, while the locker itself is read from the cache, and the data page receives both: the
 * state directly, the card through a function.
 */
import { useText } from '../../i18n/locale_context';

import type { Locker } from '../../models/locker';

import { CachedAnswers } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { DateUtil, MyDateFormats } from '../../utils/date_utils';
import { useCachedRecord } from '../../utils/use_cached';
import { NO_ARGS, useKeptAnswer } from '../../utils/use_kept_answer';

import { DataPage } from '../data_page';
import { LabelledLine } from '../labelled_line';
import { RecordCard } from '../screen_parts';

/**
 * Defined outside the component so that every render passes the same function; the method is
 * looked up at call time, so a replaced DataUtils.findLocker takes effect.
 */
const findLocker = () => DataUtils.findLocker();

/** The valid-until date as "yyyy-MM-dd"; a text that is not a date shows as the service sent it. */
export function validUntilText(validDate: string | null): string {
  if (validDate === null) return '';
  const date = DateUtil.getDateTime(validDate);
  // "2025-7-3" becomes "2025-07-03", while "until further notice" does not parse and is returned
  // unchanged.
  return date ? DateUtil.formatDate(date, MyDateFormats.y_mo_d) : validDate;
}

function LockerCard({ locker }: { locker: Locker | null }) {
  const text = useText();
  return (
    <RecordCard testId="locker-card">
      <LabelledLine label={text('locker_no')} value={locker?.no} lines={2} />
      <LabelledLine label={text('locker_location')} value={locker?.location} lines={5} />
      <LabelledLine
        label={text('locker_valid_until')}
        value={validUntilText(locker?.validDate ?? null)}
        lines={2}
        testId="locker-valid-until"
      />
    </RecordCard>
  );
}

/** The locker assigned to the student. */
export default function LockerPage() {
  const text = useText();
  const view = useKeptAnswer({
    ask: findLocker,
    kept: CachedAnswers.locker,
    args: NO_ARGS,
    noDataKey: 'no_locker_data',
    text,
  });
  // Uses the same cache entry and arguments as the request above; if they differed, the card could
  // show another record than the one asked for.
  const locker = useCachedRecord(CachedAnswers.locker, NO_ARGS);
  const content = () => (
    <div className="study-column">
      <LockerCard locker={locker} />
    </div>
  );
  return <DataPage title={text('locker')} view={view} content={content} />;
}
