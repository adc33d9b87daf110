// The biometric check on phones, through expo-local-authentication.
//
// The prompt asks for biometrics only (no device-passcode fallback) and, on Android, for an explicit
// confirmation after a passive match such as a face. The library always shows the platform's own
// prompt and error screens and keeps the prompt across a trip to the background, so those settings
// need nothing here; the buttons keep the platform's texts.
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricAnswer, BiometricKind, Biometrics } from './biometrics';

// The answers that mean the user (or the system) said no, rather than that the check cannot run.
const refusals = new Set<string>([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
  'user_fallback',
]);

/** Maps the library's result to the app's three answers. */
export function answerOf(result: LocalAuthentication.LocalAuthenticationResult): BiometricAnswer {
  if (result.success) return { kind: 'yes' };
  return refusals.has(result.error)
    ? { kind: 'no', reason: result.error }
    : { kind: 'failure', reason: result.error };
}

function kindOf(type: LocalAuthentication.AuthenticationType): BiometricKind {
  switch (type) {
    case LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION:
      return 'face';
    case LocalAuthentication.AuthenticationType.IRIS:
      return 'iris';
    default:
      return 'fingerprint';
  }
}

const expoBiometrics: Biometrics = {
  async isDeviceSupported() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE || (await LocalAuthentication.hasHardwareAsync());
  },
  canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),
  async availableBiometrics() {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    return (await LocalAuthentication.supportedAuthenticationTypesAsync()).map(kindOf);
  },
  async authenticate(reason) {
    try {
      return answerOf(
        await LocalAuthentication.authenticateAsync({
          promptMessage: reason,
          disableDeviceFallback: true,
          requireConfirmation: true,
        }),
      );
    } catch (error) {
      return { kind: 'failure', reason: error instanceof Error ? error.message : String(error) };
    }
  },
};

export function defaultBiometrics(): Biometrics {
  return expoBiometrics;
}
