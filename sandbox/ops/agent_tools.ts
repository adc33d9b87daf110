// The agent's wallet tab: the authorised devices ("getCustomerDevices", "deleteCustomerDevice") and
// the commission roll-over ("rollOverprofits", which moves the whole commission wallet into the
// agent's main wallet and writes it into the history).
//
// A device's "id" is the server's key for it: a number given to each device when it is first
// listed, kept until the sandbox is reset. "deviceNumber" is the device identity the app sends as
// "imei", so the app can tell its own entry from the others.

import { float } from '../json_text';
import type { Operation, OperationRequest } from '../registry';
import { missingField, refused, ResponseCode, succeeded, type Reply } from '../replies';
import { type Account, commissionWallet, type Device, isAgent, type SandboxState } from '../state';
import { postTransaction } from './transactions';

const deviceIds = new WeakMap<Device, number>();
let nextDeviceId = 4100;

function deviceId(device: Device): number {
  let id = deviceIds.get(device);
  if (id === undefined) {
    nextDeviceId += 1;
    id = nextDeviceId;
    deviceIds.set(device, id);
  }
  return id;
}

/** "yyyy-MM-dd HH:mm:ss" as milliseconds since the epoch (server local time). */
function addedAt(dateAdded: string): number {
  const parsed = Date.parse(dateAdded.replace(' ', 'T'));
  return Number.isNaN(parsed) ? 0 : parsed;
}

const field = (request: OperationRequest, name: string) => (request.fields.get(name) ?? '').trim();

function agentOf(request: OperationRequest, state: SandboxState): Account | Reply {
  const missing = missingField(request.fields, ['msisdn']);
  if (missing !== undefined) return missing;
  const account = state.account(field(request, 'msisdn'));
  if (account === undefined) return refused(ResponseCode.unknownAccount, 'Customer account not found');
  if (!isAgent(account)) return refused(ResponseCode.notAuthorised, 'This service is for agents only');
  return account;
}

const isReply = (value: Account | Reply): value is Reply => 'status' in value && 'body' in value;

/** The device list: {"data": [...]} (no envelope), "data" null for a number that is not an agent. */
function getCustomerDevices(request: OperationRequest, state: SandboxState): Reply {
  const account = agentOf(request, state);
  if (isReply(account)) return { status: 200, body: { data: null } };
  return {
    status: 200,
    body: {
      data: account.devices.map((device) => ({
        crt_dt: addedAt(device.dateAdded),
        deviceName: device.deviceName,
        deviceNumber: device.imei,
        id: deviceId(device),
        msisdn: account.msisdn,
        status: true,
      })),
    },
  };
}

function deleteCustomerDevice(request: OperationRequest, state: SandboxState): Reply {
  const missing = missingField(request.fields, ['id']);
  if (missing !== undefined) return missing;
  const id = Number(field(request, 'id'));
  for (const account of state.accounts.values()) {
    const index = account.devices.findIndex((device) => deviceIds.get(device) === id);
    if (index < 0) continue;
    account.devices.splice(index, 1);
    return succeeded('Device removed successfully');
  }
  return refused(ResponseCode.unknownAccount, 'Device not found');
}

function rollOverprofits(request: OperationRequest, state: SandboxState): Reply {
  const account = agentOf(request, state);
  if (isReply(account)) return account;
  if (field(request, 'channel') !== '6') {
    return refused(ResponseCode.notAuthorised, 'Channel not allowed for this service');
  }
  const commission = commissionWallet(account);
  const amount = Math.round((commission?.availableBalance ?? 0) * 100) / 100;
  if (commission === undefined || amount <= 0) {
    return refused(ResponseCode.notAuthorised, 'You have no commission to move to your wallet');
  }
  commission.availableBalance = 0;
  commission.ledgerBalance = Math.round((commission.ledgerBalance - amount) * 100) / 100;
  const row = postTransaction(state, account, {
    direction: 'credit',
    tranType: 'COMMISSION',
    amount,
    recipientName: 'Commission roll-over',
  });
  return succeeded(`Commission of N${amount.toFixed(2)} has been moved to your wallet`, {
    balance: float(row.balance),
    tnxRefNo: row.tnxRefNumber,
  });
}

export const agentToolOperations: readonly Operation[] = [
  { base: 'rest', name: 'getCustomerDevices', form: 'get', handle: getCustomerDevices },
  { base: 'rest', name: 'deleteCustomerDevice', form: 'form', handle: deleteCustomerDevice },
  { base: 'rest', name: 'rollOverprofits', form: 'form', handle: rollOverprofits },
];
