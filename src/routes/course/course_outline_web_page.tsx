/*
 * Shows one course's outline document under the course name, both read from the screen's route
 * arguments.
 */
import { PdfDocument } from '../../widgets/pdf_document';

import { RouteNames } from '../my_router';
import { useScreenArgs } from '../route_context';
import { ScreenFrame } from '../screen_frame';

/**
 * An argument that is absent or not a string becomes '', so both props stay strings.
 */
function textArgument(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A course's outline document, titled with the course name. */
export default function CourseOutlineWebPage() {
  const args = useScreenArgs(RouteNames.courseOutlineWebPage);
  return (
    <ScreenFrame className="study-page" title={textArgument(args.courseName)}>
      <PdfDocument url={textArgument(args.courseOutline)} />
    </ScreenFrame>
  );
}
