/*
 * Shows a term's grade summary and its courses with their marks. useTermCourses runs the request
 * for the chosen term and supplies the course list, while the summary figures are read separately
 * from the cached grade record of the same term. Both go through CachedAnswers.grade, so the two
 * cards describe one answer.
 */
import { Fragment } from 'react';

import { useText } from '../../i18n/locale_context';

import { type Courses } from '../../models/courses';
import type { Grade } from '../../models/grade';

import { CachedAnswers } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { useCachedRecord } from '../../utils/use_cached';

import { useGradesSeen } from '../new_grade_dot';
import { ScreenFrame } from '../screen_frame';
import { RecordCard } from '../screen_parts';
import type { AcadYearChoice } from './acad_year_choice';
import { AcadYearChoiceRow } from './acad_year_choice_row';
import { GapText, RecordLine } from './study_page';
import { useTermCourses } from './term_courses';

const requestGrade = (acadYear: number, semester: number) =>
  DataUtils.requestGrade(acadYear, semester);

/**
 * One index, selectMue, reads both lists, so acadYears and semesters must stay parallel: with
 * selectMue 1 the card shows acadYears[1] and semesters[1]. A null grade leaves the credit and
 * average values undefined, while the year and semester still show.
 */
function SummaryCard({ choice, grade }: { choice: AcadYearChoice; grade: Grade | null }) {
  const text = useText();
  return (
    <RecordCard testId="grade-summary">
      <RecordLine label={text('grade_year')} value={choice.acadYears[choice.selectMue]} />
      <RecordLine label={text('grade_semester')} value={choice.semesters[choice.selectMue]} />
      <RecordLine label={text('grade_credit_earned')} value={grade?.term_credit_earned} />
      <RecordLine label={text('grade_term_gpa')} value={grade?.term_GPA} />
      <RecordLine label={text('grade_cumulative_gpa')} value={grade?.cumulative_GPA} />
      <RecordLine
        label={text('grade_cumulative_credits_earned')}
        value={grade?.cumulative_credit_earned}
      />
      <RecordLine label={text('grade_missing_credits')} value={grade?.missing_credit} />
    </RecordCard>
  );
}

/**
 * The divider goes before each course but the first, so three courses get two dividers. Keys are
 * positions, so a course code listed twice causes no clash.
 */
function CoursesCard({ courses }: { courses: readonly Courses[] }) {
  const text = useText();
  return (
    <RecordCard testId="grade-courses">
      {courses.map((course, index) => (
        <Fragment key={index}>
          {index > 0 && <hr className="record-divider" />}
          <div className="record-block" data-testid="grade-course">
            <RecordLine label={text('grade_course_code')} value={course.course_code} />
            <RecordLine label={text('grade_course_name')} value={course.course_name} />
            <RecordLine label={text('grade_credit')} value={course.credit} />
            <RecordLine label={text('grade_mark')} value={course.mark} />
            <RecordLine label={text('grade')} value={course.grade} />
          </div>
        </Fragment>
      ))}
    </RecordCard>
  );
}

/** The credits and grade point averages of one term, and each course's mark and grade. */
export default function GradePage() {
  const text = useText();
  useGradesSeen();
  const view = useTermCourses(requestGrade, 'no_grade_data', CachedAnswers.grade);
  const { choice } = view;
  // Hooks must run on every render, so the condition sits in the arguments and not around the
  // call: null stands in while a placeholder is shown, and view.term is read only without one. The
  // pair is year first, then semester, the same order as in the request.
  const grade = useCachedRecord(
    CachedAnswers.grade,
    view.placeholder ? null : [view.term.acadYear, view.term.semester],
  );

  const body = () => {
    if (view.placeholder) return view.placeholder;
    // The course list decides for both cards: when it is empty the summary is left out too, even
    // if a grade record exists. The choice row remains, so the student can move to another term.
    const { courses } = view;
    return (
      <div className="study-column">
        {view.failureBar}
        <AcadYearChoiceRow labelKey="grade_year_semester" state={choice} />
        {courses.length === 0 ? (
          <GapText text={text('no_enrolled_courses_data')} />
        ) : (
          <>
            <SummaryCard choice={choice.choice} grade={grade} />
            <CoursesCard courses={courses} />
          </>
        )}
      </div>
    );
  };

  return (
    <ScreenFrame className="study-page" title={text('grade')} refresher={view.refresher}>
      {body()}
    </ScreenFrame>
  );
}
