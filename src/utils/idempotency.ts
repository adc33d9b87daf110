// Every request that moves money (or changes what a wallet holds) carries an "Idempotency-Key"
// header: a random UUID that belongs to one confirmation and goes with every send of it, so a
// server that honours the header applies the request once however often it arrives. It does arrive
// twice without the app knowing: when a connection closes after the server has acted but before the
// first byte of its reply, the browser (and OkHttp on Android) sends the same POST again by itself.
// A retry of the same confirmation (the PIN typed again after a refusal) keeps the key; a new
// confirmation gets a new one. The request's fields stay as they are.
import { randomUuid } from '../platform/random_uuid';

export const idempotencyKeyHeader = 'Idempotency-Key';

/** A fresh key, for a confirmation that is shown now (or a request that is its own confirmation). */
export function newIdempotencyKey(): string {
  return randomUuid();
}

// By the confirmation's own record: a confirmation that is closed and settled again is another record.
const keys = new WeakMap<object, string>();

/** The key of one confirmation: made the first time it is asked for, the same for every later send. */
export function idempotencyKeyOf(confirmation: object): string {
  let key = keys.get(confirmation);
  if (key === undefined) {
    key = newIdempotencyKey();
    keys.set(confirmation, key);
  }
  return key;
}

/** The header that carries a key, for the request module's extra headers. */
export function idempotencyHeaders(key: string): Readonly<Record<string, string>> {
  return { [idempotencyKeyHeader]: key };
}
