/*
 * Turns a JSON map into an `Internship`, throwing when the numeric `id` or the text `studentId` is
 * missing or null, while a missing `acadYear` or `drawSemester` becomes null.
 */
import { decodeFields, Field, type FieldsOf, recordClass, type RecordSchema } from './json_check';

const schema = {
  id: Field.number.required,
  studentId: Field.text.required,
  acadYear: Field.number.optional,
  drawSemester: Field.number.optional,
} satisfies RecordSchema;

export type InternshipFields = FieldsOf<typeof schema>;

/** An internship draw result. */
export class Internship extends recordClass(schema) {
  static readonly schema = schema;

  static fromJson(json: unknown): Internship {
    return new Internship(decodeFields('Internship', schema, json));
  }
}
