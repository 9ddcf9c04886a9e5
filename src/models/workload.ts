/*
 * Turns a JSON map into a `Workload`, requiring a numeric `id` and a text `studentId`. `weight` is
 * text, so '20' is accepted but the number 20 throws `RecordFormatError`.
 */
import { decodeFields, Field, type FieldsOf, recordClass, type RecordSchema } from './json_check';

const schema = {
  id: Field.number.required,
  studentId: Field.text.required,
  eventDate: Field.text.optional,
  courseCode: Field.text.optional,
  reason: Field.text.optional,
  weight: Field.text.optional,
} satisfies RecordSchema;

export type WorkloadFields = FieldsOf<typeof schema>;

/** One entry of the teaching workload calendar. */
export class Workload extends recordClass(schema) {
  static readonly schema = schema;

  static fromJson(json: unknown): Workload {
    return new Workload(decodeFields('Workload', schema, json));
  }
}
