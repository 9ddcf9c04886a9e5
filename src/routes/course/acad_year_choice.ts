import {
  CachedAcadYears,
  CachedAnswers,
  readCachedRecord,
  readCachedText,
} from '../../utils/cached_answers';

/**
 * The year-and-semester choice of the enrolled courses, grades and attendance pages. The three
 * lists always have the same length; entry i of each describes choice i.
 */
export interface AcadYearChoice {
  readonly acadYears: readonly number[];
  readonly semesters: readonly number[];
  readonly showList: readonly string[];
  readonly selectMue: number;
  readonly activeAcadYear: number | null;
  readonly activeSemester: number | null;
  readonly selectedLabel: string;
  readonly hasAcadYears: boolean;
}

export interface ActiveTerm {
  readonly activeAcadYear: number | null;
  readonly activeSemester: number | null;
}

const NO_ACTIVE_TERM: ActiveTerm = { activeAcadYear: null, activeSemester: null };

/** The years of the stored `acadYears` text; text that is not a JSON array gives none. */
export function parseAcadYears(text: string): number[] {
  if (text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  // A stray non-number in the list is skipped rather than turned into a meaningless choice.
  return value.filter((year): year is number => typeof year === 'number' && Number.isFinite(year));
}

/** "2023 Semester 2": the year, the word for semester in the current language, the number. */
export function choiceLabel(acadYear: number, semester: number, semesterWord: string): string {
  return `${acadYear} ${semesterWord} ${semester}`;
}

/**
 * Newest year first, semester 2 before semester 1; the student's active term is preselected when
 * it is among the choices, otherwise the first choice.
 */
export function buildAcadYearChoice(
  acadYearsText: string,
  active: ActiveTerm,
  semesterWord: string,
): AcadYearChoice {
  const years = parseAcadYears(acadYearsText);
  if (years.length === 0) {
    return {
      acadYears: [],
      semesters: [],
      showList: [],
      selectMue: 0,
      ...active,
      selectedLabel: '',
      hasAcadYears: false,
    };
  }
  const acadYears: number[] = [];
  const semesters: number[] = [];
  const showList: string[] = [];
  for (const year of [...years].reverse()) {
    for (const semester of [2, 1]) {
      acadYears.push(year);
      semesters.push(semester);
      showList.push(choiceLabel(year, semester, semesterWord));
    }
  }
  const activeIndex = acadYears.findIndex(
    (year, index) => year === active.activeAcadYear && semesters[index] === active.activeSemester,
  );
  const selectMue = Math.max(activeIndex, 0);
  return {
    acadYears,
    semesters,
    showList,
    selectMue,
    ...active,
    selectedLabel: showList[selectMue] ?? '',
    hasAcadYears: true,
  };
}

/** The active term of the stored `userCompleteInfo`, or none when it is not stored. */
export function storedActiveTerm(): ActiveTerm {
  const info = readCachedRecord(CachedAnswers.userCompleteInfo, []);
  if (!info) return NO_ACTIVE_TERM;
  return { activeAcadYear: info.activeAcadYear, activeSemester: info.activeSemester };
}

/** The choice as the pages build it when they are set up, from the store. */
export function storedAcadYearChoice(semesterWord: string): AcadYearChoice {
  return buildAcadYearChoice(readCachedText(CachedAcadYears, []), storedActiveTerm(), semesterWord);
}

/** The choice after the picker confirmed `label` at `index`; an index out of range changes nothing. */
export function chooseEntry(choice: AcadYearChoice, label: string, index: number): AcadYearChoice {
  if (!Number.isInteger(index) || index < 0 || index >= choice.showList.length) return choice;
  return { ...choice, selectMue: index, selectedLabel: label };
}

/** The year and semester of the chosen entry. */
export function chosenTerm(choice: AcadYearChoice): { acadYear: number; semester: number } | null {
  const acadYear = choice.acadYears[choice.selectMue];
  const semester = choice.semesters[choice.selectMue];
  if (acadYear === undefined || semester === undefined) return null;
  return { acadYear, semester };
}
