import { DocumentCalls } from './data_calls/documents';
import { PersonalRecordCalls } from './data_calls/personal_records';
import { SessionCalls } from './data_calls/session_calls';
import { StudyRecordCalls } from './data_calls/study_records';

export { academicReportFileName } from './academic_report_files';
export { DATA_SERVICE_CULTURE, type RequestBody, type WorkloadMonth } from './data_calls/calls';

/**
 * One static operation per service call, the app's one face over both services, gathered from
 * the areas' modules under `data_calls/`. Data service operations answer the whole decoded
 * answer, gateway operations only its code; on code 0 the payload is already in the store, and
 * what follows an arriving answer is handed on through `Arrivals`.
 */
export const DataUtils = {
  ...StudyRecordCalls,
  ...PersonalRecordCalls,
  ...DocumentCalls,
  ...SessionCalls,
};
