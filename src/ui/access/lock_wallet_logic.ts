// The lock screen's decisions: which PIN entry it shows, how the PIN unlock's "authenticate" reply
// reads, and whether the biometric unlock may open the wallet. The screen shows what these return.
import type { LoginResponse } from '../../model/login_response';
import { Profile } from '../../model/profile';
import type { BiometricAnswer } from '../../platform/biometrics';
import { log } from '../../utils/log';
import type { RequestOutcome } from '../../utils/request';
import {
  type AlertText,
  authError,
  completeProfile,
  deniedText,
  deviceUnverified,
  readSignInReply,
} from './wallet_login_logic';

/** Four boxes when the stored profile's "pinCount" is exactly 4; a text field otherwise (also before it is read). */
export function pinEntryKind(profile: Profile | undefined): 'boxes' | 'text' {
  return profile?.pinCount === 4 ? 'boxes' : 'text';
}

/** "Sign In" sends only a PIN of 4 characters or more after trimming. */
export function lockPinValid(pin: string): boolean {
  return pin.trim().length >= 4;
}

export type LockVerdict =
  /** Nothing was accepted: show the alert; the session holders stay as they were. */
  | { readonly kind: 'refused'; readonly alert: AlertText }
  /** Accepted: the holders take `profile` and `login` whatever the state. */
  | { readonly kind: 'active'; readonly profile: Profile; readonly login: LoginResponse }
  /** An agent on a device the server does not know yet: it verifies the device first. */
  | { readonly kind: 'verifyDevice'; readonly profile: Profile; readonly login: LoginResponse }
  /** The wallet still has to be activated: the lock does what the login does. */
  | { readonly kind: 'notActivated'; readonly profile: Profile; readonly login: LoginResponse }
  /** Any other account state. */
  | {
      readonly kind: 'denied';
      readonly profile: Profile;
      readonly login: LoginResponse;
      readonly alert: AlertText;
    };

/** Reads the PIN unlock's reply: the envelope first, then the profile and the whole login reply. */
export function readLockReply(outcome: RequestOutcome): LockVerdict {
  const read = readSignInReply(outcome);
  if (read.kind === 'refused') return read;
  const { profile, login } = read;
  switch (profile.activeStatus) {
    case 'ACTIVE':
      return deviceUnverified(profile)
        ? { kind: 'verifyDevice', profile, login }
        : { kind: 'active', profile, login };
    case 'NOT-ACTIVATED':
      return { kind: 'notActivated', profile, login };
    default:
      return {
        kind: 'denied',
        profile,
        login,
        alert: { title: authError, message: deniedText(profile.activeStatus) },
      };
  }
}

/**
 * The profile a not-activated unlock stores for the activation screen, as the login would store it:
 * the reply's profile with the stored "tour" and the PIN's length as "pinCount".
 */
export function notActivatedProfile(reply: Profile, stored: Profile | undefined, pin: string): Profile {
  const copy = new Profile({ ...reply });
  return completeProfile(copy, stored, pin);
}

/**
 * The biometric unlock opens the wallet of the stored profile only: it must be active, and an
 * agent's device must have been verified (no server request checks it here).
 */
export function biometricUnlockAllowed(stored: Profile | undefined): boolean {
  if (stored === undefined || stored.activeStatus !== 'ACTIVE') return false;
  return !deviceUnverified(stored);
}

export const biometricReason = 'Scan your fingerprint (or face) to authenticate';

export const pinFirstAlert: AlertText = {
  title: authError,
  message: 'Please sign in with your PIN first to verify this device.',
};

/** Whether the prompt's answer opens the wallet; a refusal changes nothing, a failure is only logged. */
export function biometricOpens(answer: BiometricAnswer | undefined): boolean {
  if (answer === undefined) return false;
  if (answer.kind === 'failure') log('biometric check unavailable:', answer.reason);
  return answer.kind === 'yes';
}

const biometricTitle = 'Biometric Unlock';

/**
 * What the user is told when the check cannot run for a reason they can mend: nothing enrolled, or
 * the sensor locked after too many attempts. Other failures (no sensor, not available) are only
 * logged.
 */
export function biometricFailureAlert(answer: BiometricAnswer | undefined): AlertText | undefined {
  if (answer?.kind !== 'failure') return undefined;
  switch (answer.reason) {
    case 'not_enrolled':
      return {
        title: biometricTitle,
        message:
          "No fingerprint or face is set up on this phone. Add one in the phone's settings, or sign in with your PIN.",
      };
    case 'lockout':
      return {
        title: biometricTitle,
        message:
          'Too many attempts. Unlock your phone with its own PIN, pattern or password first, or sign in with your PIN.',
      };
    default:
      return undefined;
  }
}
