// Random identifiers (version 4 UUIDs) on phones: Hermes has no Web Crypto, so they come from the
// platform's secure random source through expo-crypto. The web build has its own twin.
import { randomUUID } from 'expo-crypto';

export function randomUuid(): string {
  return randomUUID();
}
