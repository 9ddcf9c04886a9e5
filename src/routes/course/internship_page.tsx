import { useText } from '../../i18n/locale_context';

import { AnswerCode } from '../../utils/answer';
import { CachedAnswers } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { useCachedList, useSavedAt } from '../../utils/use_cached';

import { FailureText, SavedAnswerBar } from '../../widgets/failure_bar/failure_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh/pull_to_refresh';

import { LabelledLine } from '../labelled_line';
import { CentredText, Progress, RecordCard } from '../screen_parts';
import { useGatewayCode } from '../use_gateway_code';
import { StudyPage } from './study_page';

import './documents.css';

const listInternship = () => DataUtils.listInternship();

/** The same in every language. */
export const INTERNSHIP_REMARK =
  'Remarks: The actual internship semester may vary for any changes taking place after the final draw result is released due to deferrals, credits earned, practicum completion status other reasons.';

/** The result of the internship draw: the year and semester of the first stored record. */
export default function InternshipPage() {
  const text = useText();
  const state = useGatewayCode(listInternship);
  const [first] = useCachedList(CachedAnswers.internships, []);
  const kept = useSavedAt(CachedAnswers.internships, []);
  // A failed request shows the list an earlier answer kept, under the failure bar.
  const savedAt = !state.loading && state.code === AnswerCode.requestFailed ? kept : null;

  const body = () => {
    if (state.loading) return <Progress />;
    switch (savedAt === null ? state.code : AnswerCode.success) {
      case AnswerCode.success: {
        if (!first) return <CentredText text={text('no_internship_data')} />;
        return (
          <div className="study-column">
            <RecordCard testId="internship-card">
              <LabelledLine label={text('draw_result_year')} value={first.acadYear} lines={2} />
              <LabelledLine
                label={text('draw_result_semester')}
                value={first.drawSemester}
                lines={5}
              />
            </RecordCard>
            <p className="internship-remark" data-testid="internship-remark">
              {INTERNSHIP_REMARK}
            </p>
          </div>
        );
      }
      case AnswerCode.noData:
        return <CentredText text={text('no_internship_data')} />;
      case AnswerCode.tokenInvalid:
        return <CentredText text="TOKEN_INVALID" />;
      default:
        return <FailureText message={text(state.code)} retry={state.retry} />;
    }
  };

  return (
    <StudyPage
      title={text('internship')}
      refresher={
        <PullToRefresh busy={state.loading || state.retry.running} onRefresh={state.reload} />
      }
    >
      <SavedAnswerBar savedAt={savedAt} retry={state.retry} />
      {body()}
    </StudyPage>
  );
}
