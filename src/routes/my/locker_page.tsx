import { useText } from '../../i18n/locale_context';

import type { Locker } from '../../models/locker';

import { AnswerCode } from '../../utils/answer';
import { CachedAnswers } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { DateUtil, MyDateFormats } from '../../utils/date_utils';
import { useCachedRecord, useSavedAt } from '../../utils/use_cached';

import { FailureText, SavedAnswerBar } from '../../widgets/failure_bar/failure_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh/pull_to_refresh';

import { LabelledLine } from '../labelled_line';
import { CentredText, Progress, RecordCard } from '../screen_parts';
import { useGatewayCode } from '../use_gateway_code';
import { MyScreen } from './my_screen';

const findLocker = () => DataUtils.findLocker();

/** The valid-until date as "yyyy-MM-dd"; a text that is not a date shows as the service sent it. */
export function validUntilText(validDate: string | null): string {
  if (validDate === null) return '';
  const date = DateUtil.getDateTime(validDate);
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
  const state = useGatewayCode(findLocker);
  const locker = useCachedRecord(CachedAnswers.locker, []);
  const kept = useSavedAt(CachedAnswers.locker, []);
  // A failed request shows the locker an earlier answer kept, under the failure bar.
  const savedAt = !state.loading && state.code === AnswerCode.requestFailed ? kept : null;

  const body = () => {
    if (state.loading) return <Progress />;
    switch (savedAt === null ? state.code : AnswerCode.success) {
      case AnswerCode.success:
        return (
          <div className="study-column">
            <LockerCard locker={locker} />
          </div>
        );
      case AnswerCode.noData:
        return <CentredText text={text('no_locker_data')} />;
      case AnswerCode.tokenInvalid:
        return <CentredText text="TOKEN_INVALID" />;
      default:
        return <FailureText message={text(state.code)} retry={state.retry} />;
    }
  };

  return (
    <MyScreen
      title={text('locker')}
      refresher={
        <PullToRefresh busy={state.loading || state.retry.running} onRefresh={state.reload} />
      }
    >
      <SavedAnswerBar savedAt={savedAt} retry={state.retry} />
      {body()}
    </MyScreen>
  );
}
