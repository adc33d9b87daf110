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
