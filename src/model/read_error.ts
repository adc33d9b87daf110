// Strict readers of server replies and stored values, on zod.
//
// Every field reader takes a missing member or JSON null as "absent" (undefined) and any other JSON
// type than its own as a failure of the whole read, which throws `ReadError`. Integers refuse a
// fraction part; floating-point fields take any finite number (JSON as decoded here cannot tell
// 1500 from 1500.0, so both read as the same double).
import { z } from 'zod';

/** A reply or stored value that does not have the shape its reader expects. */
export class ReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadError';
  }
}

function optional<T extends z.ZodType>(type: T) {
  return type.nullish().transform((value): z.output<T> | undefined => value ?? undefined);
}

/** A text field. */
export const optText = optional(z.string());
/** An integer field (a safe integer; 1.5 fails). */
export const optInt = optional(z.int());
/** A floating-point field (any finite number). */
export const optFloat = optional(z.number());
/** A true/false field. */
export const optBool = optional(z.boolean());
/** Any JSON value, kept as received; null reads as absent. */
export const optJson = z
  .unknown()
  .optional()
  .transform((value) => (value === null ? undefined : value));

/** A JSON object (not an array, not null). */
export const jsonObject = z.record(z.string(), z.unknown());

function describe(error: z.ZodError): string {
  const issue = error.issues[0];
  if (issue === undefined) return 'unreadable';
  const path = issue.path.length > 0 ? `"${issue.path.map(String).join('.')}": ` : '';
  return `${path}${issue.message}`;
}

/**
 * Reads `value` with `schema`, or throws ReadError naming the record and the first bad member
 * (never its value).
 */
export function readWith<S extends z.ZodType>(schema: S, value: unknown, record: string): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw new ReadError(`${record}: ${describe(result.error)}`);
  return result.data;
}

/** The kinds of member a flat record has (see `flatRecordReader`). */
export type MemberKind = 'text' | 'int' | 'float' | 'json';

type MemberValue<K extends MemberKind> = K extends 'text'
  ? string
  : K extends 'int' | 'float'
    ? number
    : unknown;

/** What a flat record reads as: each member absent (undefined) or of its kind. */
export type FlatRecord<M extends Record<string, MemberKind>> = { [K in keyof M]?: MemberValue<M[K]> };

const memberSchemas = { text: optText, int: optInt, float: optFloat, json: optJson } as const;

// The same tests as the zod members above, written out for the common case of a valid record.
const memberAccepts: Readonly<Record<MemberKind, (value: unknown) => boolean>> = {
  text: (value) => typeof value === 'string',
  int: (value) => Number.isSafeInteger(value),
  float: (value) => typeof value === 'number' && Number.isFinite(value),
  json: () => true,
};

/**
 * A reader of a record whose members are all optional texts, integers, numbers or JSON values,
 * for records read by the hundred (the rows of a list). A record that passes the members' own
 * tests is built directly; any other goes through the zod schema of the same members, which
 * throws the ReadError (and has the last word), so the reader accepts exactly what the schema does.
 */
export function flatRecordReader<M extends Record<string, MemberKind>>(
  members: M,
  record: string,
): (value: unknown) => FlatRecord<M> {
  const entries = Object.entries(members);
  const schema = z.object(
    Object.fromEntries(entries.map(([name, kind]) => [name, memberSchemas[kind]])) as {
      [K in keyof M]: (typeof memberSchemas)[M[K]];
    },
  );
  const tests = entries.map(([name, kind]) => [name, memberAccepts[kind]] as const);
  return (value) => {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const source = value as Record<string, unknown>;
      const read: Record<string, unknown> = {};
      let valid = true;
      for (const [name, accepts] of tests) {
        const member = source[name];
        if (member === undefined || member === null) continue;
        if (!accepts(member)) {
          valid = false;
          break;
        }
        read[name] = member;
      }
      if (valid) return read as FlatRecord<M>;
    }
    return readWith(schema, value, record) as FlatRecord<M>;
  };
}

/** The items of a JSON array, unread; throws ReadError for anything else. */
export function readArray(value: unknown, record: string): unknown[] {
  return Array.isArray(value) ? value : readWith(z.array(z.unknown()), value, record);
}
