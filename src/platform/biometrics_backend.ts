// The biometric check on phones, through expo-local-authentication.
//
// The prompt asks for biometrics only (no device-passcode fallback) and, on Android, for an explicit
// confirmation after a passive match such as a face; the buttons keep the platform's texts.
//
// Two things the library leaves to us:
// - Sticky prompt: the platform closes the prompt when the app goes to the background (Android
//   reports it as a cancel, iOS as a system cancel). A prompt closed while the app was in the
//   background is shown again once the app is back in front, so the user finds it waiting.
// - Nothing enrolled: Android answers "not_available" both for a phone without a sensor and for
//   one whose sensor has nothing enrolled; the second is told apart and reported as
//   "not_enrolled", so the lock screen can tell the user what to do (the library shows no
//   platform dialog for it).
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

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

// The cancels a trip to the background produces.
const backgroundCancels = new Set<string>(['user_cancel', 'system_cancel', 'app_cancel']);

/** Resolves when the app is in front again. */
function untilActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const watch = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') return;
      watch.remove();
      resolve();
    });
  });
}

/** One prompt, and whether the app went to the background while it was up. */
async function promptOnce(
  reason: string,
): Promise<{ result: LocalAuthentication.LocalAuthenticationResult; left: boolean }> {
  let left = false;
  const watch = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') left = true;
  });
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: true,
      requireConfirmation: true,
    });
    return { result, left: left || AppState.currentState === 'background' };
  } finally {
    watch.remove();
  }
}

/** "not_available" on a phone that has the sensor but nothing enrolled on it is "not_enrolled". */
async function refineFailure(result: LocalAuthentication.LocalAuthenticationResult) {
  if (result.success) return result;
  if (result.error === 'passcode_not_set') return { ...result, error: 'not_enrolled' as const };
  if (result.error !== 'not_available') return result;
  const [hardware, enrolled] = await Promise.all([
    LocalAuthentication.hasHardwareAsync().catch(() => false),
    LocalAuthentication.isEnrolledAsync().catch(() => true),
  ]);
  return hardware && !enrolled ? { ...result, error: 'not_enrolled' as const } : result;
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
      for (;;) {
        const { result, left } = await promptOnce(reason);
        if (!result.success && left && backgroundCancels.has(result.error)) {
          await untilActive();
          continue;
        }
        return answerOf(await refineFailure(result));
      }
    } catch (error) {
      return { kind: 'failure', reason: error instanceof Error ? error.message : String(error) };
    }
  },
};

export function defaultBiometrics(): Biometrics {
  return expoBiometrics;
}
