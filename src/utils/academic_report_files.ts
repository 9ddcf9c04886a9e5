import type { AcademicReport } from '../models/academicReport';

import { deleteFilesNamed } from '../platform/files';

const PREFIX = 'AcademicReport_';
const SUFFIX = '.pdf';

/** The file an academic report is saved as, in the app's support directory. */
export function academicReportFileName(report: AcademicReport): string {
  return `${PREFIX}${report.id}_${report.acadYear}_${report.semester}${SUFFIX}`;
}

/** Whether a file of the support directory is an academic report's. */
export function isAcademicReportFileName(name: string): boolean {
  return name.startsWith(PREFIX) && name.endsWith(SUFFIX);
}

/** Removes every stored academic report: they are the signed-in student's, and go with the session. */
export function forgetAcademicReportFiles(): Promise<void> {
  return deleteFilesNamed(isAcademicReportFileName);
}
