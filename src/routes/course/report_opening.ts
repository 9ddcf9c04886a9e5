import { AcademicReport } from '../../models/academicReport';

import { fileHoldsBytes } from '../../platform/files';
import { type LoadingShare, showLoading, showToast } from '../../platform/overlay';
import { requestStoragePermission } from '../../platform/storage_permission';

import { AnswerCode } from '../../utils/answer';
import { academicReportFileName, DataUtils } from '../../utils/data_utils';
import {
  type ChangeEvent,
  ChangeEventTypes,
  EventBusUtils,
  isChangeEvent,
} from '../../utils/event_bus_utils';
import { ViewUtils } from '../../utils/view_utils';

import { MyRouter, RouteNames } from '../my_router';

type Text = (key: string | number) => string;

export interface ReportListScreen {
  /** Texts in the language now in force. */
  readonly text: Text;
  /** Whether the list is the screen the student sees, in a live session. */
  readonly isShown: () => boolean;
}

let overlay: LoadingShare | null = null;
let stopWatching: (() => void) | null = null;

/** A download under way, in the order they started. */
interface Download {
  readonly reportId: number;
  /** The student closed its overlay: its outcome is no longer wanted. */
  left: boolean;
}

const downloads: Download[] = [];
/** Whether each outcome event belongs to a download the student left, worked out once. */
const outcomes = new WeakMap<ChangeEvent, boolean>();

function showReportOverlay(message: string): void {
  if (overlay) return;
  const share = showLoading(message, { showLabel: true });
  overlay = share;
  void share.left.then(() => {
    for (const download of downloads) download.left = true;
    if (overlay === share) overlay = null;
  });
}

function dismissReportOverlay(): void {
  void overlay?.hide();
  overlay = null;
}

/**
 * Whether `event` is the outcome of a download the student left, which then acts on nothing. A
 * report names its download; an error does not, and is taken as the oldest one's, since
 * downloads time out in the order they started.
 */
function isLeftOutcome(event: ChangeEvent): boolean {
  const known = outcomes.get(event);
  if (known !== undefined) return known;
  let index = -1;
  if (isChangeEvent(event, ChangeEventTypes.academicReportPdf)) {
    const reportId = event.data instanceof AcademicReport ? event.data.id : null;
    index = downloads.findIndex((download) => download.reportId === reportId);
  } else if (isChangeEvent(event, ChangeEventTypes.academicReportPdfError)) {
    index = downloads.length > 0 ? 0 : -1;
  }
  const left = index >= 0 && (downloads.splice(index, 1)[0]?.left ?? false);
  outcomes.set(event, left);
  return left;
}

function onAnyEvent(event: ChangeEvent): void {
  dismissReportOverlay();
  isLeftOutcome(event);
}

/**
 * Every event on the bus takes the download's overlay down first, whatever its name, and also
 * once the list has closed; so a download that ends while the student is elsewhere leaves none.
 */
export function watchReportOverlay(): void {
  stopWatching ??= EventBusUtils.getInstance().on(onAnyEvent);
}

/** Whether the download's overlay is up (for tests). */
export function reportOverlayUp(): boolean {
  return overlay !== null;
}

function openPdfPage(academicReport: AcademicReport): void {
  void MyRouter.navigatorKey.push(RouteNames.academicReportPdfPage, { academicReport });
}

export type OpenOutcome = 'noPermission' | 'stored' | 'downloading' | 'left';

/**
 * A tap on a report: a stored file that holds bytes opens at once; otherwise the report is
 * fetched behind the loading overlay and its event (see `reactToReportEvent`) opens it.
 */
export async function openReport(
  report: AcademicReport,
  screen: ReportListScreen,
): Promise<OpenOutcome> {
  if (!(await requestStoragePermission())) {
    void showToast(screen.text('no_storage_permission'));
    return 'noPermission';
  }
  const stored = await fileHoldsBytes(academicReportFileName(report));
  if (!screen.isShown()) return 'left';
  if (stored) {
    openPdfPage(report);
    return 'stored';
  }
  showReportOverlay(screen.text('loading'));
  downloads.push({ reportId: report.id, left: false });
  void DataUtils.findAcademicReport({ academicReportId: report.id });
  return 'downloading';
}

/** What the list does with an event of the bus while it exists. */
export function reactToReportEvent(event: ChangeEvent, screen: ReportListScreen): void {
  dismissReportOverlay();
  if (isLeftOutcome(event) || !screen.isShown()) return;
  if (isChangeEvent(event, ChangeEventTypes.academicReportPdf)) {
    if (event.data instanceof AcademicReport) openPdfPage(event.data);
    return;
  }
  if (isChangeEvent(event, ChangeEventTypes.academicReportPdfError)) {
    const code = typeof event.data === 'number' ? event.data : AnswerCode.requestFailed;
    // A download of an earlier session says nothing.
    if (code === AnswerCode.stale) return;
    if (!ViewUtils.reactToExpiredSession(code)) void showToast(screen.text(code));
  }
}
