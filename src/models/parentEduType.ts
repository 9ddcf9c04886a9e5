import { decodeFields, Field, type FieldsOf, recordClass, type RecordSchema } from './json_check';

const schema = {
  id: Field.number.required,
  nameEn: Field.text.required,
  nameCn: Field.text.required,
} satisfies RecordSchema;

export type ParentEduTypeFields = FieldsOf<typeof schema>;

/** One education level for the parent form; `id` is what `UserCompleteInfo.parentEduType` holds. */
export class ParentEduType extends recordClass(schema) {
  static readonly schema = schema;

  static fromJson(json: unknown): ParentEduType {
    return new ParentEduType(decodeFields('ParentEduType', schema, json));
  }
}
