/*
 * Turns a JSON map into a `Relationship`; all four keys are required, so a null `nameCn` is enough
 * to throw, and `seq` must be a number while `id` must be text.
 */
import { decodeFields, Field, type FieldsOf, recordClass, type RecordSchema } from './json_check';

const schema = {
  id: Field.text.required,
  nameEn: Field.text.required,
  nameCn: Field.text.required,
  seq: Field.number.required,
} satisfies RecordSchema;

export type RelationshipFields = FieldsOf<typeof schema>;

/** One choice of relationship for the parent and emergency contact forms. */
export class Relationship extends recordClass(schema) {
  static readonly schema = schema;

  static fromJson(json: unknown): Relationship {
    return new Relationship(decodeFields('Relationship', schema, json));
  }
}
