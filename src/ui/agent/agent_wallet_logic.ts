// The agent's "Wallet" tab without its drawing: the amounts of its header, the balance refresh,
// the device list, the commission roll-over and the removal of a device, and which removal signs
// this phone out.
import { clearSession } from '../../constants/response_data';
import { AgentDevicesResponse, type Device } from '../../model/agent_devices_response';
import type { Profile } from '../../model/profile';
import { Response } from '../../model/response';
import { channelId } from '../../constants/settings';
import { idempotencyHeaders, newIdempotencyKey } from '../../utils/idempotency';
import { log } from '../../utils/log';
import { dartDouble } from '../../utils/numbers';
import {
  type Fields,
  type RequestOutcome,
  getWithQuery,
  isCodeSuccess,
  notSentAlert,
  outcomeUnknown,
  postForm,
  readMoneyOutcome,
  readReply,
  restUrl,
  wasSent,
} from '../../utils/request';
import { type AlertText, authError, notReachable, storeProfile } from '../access/wallet_login_logic';
import { lookupActiveAccount } from '../home/app_home_logic';
import { removeLogin } from '../home/nav_drawer';

export const processingMessage = 'Processing..';
export const actionTimeoutMs = 10_000;
export const deviceListTimeoutMs = 20_000;

/** "N" and the amount as a double ("N2500.0", "N37.5"); "N0.00" until the profile is read. */
export function walletAmountText(profile: Profile | undefined, amount: (p: Profile) => number | undefined) {
  if (profile === undefined) return 'N0.00';
  return `N${dartDouble(amount(profile) ?? 0)}`;
}

/**
 * Looks the wallet up again; an "ACTIVE" answer copies its balance and commission into `profile`
 * (nothing else) and stores it, without waiting. True when the amounts were updated.
 */
export async function refreshWallet(profile: Profile): Promise<boolean> {
  const account = await lookupActiveAccount(profile.wallet ?? '');
  if (account === undefined) return false;
  profile.balance = account.balance;
  profile.comm = account.comm;
  storeProfile(profile).catch((error: unknown) => log('profile store failed', String(error)));
  return true;
}

/**
 * The devices allowed on this wallet. Undefined when the list stays as it was (another status, no
 * answer, an unreadable reply); otherwise the reply's list, or none when it has no "data".
 */
export async function fetchAgentDevices(
  wallet: string,
): Promise<{ devices: Device[] | undefined } | undefined> {
  const outcome = await getWithQuery(restUrl('getCustomerDevices'), [['msisdn', wallet]], {
    timeoutMs: deviceListTimeoutMs,
  });
  const read = readReply(outcome, AgentDevicesResponse.fromJson);
  if (read.kind === 'exception') {
    log('exception: ', read.error);
    return undefined;
  }
  if (read.kind === 'status') return undefined;
  log('devices received:', read.value.data?.length ?? 0);
  return { devices: read.value.data };
}

export type ActionVerdict =
  { readonly ok: true; readonly message: string } | { readonly ok: false; readonly alert: AlertText };

/**
 * A roll-over or removal that got no answer in time, lost its connection, got a reply that could
 * not be read or an answer that may come after the change was made (a 5xx, 408, 409 or 422): the
 * server may have made the change. What it now holds tells (`settleRollOver`, `settleRemoval`).
 */
export type UnknownOutcome = { readonly ok: false; readonly unknown: true };
export type ActionResult = ActionVerdict | UnknownOutcome;

export function isUnknown(result: ActionResult): result is UnknownOutcome {
  return 'unknown' in result;
}

/**
 * The roll-over's and the removal's reply: success is responseCode 0 (the "success" flag is not
 * consulted); a refusal shows the server's message; another HTTP status the "not reachable" alert;
 * no network before the send the connection alert; no answer, or one that cannot be read or may
 * hide the change, an unknown outcome (see `readMoneyOutcome`).
 */
export function readActionReply(outcome: RequestOutcome): ActionResult {
  const read = readMoneyOutcome(outcome, Response.fromServerResponse);
  if (read.kind === 'notSent') return { ok: false, alert: notSentAlert };
  if (outcomeUnknown(read)) return { ok: false, unknown: true };
  if (read.kind === 'status') return { ok: false, alert: notReachable };
  const reply = read.value;
  if (isCodeSuccess(reply)) return { ok: true, message: reply.message ?? '' };
  return { ok: false, alert: { title: authError, message: reply.message ?? '' } };
}

// The keys of the roll-overs and removals whose outcome is unknown, by what they ask. Their body
// never changes, so trying one again sends the same request under the same key: a server that
// already made the change answers as it first did rather than making it twice. A definite answer
// retires the key, as does an outcome told afterwards from what the server holds
// (`settleRollOver`, `settleRemoval`): the next try is an attempt of its own, which a server that
// keeps its answers by key must not answer with the one it kept.
const unknownKeys = new Map<string, string>();

const rollOverAction = (wallet: string) => `rollOver ${wallet}`;
const removalAction = (id: number) => `removal ${id}`;

async function sendAction(action: string, operation: string, fields: Fields): Promise<ActionResult> {
  const key = unknownKeys.get(action) ?? newIdempotencyKey();
  const outcome = await postForm(restUrl(operation), fields, {
    timeoutMs: actionTimeoutMs,
    headers: idempotencyHeaders(key),
    movesMoney: true,
  });
  const result = readActionReply(outcome);
  if (isUnknown(result)) unknownKeys.set(action, key);
  else if (wasSent(outcome)) unknownKeys.delete(action);
  return result;
}

/** "rollOverprofits": the whole commission into the main wallet. */
export function pushCommissionToBalance(wallet: string): Promise<ActionResult> {
  return sendAction(rollOverAction(wallet), 'rollOverprofits', [
    ['msisdn', wallet],
    ['channel', channelId],
  ]);
}

/** "deleteCustomerDevice" with the device's id. */
export function deleteDevice(id: number): Promise<ActionResult> {
  return sendAction(removalAction(id), 'deleteCustomerDevice', [['id', String(id)]]);
}

/** Whether a listed device is the phone in hand: its number is this device's identity. */
export function isThisDevice(device: Device, identity: string): boolean {
  return identity !== '' && device.deviceNumber === identity;
}

export function removalQuestion(device: Device, thisPhone: boolean): string {
  const name = device.deviceName || device.deviceNumber || 'this device';
  return thisPhone
    ? `${name} is the phone you are using. Removing it signs you out of tavuwallet. Do you want to continue?`
    : `Remove ${name} from the devices allowed to use this wallet?`;
}

/**
 * The end of this phone's session after its own removal: the stored profile loses its status and
 * wallet number (finished before the caller opens the login), and nothing of the session stays in
 * memory, the merchant token included.
 */
export async function endRemovedSession(): Promise<void> {
  try {
    await removeLogin();
  } catch (error) {
    log('device removal: store write failed', String(error));
  }
  clearSession();
}

// ---------------------------------------------------------------------------------------------
// After an unknown outcome

export const rollOverMoved: AlertText = {
  title: 'Successful',
  message: 'Your commission has been moved to your balance.',
};
export const rollOverNotMoved: AlertText = {
  title: 'Commission not moved',
  message: 'Your commission was not moved to your balance. Please try again.',
};
export const rollOverUnknown: AlertText = {
  title: 'Commission roll-over',
  message:
    'We could not tell whether your commission was moved. Pull down to refresh your balance and check it before you try again.',
};

/**
 * A roll-over of unknown outcome, told from the wallet as the server now holds it: moved when the
 * commission went down, or went to nothing while the balance rose. The header takes the amounts
 * read. When the wallet cannot be read either, the alert says the outcome is still unknown.
 */
export async function settleRollOver(profile: Profile): Promise<AlertText> {
  const commission = profile.comm ?? 0;
  const balance = profile.balance ?? 0;
  if (!(await refreshWallet(profile))) return rollOverUnknown;
  const nowCommission = profile.comm ?? 0;
  const moved = nowCommission < commission || (nowCommission === 0 && (profile.balance ?? 0) > balance);
  unknownKeys.delete(rollOverAction(profile.wallet ?? ''));
  return moved ? rollOverMoved : rollOverNotMoved;
}

export function deviceLabel(device: Device): string {
  return device.deviceName || device.deviceNumber || 'The device';
}

export function deviceRemovalUnknown(device: Device): AlertText {
  return {
    title: 'Device removal',
    message: `We could not tell whether ${deviceLabel(device)} was removed. Pull down to refresh the list and check it before you try again.`,
  };
}

export type RemovalSettled =
  | {
      readonly kind: 'removed' | 'notRemoved';
      readonly devices: Device[] | undefined;
      readonly alert: AlertText;
    }
  | { readonly kind: 'unknown'; readonly alert: AlertText };

/**
 * A removal of unknown outcome, told from the device list as the server now holds it (the wallet
 * is read again too): removed when the device is no longer listed. A reply without a list (no
 * "data", as for a wallet the server does not find) tells nothing either way.
 */
export async function settleRemoval(profile: Profile, device: Device): Promise<RemovalSettled> {
  const name = deviceLabel(device);
  await refreshWallet(profile);
  const read = await fetchAgentDevices(profile.wallet ?? '');
  if (read?.devices === undefined) return { kind: 'unknown', alert: deviceRemovalUnknown(device) };
  const listed = read.devices.some((entry) => entry.id === device.id);
  if (device.id !== undefined) unknownKeys.delete(removalAction(device.id));
  return listed
    ? {
        kind: 'notRemoved',
        devices: read.devices,
        alert: {
          title: 'Device not removed',
          message: `${name} was not removed and can still use this wallet. Please try again.`,
        },
      }
    : {
        kind: 'removed',
        devices: read.devices,
        alert: { title: 'Device removed', message: `${name} can no longer use this wallet.` },
      };
}
