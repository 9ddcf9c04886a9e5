/*
 * Turns a JSON map into a `Schedule`, which requires `type`, `start` and `end`. Both times are
 * checked as text and not parsed, and a missing `lecturer` becomes null, not an empty list, so
 * readers must handle null.
 */
import { decodeFields, Field, type FieldsOf, recordClass, type RecordSchema } from './json_check';

const schema = {
  type: Field.text.required,
  title: Field.text.optional,
  lecturer: Field.textList.optional,
  location: Field.text.optional,
  location_detail: Field.text.optional,
  start: Field.text.required,
  end: Field.text.required,
  remark: Field.text.optional,
} satisfies RecordSchema;

export type ScheduleFields = FieldsOf<typeof schema>;

/** One timetable entry: a lesson, an exam or a workload item. */
export class Schedule extends recordClass(schema) {
  static readonly schema = schema;

  static fromJson(json: unknown): Schedule {
    return new Schedule(decodeFields('Schedule', schema, json));
  }
}
