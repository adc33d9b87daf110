/*
 * Checks that a key belongs to one confirmation object, not to its values, and that the browser's
 * generator writes proper UUIDs with and without crypto.randomUUID.
 */
import { randomUuid as webRandomUuid } from '../platform/random_uuid.web';
import { idempotencyHeaders, idempotencyKeyOf, newIdempotencyKey } from './idempotency';

/**
 * The third group starts with the version, 4, and the fourth with 8, 9, a or b, the variant bits
 * of a standard UUID.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('idempotency keys', () => {
  it('gives one confirmation the same key on every ask, and another confirmation its own', () => {
    const first = { amount: 1000 };
    const same = { amount: 1000 };
    const key = idempotencyKeyOf(first);
    expect(key).toMatch(uuidV4);
    expect(idempotencyKeyOf(first)).toBe(key);
    // A confirmation settled again with the same values is another confirmation.
    expect(idempotencyKeyOf(same)).not.toBe(key);
    expect(newIdempotencyKey()).not.toBe(newIdempotencyKey());
    expect(idempotencyHeaders(key)).toEqual({ 'Idempotency-Key': key });
  });

  it.each([
    ['with crypto.randomUUID', true],
    ['where only getRandomValues exists (a page served over plain http)', false],
  ])('writes version 4 UUIDs in the browser %s', (_case, withRandomUuid) => {
    const real = globalThis.crypto;
    const stand = {
      getRandomValues: real.getRandomValues.bind(real),
      ...(withRandomUuid ? { randomUUID: real.randomUUID.bind(real) } : {}),
    };
    Object.defineProperty(globalThis, 'crypto', { value: stand, configurable: true });
    try {
      const keys = new Set(Array.from({ length: 50 }, () => webRandomUuid()));
      // A set drops duplicates, so a size of 50 means no key came twice.
      expect(keys.size).toBe(50);
      for (const key of keys) expect(key).toMatch(uuidV4);
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: real, configurable: true });
    }
  });
});
