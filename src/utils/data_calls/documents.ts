import { AcademicReport } from '../../models/academicReport';
import { listFromJson } from '../../models/json_check';

import { fileHoldsBytes, isValidBase64, writeBase64File } from '../../platform/files';

import { academicReportFileName } from '../academic_report_files';
import { AnswerCode } from '../answer';
import { CachedAnswers, writeCachedList } from '../cached_answers';
import { changeEvent, ChangeEventTypes, EventBusUtils } from '../event_bus_utils';
import { type AnswerMap, failureAnswer, NetworkUtil } from '../network_utils';
import { isWholePdfBase64 } from '../whole_pdf';
import { dataAddress, field, gatewayQuery, guarded, type RequestBody } from './calls';

function announceReport(report: AcademicReport): void {
  EventBusUtils.getInstance().fire(changeEvent(ChangeEventTypes.academicReportPdf, report));
}

function announceReportError(code: number): void {
  EventBusUtils.getInstance().fire(changeEvent(ChangeEventTypes.academicReportPdfError, code));
}

/** Writes the report's PDF, when it is a whole one, and tells whether a non-empty file is now on disk. */
async function saveReportFile(report: AcademicReport): Promise<boolean> {
  const base64 = report.fileContent?.replace(/\s/g, '') ?? null;
  // Only a whole document is kept: a stored file is opened as it is from then on.
  if (base64 === null || !isValidBase64(base64) || !isWholePdfBase64(base64)) return false;
  try {
    const name = academicReportFileName(report);
    await writeBase64File(name, base64);
    return await fileHoldsBytes(name);
  } catch {
    return false;
  }
}

async function fetchAcademicReport(body: RequestBody): Promise<void> {
  const answer = await NetworkUtil.post('findAcademicReport', body);
  if (answer.code !== AnswerCode.success) {
    announceReportError(answer.code);
    return;
  }
  let report: AcademicReport;
  try {
    report = AcademicReport.fromJson(answer.data);
  } catch {
    announceReportError(AnswerCode.requestFailed);
    return;
  }
  if (await saveReportFile(report)) announceReport(report);
  else announceReportError(AnswerCode.reportFileNotWritten);
}

/** The documents' service calls: the name tag and the academic reports. */
export const DocumentCalls = {
  /** The name tag screen draws straight from the answer; nothing is cached. */
  requestNameTag(): Promise<AnswerMap> {
    return guarded(failureAnswer, () => NetworkUtil.specialGet(dataAddress('Student/NameTag')));
  },

  listAcademicReport: gatewayQuery('listAcademicReport', (data) => {
    const reports = listFromJson(
      'AcademicReport list',
      field(data, 'academicReports'),
      AcademicReport.fromJson,
    );
    return () => writeCachedList(CachedAnswers.academicReports, [], reports);
  }),

  /**
   * Fetches one report and saves its PDF; the outcome is announced on the event bus
   * ("AcademicReportPdf" with the record, or "AcademicReportPdfError" with a code), never answered.
   */
  async findAcademicReport(body: RequestBody): Promise<void> {
    await guarded(
      () => announceReportError(AnswerCode.requestFailed),
      () => fetchAcademicReport(body),
    );
  },
};
