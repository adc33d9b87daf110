// Requests that carry an "Idempotency-Key" header are applied once per key, as the header's draft
// standard asks. A key belongs to one operation and one account (the request's "msisdn"; none for an
// operation that names no account):
//
//   first use         the operation runs; its answer is kept with the request's body, a refusal
//                     (wrong PIN, too little money, …) as well as a success
//   repeat, same body the kept answer again, same status and body, and the operation does not run
//   repeat, new body  422: the key was used for another request
//   while it runs     409: the first request with this key has not been answered yet
//
// Only an answer of the server's own failure (5xx) is not kept: nothing was done, and the same
// request may run again. This is what makes the browser's own resend harmless (a connection closed
// before any byte of the reply is retried by Chromium, and by OkHttp on Android, with the same
// request and so the same key), and why the app sends another attempt (the PIN typed again after a
// refusal) under a new key.

import { errorPage, type Reply } from './replies';

export const idempotencyKeyHeader = 'idempotency-key';

/** Longer keys are refused: a UUID has 36 characters. */
const maxKeyLength = 255;

interface Kept {
  /** The request as it arrived (method, query and body), to tell a repeat from another request. */
  request: string;
  reply: Reply;
}

/** Whether an answer is kept for its key: every answer but a server failure's. */
function keptFor(reply: Reply): boolean {
  return reply.status < 500;
}

export class IdempotencyBook {
  private readonly kept = new Map<string, Kept>();
  private readonly running = new Set<string>();

  clear(): void {
    this.kept.clear();
    this.running.clear();
  }

  /**
   * Runs `handle` unless this key has already been applied. `key` is the header's value (undefined:
   * no header, the operation simply runs); `scope` names the operation and the account; `request`
   * is the request's own text, compared with the first one's.
   */
  async run(
    key: string | undefined,
    scope: string,
    request: string,
    path: string,
    handle: () => Reply | Promise<Reply>,
  ): Promise<Reply> {
    const trimmed = key?.trim() ?? '';
    if (trimmed === '') return handle();
    if (trimmed.length > maxKeyLength) return errorPage(400, path, 'Idempotency-Key is too long');
    const id = `${scope}\n${trimmed}`;
    const kept = this.kept.get(id);
    if (kept !== undefined) {
      if (kept.request !== request) {
        return errorPage(422, path, 'This Idempotency-Key was already used for a different request');
      }
      return kept.reply;
    }
    if (this.running.has(id)) {
      return errorPage(409, path, 'A request with this Idempotency-Key is still being processed');
    }
    this.running.add(id);
    try {
      const reply = await handle();
      // A reply is built for its call and never changed afterwards (faults bend copies of it).
      if (keptFor(reply)) this.kept.set(id, { request, reply });
      return reply;
    } finally {
      this.running.delete(id);
    }
  }
}
