/*
 * Lists the courses of the chosen term, one card each, and opens a course's outline from its name.
 * The term choice, the request and its outcome all come from useTermCourses; this code supplies
 * the request and the no-data text key, then draws what comes back. The choice row and the
 * refresher act on that same view.
 */
import { useText } from '../../i18n/locale_context';

import { type Courses } from '../../models/courses';

import { DataUtils } from '../../utils/data_utils';

import { MyRouter, RouteNames } from '../my_router';
import { ScreenFrame } from '../screen_frame';
import { RecordCard } from '../screen_parts';
import { AcadYearChoiceRow } from './acad_year_choice_row';
import { GapText, joinLecturers, RecordLine } from './study_page';
import { useTermCourses } from './term_courses';

/**
 * Defined outside the component, so the hook receives the same function on every render.
 */
const requestCourses = (acadYear: number, semester: number) =>
  DataUtils.requestEnrolledCourses(acadYear, semester);

/**
 * A course without an outline address or name still opens the screen, with '' for the missing
 * value.
 */
function openCourseOutline(course: Courses): void {
  void MyRouter.navigatorKey.push(RouteNames.courseOutlineWebPage, {
    courseOutline: course.course_outline_url ?? '',
    courseName: course.course_name ?? '',
  });
}

/**
 * Compulsory reads 'Yes' only when the flag is exactly true; false, null and undefined all give
 * 'no'.
 */
function CourseCard({ course }: { course: Courses }) {
  const text = useText();
  return (
    <RecordCard testId="course-card">
      <RecordLine label={text('year_of_study')} value={course.study_year} />
      <RecordLine label={text('course_code')} value={course.course_code} />
      <RecordLine label={text('class_code')} value={course.class_code} />
      <RecordLine
        label={text('course_name')}
        value={course.course_name}
        onValueClick={() => openCourseOutline(course)}
      />
      <RecordLine label={text('lecturer')} value={joinLecturers(course.lecturer)} />
      <RecordLine label={text('credit')} value={course.credit} />
      <RecordLine label={text('compulsory')} value={course.isCompulsory === true ? 'Yes' : 'no'} />
      <RecordLine label={text('exam_date_venue')} value={course.exam_date} />
      <RecordLine label={text('exam_seat_no')} value={course.exam_no} />
    </RecordCard>
  );
}

/** The courses of one academic year and semester; a course name opens its outline. */
export default function EnrolledCoursesPage() {
  const text = useText();
  const view = useTermCourses(requestCourses, 'no_enrolled_courses_data');
  const { choice } = view;

  const body = () => {
    // The placeholder replaces the whole body, choice row included, so it has to be tested before
    // the courses are used.
    if (view.placeholder) return view.placeholder;
    const { courses } = view;
    return (
      <div className="study-column">
        {view.failureBar}
        <AcadYearChoiceRow labelKey="academic_year" state={choice} />
        {courses.length === 0 ? (
          <GapText text={text('no_enrolled_courses_data')} />
        ) : (
          courses.map((course, index) => <CourseCard key={index} course={course} />)
        )}
      </div>
    );
  };

  return (
    <ScreenFrame className="study-page" title={text('enrolled_courses')} refresher={view.refresher}>
      {body()}
    </ScreenFrame>
  );
}
