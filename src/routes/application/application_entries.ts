/** The sixteen kinds of student application, in the order every application menu lists them. */
export const APPLICATION_ENTRY_KEYS = [
  'testimonial',
  'transcript',
  'course_outline',
  'locker_application',
  'locker_handling',
  'leave',
  'course_add_drop',
  'course_exemption',
  'change_of_language_elective',
  'student_id_card_replacement',
  'supplementary_exam',
  'marks_breakdown_exam_paper_rechecking',
  'appeal',
  'deferral',
  'withdrawal',
  'application_record',
] as const;
