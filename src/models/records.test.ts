/*
 * Runs the same property tests over each class in `RECORDS`, then a few fixed examples. The
 * generators work from a class's `schema`: `validJson` builds maps that must decode, with
 * `valueOfKind` giving the value for each key, and `wrongKind` builds values that must be refused.
 * The shared tests take their expectations from the schema the class itself decodes with, so it is
 * the fixed examples that pin which keys a given record requires.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { AcademicReport } from './academicReport';
import { Attendance } from './attendance';
import { Attendance_detail } from './attendance_detail';
import { Courses } from './courses';
import { Grade } from './grade';
import { Internship } from './internship';
import { type JsonMap, RecordFormatError, type RecordSchema } from './json_check';
import { Locker } from './locker';
import { Method } from './method';
import { ParentEduType } from './parentEduType';
import { Relationship } from './relationship';
import { ResponseMessage } from './responseMessage';
import { Schedule } from './schedule';
import { User } from './user';
import { UserCompleteInfo } from './userCompleteInfo';
import { UserInfo } from './userInfo';
import { Workload } from './workload';

/**
 * What the shared tests need of a record class; `name` is the class's own name, which titles its
 * test group.
 */
interface RecordClass {
  readonly name: string;
  readonly schema: RecordSchema;
  fromJson(json: unknown): { toJson(): JsonMap };
}

/**
 * A record class gets the shared tests by being listed here.
 */
const RECORDS: RecordClass[] = [
  User,
  UserInfo,
  UserCompleteInfo,
  Schedule,
  Courses,
  Grade,
  Attendance,
  Attendance_detail,
  AcademicReport,
  Internship,
  Workload,
  Locker,
  Relationship,
  ParentEduType,
];

/** Element schemas of the record lists nested in a record. */
const NESTED: Record<string, RecordSchema> = { detail: Attendance_detail.schema };

// Integers and decimals as JSON gives them.
const jsonNumber = fc.oneof(
  fc.integer({ min: -1e9, max: 1e9 }),
  fc.constantFrom(2022, 3.45, 0.1, 1e21, -0, Number.MAX_SAFE_INTEGER),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/**
 * The case texts must equal the `kind` texts of the field specs. A kind without a case throws
 * while the generator is built, so a new kind cannot go by untested.
 */
function valueOfKind(kind: string, key: string): fc.Arbitrary<unknown> {
  switch (kind) {
    case 'text':
      return fc.string();
    case 'number':
      return jsonNumber;
    case 'flag':
      return fc.boolean();
    case 'list of texts':
      return fc.array(fc.string(), { maxLength: 4 });
    case 'list of records':
      // The element schema is found by key alone, so a record list under a key other than `detail`
      // needs its own entry in `NESTED`.
      return fc.array(validJson(NESTED[key]!), { maxLength: 4 });
    default:
      throw new Error(`no generator for ${kind}`);
  }
}

function matchesKind(kind: string, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'flag':
      return typeof value === 'boolean';
    case 'list of texts':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    // Record lists do not reach this: `wrongKind` answers for them before it filters with this
    // function.
    default:
      return false;
  }
}

/** A value that is neither null nor of the field's kind. */
function wrongKind(kind: string): fc.Arbitrary<unknown> {
  // An empty list is a valid record list and a list of maps might decode, so the wrong values are
  // non-lists, or lists with at least one element and no maps.
  if (kind === 'list of records') {
    return fc.oneof(
      fc.jsonValue().filter((value) => value !== null && !Array.isArray(value)),
      fc.array(fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null)), {
        minLength: 1,
        maxLength: 3,
      }),
    );
  }
  // For a list of texts, `[]` and `['a']` count as matching and are dropped, while `['a', 1]`
  // stays as a wrong value.
  return fc.jsonValue().filter((value) => value !== null && !matchesKind(kind, value));
}

/** A valid JSON map: required keys present, optional ones present, null or absent. */
function validJson(schema: RecordSchema): fc.Arbitrary<JsonMap> {
  // Each key is paired with a generator of `{ present, v }`, which keeps an absent key apart from
  // a null one until the map is built.
  const entries = Object.entries(schema).map(([key, spec]) => {
    const value = valueOfKind(spec.kind, key);
    return [
      key,
      spec.required
        ? value.map((v) => ({ present: true, v }))
        : fc.oneof(
            value.map((v) => ({ present: true, v })),
            fc.constant({ present: true, v: null }),
            fc.constant({ present: false, v: null }),
          ),
    ] as const;
  });
  return fc.tuple(...entries.map(([, arb]) => arb)).map((values) => {
    const json: JsonMap = {};
    // The tuple's values come in the order of `entries`, so `index` leads back to the key.
    values.forEach(({ present, v }, index) => {
      if (present) json[entries[index]![0]] = v;
    });
    return json;
  });
}

describe.each(RECORDS.map((record) => [record.name, record] as const))('%s', (_name, Record) => {
  const keys = Object.keys(Record.schema);
  const requiredKeys = keys.filter((key) => Record.schema[key]!.required);

  it('round-trips every valid map exactly, through toJson and through JSON text', () => {
    fc.assert(
      fc.property(validJson(Record.schema), (json) => {
        const record = Record.fromJson(json);
        const map = record.toJson();
        // Array equality includes order, so `toJson` must write each schema key in schema order,
        // even those absent from the input.
        expect(Object.keys(map)).toEqual(keys);
        for (const key of keys) {
          const given = json[key] ?? null;
          // Only -0 changes: it reads as 0, the one form JSON text keeps.
          if (typeof given === 'number')
            expect(Object.is(map[key], given === 0 ? 0 : given)).toBe(true);
        }
        expect(Record.fromJson(map)).toEqual(record);
        // JSON text would turn -0 into 0; the records still match because decoding has already
        // done so.
        expect(Record.fromJson(JSON.parse(JSON.stringify(map)))).toEqual(record);
      }),
    );
  });

  it('writes an absent or null optional key back as null', () => {
    // The fixed seed gives the same map on each run.
    const json = fc.sample(validJson(Record.schema), { numRuns: 1, seed: 7 })[0];
    for (const key of keys.filter((k) => !requiredKeys.includes(k))) {
      const without = { ...json };
      delete without[key];
      expect(Record.fromJson(without).toJson()[key]).toBeNull();
      expect(Record.fromJson({ ...json, [key]: null }).toJson()[key]).toBeNull();
    }
  });

  // Records whose keys are all optional have nothing to leave out.
  const itWithRequired = requiredKeys.length > 0 ? it : () => undefined;
  // `fc.constantFrom` needs at least one value, so this body must not run for a record without
  // required keys.
  itWithRequired('fails when a required key is missing or null', () => {
    fc.assert(
      fc.property(
        validJson(Record.schema),
        fc.constantFrom(...requiredKeys),
        fc.boolean(),
        (json, key, useNull) => {
          // The edit is made on a copy, so a failing case is reported with the map as it was
          // generated.
          const broken = { ...json };
          if (useNull) broken[key] = null;
          else delete broken[key];
          expect(() => Record.fromJson(broken)).toThrow(RecordFormatError);
        },
      ),
    );
  });

  it('fails when any key holds a value of another kind', () => {
    // The key is drawn first because the wrong values depend on its kind; drawn independently, a
    // value could fit its key.
    const keyAndValue = fc
      .constantFrom(...keys)
      .chain((key) => wrongKind(Record.schema[key]!.kind).map((value) => ({ key, value })));
    fc.assert(
      fc.property(validJson(Record.schema), keyAndValue, (json, { key, value }) => {
        // The other keys stay valid, so the error can only come from the replaced value.
        expect(() => Record.fromJson({ ...json, [key]: value })).toThrow(RecordFormatError);
      }),
    );
  });

  it('throws nothing but RecordFormatError, whatever JSON it is given', () => {
    // Free JSON is seldom close to a record, so the second generator changes one key of a valid
    // map to get past the map check and into the field checks.
    const mixed = fc.oneof(
      fc.jsonValue(),
      fc
        .tuple(validJson(Record.schema), fc.constantFrom(...keys), fc.jsonValue())
        .map(([json, key, value]) => ({ ...json, [key]: value })),
    );
    fc.assert(
      fc.property(mixed, (json) => {
        // Input that happens to be valid passes as well; what fails the property is an error of
        // another class, such as a `TypeError`.
        try {
          Record.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(RecordFormatError);
        }
      }),
    );
  });
});

describe('record conversion details', () => {
  const course = { course_code: 'CS101', credit: 3, mark: 88.5 };

  it('requires the lecturer list of a course, which may be empty', () => {
    expect(() => Courses.fromJson(course)).toThrow(RecordFormatError);
    // An empty list is neither null nor undefined, so it does not count as missing.
    expect(Courses.fromJson({ ...course, lecturer: [] }).lecturer).toEqual([]);
  });

  it('requires only canEdit of the complete personal record', () => {
    expect(() => UserCompleteInfo.fromJson({ nameEn: 'Chan' })).toThrow(RecordFormatError);
    const info = UserCompleteInfo.fromJson({ canEdit: false });
    expect(info.canEdit).toBe(false);
    const others = Object.entries(info.toJson()).filter(([key]) => key !== 'canEdit');
    // The schema has 43 keys, so 42 remain without `canEdit`; the count keeps the `every` check
    // from passing on a shortened list.
    expect(others.length).toBe(Object.keys(UserCompleteInfo.schema).length - 1);
    expect(others.every(([, value]) => value === null)).toBe(true);
  });

  it('keeps decimals and integers exactly as given', () => {
    const grade = Grade.fromJson({ term_GPA: 3.45, cumulative_credit_earned: 2022 });
    expect(grade.term_GPA).toBe(3.45);
    expect(grade.cumulative_credit_earned).toBe(2022);
    expect(JSON.stringify(grade.toJson())).toContain('"term_GPA":3.45');
    expect(JSON.stringify(grade.toJson())).toContain('"cumulative_credit_earned":2022');
  });

  it('reads -0 as 0 and refuses numbers JSON cannot hold', () => {
    // `-0 === 0` is true, so the decoder's `value === 0 ? 0 : value` returns plain 0; `Object.is`
    // can tell the two apart.
    expect(Object.is(Grade.fromJson({ term_GPA: -0 }).term_GPA, 0)).toBe(true);
    // NaN and Infinity have type `number` but fail `Number.isFinite`; the text '3.45' is refused
    // because nothing is parsed.
    expect(() => Grade.fromJson({ term_GPA: Number.NaN })).toThrow(RecordFormatError);
    expect(() => Grade.fromJson({ term_GPA: Infinity })).toThrow(RecordFormatError);
    expect(() => Grade.fromJson({ term_GPA: '3.45' })).toThrow(RecordFormatError);
  });

  it('converts attendance details element by element, in order', () => {
    const detail = [
      { class_date: '2024-03-01', attendance_status: 'P' },
      { class_date: '2024-03-08', attendance_status: 'A' },
      { class_date: '2024-03-15', summary: 'late' },
    ];
    const attendance = Attendance.fromJson({ eligibility: 87.5, detail });
    expect(attendance.detail).toHaveLength(3);
    expect(attendance.detail.every((item) => item instanceof Attendance_detail)).toBe(true);
    expect(attendance.detail.map((item) => item.class_date)).toEqual([
      '2024-03-01',
      '2024-03-08',
      '2024-03-15',
    ]);
    const map = attendance.toJson();
    // The third element came without `attendance_status`, so its own `toJson` writes null there.
    expect((map.detail as JsonMap[])[2]).toEqual(
      expect.objectContaining({ summary: 'late', attendance_status: null }),
    );
    expect(Attendance.fromJson(map)).toEqual(attendance);
  });

  it('rejects a detail element that is not a detail map', () => {
    // One bad element fails the whole record: here a map with a number for a text, next an element
    // that is no map.
    expect(() => Attendance.fromJson({ detail: [{ class_date: 5 }] })).toThrow(RecordFormatError);
    expect(() => Attendance.fromJson({ detail: ['x'] })).toThrow(RecordFormatError);
  });

  it('copies lists, so changing the given JSON leaves the record alone', () => {
    const lecturer = ['Lee'];
    const record = Courses.fromJson({ lecturer });
    lecturer.push('Wong');
    // A record holding the given array itself would show 'Wong' here too.
    expect(record.lecturer).toEqual(['Lee']);
  });

  it('names the record and key in its error', () => {
    // `tokenValidTime` is missing too, but fields are checked in schema order and `token` comes
    // first, so its error is the one thrown.
    expect(() => User.fromJson({ studentId: 'p1', loginId: 'l', name: 'n', token: 7 })).toThrow(
      'User.token: expected text',
    );
  });
});

describe('request kinds and failure envelope', () => {
  it('gives the request kinds in order with their text form', () => {
    expect(Method.values.map(String)).toEqual(['Method.GET', 'Method.POST']);
    // `index` equals the position in `values`, so `Method.values[method.index]` is the method
    // itself.
    expect(Method.values.map((method) => method.index)).toEqual([0, 1]);
  });

  it('writes a response message as code and data', () => {
    expect(new ResponseMessage(404, []).toJson()).toEqual({ code: 404, data: [] });
  });
});
