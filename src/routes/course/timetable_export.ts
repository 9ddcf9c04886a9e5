import type { Schedule } from '../../models/schedule';

import { shareTextFile } from '../../platform/share_file';

import { timetableFileName, timetableIcs } from '../../utils/timetable_ics';

/** Hands the loaded records over as an iCalendar file: the share sheet, or a download. */
export async function exportTimetable(
  records: readonly Schedule[],
  shareTitle: string,
): Promise<void> {
  const now = new Date();
  const text = await timetableIcs(records, now);
  await shareTextFile(
    { name: timetableFileName(now), text, mimeType: 'text/calendar' },
    shareTitle,
  );
}
