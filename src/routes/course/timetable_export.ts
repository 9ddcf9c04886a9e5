import type { Schedule } from '../../models/schedule';

import { type FileHandOver, shareTextFile } from '../../platform/share_file';

import { timetableFileName, timetableIcs } from '../../utils/timetable_ics';

/** Hands the loaded records over as an iCalendar file: the share sheet, or a download. */
export async function exportTimetable(
  records: readonly Schedule[],
  shareTitle: string,
): Promise<FileHandOver> {
  const now = new Date();
  const text = await timetableIcs(records, now);
  return shareTextFile(
    { name: timetableFileName(now), text, mimeType: 'text/calendar' },
    shareTitle,
  );
}
