import { useEffect, useState } from 'react';

import { useText } from '../../i18n/locale_context';

import { AcademicReport } from '../../models/academicReport';

import { deleteFile, readFileBytes } from '../../platform/files';

import { academicReportFileName } from '../../utils/data_utils';
import { debugLog } from '../../utils/debug_log';
import { isWholePdf } from '../../utils/whole_pdf';

import { PdfDocument } from '../../widgets/pdf_document';

import { RouteNames } from '../my_router';
import { useScreenArgs } from '../route_context';
import { ScreenFrame } from '../screen_frame';
import { CentredText } from '../screen_parts';

type StoredReport = Uint8Array | 'broken' | null;

/** Removes a stored report that cannot be shown, so the next tap on it fetches it again. */
function forgetReportFile(report: AcademicReport): void {
  void deleteFile(academicReportFileName(report));
}

/**
 * The stored report file's bytes, read once per opening; null until they are in, 'broken' (and
 * the file removed) when they are not a whole PDF document.
 */
function useStoredReport(report: AcademicReport | null): StoredReport {
  const [pdf, setPdf] = useState<StoredReport>(null);
  useEffect(() => {
    if (!report) return;
    let current = true;
    readFileBytes(academicReportFileName(report)).then(
      (bytes) => {
        if (bytes.length === 0) return;
        const whole = isWholePdf(bytes);
        if (!whole) forgetReportFile(report);
        if (current) setPdf(whole ? bytes : 'broken');
      },
      (error: unknown) => debugLog('academicReportPdf-', error instanceof Error ? error.name : ''),
    );
    return () => {
      current = false;
    };
  }, [report]);
  return pdf;
}

/** One academic report, shown from the file stored when it was first opened. */
export default function AcademicReportPdfPage() {
  const text = useText();
  const args = useScreenArgs(RouteNames.academicReportPdfPage);
  const report = args.academicReport instanceof AcademicReport ? args.academicReport : null;
  const pdf = useStoredReport(report);
  const title = report ? `${report.acadYear}/${report.semester}` : '';
  return (
    <ScreenFrame className="study-page" title={title}>
      {pdf === 'broken' ? (
        <CentredText text={text('pdf_load_failed')} />
      ) : pdf && report ? (
        // A stored report never changes, so the viewer may keep it open for the next opening.
        <PdfDocument
          data={pdf}
          keepAs={academicReportFileName(report)}
          onLoadFailed={() => forgetReportFile(report)}
        />
      ) : (
        <CentredText text={text('no_academic_report_pdf_data')} />
      )}
    </ScreenFrame>
  );
}
