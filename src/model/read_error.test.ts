import { z } from 'zod';

import {
  type MemberKind,
  flatRecordReader,
  optFloat,
  optInt,
  optJson,
  optText,
  readArray,
  readWith,
} from './read_error';

const schemas = { text: optText, int: optInt, float: optFloat, json: optJson };

function outcome(read: () => unknown): { data: unknown } | { error: string } {
  try {
    return { data: read() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

// JSON can only hold some of these; the others show the reader keeps to the schema all the same.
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
  true,
  false,
  {},
  [],
  ['a'],
  { nested: 1 },
];

describe('the flat-record reader', () => {
  it.each(['text', 'int', 'float', 'json'] as const)(
    'accepts and refuses each %s member exactly as its zod schema does',
    (kind: MemberKind) => {
      const read = flatRecordReader({ first: 'text', member: kind }, 'Row');
      const schema = z.object({ first: optText, member: schemas[kind] });
      for (const value of values) {
        const record = { first: 'a', member: value, other: 'not read' };
        const fast = outcome(() => read(record));
        const slow = outcome(() => readWith(schema, record, 'Row'));
        // The value rides along to name the case that differs; an absent member may be left out
        // or undefined (toEqual takes both as the same record).
        expect({ value, ...fast }).toEqual({ value, ...slow });
      }
    },
  );

  it('refuses what is not a record with the schema’s own error', () => {
    const read = flatRecordReader({ name: 'text' }, 'Row');
    const schema = z.object({ name: optText });
    for (const value of [null, undefined, [], 'row', 3, true]) {
      const fast = outcome(() => read(value));
      expect(fast).toEqual(outcome(() => readWith(schema, value, 'Row')));
      expect(fast).toHaveProperty('error', expect.stringMatching(/^ReadError: Row: /));
    }
    expect(read({ name: 'x', extra: 1 })).toEqual({ name: 'x' });
  });

  it('reads a list only when it is an array', () => {
    const list = [{}, 1];
    expect(readArray(list, 'List')).toBe(list);
    expect(() => readArray({ 0: {} }, 'List')).toThrow(/^List: /);
  });
});
