// The browser build has no fingerprint or face check the app could use: every question answers
// "unavailable", and a prompt ends in a platform failure.
import type { Biometrics } from './biometrics';

const unavailable: Biometrics = {
  isDeviceSupported: async () => false,
  canCheckBiometrics: async () => false,
  availableBiometrics: async () => [],
  authenticate: async () => ({ kind: 'failure', reason: 'not_available' }),
};

export function defaultBiometrics(): Biometrics {
  return unavailable;
}
