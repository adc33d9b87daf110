// The login screen's requests and how their replies read: the sign-in ("authenticate") and the
// forgotten-PIN flow ("lookupInner", then "pinReset"). The screen shows what these return.
import { AppData } from '../../model/app_data';
import { LoginResponse } from '../../model/login_response';
import { Profile } from '../../model/profile';
import { Response } from '../../model/response';
import { channelId } from '../../constants/settings';
import { getImei } from '../../utils/helper_functions';
import { log } from '../../utils/log';
import { claimWalletData, walletTourSeen } from '../../utils/wallet_data';
import {
  type Fields,
  type RequestOutcome,
  isStandardSuccess,
  outcomeUnknown,
  postForm,
  readReply,
  restUrl,
} from '../../utils/request';

/** Sign-in, the lookup and the PIN reset each wait at most this long. */
export const accessTimeoutMs = 10_000;

export const walletLogDataKey = 'walletLogData';
export const walletLogActiveKey = 'walletLogActive';

export type AlertText = { readonly title: string; readonly message: string };

export const authError = 'Auth. Error...';
export const notReachableText = 'service not reachable, please check the internet configuration';
export const invalidCredentials: AlertText = { title: authError, message: 'Enter valid credential' };
export const notReachable: AlertText = { title: authError, message: notReachableText };

export const resetTitle = 'PIN Reset';
export const resetConfirmText = 'Resetting tavuwallet PIN... Do you want to continue?';
export const invalidResetNumber: AlertText = { title: resetTitle, message: 'Enter a valid wallet number' };
export const resetError = 'Reset PIN. Error...';
export const resetFailed: AlertText = {
  title: resetError,
  message: 'We could not generate new PIN at this time, please try again later',
};
export const resetNotReachable: AlertText = { title: resetError, message: notReachableText };

// ---------------------------------------------------------------------------------------------
// Sign in

/** "Sign In" sends only a trimmed number of 5 characters or more and a trimmed PIN of 4 or more. */
export function credentialsValid(msisdn: string, pin: string): boolean {
  return msisdn.trim().length >= 5 && pin.trim().length >= 4;
}

/** The fields of "authenticate", in the server's order. */
export function authenticateFields(msisdn: string, pin: string, imei: string): Fields {
  return [
    ['msisdn', msisdn.trim()],
    ['password', pin.trim()],
    ['channel', channelId],
    ['imei', imei],
    ['engineWallet', 'false'],
  ];
}

/** The device identity; empty (and the server decides) when the platform cannot tell it. */
export async function deviceIdentity(): Promise<string> {
  try {
    return await getImei();
  } catch (error) {
    log('device identity unavailable:', String(error));
    return '';
  }
}

/** Signs in; the device identity is read before the request is built. */
export async function sendAuthenticate(msisdn: string, pin: string): Promise<RequestOutcome> {
  const imei = await deviceIdentity();
  return postForm(restUrl('authenticate'), authenticateFields(msisdn, pin, imei), {
    timeoutMs: accessTimeoutMs,
  });
}

export const isAgentProfile = (profile: Profile | undefined): boolean => profile?.type === 'AGENTCM';

/** An agent whose device the server does not know yet: the six-digit code must confirm it first. */
export function deviceUnverified(profile: Profile | undefined): boolean {
  return isAgentProfile(profile) && profile?.newDevice === true;
}

export type LoginVerdict =
  /** Nothing was accepted: show the alert. */
  | { readonly kind: 'refused'; readonly alert: AlertText }
  /** Signed in. An agent on a new device verifies it before the profile is stored. */
  | {
      readonly kind: 'active';
      readonly profile: Profile;
      readonly login: LoginResponse;
      readonly verifyDevice: boolean;
    }
  /** The wallet still has to be activated. */
  | { readonly kind: 'notActivated'; readonly profile: Profile; readonly login: LoginResponse }
  /** Any other account state: access denied. */
  | { readonly kind: 'denied'; readonly login: LoginResponse; readonly alert: AlertText };

/** The denial of an account state other than "ACTIVE" and "NOT-ACTIVATED". */
export function deniedText(status: string | undefined): string {
  // A reply without a state has none to show; "unknown" keeps the sentence readable.
  return `Hello, your account access was denied with status: ${status ?? 'unknown'}, Call our customer service for help.`;
}

/**
 * The profile to keep: "tour" whether this wallet has seen the tour on this phone (the stored
 * profile's flag counts only when it is this wallet's), and "pinCount" the length of the PIN typed.
 */
export function completeProfile(profile: Profile, stored: Profile | undefined, pin: string): Profile {
  profile.tour = walletTourSeen(profile.wallet, stored?.tour);
  profile.pinCount = pin.trim().length;
  return profile;
}

/**
 * The part of an "authenticate" reply the login and the lock read alike: the envelope first, then
 * the profile and the whole login reply; a refusal carries its alert.
 */
export function readSignInReply(
  outcome: RequestOutcome,
):
  | { readonly kind: 'refused'; readonly alert: AlertText }
  | { readonly kind: 'accepted'; readonly profile: Profile; readonly login: LoginResponse } {
  const read = readReply(outcome, Response.fromServerResponse);
  if (read.kind !== 'reply') return { kind: 'refused', alert: notReachable };
  if (!isStandardSuccess(read.value)) {
    return { kind: 'refused', alert: { title: authError, message: read.value.message ?? '' } };
  }
  const second = readReply(outcome, (json) => ({
    profile: Profile.fromAuthenticate(json),
    login: LoginResponse.fromJson(json),
  }));
  if (second.kind !== 'reply') return { kind: 'refused', alert: notReachable };
  return { kind: 'accepted', ...second.value };
}

/** Reads the sign-in reply: envelope first, then the profile and the whole login reply. */
export function readAuthenticateReply(
  outcome: RequestOutcome,
  stored: Profile | undefined,
  pin: string,
): LoginVerdict {
  const read = readSignInReply(outcome);
  if (read.kind === 'refused') return read;
  const { login } = read;
  const profile = completeProfile(read.profile, stored, pin);
  switch (profile.activeStatus) {
    case 'ACTIVE':
      return {
        kind: 'active',
        profile,
        login,
        verifyDevice: deviceUnverified(profile),
      };
    case 'NOT-ACTIVATED':
      return { kind: 'notActivated', profile, login };
    default:
      return {
        kind: 'denied',
        login,
        alert: { title: authError, message: deniedText(profile.activeStatus) },
      };
  }
}

/** The pending-activation record stored under "walletLogActive": {"name", "msisdn"}. */
export function pendingActivationText(profile: Profile): string {
  return JSON.stringify({ name: profile.name ?? null, msisdn: profile.wallet ?? null });
}

/**
 * Writes a value the screens read back from memory at once; a write that does not reach the disk
 * is only logged (the next start finds the earlier value), never left to reject unhandled.
 */
function storeQuietly(value: string, key: string): Promise<void> {
  return new AppData()
    .saved_data(value, key)
    .catch((error: unknown) => log(`${key} not written to disk:`, String(error)));
}

/**
 * Stores the signed-in profile under "walletLogData", where the lock screen and the next start read
 * it. Its wallet's saved bills and messages become the ones the screens show (another wallet's stay
 * apart), and a tour it has seen is recorded for it.
 */
export function storeProfile(profile: Profile): Promise<void> {
  const stored = storeQuietly(JSON.stringify(profile.toJson()), walletLogDataKey);
  return Promise.all([stored, claimWalletData(profile.wallet, profile.tour === true)]).then(() => undefined);
}

/**
 * What every screen that meets a "NOT-ACTIVATED" account leaves for the activation: the profile
 * under "walletLogData" and the pending-activation record under "walletLogActive".
 */
export function storePendingActivation(profile: Profile): Promise<void> {
  return Promise.all([
    storeProfile(profile),
    storeQuietly(pendingActivationText(profile), walletLogActiveKey),
  ]).then(() => undefined);
}

/** The stored profile, when "walletLogData" holds a readable one (3 characters or more). */
export function readStoredProfile(text: string): Profile | undefined {
  if (text.length < 3) return undefined;
  try {
    return Profile.fromJson(JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Forgotten PIN

/** "Forgot pin?" needs a trimmed wallet number of 5 characters or more; the PIN field is not looked at. */
export function resetNumberValid(msisdn: string): boolean {
  return msisdn.trim().length >= 5;
}

/** The account lookup of the forgotten-PIN flow: one field, the typed number. */
export function sendResetLookup(msisdn: string): Promise<RequestOutcome> {
  return postForm(restUrl('lookupInner'), [['msisdn', msisdn.trim()]], { timeoutMs: accessTimeoutMs });
}

/** Customers send the number alone; agents add the device identity and their customer id. */
export function pinResetFields(msisdn: string, account: Profile, imei: string): Fields {
  const number = msisdn.trim();
  if (!isAgentProfile(account)) return [['msisdn', number]];
  return [
    ['msisdn', number],
    ['imei', imei],
    ['orgSortCode', account.customer_id === undefined ? '' : String(account.customer_id)],
  ];
}

/** Asks for a new PIN; the device identity is read first, for customers too. */
export async function sendPinReset(msisdn: string, account: Profile): Promise<RequestOutcome> {
  const imei = await deviceIdentity();
  return postForm(restUrl('pinReset'), pinResetFields(msisdn, account, imei), { timeoutMs: accessTimeoutMs });
}

export type ResetStep<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly alert: AlertText; readonly unknown?: boolean };

/** A PIN reset that got no readable reply: a new PIN may be on its way, so its page opens anyway. */
export const unconfirmedReset: AlertText = {
  title: resetTitle,
  message:
    'We could not confirm your PIN reset: the connection was lost before the server answered, so a new PIN may be on its way to you by SMS or e-mail. Enter it on the next page; if none arrives, close that page and reset your PIN again.',
};

function resetFailure(read: { kind: 'status' } | { kind: 'exception' }): { ok: false; alert: AlertText } {
  // Another status than 200 gets the failure alert too, so that the user is told something.
  return { ok: false, alert: read.kind === 'exception' ? resetNotReachable : resetFailed };
}

/** The lookup's reply: the looked-up account (its state is not examined), or the alert. */
export function readResetLookupReply(outcome: RequestOutcome): ResetStep<Profile> {
  const read = readReply(outcome, Response.fromServerResponse);
  if (read.kind !== 'reply') return resetFailure(read);
  if (!isStandardSuccess(read.value)) return { ok: false, alert: resetFailed };
  const account = readReply(outcome, Profile.fromAuthenticate);
  if (account.kind !== 'reply') return resetFailure(account);
  return { ok: true, value: account.value };
}

/** The PIN reset's reply: success opens the PIN-reset screen, and so does an unknown outcome. */
export function readPinResetReply(outcome: RequestOutcome): ResetStep<true> {
  const read = readReply(outcome, Response.fromServerResponse);
  if (outcomeUnknown(read)) return { ok: false, alert: unconfirmedReset, unknown: true };
  if (read.kind !== 'reply') return resetFailure(read);
  return isStandardSuccess(read.value) ? { ok: true, value: true } : { ok: false, alert: resetFailed };
}
