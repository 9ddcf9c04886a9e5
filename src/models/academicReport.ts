import { decodeFields, Field, type FieldsOf, recordClass, type RecordSchema } from './json_check';

const schema = {
  id: Field.number.required,
  studentId: Field.text.required,
  acadYear: Field.number.required,
  semester: Field.number.required,
  fileContent: Field.text.optional,
} satisfies RecordSchema;

export type AcademicReportFields = FieldsOf<typeof schema>;

/** One academic report; `fileContent` (the PDF as Base64) comes only with a single report. */
export class AcademicReport extends recordClass(schema) {
  static readonly schema = schema;

  static fromJson(json: unknown): AcademicReport {
    return new AcademicReport(decodeFields('AcademicReport', schema, json));
  }
}
