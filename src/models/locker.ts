/*
 * Turns a JSON map into a `Locker` of optional texts; `no` is text too, so a JSON number there
 * throws `RecordFormatError` instead of being converted.
 */
import { decodeFields, Field, type FieldsOf, recordClass, type RecordSchema } from './json_check';

const schema = {
  id: Field.text.optional,
  no: Field.text.optional,
  location: Field.text.optional,
  validDate: Field.text.optional,
} satisfies RecordSchema;

export type LockerFields = FieldsOf<typeof schema>;

/** The student's locker. */
export class Locker extends recordClass(schema) {
  static readonly schema = schema;

  static fromJson(json: unknown): Locker {
    return new Locker(decodeFields('Locker', schema, json));
  }
}
