// "changePassword": a PIN change, as three screens send it.
//
//   wallet activation, PIN reset (customer): msisdn, new_password, confirm_password, old_password
//   wallet activation, PIN reset (agent):    imei, msisdn, new_password, confirm_password, old_password, orgSortCode
//   change PIN (anyone):                     imei, msisdn, new_password, confirm_password, old_password
//
// The old PIN must be the account's current one (the default PIN of a new account, the PIN sent by
// a reset, or the PIN in use); the new PIN is four digits, typed the same twice. On success the
// account's PIN is the new one, so the old one no longer signs in, and an account waiting for
// activation becomes active.

import type { Operation, OperationRequest } from '../registry';
import { missingField, refused, ResponseCode, succeeded, type Reply } from '../replies';
import { isAgent, type SandboxState } from '../state';

function field(request: OperationRequest, name: string): string {
  return request.fields.get(name) ?? '';
}

function changePassword(request: OperationRequest, state: SandboxState): Reply {
  const missing = missingField(request.fields, ['msisdn', 'new_password', 'confirm_password']);
  if (missing !== undefined) return missing;
  const account = state.account(field(request, 'msisdn'));
  if (account === undefined) return refused(ResponseCode.unknownAccount, 'Customer account not found');
  if (isAgent(account)) {
    // Agents always send the device; the customer id only comes with an activation or a reset.
    const agentMissing = missingField(request.fields, ['imei']);
    if (agentMissing !== undefined) return agentMissing;
    const sortCode = request.fields.get('orgSortCode');
    if (sortCode !== undefined && sortCode !== String(account.customerId)) {
      return refused(ResponseCode.notAuthorised, 'Agent details could not be verified');
    }
  }
  if (field(request, 'old_password') !== account.pin) {
    return refused(ResponseCode.invalidCredentials, 'Old PIN is incorrect. Please check and try again.');
  }
  const newPin = field(request, 'new_password');
  if (newPin !== field(request, 'confirm_password')) {
    return refused(ResponseCode.invalidCredentials, 'New PIN and confirmation do not match');
  }
  if (!/^\d{4}$/.test(newPin)) return refused(ResponseCode.invalidCredentials, 'PIN must be 4 digits');
  account.pin = newPin;
  if (account.activeStatus === 'NOT-ACTIVATED') account.activeStatus = 'ACTIVE';
  return succeeded('PIN changed successfully');
}

export const pinChangeOperations: readonly Operation[] = [
  { base: 'rest', name: 'changePassword', form: 'form', handle: changePassword },
];
