import { type Follower } from './arrivals';
import { noteArrivedCourses } from './grade_notices';

/** A semester's course list that arrives is checked for new or changed marks. */
export const checkNewGrades: Follower<'termCourses'> = ({ courses, previous }) => {
  noteArrivedCourses(previous, courses);
};
