import { type Follower } from './arrivals';
import { Reminders } from './reminders';

/** A timetable that arrives re-plans the reminders of its lessons and exams. */
export const replanReminders: Follower<'timetable'> = () => {
  void Reminders.sync();
};
