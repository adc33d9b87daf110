/*
 * Compares the valibot readers with two yardsticks: zod schemas written to the same rules and, for
 * the flat-record reader, an object reader of the same members. One table of values feeds both
 * comparisons. The reads being compared go through a helper that turns a result or a thrown error
 * into plain data, so acceptance, the value read and the exact wording of a refusal are settled in
 * one assertion.
 */
import { z } from 'zod';

import {
  type MemberKind,
  type Reader,
  anything,
  array,
  bool,
  float,
  flatRecordReader,
  int,
  jsonObject,
  nonEmptyArray,
  object,
  optBool,
  optFloat,
  optInt,
  optJson,
  optText,
  optional,
  readArray,
  readWith,
  text,
} from './read_error';

/**
 * The table flatRecordReader uses internally is not exported, so the kinds are paired with their
 * readers again here; a new kind needs an entry here and in the list of kinds below to be
 * compared.
 */
const schemas = { text: optText, int: optInt, float: optFloat, json: optJson };

/**
 * The error's name is part of the text, so a TypeError from inside a reader cannot pass for a
 * ReadError with the same message.
 */
function outcome(read: () => unknown): { data: unknown } | { error: string } {
  try {
    return { data: read() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

// JSON can only hold some of these; the others show the readers keep to their rules all the same.
const values: unknown[] = [
  undefined,
  null,
  '',
  'text',
  0,
  -0,
  42,
  1.5,
  2 ** 53 - 1,
  2 ** 53,
  -(2 ** 53),
  1e308,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  true,
  false,
  {},
  [],
  ['a'],
  [{}],
  [{ id: 1 }],
  [{ id: 1.5 }],
  [{ id: 1, name: 2 }],
  [null],
  [[]],
  { nested: 1 },
  { id: 2, name: 'n', other: 'not read' },
  { id: '2' },
  { constructor: 1, inner: { a: [] } },
  Object.create(null),
  new Date(0),
];

describe('the readers, side by side with zod', () => {
  // The rules the readers had when they were zod schemas; a reader may not accept more, refuse
  // more, read another value or word its failure otherwise.
  const nullish = <T extends z.ZodType>(type: T) =>
    type.nullish().transform((value): z.output<T> | undefined => value ?? undefined);
  const zodRow = z.object({ id: z.int(), name: nullish(z.string()) });
  const pairs: [string, Reader, z.ZodType][] = [
    ['text', text, z.string()],
    ['int', int, z.int()],
    ['float', float, z.number()],
    ['bool', bool, z.boolean()],
    ['optional text', optText, nullish(z.string())],
    ['optional int', optInt, nullish(z.int())],
    ['optional float', optFloat, nullish(z.number())],
    ['optional bool', optBool, nullish(z.boolean())],
    [
      'json',
      optJson,
      z
        .unknown()
        .optional()
        .transform((value) => (value === null ? undefined : value)),
    ],
    ['object', jsonObject, z.record(z.string(), z.unknown())],
    [
      'record',
      object({ id: optInt, inner: optional(jsonObject) }),
      z.object({ id: nullish(z.int()), inner: nullish(z.record(z.string(), z.unknown())) }),
    ],
    ['array', array(anything), z.array(z.unknown())],
    [
      'non-empty array',
      nonEmptyArray(anything, 'needs an item'),
      z.array(z.unknown()).min(1, 'needs an item'),
    ],
    ['records in an array', array(object({ id: int, name: optText })), z.array(zodRow)],
    ['optional array', optional(array(jsonObject)), nullish(z.array(z.record(z.string(), z.unknown())))],
  ];

  function zodOutcome(schema: z.ZodType, value: unknown) {
    const result = schema.safeParse(value);
    if (result.success) return { data: result.data };
    // zod collects several issues while readWith stops at the first, so the comparison is with
    // zod's first one.
    const issue = result.error.issues[0]!;
    // For [{ id: 1, name: 2 }] the path is [0, 'name'] and the prefix names "0.name"; a failure of
    // the value itself has an empty path and gets no prefix.
    const path = issue.path.length > 0 ? `"${issue.path.map(String).join('.')}": ` : '';
    return { error: `ReadError: Row: ${path}${issue.message}` };
  }

  it.each(pairs)('%s: reads every value, alone and as a member, as zod did', (_, reader, schema) => {
    for (const value of values) {
      expect({ value, ...outcome(() => readWith(reader, value, 'Row')) }).toEqual({
        value,
        ...zodOutcome(schema, value),
      });
      // As a member, the same failure has to gain a path: 42 read as text gives 'ReadError: Row:
      // "member": Invalid input: expected string, received number'.
      const member = { member: value, other: 1 };
      expect({ member, ...outcome(() => readWith(object({ member: reader }), member, 'Row')) }).toEqual({
        member,
        ...zodOutcome(z.object({ member: schema }), member),
      });
    }
  });
});

describe('the flat-record reader', () => {
  it.each(['text', 'int', 'float', 'json'] as const)(
    'accepts and refuses each %s member exactly as its object reader does',
    (kind: MemberKind) => {
      const read = flatRecordReader({ first: 'text', member: kind }, 'Row');
      const reader = object({ first: optText, member: schemas[kind] });
      for (const value of values) {
        // The valid first member is already copied when the second one fails, so a half-built
        // record must be dropped: with 1.5 for int the loop breaks and readWith throws.
        const record = { first: 'a', member: value, other: 'not read' };
        const fast = outcome(() => read(record));
        const slow = outcome(() => readWith(reader, record, 'Row'));
        // The value rides along to name the case that differs; an absent member may be left out
        // or undefined (toEqual takes both as the same record).
        expect({ value, ...fast }).toEqual({ value, ...slow });
      }
    },
  );

  it('refuses what is not a record with the object reader’s own error', () => {
    const read = flatRecordReader({ name: 'text' }, 'Row');
    const reader = object({ name: optText });
    for (const value of [null, undefined, [], 'row', 3, true]) {
      const fast = outcome(() => read(value));
      expect(fast).toEqual(outcome(() => readWith(reader, value, 'Row')));
      // Equality alone would also hold if both readers accepted the value; this makes sure that
      // they refused it.
      expect(fast).toHaveProperty('error', expect.stringMatching(/^ReadError: Row: /));
    }
    expect(read({ name: 'x', extra: 1 })).toEqual({ name: 'x' });
  });

  it('reads a list only when it is an array', () => {
    const list = [{}, 1];
    // toBe asks for the very same array, and the 1 in it shows that the items are not checked.
    expect(readArray(list, 'List')).toBe(list);
    expect(() => readArray({ 0: {} }, 'List')).toThrow(/^List: /);
  });
});
