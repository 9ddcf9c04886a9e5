import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

import { useText } from '../../i18n/locale_context';

import { type Courses } from '../../models/courses';

import { behindLoading, LEFT_LOADING, showToast } from '../../platform/overlay';

import { AnswerCode, failureText, isStale } from '../../utils/answer';
import { CachedAnswers, readSavedAt } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { useMounted } from '../../utils/use_mounted';
import { useSingleFlight } from '../../utils/use_single_flight';
import { ViewUtils } from '../../utils/view_utils';

import { MyRouter, RouteNames } from '../my_router';
import { ScreenFrame } from '../screen_frame';
import { RecordCard } from '../screen_parts';
import { AcadYearChoiceRow } from './acad_year_choice_row';
import { GapText, joinLecturers, RecordLine } from './study_page';
import { useTermCourses } from './term_courses';

const requestAttendance = (acadYear: number, semester: number) =>
  DataUtils.requestAttendance(acadYear, semester);

/** The argument map of the detail screen. */
export interface AttendanceDetailBody {
  acadYears: number;
  semesters: number;
  classId: number;
  /**
   * The code of the tap's answer when it was not 0: a failed request opens the detail an earlier
   * answer kept, under the failure bar.
   */
  answerCode?: number;
}

function CourseCard({ course, onOpen }: { course: Courses; onOpen: () => void }) {
  const text = useText();
  return (
    <RecordCard className="attendance-card" testId="attendance-course">
      <button type="button" className="attendance-card__tap" onClick={onOpen}>
        <div className="attendance-card__lines">
          <RecordLine label={text('attendance_course_code')} value={course.course_code} />
          <RecordLine label={text('attendance_class_code')} value={course.class_code} />
          <RecordLine label={text('grade_course_name')} value={course.course_name} />
          <RecordLine label={text('attendance_lecturer')} value={joinLecturers(course.lecturer)} />
        </div>
        <div className="attendance-card__arrow">
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </div>
      </button>
    </RecordCard>
  );
}

/**
 * The courses of one term; a tap fetches that class's attendance and opens its detail (also when
 * the request failed and an earlier answer for the class is kept).
 */
export default function AttendancePage() {
  const text = useText();
  const view = useTermCourses(requestAttendance, 'no_grade_data');
  const { choice } = view;
  const mounted = useMounted();
  const once = useSingleFlight();

  const openDetail = async (course: Courses, acadYear: number, semester: number) => {
    if (course.class_id === null) {
      // Without a class there is no attendance record to ask for.
      void showToast(text('attendance_data'));
      return;
    }
    const classId = Math.trunc(course.class_id);
    // The tap is answered at once, not when the record arrives; the student may close the
    // overlay, and the record that comes then opens nothing.
    const answer = await behindLoading(text('loading'), () =>
      DataUtils.requestAttendanceDetail(classId),
    );
    if (answer === LEFT_LOADING || !mounted.current || isStale(answer)) return;
    const body: AttendanceDetailBody = { acadYears: acadYear, semesters: semester, classId };
    if (answer.code === AnswerCode.success) {
      await MyRouter.navigatorKey.push(RouteNames.attendanceDetailPage, { body });
      return;
    }
    // Offline, the class's last saved attendance says more than a toast.
    const saved = readSavedAt(CachedAnswers.attendance, [classId]) !== null;
    if (answer.code === AnswerCode.requestFailed && saved) {
      const failed: AttendanceDetailBody = { ...body, answerCode: answer.code };
      await MyRouter.navigatorKey.push(RouteNames.attendanceDetailPage, { body: failed });
      return;
    }
    ViewUtils.reactToExpiredSession(answer);
    void showToast(failureText(answer, 'attendance_data', text) ?? '');
  };

  const body = () => {
    if (view.placeholder) return view.placeholder;
    const { term, courses } = view;
    return (
      <div className="study-column">
        {view.failureBar}
        <AcadYearChoiceRow labelKey="grade_year_semester" state={choice} />
        {courses.length === 0 ? (
          <GapText text={text('no_enrolled_courses_data')} />
        ) : (
          courses.map((course, index) => (
            <CourseCard
              key={index}
              course={course}
              onOpen={() => once(() => openDetail(course, term.acadYear, term.semester))}
            />
          ))
        )}
      </div>
    );
  };

  return (
    <ScreenFrame className="study-page" title={text('attendance')} refresher={view.refresher}>
      {body()}
    </ScreenFrame>
  );
}
