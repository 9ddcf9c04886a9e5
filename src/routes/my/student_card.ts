import type { UserCompleteInfo } from '../../models/userCompleteInfo';

/** What the student card shows, from the stored personal record; empty texts when absent. */
export interface StudentCardValues {
  /** The student number, exactly as stored: both codes carry this and nothing else. */
  studentNumber: string;
  name: string;
  programme: string;
  academicYear: string;
}

/** "2023/2024" for 2023; empty when the year is absent or not a whole number. */
export function academicYearText(activeAcadYear: number | null | undefined): string {
  if (typeof activeAcadYear !== 'number' || !Number.isInteger(activeAcadYear)) return '';
  return `${activeAcadYear}/${activeAcadYear + 1}`;
}

export function studentCardValues(info: UserCompleteInfo | null): StudentCardValues {
  return {
    studentNumber: info?.id ?? '',
    name: info?.nameEn ?? '',
    programme: info?.programme ?? '',
    academicYear: academicYearText(info?.activeAcadYear),
  };
}
