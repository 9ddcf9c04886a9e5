import { useEffect, useState } from 'react';

import { useText } from '../../i18n/locale_context';

import { AcademicReport } from '../../models/academicReport';

import { readFileBytes } from '../../platform/files';

import { academicReportFileName } from '../../utils/data_utils';
import { debugLog } from '../../utils/debug_log';

import { PdfDocument } from '../../widgets/pdf_document';

import { RouteNames } from '../my_router';
import { useScreenArgs } from '../route_context';
import { CentredText, StudyPage } from './study_page';

/** The stored report file's bytes, read once per opening; null until they are in. */
function useStoredReport(report: AcademicReport | null): Uint8Array | null {
  const [pdf, setPdf] = useState<Uint8Array | null>(null);
  useEffect(() => {
    if (!report) return;
    let current = true;
    readFileBytes(academicReportFileName(report)).then(
      (bytes) => {
        if (current && bytes.length > 0) setPdf(bytes);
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
    <StudyPage title={title}>
      {pdf && report ? (
        // A stored report never changes, so the viewer may keep it open for the next opening.
        <PdfDocument data={pdf} keepAs={academicReportFileName(report)} />
      ) : (
        <CentredText text={text('no_academic_report_pdf_data')} />
      )}
    </StudyPage>
  );
}
