import { StudentInformationView } from './student_information_view';

/** The complete personal record in one card per section, opened from the application menus. */
export default function StudentInformationPage() {
  return <StudentInformationView layout="cards" />;
}
