// What the PIN screens share: the greeting's first name, the new-PIN rule, and the server's PIN
// change ("changePassword") with the three field lists its callers send (activation and PIN reset
// share one, change PIN has its own).
//
// A change whose reply never came (time-out, lost connection, unreadable body) may have gone
// through, and then the PIN sent as "old_password" no longer works: a plain retry would be refused.
// `sendPinChange` therefore asks the server at once whether the new PIN signs in ("authenticate"),
// and when even that gets no answer, the screen's `PinChangeGuard` remembers the new PIN so that the
// next press tries it first. The user is told a change failed only when the server said so.
import { Profile } from '../../model/profile';
import { Response } from '../../model/response';
import {
  type Fields,
  type RequestOutcome,
  isStandardSuccess,
  outcomeUnknown,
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

// ---------------------------------------------------------------------------------------------
// A change whose outcome the app did not hear

/** What differs between the three PIN screens when a change is not confirmed: the alert's title and the button to press again. */
export type PinChangeScreen = { readonly title: string; readonly button: string };

export const pinChangeScreens = {
  activation: { title: samePinTitle, button: 'Activate Wallet' },
  reset: { title: 'PIN Reset', button: 'Activate & Login' },
  change: { title: 'Change PIN', button: 'Change PIN' },
} as const satisfies Record<string, PinChangeScreen>;

/** Neither the change nor the check of the new PIN was answered. */
export function unconfirmedPinChange(screen: PinChangeScreen): AlertText {
  return {
    title: screen.title,
    message: `We could not confirm your PIN change: the connection was lost before the server answered, so your new PIN may already be in use. Press "${screen.button}" again when you are back online; your new PIN is checked first.`,
  };
}

/** The change was not answered, and the server then refused the new PIN: the old one still holds. */
export function pinNotChanged(screen: PinChangeScreen): AlertText {
  return {
    title: screen.title,
    message:
      'Your PIN was not changed: the connection was lost, and your new PIN does not sign in. Please try again.',
  };
}

/** What Change PIN says when the change was confirmed by signing in with the new PIN. */
export const changeConfirmedText = 'Your PIN has been changed.';

/** A screen's memory of a change sent without a readable answer, kept until the server tells. */
export class PinChangeGuard {
  private unconfirmed: string | undefined = undefined;

  /** Whether a change to this new PIN may already have gone through. */
  mayHaveChangedTo(newPin: string): boolean {
    return this.unconfirmed !== undefined && this.unconfirmed === newPin.trim();
  }

  remember(newPin: string): void {
    this.unconfirmed = newPin.trim();
  }

  settle(): void {
    this.unconfirmed = undefined;
  }
}

export type PinChangeResult =
  /** The server holds the new PIN; `signIn` is the accepted "authenticate" when that is how it was learnt. */
  | { readonly kind: 'changed'; readonly message: string; readonly signIn?: RequestOutcome }
  /** The server kept the old PIN. */
  | { readonly kind: 'refused'; readonly alert: AlertText }
  /** No one knows yet; the guard remembers the new PIN. */
  | { readonly kind: 'unknown'; readonly alert: AlertText };

type SignInCheck = 'accepted' | 'refused' | 'unknown';

function readSignInCheck(outcome: RequestOutcome): SignInCheck {
  const read = readReply(outcome, Response.fromServerResponse);
  if (read.kind !== 'reply') return 'unknown';
  return isStandardSuccess(read.value) ? 'accepted' : 'refused';
}

/**
 * Changes the PIN with "changePassword", safe to press again after an answer that never came:
 *   - when the guard holds this new PIN, "authenticate" with it first, and stop there if accepted;
 *   - when the change gets no readable reply, "authenticate" with the new PIN to learn the outcome.
 * `signIn` sends "authenticate" with a PIN as the screen signs in.
 */
export async function sendPinChange(args: {
  readonly screen: PinChangeScreen;
  readonly newPin: string;
  readonly guard: PinChangeGuard;
  readonly fieldsFor: (imei: string) => Fields;
  readonly signIn: (pin: string) => Promise<RequestOutcome>;
}): Promise<PinChangeResult> {
  const { screen, newPin, guard, fieldsFor, signIn } = args;
  const unknown: PinChangeResult = { kind: 'unknown', alert: unconfirmedPinChange(screen) };
  if (guard.mayHaveChangedTo(newPin)) {
    const check = await signIn(newPin);
    const verdict = readSignInCheck(check);
    if (verdict === 'unknown') return unknown;
    guard.settle();
    if (verdict === 'accepted') return { kind: 'changed', message: changeConfirmedText, signIn: check };
    // The earlier change did not go through: send it now.
  }
  const outcome = await sendChangePassword(fieldsFor);
  // A reply that does not read counts as none.
  if (!outcomeUnknown(readReply(outcome, Response.fromServerResponse))) {
    const verdict = readChangePasswordReply(outcome);
    return verdict.ok
      ? { kind: 'changed', message: verdict.message }
      : { kind: 'refused', alert: verdict.alert };
  }
  const check = await signIn(newPin);
  switch (readSignInCheck(check)) {
    case 'accepted':
      return { kind: 'changed', message: changeConfirmedText, signIn: check };
    case 'refused':
      return { kind: 'refused', alert: pinNotChanged(screen) };
    case 'unknown':
      guard.remember(newPin);
      return unknown;
  }
}
