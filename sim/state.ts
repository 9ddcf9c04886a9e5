import { buildStudents, type StudentFixture } from './fixtures';
import { type Session, SessionBook } from './sessions';

/** The stand-in's memory: students (edits change them), sessions and the clock. */
export class SimState {
  students: StudentFixture[];
  readonly sessions = new SessionBook();

  constructor(readonly now: () => Date) {
    this.students = buildStudents(now());
  }

  /** Back to the fixture data as first built; sessions stay valid. */
  resetData(): void {
    this.students = buildStudents(this.now());
  }

  byAccount(account: string): StudentFixture | undefined {
    const wanted = account.trim().toLowerCase();
    return this.students.find((s) => s.account === wanted || s.studentId.toLowerCase() === wanted);
  }

  byId(studentId: string): StudentFixture | undefined {
    return this.students.find((s) => s.studentId === studentId);
  }

  studentOf(session: Session): StudentFixture {
    const student = this.byId(session.studentId);
    if (!student) throw new Error('session of an unknown student');
    return student;
  }
}
