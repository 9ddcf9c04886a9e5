/*
 * Produces the PDF files: course outlines, name tags, academic reports and general site documents.
 * The longer documents are fed top to bottom into a PageFlow, whose finished pages go to writePdf.
 * The name tag places its items at fixed coordinates instead, so it gets neither wrapping nor a
 * footer. The order of the calls is the order on the page.
 */
import type { CourseDef } from '../fixtures/catalogue';
import type { CoursesJson, GradeJson } from '../fixtures/records';
import { PageFlow } from './page_flow';
import { type PageItem, writePdf } from './pdf_writer';

const INSTITUTE = 'Institute of Tourism and Hospitality Studies';

/**
 * The first page describes the course and its assessment; the schedule starts on a page of its
 * own.
 */
export function courseOutlinePdf(def: CourseDef): Uint8Array {
  const flow = new PageFlow(`${def.code} Course Outline`);
  flow.banner(`${def.code} ${def.name}`, `${INSTITUTE} - Course Outline`);
  flow.heading('Course information');
  flow.labelled('Course code', def.code);
  flow.labelled('Credits', String(def.credit));
  flow.labelled('Type', def.compulsory ? 'Compulsory' : 'Elective');
  // Joining an empty list gives '', which ?? would let through, so || is what brings in the
  // fallback text.
  flow.labelled('Lecturer(s)', def.lecturers.join(', ') || 'To be announced');
  flow.labelled('Venue', def.room);
  flow.heading('Aims');
  flow.paragraph(
    `This course introduces students to ${def.name.toLowerCase()} and relates the subject to ` +
      'professional practice in the tourism and hospitality industries. Students work on ' +
      'case studies, short assignments and a group project.',
  );
  flow.heading('Assessment');
  // Rows keep no memory of each other, so header and data rows need the same column offsets to
  // line up.
  flow.row(['Component', 'Weight'], [0, 300], true);
  flow.row(['Coursework and participation', '30%'], [0, 300]);
  flow.row(['Group project', '30%'], [0, 300]);
  flow.row(['Final examination', '40%'], [0, 300]);
  flow.newPage();
  flow.heading('Teaching schedule');
  flow.row(['Week', 'Topic'], [0, 60], true);
  for (let week = 1; week <= 14; week++) {
    // Topics repeat when there are fewer than 13: with 5 topics, week 6 gives (6 - 1) % 5 = 0, the
    // first topic again. An empty list makes the index NaN and leaves the cell blank.
    const topic = week === 14 ? 'Revision' : (def.topics[(week - 1) % def.topics.length] ?? '');
    flow.row([String(week), topic], [0, 60]);
  }
  flow.heading('Academic integrity');
  flow.paragraph(
    "All submitted work must be the student's own. Plagiarism and other forms of academic " +
      'dishonesty are handled under the Student Handbook.',
  );
  return writePdf({ title: `${def.code} Course Outline`, pages: flow.finish() });
}

export interface NameTagInput {
  studentId: string;
  nameEn: string;
  programme: string;
  group: string;
}

/** A badge-sized tag: the front with the name, the back with what to do if it is found. */
export function nameTagPdf(input: NameTagInput): Uint8Array {
  // In points, 72 to the inch, so the tag measures 4 by 2.5 inches.
  const width = 288;
  const height = 180;
  // y counts upward from the bottom edge: the band starts at 180 - 36 = 144 and reaches the top.
  // Nothing wraps here, so long text is cut: at about half the font size per character, 32
  // characters at size 16 take 256 points and, starting at 14, end near 270 of 288.
  const front: PageItem[] = [
    { kind: 'box', x: 0, y: height - 36, width, height: 36, grey: 0.85 },
    { kind: 'text', x: 14, y: height - 24, size: 11, text: INSTITUTE, bold: true },
    { kind: 'text', x: 14, y: 104, size: 16, text: input.nameEn.slice(0, 32), bold: true },
    { kind: 'text', x: 14, y: 84, size: 10, text: input.programme.slice(0, 52) },
    { kind: 'text', x: 14, y: 66, size: 10, text: `Class ${input.group}` },
    { kind: 'line', x1: 14, y1: 46, x2: width - 14, y2: 46 },
    { kind: 'text', x: 14, y: 28, size: 12, text: `Student No. ${input.studentId}` },
  ];
  // Shares the front's size, since width and height are given once for the whole document.
  const back: PageItem[] = [
    {
      kind: 'text',
      x: 14,
      y: height - 30,
      size: 12,
      text: 'If found, please return to',
      bold: true,
    },
    { kind: 'text', x: 14, y: height - 50, size: 10, text: 'Student Affairs Office, Block A, G/F' },
    { kind: 'text', x: 14, y: height - 66, size: 10, text: 'Opening hours: Mon-Fri 09:00-17:30' },
    { kind: 'text', x: 14, y: 28, size: 8, text: 'Wear this tag during practicum sessions.' },
  ];
  return writePdf({
    title: `Name tag ${input.studentId}`,
    width,
    height,
    pages: [{ items: front }, { items: back }],
  });
}

export interface ReportInput {
  studentId: string;
  nameEn: string;
  programme: string;
  acadYear: number;
  semester: number;
  courses: CoursesJson[];
  grade: GradeJson | undefined;
}

/**
 * Only undefined becomes a dash; a mark or credit of 0 still prints as 0.
 */
const plain = (value: number | undefined) => (value === undefined ? '-' : String(value));

/**
 * Results and summary come first, and the grading scheme starts on a new page. With no courses,
 * the results table is just its header row.
 */
export function academicReportPdf(input: ReportInput): Uint8Array {
  // Names the academic year by both calendar years, so 2023 gives "2023/2024".
  const title = `Academic Report ${input.acadYear}/${input.acadYear + 1} Semester ${input.semester}`;
  const flow = new PageFlow(`${input.studentId} ${title}`);
  flow.banner(title, INSTITUTE);
  flow.labelled('Student No.', input.studentId);
  flow.labelled('Name', input.nameEn);
  flow.labelled('Programme', input.programme.slice(0, 60));
  flow.heading('Results');
  // The course name has 300 - 80 = 220 points. Cut to 40 characters at size 10, it takes roughly
  // 200, so it stays clear of the credit column.
  const columns = [0, 80, 300, 350, 400];
  flow.row(['Code', 'Course', 'Credit', 'Mark', 'Grade'], columns, true);
  for (const course of input.courses) {
    // A missing code or name leaves its cell blank, while missing figures and grades show a dash.
    flow.row(
      [
        course.course_code ?? '',
        (course.course_name ?? '').slice(0, 40),
        plain(course.credit),
        plain(course.mark),
        course.grade ?? '-',
      ],
      columns,
    );
  }
  flow.heading('Summary');
  // Without a grade record, optional chaining gives undefined for each figure, so the summary
  // keeps its five lines and shows dashes.
  flow.labelled('Term credits earned', plain(input.grade?.term_credit_earned));
  flow.labelled('Term GPA', plain(input.grade?.term_GPA));
  flow.labelled('Cumulative credits', plain(input.grade?.cumulative_credit_earned));
  flow.labelled('Cumulative GPA', plain(input.grade?.cumulative_GPA));
  flow.labelled('Missing credits', plain(input.grade?.missing_credit));
  flow.newPage();
  flow.heading('Grading scheme');
  for (const [grade, range] of [
    ['A+ / A / A-', '93-100 / 88-92 / 83-87'],
    ['B+ / B / B-', '78-82 / 73-77 / 68-72'],
    ['C+ / C', '63-67 / 58-62'],
    ['D', '50-57'],
    ['F', 'below 50 (fail, no credit)'],
  ] as const) {
    flow.labelled(grade, range);
  }
  flow.heading('Notes');
  flow.paragraph(
    "This report is issued for the student's information. An official transcript can be " +
      'requested from the Registry. Results are final after the appeal period of the semester.',
  );
  return writePdf({ title, pages: flow.finish() });
}

/** A plain multi-page document for the public site's fixed documents. */
export function siteDocumentPdf(title: string, sections: [string, string][]): Uint8Array {
  const flow = new PageFlow(title);
  flow.banner(title, INSTITUTE);
  sections.forEach(([heading, text], i) => {
    // Puts at most three sections between forced breaks: seven sections are split 3, 3 and 1. The
    // test for i > 0 is needed because 0 % 3 is also 0, which would leave the banner alone on its
    // page. Long texts can still cause further breaks.
    if (i > 0 && i % 3 === 0) flow.newPage();
    flow.heading(heading);
    flow.paragraph(text);
  });
  return writePdf({ title, pages: flow.finish() });
}
