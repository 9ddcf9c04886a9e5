import { StudentInformationView } from './student_information_view';

/** The complete personal record in one column, opened from the My tab. */
export default function StudentInformationPage2() {
  return <StudentInformationView layout="column" />;
}
