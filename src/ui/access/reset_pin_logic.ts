// PIN reset after the login's forgotten-PIN flow: the PIN received by e-mail or SMS is replaced with
// a new one ("changePassword"), then the user signs in with the new PIN ("authenticate").
//
// The server takes a PIN change once: after it has gone through, the received PIN no longer works.
// `ResetProgress` remembers the PIN the server now holds, so that a retry after a failed sign-in
// sends only what failed, and a changed mind about the new PIN changes it from the one that works.
import { Profile } from '../../model/profile';
import { type Fields, type RequestOutcome, postForm, restUrl } from '../../utils/request';
import {
  type AlertText,
  accessTimeoutMs,
  authenticateFields,
  deviceIdentity,
  isAgentProfile,
} from './wallet_login_logic';

export const confirmTitle = 'CONFIRM NEW PIN';
export const activationTitle = 'Activate Wallet';

export const receivedPinAlert: AlertText = { title: 'PIN Reset', message: 'Enter the new PIN received' };

/** "Confirm PIN" goes on only with exactly 4 characters as typed (a blank counts). */
export function receivedPinValid(received: string): boolean {
  return received.length === 4;
}

/** The account handed over by the login, or undefined when it does not read. */
export function accountFromParams(params: unknown): { msisdn: string; account: Profile | undefined } {
  const { msisdn, profile } = (params ?? {}) as { msisdn?: unknown; profile?: unknown };
  let account: Profile | undefined;
  try {
    account = profile === undefined ? undefined : Profile.fromJson(profile);
  } catch {
    account = undefined;
  }
  return { msisdn: typeof msisdn === 'string' ? msisdn : '', account };
}

/** A customer signs in with the number and the PIN alone; an agent with the login's five fields. */
export function resetAuthenticateFields(
  msisdn: string,
  account: Profile | undefined,
  pin: string,
  imei: string,
): Fields {
  if (isAgentProfile(account)) return authenticateFields(msisdn, pin, imei);
  return [
    ['msisdn', msisdn],
    ['password', pin.trim()],
  ];
}

/** Signs in with the new PIN; the device identity is read first, for customers too (empty when unknown). */
export async function sendResetAuthenticate(
  msisdn: string,
  account: Profile | undefined,
  pin: string,
): Promise<RequestOutcome> {
  const imei = await deviceIdentity();
  return postForm(restUrl('authenticate'), resetAuthenticateFields(msisdn, account, pin, imei), {
    timeoutMs: accessTimeoutMs,
  });
}

/** What a reset has achieved on the server so far. */
export class ResetProgress {
  /** The PIN the server holds since a change went through; undefined while the received PIN still works. */
  changedTo: string | undefined = undefined;

  /** The PIN that works now, sent as "old_password": the received one until a change has gone through. */
  currentPin(received: string): string {
    return this.changedTo ?? received;
  }

  /** Whether the new PIN still has to be sent with "changePassword". */
  needsChange(newPin: string): boolean {
    return this.changedTo !== newPin.trim();
  }

  changed(newPin: string): void {
    this.changedTo = newPin.trim();
  }
}
