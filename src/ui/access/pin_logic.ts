// What the PIN screens share: the greeting's first name, the new-PIN rule, and the server's PIN
// change ("changePassword") with the three field lists its callers send (activation and PIN reset
// share one, change PIN has its own).
import { Profile } from '../../model/profile';
import { Response } from '../../model/response';
import {
  type Fields,
  type RequestOutcome,
  isStandardSuccess,
  postForm,
  readReply,
  restUrl,
} from '../../utils/request';
import {
  type AlertText,
  accessTimeoutMs,
  authError,
  deviceIdentity,
  isAgentProfile,
  notReachable,
} from './wallet_login_logic';

/**
 * The name a screen greets with: the full name trimmed and split at every single blank; the second
 * part when there are two or more (the server writes the surname first), otherwise the whole name.
 * Two blanks in a row give an empty second part.
 */
export function firstNameOf(name: string | undefined): string {
  const parts = (name ?? '').trim().split(' ');
  return parts.length >= 2 ? (parts[1] ?? '') : (parts[0] ?? '');
}

/** A new PIN is four digits, typed the same twice (blanks around either are not counted). */
export function newPinAccepted(newPin: string, confirmation: string): boolean {
  const pin = newPin.trim();
  return /^\d{4}$/.test(pin) && pin === confirmation.trim();
}

export const activatingMessage = 'Activating Wallet';
export const samePinTitle = 'Wallet Activation';
export const samePinAlert: AlertText = {
  title: samePinTitle,
  message: 'Please enter same PIN for both PIN entries',
};
export const fourDigitsAlert: AlertText = {
  title: samePinTitle,
  message: 'Please choose a new PIN of 4 digits',
};

/**
 * The alert for a new PIN that is refused locally by the reset and change-PIN screens: entries that
 * differ, or a PIN that is not four digits. Undefined when the PIN may be sent.
 */
export function newPinProblem(newPin: string, confirmation: string): AlertText | undefined {
  if (newPinAccepted(newPin, confirmation)) return undefined;
  return newPin.trim() !== confirmation.trim() ? samePinAlert : fourDigitsAlert;
}

/**
 * The fields of a first PIN (activation) or a PIN reset: a customer sends the number and the three
 * PINs; an agent also sends the device identity first and the customer id last.
 */
export function activationFields(
  msisdn: string,
  account: Profile | undefined,
  pins: { readonly old: string; readonly new: string; readonly confirm: string },
  imei: string,
): Fields {
  const common: Fields = [
    ['msisdn', msisdn],
    ['new_password', pins.new.trim()],
    ['confirm_password', pins.confirm.trim()],
    ['old_password', pins.old.trim()],
  ];
  if (!isAgentProfile(account)) return common;
  const customerId = account?.customer_id;
  return [['imei', imei], ...common, ['orgSortCode', customerId === undefined ? '' : String(customerId)]];
}

/** The fields of a signed-in user's PIN change: the same for customers and agents, no customer id. */
export function changePinFields(
  msisdn: string,
  pins: { readonly old: string; readonly new: string; readonly confirm: string },
  imei: string,
): Fields {
  return [
    ['imei', imei],
    ['msisdn', msisdn],
    ['new_password', pins.new.trim()],
    ['confirm_password', pins.confirm.trim()],
    ['old_password', pins.old.trim()],
  ];
}

/**
 * Sends "changePassword"; the device identity is read before the fields are built, for customers
 * too (empty when the platform cannot tell it).
 */
export async function sendChangePassword(fieldsFor: (imei: string) => Fields): Promise<RequestOutcome> {
  const imei = await deviceIdentity();
  return postForm(restUrl('changePassword'), fieldsFor(imei), { timeoutMs: accessTimeoutMs });
}

export type ChangeVerdict =
  { readonly ok: true; readonly message: string } | { readonly ok: false; readonly alert: AlertText };

/**
 * The reply of "changePassword": success (with the server's message) or the alert. Another status
 * than 200, no answer and an unreadable reply all read "service not reachable".
 */
export function readChangePasswordReply(outcome: RequestOutcome): ChangeVerdict {
  const read = readReply(outcome, Response.fromServerResponse);
  if (read.kind !== 'reply') return { ok: false, alert: notReachable };
  if (!isStandardSuccess(read.value))
    return { ok: false, alert: { title: authError, message: read.value.message ?? '' } };
  return { ok: true, message: read.value.message ?? '' };
}
