/*
 * Shows the outcome of the internship draw as one card with a fixed remark below it. One hook is
 * given the request, the kept answers and the no-data text, and yields the view that `DataPage`
 * takes; a second hook reads the same kept list under the same arguments, so both must name the
 * same store. The card is drawn from that list, not from the view.
 */
import { useText } from '../../i18n/locale_context';

import { CachedAnswers } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { useCachedList } from '../../utils/use_cached';
import { NO_ARGS, useKeptAnswer } from '../../utils/use_kept_answer';

import { DataPage } from '../data_page';
import { LabelledLine } from '../labelled_line';
import { CentredText, RecordCard } from '../screen_parts';

import './documents.css';

const listInternship = () => DataUtils.listInternship();

/** The same in every language. */
export const INTERNSHIP_REMARK =
  'Remarks: The actual internship semester may vary for any changes taking place after the final draw result is released due to deferrals, credits earned, practicum completion status other reasons.';

/** The result of the internship draw: the year and semester of the first stored record. */
export default function InternshipPage() {
  const text = useText();
  const view = useKeptAnswer({
    ask: listInternship,
    kept: CachedAnswers.internships,
    args: NO_ARGS,
    noDataKey: 'no_internship_data',
    text,
  });
  // Later records in the list are ignored, and an empty list leaves `first` undefined.
  const [first] = useCachedList(CachedAnswers.internships, NO_ARGS);

  // The check must come before the card, which reads `acadYear` and `drawSemester` from a record
  // that may be absent.
  const content = () => {
    if (!first) return <CentredText text={text('no_internship_data')} />;
    return (
      <div className="study-column">
        <RecordCard testId="internship-card">
          <LabelledLine label={text('draw_result_year')} value={first.acadYear} lines={2} />
          <LabelledLine label={text('draw_result_semester')} value={first.drawSemester} lines={5} />
        </RecordCard>
        <p className="internship-remark" data-testid="internship-remark">
          {INTERNSHIP_REMARK}
        </p>
      </div>
    );
  };

  return <DataPage title={text('internship')} view={view} content={content} />;
}
