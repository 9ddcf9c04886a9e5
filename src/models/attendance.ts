/*
 * Turns attendance JSON into a typed record. The schema drives both the decoding in fromJson and
 * the AttendanceFields type, and the nested meetings are decoded by Attendance_detail's own
 * fromJson.
 */
import { Attendance_detail } from './attendance_detail';
import { decodeFields, Field, type FieldsOf, recordClass, type RecordSchema } from './json_check';

/**
 * The counts may be missing, so readers must handle that; the detail list is the one required
 * field.
 */
const schema = {
  total_class: Field.number.optional,
  total_class_held: Field.number.optional,
  total_class_left: Field.number.optional,
  eligibility: Field.number.optional,
  total_class_present: Field.number.optional,
  total_class_tardy: Field.number.optional,
  total_class_absent_doc: Field.number.optional,
  total_class_absent: Field.number.optional,
  total_class_not_enroll: Field.number.optional,
  enrollment_time: Field.text.optional,
  detail: Field.recordList.required(Attendance_detail.fromJson),
} satisfies RecordSchema;

export type AttendanceFields = FieldsOf<typeof schema>;

/** The attendance summary of one class, with one `Attendance_detail` per class meeting. */
export class Attendance extends recordClass(schema) {
  static readonly schema = schema;

  static fromJson(json: unknown): Attendance {
    return new Attendance(decodeFields('Attendance', schema, json));
  }
}
