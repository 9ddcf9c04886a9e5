/*
 * Shows the attendance of one class: its course information, its totals and each meeting. The
 * numbers passed by the attendance list pick the cached data: the class id finds the attendance
 * record, and the year and semester find the term's courses, from which the matching course
 * supplies names and lecturers. The request was already made by the tap on the list, so the page
 * starts from that answer's code and asks again on a pull or Retry. A missing course leaves its
 * lines without values, but a missing record replaces all the cards.
 */
import { Fragment, type ReactNode } from 'react';

import { useText } from '../../i18n/locale_context';

import { AnswerCode } from '../../utils/answer';
import { CachedAnswers } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { useCachedList, useCachedRecord } from '../../utils/use_cached';
import { useKeptAnswer } from '../../utils/use_kept_answer';

import { FailureText } from '../../widgets/failure_bar/failure_bar';

import { DataPage } from '../data_page';
import { RouteNames } from '../my_router';
import { useScreenArgs } from '../route_context';
import { RecordCard } from '../screen_parts';
import type { AttendanceDetailBody } from './attendance_page';
import { GapText, joinLecturers, plainText, RecordLine } from './study_page';

/**
 * Only the type and finiteness are checked: text such as "5", NaN and Infinity give null, while a
 * fraction such as 1.5 passes unchanged.
 */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The detail screen's argument `body`, with anything that is not a number left out. */
function detailBody(args: { body?: unknown }): Partial<AttendanceDetailBody> {
  // The null test is needed because typeof null is also 'object'. The cast promises nothing about
  // the fields, so each one is checked below.
  const body = (typeof args.body === 'object' && args.body !== null ? args.body : {}) as Record<
    string,
    unknown
  >;
  // The ?? operator turns null into undefined for the optional fields and keeps a 0, which ||
  // would drop.
  return {
    acadYears: wholeNumber(body.acadYears) ?? undefined,
    semesters: wholeNumber(body.semesters) ?? undefined,
    classId: wholeNumber(body.classId) ?? undefined,
    answerCode: wholeNumber(body.answerCode) ?? undefined,
  };
}

function DetailCard({
  title,
  children,
  testId,
}: {
  title: string;
  children: ReactNode;
  testId: string;
}) {
  return (
    <RecordCard className="detail-card" testId={testId}>
      <h2 className="detail-card__heading">{title}</h2>
      <div className="detail-card__lines">{children}</div>
    </RecordCard>
  );
}

/** One class's attendance: course information, the figures as the service gives them, each meeting. */
export default function AttendanceDetailPage() {
  const text = useText();
  // The list sets answerCode only when its request failed and an earlier record is kept; with 404,
  // the page opens on that record as a failed answer. Without a code it opens as a success.
  const { acadYears, semesters, classId, answerCode } = detailBody(
    useScreenArgs(RouteNames.attendanceDetailPage),
  );
  // The test is against undefined, so a class id of 0 still counts as a class. The view and the
  // cached record share these arguments, which keeps the message and the figures on the same
  // class.
  const classArgs: [number] | null = classId === undefined ? null : [classId];
  // The list's tap asked first; a pull or Retry asks again for the same class.
  const view = useKeptAnswer({
    // Asked only with a class: without one there are no arguments.
    ask: () => DataUtils.requestAttendanceDetail(classId ?? 0),
    kept: CachedAnswers.attendance,
    args: classArgs,
    noDataKey: 'attendance_data',
    text,
    asksOnOpen: false,
    opened: { code: answerCode ?? AnswerCode.success, data: [] },
  });
  // The figures come from the cache and not from the answer, so a record saved earlier can still
  // be shown when the latest request failed.
  const attendance = useCachedRecord(CachedAnswers.attendance, classArgs);
  // Year and semester name the term together, so if either is missing there is no list to look in.
  const courses = useCachedList(
    CachedAnswers.termCourses,
    acadYears === undefined || semesters === undefined ? null : [acadYears, semesters],
  );
  // Undefined when the term's list lacks this class. The attendance record does not depend on it,
  // so the totals and meetings are still shown.
  const course = courses.find((candidate) => candidate.class_id === classId);

  const content = () => {
    if (!attendance) return <GapText text={text('no_enrolled_courses_data')} />;
    // The percent sign is added only to a real figure: 85 reads "85%", while null gives an empty
    // value instead of a lone sign.
    const eligibility =
      attendance.eligibility === null ? '' : plainText(attendance.eligibility) + '%';
    // Course lines use ?. and may receive undefined, but the lecturer line tests the course first
    // because joinLecturers is called with its lecturer field. In the last card a divider precedes
    // each meeting except the first, so three meetings get two dividers, and an empty list leaves
    // just the two hints.
    return (
      <div className="study-column">
        <DetailCard title={text('attendance_detail_course_information')} testId="detail-course">
          <RecordLine label={text('attendance_detail_academic_year')} value={acadYears} />
          <RecordLine label={text('attendance_detail_semester')} value={semesters} />
          <RecordLine label={text('attendance_detail_course_code')} value={course?.course_code} />
          <RecordLine label={text('attendance_detail_course_name')} value={course?.course_name} />
          <RecordLine label={text('attendance_detail_class')} value={course?.class_code} />
          <RecordLine label={text('attendance_detail_credit')} value={course?.credit} />
          <RecordLine
            label={text('attendance_detail_lecturer')}
            value={course ? joinLecturers(course.lecturer) : ''}
          />
          <RecordLine
            label={text('attendance_detail_total_class')}
            value={attendance.total_class}
          />
          <RecordLine
            label={text('attendance_detail_total_class_held')}
            value={attendance.total_class_held}
          />
          <RecordLine
            label={text('attendance_detail_total_class_left')}
            value={attendance.total_class_left}
          />
        </DetailCard>
        <DetailCard
          title={text('attendance_detail_attendance_statistics')}
          testId="detail-statistics"
        >
          <RecordLine label={text('attendance_detail_eligibility')} value={eligibility} warning />
          <RecordLine
            label={text('attendance_detail_total_present')}
            value={attendance.total_class_present}
          />
          <RecordLine
            label={text('attendance_detail_total_tardy')}
            value={attendance.total_class_tardy}
          />
          <RecordLine
            label={text('attendance_detail_total_absent_w_doc')}
            value={attendance.total_class_absent_doc}
          />
          <RecordLine
            label={text('attendance_detail_total_absent')}
            value={attendance.total_class_absent}
          />
          <RecordLine
            label={text('attendance_detail_total_not_yet_enrolled')}
            value={attendance.total_class_not_enroll}
          />
          <RecordLine
            label={text('attendance_detail_enrolment_details')}
            value={attendance.enrollment_time}
          />
          <p className="detail-warning">
            {text('attendance_detail_including_converted_tardiness')}
          </p>
        </DetailCard>
        <DetailCard title={text('attendance_detail')} testId="detail-meetings">
          <p className="detail-warning">{text('attendance_detail_hint1')}</p>
          {attendance.detail.map((meeting, index) => (
            <Fragment key={index}>
              {index > 0 && <hr className="record-divider" />}
              <div className="record-block" data-testid="detail-meeting">
                <RecordLine label={text('attendance_detail_date')} value={meeting.class_date} />
                <RecordLine label={text('attendance_detail_time')} value={meeting.class_time} />
                <RecordLine
                  label={text('attendance_detail_attendance_status')}
                  value={meeting.attendance_status_text}
                />
                <RecordLine label={text('attendance_detail_summary')} value={meeting.summary} />
              </div>
            </Fragment>
          ))}
          <p className="detail-warning detail-warning--centred">
            {text('attendance_detail_hint2')}
          </p>
        </DetailCard>
      </div>
    );
  };

  // The page passes functions for both the content and the no-data case, so DataPage decides which
  // one to draw. The message may be null, in which case the failure text is empty but still
  // carries the Retry.
  return (
    <DataPage
      title={text('attendance_detail')}
      focusableBody
      view={view}
      content={content}
      // No class to ask for, or no record for it: the failure text, with a Retry.
      noData={() => <FailureText message={view.message ?? ''} retry={view.retry} />}
    />
  );
}
