/*
 * Turns a JSON map into a `User`, with all five texts required, so a `User` is never decoded
 * without its token. `tokenValidTime` stays text; nothing here parses or compares it.
 */
import { decodeFields, Field, type FieldsOf, recordClass, type RecordSchema } from './json_check';

const schema = {
  studentId: Field.text.required,
  loginId: Field.text.required,
  name: Field.text.required,
  token: Field.text.required,
  tokenValidTime: Field.text.required,
} satisfies RecordSchema;

export type UserFields = FieldsOf<typeof schema>;

/** The signed-in student, with the session token sent on every request. */
export class User extends recordClass(schema) {
  static readonly schema = schema;

  static fromJson(json: unknown): User {
    return new User(decodeFields('User', schema, json));
  }
}
