import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useContext, useEffect, useMemo } from 'react';

import { useText } from '../../i18n/locale_context';
import { AppLocalizations } from '../../i18n/localizations';

import type { AcademicReport } from '../../models/academicReport';

import { AnswerCode } from '../../utils/answer';
import { CachedAnswers } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { useCachedList, useSavedAt } from '../../utils/use_cached';
import { useSingleFlight } from '../../utils/use_single_flight';

import { FailureText, SavedAnswerBar } from '../../widgets/failure_bar/failure_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh/pull_to_refresh';

import { MyRouter } from '../my_router';
import { RouteContext } from '../route_context';
import { CentredText, Progress } from '../screen_parts';
import { useGatewayCode } from '../use_gateway_code';
import {
  openReport,
  reactToReportEvent,
  type ReportListScreen,
  watchReportOverlay,
} from './report_opening';
import { StudyPage } from './study_page';

import './documents.css';

const listAcademicReport = () => DataUtils.listAcademicReport();

function ReportCard({ report, onOpen }: { report: AcademicReport; onOpen: () => void }) {
  const text = useText();
  return (
    <button type="button" className="report-card" data-testid="report-card" onClick={onOpen}>
      <span className="report-card__year">
        <span className="report-card__label">{text('academic_report_year')}</span> {report.acadYear}
      </span>
      <span className="report-card__view">
        <span className="report-card__label">{text('view')}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </span>
    </button>
  );
}

const currentText = (key: string | number) => AppLocalizations.of().getMultilingualText(key);

/** The list screen's part in a report's opening: texts of the language in force, and whether it is in view. */
function useReportListScreen(): ReportListScreen {
  const entry = useContext(RouteContext);
  return useMemo(
    () => ({
      text: currentText,
      isShown: () =>
        Store.haveKey(StoreKeys.user) &&
        (entry === null || MyRouter.navigatorKey.top?.key === entry.key),
    }),
    [entry],
  );
}

/** The student's academic reports, one card per report; a tap opens its PDF. */
export default function AcademicReportPage() {
  const text = useText();
  const state = useGatewayCode(listAcademicReport);
  const screen = useReportListScreen();

  useEffect(() => {
    watchReportOverlay();
    return EventBusUtils.getInstance().on((event) => reactToReportEvent(event, screen));
  }, [screen]);

  const reports = useCachedList(CachedAnswers.academicReports, []);
  const kept = useSavedAt(CachedAnswers.academicReports, []);
  // A failed request shows the list an earlier answer kept, under the failure bar.
  const savedAt = !state.loading && state.code === AnswerCode.requestFailed ? kept : null;
  // One tap at a time: further taps wait until the first has opened the report or started its download.
  const run = useSingleFlight();
  const open = (report: AcademicReport) => run(() => openReport(report, screen));

  const body = () => {
    if (state.loading) return <Progress />;
    switch (savedAt === null ? state.code : AnswerCode.success) {
      case AnswerCode.success: {
        if (reports.length === 0) return <CentredText text={text('no_academic_report_data')} />;
        return (
          <div className="report-list">
            {reports.map((report, index) => (
              <ReportCard key={index} report={report} onOpen={() => open(report)} />
            ))}
          </div>
        );
      }
      case AnswerCode.noData:
        return <CentredText text={text('no_academic_report_data')} />;
      case AnswerCode.tokenInvalid:
        return <CentredText text="TOKEN_INVALID" />;
      default:
        return <FailureText message={text(state.code)} retry={state.retry} />;
    }
  };

  return (
    <StudyPage
      title={text('academic_report')}
      refresher={
        <PullToRefresh busy={state.loading || state.retry.running} onRefresh={state.reload} />
      }
    >
      <SavedAnswerBar savedAt={savedAt} retry={state.retry} />
      {body()}
    </StudyPage>
  );
}
