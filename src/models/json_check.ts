/**
 * Checked conversion between JSON maps and the app's records. A record class is defined by a
 * schema: one field spec per JSON key, in the order `toJson` writes them. Values are copied as
 * they come (numbers stay numbers, dates stay texts); only their kind is checked.
 */

export type JsonMap = Record<string, unknown>;

/** A JSON map that does not fit a record: a required key missing, or a value of another kind. */
export class RecordFormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string | null,
    readonly expected: string,
  ) {
    super(
      key === null ? `${record}: expected ${expected}` : `${record}.${key}: expected ${expected}`,
    );
    this.name = 'RecordFormatError';
  }
}

export interface FieldSpec<T, Required extends boolean> {
  readonly required: Required;
  /** What the value must be, for error texts. */
  readonly kind: string;
  /** The field value, or undefined when the JSON value is not of this kind. */
  decode(value: unknown): T | undefined;
  encode(value: T): unknown;
}

type AnyFieldSpec = FieldSpec<unknown, boolean>;
export type RecordSchema = Readonly<Record<string, AnyFieldSpec>>;

/** The fields a schema describes: optional ones hold null when the key is absent or null. */
export type FieldsOf<S extends RecordSchema> = {
  readonly [K in keyof S]: S[K] extends FieldSpec<infer T, infer Required>
    ? Required extends true
      ? T
      : T | null
    : never;
};

/** A JSON object: not null, not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
// NaN and infinities are not JSON numbers and would not survive a trip through the store.
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

function scalar<T>(kind: string, test: (value: unknown) => value is T, normal = (v: T) => v) {
  const spec = <R extends boolean>(required: R): FieldSpec<T, R> => ({
    required,
    kind,
    decode: (value) => (test(value) ? normal(value) : undefined),
    encode: (value) => value,
  });
  return { required: spec(true), optional: spec(false) };
}

function textListSpec<R extends boolean>(required: R): FieldSpec<string[], R> {
  return {
    required,
    kind: 'list of texts',
    decode: (value) => (Array.isArray(value) && value.every(isText) ? [...value] : undefined),
    encode: (value) => [...value],
  };
}

export interface RecordBase {
  toJson(): JsonMap;
}

/** A list whose elements convert with another record's `fromJson`, element by element. */
function recordListSpec<T extends RecordBase, R extends boolean>(
  required: R,
  fromJson: (json: unknown) => T,
): FieldSpec<T[], R> {
  return {
    required,
    kind: 'list of records',
    decode: (value) => (Array.isArray(value) ? value.map((item) => fromJson(item)) : undefined),
    encode: (value) => value.map((record) => record.toJson()),
  };
}

export const Field = {
  text: scalar('text', isText),
  // -0 reads as 0: JSON text writes both as 0, so only 0 survives the store.
  number: scalar('number', isNumber, (value: number) => (value === 0 ? 0 : value)),
  flag: scalar('flag', isFlag),
  textList: { required: textListSpec(true), optional: textListSpec(false) },
  recordList: {
    required: <T extends RecordBase>(fromJson: (json: unknown) => T) =>
      recordListSpec(true, fromJson),
    optional: <T extends RecordBase>(fromJson: (json: unknown) => T) =>
      recordListSpec(false, fromJson),
  },
};

/** Checks a JSON value against a schema and gives the fields; throws RecordFormatError. */
export function decodeFields<S extends RecordSchema>(
  record: string,
  schema: S,
  json: unknown,
): FieldsOf<S> {
  if (!isJsonMap(json)) throw new RecordFormatError(record, null, 'a JSON map');
  const fields: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(schema)) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) {
      if (spec.required) throw new RecordFormatError(record, key, spec.kind);
      fields[key] = null;
      continue;
    }
    const decoded = spec.decode(value);
    if (decoded === undefined) throw new RecordFormatError(record, key, spec.kind);
    fields[key] = decoded;
  }
  return fields as FieldsOf<S>;
}

/** Every field of the schema, in its order; an empty optional field is written as null. */
export function encodeFields<S extends RecordSchema>(schema: S, fields: FieldsOf<S>): JsonMap {
  const json: JsonMap = {};
  const values = fields as Record<string, unknown>;
  for (const [key, spec] of Object.entries(schema)) {
    const value = values[key];
    json[key] = value === null || value === undefined ? null : spec.encode(value);
  }
  return json;
}

type RecordConstructor<S extends RecordSchema> = new (
  fields: FieldsOf<S>,
) => FieldsOf<S> & RecordBase;

/**
 * The base class of a record: a constructor taking every field, and `toJson`. Each record adds
 * its own static `fromJson`, so callers see `User.fromJson(json): User`.
 */
export function recordClass<S extends RecordSchema>(schema: S): RecordConstructor<S> {
  class Base {
    constructor(fields: FieldsOf<S>) {
      for (const key of Object.keys(schema)) {
        const value = (fields as Record<string, unknown>)[key];
        (this as Record<string, unknown>)[key] = value === undefined ? null : value;
      }
    }

    toJson(): JsonMap {
      return encodeFields(schema, this as unknown as FieldsOf<S>);
    }
  }
  return Base as unknown as RecordConstructor<S>;
}

/** Converts a JSON list element by element; anything but a list is a format error. */
export function listFromJson<T>(
  record: string,
  json: unknown,
  fromJson: (item: unknown) => T,
): T[] {
  if (!Array.isArray(json)) throw new RecordFormatError(record, null, 'a list');
  return json.map((item) => fromJson(item));
}
