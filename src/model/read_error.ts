// Strict readers of server replies and stored values, on valibot.
//
// Every field reader takes a missing member or JSON null as "absent" (undefined) and any other JSON
// type than its own as a failure of the whole read, which throws `ReadError`. Integers are safe
// integers (1.5 and 2^53 fail); floating-point fields take any finite number (JSON as decoded here
// cannot tell 1500 from 1500.0, so both read as the same double). Objects are plain objects: an
// array or null is not one (valibot's own object and record schemas take arrays, so every object
// here is checked first). Members a reader does not name are dropped.
//
// The messages name the first bad member and what was expected and received, in the wording the
// readers have always logged ("Invalid input: expected string, received number"); never the value.
import {
  type BaseIssue,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
  array as arrayOf,
  custom,
  minLength,
  nullish,
  object as objectOf,
  optional as optionalOf,
  pipe,
  safeParse,
  transform,
  unknown,
} from 'valibot';

/** A reply or stored value that does not have the shape its reader expects. */
export class ReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadError';
  }
}

/** Any reader built here (or a combination of them). */
export type Reader = GenericSchema;
/** What a reader returns. */
export type Read<R extends Reader> = InferOutput<R>;

/** What a value is, as the messages name it ("number", "NaN", "array", "null", ...). */
function kindOf(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : String(value);
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') {
    const prototype: unknown = Object.getPrototypeOf(value);
    const maker: unknown = (value as { constructor?: unknown }).constructor;
    if (prototype !== Object.prototype && prototype !== null && typeof maker === 'function' && maker.name)
      return maker.name;
  }
  return typeof value;
}

function expected(name: string) {
  return (issue: BaseIssue<unknown>) => `Invalid input: expected ${name}, received ${kindOf(issue.input)}`;
}

/** A reader of one kind of value that keeps it as it is. */
function kind<T>(name: string, accepts: (value: unknown) => boolean) {
  return { ...custom<T>(accepts, expected(name)), expects: name };
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Made by `{}` or `JSON.parse`: no array, no instance of a class. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isObject(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const largestInt = Number.MAX_SAFE_INTEGER;

function intMessage(issue: BaseIssue<unknown>): string {
  const value = issue.input;
  if (typeof value !== 'number' || !Number.isFinite(value)) return expected('number')(issue);
  if (!Number.isInteger(value)) return 'Invalid input: expected int, received number';
  return value > 0
    ? `Too big: expected int to be <=${largestInt}`
    : `Too small: expected int to be >=-${largestInt}`;
}

/** A text member that must be there. */
export const text = kind<string>('string', (value) => typeof value === 'string');
/** An integer member that must be there (a safe integer). */
export const int = { ...custom<number>(Number.isSafeInteger, intMessage), expects: 'number' };
/** A floating-point member that must be there (any finite number). */
export const float = kind<number>('number', Number.isFinite);
/** A true/false member that must be there. */
export const bool = kind<boolean>('boolean', (value) => typeof value === 'boolean');
/** Any value at all, kept as received (the items of a list read one by one later). */
export const anything = unknown();

/** `reader`'s value, or undefined when the member is missing or null. */
export function optional<R extends Reader>(reader: R) {
  return pipe(
    nullish(reader),
    transform((value): Read<R> | undefined => value ?? undefined),
  );
}

/** A text field. */
export const optText = optional(text);
/** An integer field (a safe integer; 1.5 fails). */
export const optInt = optional(int);
/** A floating-point field (any finite number). */
export const optFloat = optional(float);
/** A true/false field. */
export const optBool = optional(bool);
/** Any JSON value, kept as received; null reads as absent. */
export const optJson = pipe(
  optionalOf(unknown()),
  transform((value) => (value === null ? undefined : value)),
);

/** A JSON object (not an array, not null), its members kept as received. */
export const jsonObject = kind<Record<string, unknown>>('record', isPlainObject);

/**
 * An object with the given members (read in their order); other members are dropped. A member
 * that must be there and is missing fails with the message of its own reader.
 */
export function object<E extends ObjectEntries>(members: E) {
  return pipe(
    kind<object>('object', isObject),
    objectOf(members, (issue) => {
      const name = issue.path?.[issue.path.length - 1]?.key;
      const member = typeof name === 'string' ? members[name] : undefined;
      return `Invalid input: expected ${member?.expects.toLowerCase() ?? 'value'}, received undefined`;
    }),
  );
}

/** A list whose every item `item` reads. */
export function array<R extends Reader>(item: R) {
  return arrayOf(item, expected('array'));
}

/** A list of at least one item; an empty one fails with `message`. */
export function nonEmptyArray<R extends Reader>(item: R, message: string) {
  return pipe(array(item), minLength(1, message));
}

function describe(issues: readonly BaseIssue<unknown>[]): string {
  const issue = issues[0];
  if (issue === undefined) return 'unreadable';
  const path = issue.path === undefined ? '' : `"${issue.path.map((item) => String(item.key)).join('.')}": `;
  return `${path}${issue.message}`;
}

/**
 * Reads `value` with `reader`, or throws ReadError naming the record and the first bad member
 * (never its value).
 */
export function readWith<R extends Reader>(reader: R, value: unknown, record: string): Read<R> {
  const result = safeParse(reader, value, { abortEarly: true });
  if (!result.success) throw new ReadError(`${record}: ${describe(result.issues)}`);
  return result.output;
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

// The same tests as the members above, written out for the common case of a valid record.
const memberAccepts: Readonly<Record<MemberKind, (value: unknown) => boolean>> = {
  text: (value) => typeof value === 'string',
  int: (value) => Number.isSafeInteger(value),
  float: (value) => typeof value === 'number' && Number.isFinite(value),
  json: () => true,
};

/**
 * A reader of a record whose members are all optional texts, integers, numbers or JSON values,
 * for records read by the hundred (the rows of a list). A record that passes the members' own
 * tests is built directly; any other goes through the object reader of the same members, which
 * throws the ReadError (and has the last word), so the reader accepts exactly what that reader does.
 */
export function flatRecordReader<M extends Record<string, MemberKind>>(
  members: M,
  record: string,
): (value: unknown) => FlatRecord<M> {
  const entries = Object.entries(members);
  const schema = object(
    Object.fromEntries(entries.map(([name, kind]) => [name, memberSchemas[kind]])) as {
      [K in keyof M]: (typeof memberSchemas)[M[K]];
    },
  );
  const tests = entries.map(([name, kind]) => [name, memberAccepts[kind]] as const);
  return (value) => {
    if (isObject(value)) {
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
  return Array.isArray(value) ? value : readWith(array(anything), value, record);
}
