// Faults that tests set per operation through the test control, and how a reply is written with one.
//
//   delay      the reply leaves after `ms` milliseconds (the operation itself runs at once)
//   status     the operation does not run; an HTTP `status` (default 500) error page answers
//   malformed  HTTP 200 with the first half of the reply's JSON text: not JSON
//   mistyped   the member at the dotted path `member` ("wallets.0.id") gets a value of another JSON
//              type (a number becomes text, text a number, …), or exactly `value` when given, which
//              may also be of the same type (member "success", value false: a reply that says
//              responseCode 0 and "success" false)
//   latin1     the JSON text as ISO-8859-1 bytes, Content-Type "application/json" naming no charset
//   drop       the connection is closed without any reply; the operation does not run
//   lostReply  the operation runs and its change is kept; the reply's status line, headers and the
//              first half of its body go out, then the connection closes: the server did what was
//              asked but the app never reads the answer.
//   applyThenClose  the operation runs and its change is kept, then the connection closes before
//              any byte of the reply. A browser (or OkHttp) that sent the request on a kept-alive
//              connection quietly sends it again on a fresh one, with the same idempotency key.
//   applyThenStatus  the operation runs and its change is kept, then an HTTP `status` (default 504)
//              error page answers, as a gateway does whose payment server answered too late.
//
// A fault holds for the next `times` calls of its operation (default 1; -1 until cleared).
//
// Every kind works for every operation the registry holds, so a new operation gets them all without
// a line here: `answer` below runs the operation under the call's fault, and the server only writes
// (or drops) what it returns. "lostReply", "applyThenClose" and "applyThenStatus" are meant for the operations that
// change state (a PIN change, a code check, a registration, a payment): they show whether the app
// can tell "not done" from "done, but not confirmed", and whether a resend is applied once.

import { z } from 'zod';

import { type Json, fromParsed, latin1Bytes, otherType, replaceMember, toJsonText } from './json_text';
import type { Reply } from './replies';

export const faultKinds = [
  'delay',
  'status',
  'malformed',
  'mistyped',
  'latin1',
  'drop',
  'lostReply',
  'applyThenClose',
  'applyThenStatus',
] as const;

export const faultSchema = z
  .object({
    operation: z.string().min(1),
    kind: z.enum(faultKinds),
    times: z
      .number()
      .int()
      .min(-1)
      .refine((n) => n !== 0, 'times must be -1 or at least 1')
      .default(1),
    // Long enough to pass any timeout of the app (60 s at most); a held reply ends with the sandbox.
    ms: z.number().int().min(0).max(600_000).optional(),
    status: z.number().int().min(100).max(599).optional(),
    member: z.string().min(1).optional(),
    value: z.unknown().optional(),
  })
  .strict()
  .refine((fault) => fault.kind !== 'mistyped' || fault.member !== undefined, {
    message: 'a mistyped fault needs "member"',
  });

export type FaultRequest = z.infer<typeof faultSchema>;

export interface Fault {
  kind: (typeof faultKinds)[number];
  /** Calls left; -1 for "until cleared". */
  times: number;
  ms: number;
  status: number;
  member?: string;
  /** The replacement value of a mistyped member; undefined lets the kind choose one. */
  value?: Json;
}

const defaultDelayMs = 30_000;

export class FaultBook {
  private readonly faults = new Map<string, Fault>();

  set(request: FaultRequest): Fault {
    const fault: Fault = {
      kind: request.kind,
      times: request.times,
      ms: request.ms ?? defaultDelayMs,
      status: request.status ?? (request.kind === 'applyThenStatus' ? 504 : 500),
      member: request.member,
      value: request.value !== undefined ? fromParsed(request.value) : undefined,
    };
    this.faults.set(request.operation, fault);
    return fault;
  }

  clear(operation?: string): void {
    if (operation === undefined) this.faults.clear();
    else this.faults.delete(operation);
  }

  /** The fault for this call of an operation, counting the call. */
  take(operation: string): Fault | undefined {
    const fault = this.faults.get(operation);
    if (fault === undefined) return undefined;
    if (fault.times > 0) {
      fault.times -= 1;
      if (fault.times === 0) this.faults.delete(operation);
    }
    return { ...fault };
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }
}

export interface Outgoing {
  status: number;
  contentType: string;
  body: Buffer;
}

export const jsonContentType = 'application/json; charset=utf-8';

/** Writes an operation's reply, bent by the call's fault (delay and the drops are `answer`'s part). */
export function render(result: Reply, fault: Fault | undefined): Outgoing {
  let body = result.body;
  if (fault?.kind === 'mistyped' && fault.member !== undefined) {
    const replacement = fault.value;
    body = replaceMember(body, fault.member, (current) =>
      replacement !== undefined ? replacement : otherType(current),
    );
  }
  const text = toJsonText(body);
  switch (fault?.kind) {
    case 'malformed':
      return {
        status: result.status,
        contentType: jsonContentType,
        body: Buffer.from(text.slice(0, Math.floor(text.length / 2)), 'utf8'),
      };
    case 'latin1':
      return { status: result.status, contentType: 'application/json', body: latin1Bytes(text) };
    default:
      return { status: result.status, contentType: jsonContentType, body: Buffer.from(text, 'utf8') };
  }
}

/**
 * What the server does with one call: close the connection unanswered, send `out` after `delayMs`,
 * or start sending `out` and close the connection halfway through its body.
 */
export type Answer =
  { kind: 'drop' } | { kind: 'send'; out: Outgoing; delayMs: number } | { kind: 'cut'; out: Outgoing };

/**
 * Runs one call of an operation under its fault (none: the plain reply). `run` performs the
 * operation; `errorPage` writes the error page of a "status" or "applyThenStatus" fault. "drop" and
 * "status" answer without running the operation; every other kind runs it first, so its change is
 * made ("applyThenClose" then drops the connection all the same, "applyThenStatus" answers with
 * its error page).
 */
export async function answer(
  fault: Fault | undefined,
  run: () => Reply | Promise<Reply>,
  errorPage: (status: number) => Reply,
): Promise<Answer> {
  if (fault?.kind === 'drop') return { kind: 'drop' };
  if (fault?.kind === 'status')
    return { kind: 'send', out: render(errorPage(fault.status), undefined), delayMs: 0 };
  const result = await run();
  if (fault?.kind === 'applyThenClose') return { kind: 'drop' };
  if (fault?.kind === 'applyThenStatus')
    return { kind: 'send', out: render(errorPage(fault.status), undefined), delayMs: 0 };
  if (fault?.kind === 'lostReply') return { kind: 'cut', out: render(result, undefined) };
  return { kind: 'send', out: render(result, fault), delayMs: fault?.kind === 'delay' ? fault.ms : 0 };
}
