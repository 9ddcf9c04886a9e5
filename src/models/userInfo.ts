import { decodeFields, Field, type FieldsOf, recordClass, type RecordSchema } from './json_check';

const schema = {
  id: Field.text.optional,
  name: Field.text.optional,
  major: Field.text.optional,
  group: Field.text.optional,
  pic: Field.text.optional,
} satisfies RecordSchema;

export type UserInfoFields = FieldsOf<typeof schema>;

/** The short personal record shown on the "My" page; `pic` is the photo as Base64 text. */
export class UserInfo extends recordClass(schema) {
  static readonly schema = schema;

  static fromJson(json: unknown): UserInfo {
    return new UserInfo(decodeFields('UserInfo', schema, json));
  }
}
