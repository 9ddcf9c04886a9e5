/*
 * Lists the student's academic reports as cards and opens the PDF of the one tapped. useKeptAnswer
 * makes the request and supplies the view that DataPage shows, while the cards themselves are read
 * from the cached reports, so both must name the same cache entry and arguments. A tap runs
 * openReport, and events from the event bus go to reactToReportEvent; both get the same screen
 * object for texts and visibility.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useContext, useEffect, useMemo } from 'react';

import { useText } from '../../i18n/locale_context';
import { AppLocalizations } from '../../i18n/localizations';

import type { AcademicReport } from '../../models/academicReport';

import { CachedAnswers } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { useCachedList } from '../../utils/use_cached';
import { NO_ARGS, useKeptAnswer } from '../../utils/use_kept_answer';
import { useSingleFlight } from '../../utils/use_single_flight';

import { DataPage } from '../data_page';
import { MyRouter } from '../my_router';
import { RouteContext } from '../route_context';
import { CentredText } from '../screen_parts';
import {
  openReport,
  reactToReportEvent,
  type ReportListScreen,
  watchReportOverlay,
} from './report_opening';

import './documents.css';

/**
 * Defined outside the component, so the page hands over the same function on every render.
 */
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

/**
 * Looks the text up at the moment of the call, so a message shown after a language change does not
 * use the wording of an earlier render.
 */
const currentText = (key: string | number) => AppLocalizations.of().getMultilingualText(key);

/** The list screen's part in a report's opening: texts of the language in force, and whether it is in view. */
function useReportListScreen(): ReportListScreen {
  const entry = useContext(RouteContext);
  // The memo keeps one object per route entry; a new object on each render would make the page's
  // event effect run again every time.
  return useMemo(
    () => ({
      text: currentText,
      // Worked out at each call, not stored. A signed-in user is required in any case; without a
      // route entry the screen counts as shown, otherwise its key must be that of the top screen.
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
  const view = useKeptAnswer({
    ask: listAcademicReport,
    kept: CachedAnswers.academicReports,
    args: NO_ARGS,
    noDataKey: 'no_academic_report_data',
    text,
  });
  const screen = useReportListScreen();

  useEffect(() => {
    watchReportOverlay();
    // What `on` returns becomes the effect's cleanup, so React calls it when the page unmounts or
    // the screen object changes.
    return EventBusUtils.getInstance().on((event) => reactToReportEvent(event, screen));
  }, [screen]);

  const reports = useCachedList(CachedAnswers.academicReports, NO_ARGS);
  // One tap at a time: further taps wait until the first has opened the report or started its download.
  const run = useSingleFlight();
  const open = (report: AcademicReport) => run(() => openReport(report, screen));

  const content = () => {
    // An empty list gets the no-data text here, as it would otherwise leave a blank page.
    if (reports.length === 0) return <CentredText text={text('no_academic_report_data')} />;
    return (
      <div className="report-list">
        {reports.map((report, index) => (
          <ReportCard key={index} report={report} onOpen={() => open(report)} />
        ))}
      </div>
    );
  };

  return <DataPage title={text('academic_report')} view={view} content={content} />;
}
