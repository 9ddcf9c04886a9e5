/*
 * Turns a JSON map into a `Grade`: `decodeFields` takes finite numbers alone, and since no key is
 * required, an empty map gives a `Grade` with all five fields null.
 */
import { decodeFields, Field, type FieldsOf, recordClass, type RecordSchema } from './json_check';

const schema = {
  term_credit_earned: Field.number.optional,
  term_GPA: Field.number.optional,
  cumulative_credit_earned: Field.number.optional,
  cumulative_GPA: Field.number.optional,
  missing_credit: Field.number.optional,
} satisfies RecordSchema;

export type GradeFields = FieldsOf<typeof schema>;

/** The grade point summary of one semester. */
export class Grade extends recordClass(schema) {
  static readonly schema = schema;

  static fromJson(json: unknown): Grade {
    return new Grade(decodeFields('Grade', schema, json));
  }
}
