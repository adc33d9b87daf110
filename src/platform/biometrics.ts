// The phone's biometric check (fingerprint or face), as the lock screen uses it: three questions
// asked when the screen opens and one prompt when the user taps the fingerprint control.
//
// Phones get expo-local-authentication (biometrics_backend.ts), the browser build an honest
// "unavailable" (biometrics_backend.web.ts), chosen in defaults.ts; tests install a fake with
// `setBiometrics`.

/** The kinds of biometrics a device can have enrolled. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris';

/**
 * yes:     the user passed the check;
 * no:      the user (or the system) cancelled, or the biometric did not match;
 * failure: the check could not run (no hardware, nothing enrolled, locked out, not available).
 */
export type BiometricAnswer =
  | { readonly kind: 'yes' }
  | { readonly kind: 'no'; readonly reason: string }
  | { readonly kind: 'failure'; readonly reason: string };

export interface Biometrics {
  /** Whether the device supports device authentication at all (biometrics or a device passcode). */
  isDeviceSupported(): Promise<boolean>;
  /** Whether the device has biometric hardware that can be asked. */
  canCheckBiometrics(): Promise<boolean>;
  /** The biometric kinds enrolled on the device; none when nothing is enrolled. */
  availableBiometrics(): Promise<BiometricKind[]>;
  /** Shows the platform's prompt with `reason`; biometrics only, the device passcode is not offered. */
  authenticate(reason: string): Promise<BiometricAnswer>;
}

let installed: Biometrics | undefined;
let platformDefault: (() => Biometrics) | undefined;

/** Registers the platform's own authenticator (defaults.ts does, once, at start-up). */
export function setDefaultBiometrics(make: () => Biometrics): void {
  platformDefault = make;
}

/** The biometric authenticator in use. */
export function biometrics(): Biometrics {
  if (installed) return installed;
  if (!platformDefault) throw new Error('biometrics used before the platform defaults were installed');
  return platformDefault();
}

/** Replaces the authenticator (tests); `undefined` puts the platform's back. */
export function setBiometrics(authenticator: Biometrics | undefined): void {
  installed = authenticator;
}

/**
 * An authenticator driven by a test: `answer` is what the next prompts return (or throw), and
 * `prompts` the reasons they were shown with.
 */
export function fakeBiometrics(answer: BiometricAnswer | Error = { kind: 'yes' }) {
  const state = { answer, prompts: [] as string[] };
  const authenticator: Biometrics = {
    isDeviceSupported: async () => true,
    canCheckBiometrics: async () => true,
    availableBiometrics: async () => ['fingerprint'],
    async authenticate(reason) {
      state.prompts.push(reason);
      if (state.answer instanceof Error) throw state.answer;
      return state.answer;
    },
  };
  return { authenticator, state };
}
