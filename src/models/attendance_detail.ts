/*
 * Decodes one entry of an attendance record's detail list; every field is optional text, dates and
 * times included.
 */
import { decodeFields, Field, type FieldsOf, recordClass, type RecordSchema } from './json_check';

const schema = {
  class_date: Field.text.optional,
  class_time: Field.text.optional,
  attendance_status: Field.text.optional,
  leave_sata: Field.text.optional,
  attendance_status_text: Field.text.optional,
  summary: Field.text.optional,
} satisfies RecordSchema;

export type Attendance_detailFields = FieldsOf<typeof schema>;

/** One class meeting of an attendance record. */
export class Attendance_detail extends recordClass(schema) {
  static readonly schema = schema;

  /**
   * Attendance passes this method on as a bare function, which works because it names its class
   * and does not use `this`.
   */
  static fromJson(json: unknown): Attendance_detail {
    return new Attendance_detail(decodeFields('Attendance_detail', schema, json));
  }
}
