import { Arrivals } from './arrivals';
import { checkNewGrades } from './new_grade_check';
import { replanReminders } from './replan_reminders';

/** Registers what follows an arriving answer; called once at start-up. */
export function followArrivals(): void {
  Arrivals.follow('timetable', replanReminders);
  Arrivals.follow('termCourses', checkNewGrades);
}
