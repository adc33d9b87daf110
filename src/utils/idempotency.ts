// Every request that moves money (or changes what a wallet holds) carries an "Idempotency-Key"
// header: a random UUID that belongs to one attempt, that is one request with its body, so a server
// that keeps the header's standard applies it once however often it arrives. It does arrive twice
// without the app knowing: when a connection closes after the server has acted but before the
// first byte of its reply, the browser (and OkHttp on Android) sends the same POST again by itself.
//
// A definite answer (a success or a refusal) retires the attempt's key: the next attempt from the
// same confirmation (the PIN typed again after a refusal) is another request and gets a new key, for
// a standard server refuses a key sent again with another body (422). While an attempt's outcome is
// unknown its key stays, so that sending the same request again (the agent's roll-over and device
// removal) is harmless. The request's fields stay as they are.
import { randomUuid } from '../platform/random_uuid';
import { type RequestOutcome, wasSent } from './request';

export const idempotencyKeyHeader = 'Idempotency-Key';

/** A fresh key, for a request that is its own attempt. */
export function newIdempotencyKey(): string {
  return randomUuid();
}

// By the confirmation's own record: a confirmation that is closed and settled again is another record.
const keys = new WeakMap<object, string>();

/** The key of a confirmation's current attempt: made when first asked for, then kept until retired. */
export function idempotencyKeyOf(confirmation: object): string {
  let key = keys.get(confirmation);
  if (key === undefined) {
    key = newIdempotencyKey();
    keys.set(confirmation, key);
  }
  return key;
}

/**
 * After an attempt of the confirmation: a definite answer (`unknown` false) to a request that was
 * sent retires its key, and the next attempt gets a new one. A request the network state kept back
 * and one of unknown outcome keep it.
 */
export function settleIdempotencyKey(confirmation: object, outcome: RequestOutcome, unknown: boolean): void {
  if (!unknown && wasSent(outcome)) keys.delete(confirmation);
}

/** The header that carries a key, for the request module's extra headers. */
export function idempotencyHeaders(key: string): Readonly<Record<string, string>> {
  return { [idempotencyKeyHeader]: key };
}
