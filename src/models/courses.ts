/*
 * Decodes one course from JSON through a single schema, which also gives the CoursesFields type,
 * so a field is added or changed in one place.
 */
import { decodeFields, Field, type FieldsOf, recordClass, type RecordSchema } from './json_check';

/**
 * Only the lecturer list is required. `satisfies` checks the shape yet keeps each field's exact
 * type for FieldsOf to read.
 */
const schema = {
  class_id: Field.number.optional,
  study_year: Field.number.optional,
  course_code: Field.text.optional,
  class_code: Field.text.optional,
  course_name: Field.text.optional,
  course_outline_url: Field.text.optional,
  lecturer: Field.textList.required,
  credit: Field.number.optional,
  isCompulsory: Field.flag.optional,
  exam_date: Field.text.optional,
  exam_venue: Field.text.optional,
  exam_no: Field.text.optional,
  mark: Field.number.optional,
  grade: Field.text.optional,
} satisfies RecordSchema;

export type CoursesFields = FieldsOf<typeof schema>;

/** One enrolled course of a semester, with its exam and result when known. */
export class Courses extends recordClass(schema) {
  static readonly schema = schema;

  static fromJson(json: unknown): Courses {
    return new Courses(decodeFields('Courses', schema, json));
  }
}
