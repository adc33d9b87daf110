// Sign-in and account access: "authenticate", "lookupInner", "pinReset", the one-time codes of
// registration ("msisdnOTP", "validateMsisdnOTP") and the agent's new-device check ("validateOTP").
//
// Codes: registration codes have four digits, device codes six. "msisdnOTP" sends a device code
// to an agent (a device check may be repeated when its reply was lost), a registration code to a
// number that is not registered yet, and refuses registered customers. A PIN reset replaces the PIN with a new
// four-digit one "sent by SMS", which the test control can read like any code.
//
// Devices: an agent's sign-in counts as coming from a new device ("newDevice" true) when its "imei"
// is not among the account's authorised devices, the seeded ones and those verified with a device
// code since; "deleteCustomerDevice" takes one off the list, so that device must verify again.

import { float, type JsonObject } from '../json_text';
import type { Operation, OperationRequest } from '../registry';
import { missingField, refused, ResponseCode, succeeded, type Reply } from '../replies';
import {
  type Account,
  type CodeCheck,
  customerName,
  defaultWallet,
  isAgent,
  isMobileNumber,
  normaliseMsisdn,
  type SandboxState,
  serverDate,
} from '../state';

/**
 * Answers sign-in, lookup, PIN reset and code requests from the `SandboxState` passed to each
 * handler. A refusal returns before the handler changes an account. Codes are issued under a
 * number and a purpose by `sendCode`, or by `authenticate` for an agent on a new device, and the
 * validating handlers must ask for the same pair. An accepted code then marks the number as
 * verified or the agent's device as known.
 */
const registrationCodeLength = 4;
const deviceCodeLength = 6;
const resetPinLength = 4;

/**
 * The sign-in reply: every member of the server's login record, keys in character-code order, then
 * "wallets". "newDevice" is the sign-in's own verdict on the device it came from.
 */
export function accountReply(account: Account, message: string, newDevice = false): Reply {
  const main = defaultWallet(account);
  const name = customerName(account);
  const members: JsonObject = {
    accountName: name,
    account_no: account.accountNumber,
    activeStatus: account.activeStatus,
    agent_id: account.agentId,
    agent_password: null,
    amount: null,
    balance: float(main.availableBalance),
    bank_code: null,
    ben_msisdn: null,
    channel_id: 6,
    charge: null,
    commission: null,
    confirm_password: null,
    customerActive: account.activeStatus === 'ACTIVE',
    customerName: name,
    customerRefNum: null,
    customerType: account.customerType,
    customer_id: account.customerId,
    customer_msisdn: account.msisdn,
    destination_msisdn: null,
    email: account.email,
    engineWallet: false,
    firstname: account.firstname,
    hasCustomerCapability: true,
    id: account.customerId,
    lastname: account.lastname,
    longId: null,
    lookupParam: null,
    merchant_id: null,
    message,
    middlename: account.middlename,
    msisdn: account.msisdn,
    naration: null,
    newDevice,
    new_password: null,
    old_password: null,
    orgSortCode: String(account.customerId),
    password: null,
    phoneNo: account.msisdn,
    pin: null,
    product_id: null,
    pushLater: false,
    recipient_msisdn: null,
    redeemCode: null,
    requestedBy: null,
    responseCode: ResponseCode.ok,
    ruleProfileId: account.ruleProfileId,
    ruleProfileName: account.ruleProfileName,
    serviceStatus: true,
    success: true,
    thirdPartyRef: null,
    tier: account.tier,
    tnxRefNo: null,
    tranId: null,
    tranRefNum: null,
    walletAvailableBalance: float(main.availableBalance),
    walletLedgerBalance: float(main.ledgerBalance),
    walletName: main.name,
    wallet_id: main.id,
  };
  const sorted: JsonObject = {};
  for (const key of Object.keys(members).sort()) sorted[key] = members[key];
  sorted.wallets = account.wallets.map((wallet) => ({
    availableBalance: float(wallet.availableBalance),
    commissionWallet: wallet.commissionWallet,
    defaultWallet: wallet.defaultWallet,
    id: wallet.id,
    ledgerBalance: float(wallet.ledgerBalance),
    name: wallet.name,
  }));
  return { status: 200, body: sorted };
}

/**
 * An absent field reads as an empty string, so a missing field and an empty one look the same
 * here. Code that must tell them apart reads `request.fields` itself, as `authenticate` does for
 * the channel.
 */
function field(request: OperationRequest, name: string): string {
  return request.fields.get(name) ?? '';
}

function isAuthorisedDevice(account: Account, imei: string): boolean {
  return imei !== '' && account.devices.some((device) => device.imei === imei);
}

const unknownAccount = () => refused(ResponseCode.unknownAccount, 'Customer account not found');

function authenticate(request: OperationRequest, state: SandboxState): Reply {
  const missing = missingField(request.fields, ['msisdn', 'password']);
  if (missing !== undefined) return missing;
  const channel = request.fields.get('channel');
  if (channel !== undefined && channel !== '6') {
    return refused(ResponseCode.notAuthorised, 'Channel not allowed for this service');
  }
  const account = state.account(field(request, 'msisdn'));
  // One answer for an unknown number and a wrong PIN, so that sign-in does not tell which numbers exist.
  if (account === undefined || account.pin !== field(request, 'password')) {
    return refused(
      ResponseCode.invalidCredentials,
      'Invalid wallet number or PIN. Please check your details and try again.',
    );
  }
  // An agent signing in from a device that is not among its authorised ones gets the first
  // verification code with the sign-in.
  const newDevice = isAgent(account) && !isAuthorisedDevice(account, field(request, 'imei'));
  if (newDevice) state.issueCode(account.msisdn, 'device', deviceCodeLength);
  return accountReply(account, 'Login successful', newDevice);
}

/**
 * Uses the same `accountReply` as sign-in, so both replies have the same members and differ in the
 * message, but it issues no device code.
 */
function lookupInner(request: OperationRequest, state: SandboxState): Reply {
  const missing = missingField(request.fields, ['msisdn']);
  if (missing !== undefined) return missing;
  const account = state.account(field(request, 'msisdn'));
  return account === undefined ? unknownAccount() : accountReply(account, 'Successful');
}

function pinReset(request: OperationRequest, state: SandboxState): Reply {
  const missing = missingField(request.fields, ['msisdn']);
  if (missing !== undefined) return missing;
  const account = state.account(field(request, 'msisdn'));
  if (account === undefined) return unknownAccount();
  // An agent must send two more fields. The `orgSortCode` is compared as text with the customer
  // id, the same value `accountReply` gives out under that name: for id 1024, "1024" matches and
  // "01024" does not.
  if (isAgent(account)) {
    const agentMissing = missingField(request.fields, ['imei', 'orgSortCode']);
    if (agentMissing !== undefined) return agentMissing;
    if (field(request, 'orgSortCode') !== String(account.customerId)) {
      return refused(ResponseCode.notAuthorised, 'Agent details could not be verified');
    }
  }
  // The issued code becomes the PIN in the same step, so the next sign-in is compared with it and
  // the old PIN no longer counts. All checks must therefore stay above this line.
  account.pin = state.issueCode(account.msisdn, 'pin-reset', resetPinLength);
  return succeeded('A new PIN has been sent to your phone number and e-mail address');
}

function sendCode(request: OperationRequest, state: SandboxState): Reply {
  // The number is normalised before the code is issued, and `validateRegistrationCode` normalises
  // it the same way, so both use the same form of the number.
  const number = normaliseMsisdn(field(request, 'msisdn'));
  if (!isMobileNumber(number)) {
    return refused(ResponseCode.invalidNumber, 'Please enter a valid phone number');
  }
  const account = state.account(number);
  if (account === undefined) {
    state.issueCode(number, 'registration', registrationCodeLength);
  } else if (isAgent(account)) {
    state.issueCode(number, 'device', deviceCodeLength);
  } else {
    return refused(
      ResponseCode.alreadyRegistered,
      'This phone number is already registered. Please sign in or reset your PIN.',
    );
  }
  return succeeded(`OTP has been sent to ${number}`);
}

/**
 * The parameter type leaves out "accepted", so the cases cover every outcome and no default is
 * needed. With strict checks on, a new outcome in `CodeCheck` fails to compile here until it gets
 * a case.
 */
function codeRefusal(check: Exclude<CodeCheck, 'accepted'>): Reply {
  switch (check) {
    case 'none':
      return refused(ResponseCode.noCode, 'No OTP was requested for this number. Please request a new code.');
    case 'expired':
      return refused(ResponseCode.expiredCode, 'The OTP has expired. Please request a new code.');
    case 'wrong':
      return refused(ResponseCode.invalidCode, 'Invalid OTP. Please check the code and try again.');
  }
}

function validateRegistrationCode(request: OperationRequest, state: SandboxState): Reply {
  const missing = missingField(request.fields, ['msisdn']);
  if (missing !== undefined) return missing;
  const number = normaliseMsisdn(field(request, 'msisdn'));
  // A missing `otp` is not reported as a missing field: it reaches `checkCode` as an empty string,
  // and the outcome picks the refusal.
  const check = state.checkCode(number, 'registration', field(request, 'otp'));
  if (check !== 'accepted') return codeRefusal(check);
  state.verifiedNumbers.add(number);
  return succeeded('Phone number verified successfully');
}

function validateDeviceCode(request: OperationRequest, state: SandboxState): Reply {
  const missing = missingField(request.fields, ['msisdn', 'imei']);
  if (missing !== undefined) return missing;
  const account = state.account(field(request, 'msisdn'));
  if (account === undefined) return unknownAccount();
  const check = state.checkCode(account.msisdn, 'device', field(request, 'otp'));
  if (check !== 'accepted') return codeRefusal(check);
  const imei = field(request, 'imei');
  const deviceName = field(request, 'deviceName');
  const known = account.devices.find((device) => device.imei === imei);
  if (known === undefined) {
    account.devices.push({ imei, deviceName, dateAdded: serverDate(state.now()) });
  } else {
    known.deviceName = deviceName;
  }
  return succeeded('Device verified successfully');
}

/**
 * `name` is the name an operation is looked up by, and it need not match its function: "msisdnOTP"
 * leads to `sendCode`. A function can be renamed freely, but a changed `name` is no longer found
 * under the old one.
 */
export const accessOperations: readonly Operation[] = [
  { base: 'rest', name: 'authenticate', form: 'form', handle: authenticate },
  { base: 'rest', name: 'lookupInner', form: 'form', handle: lookupInner },
  { base: 'rest', name: 'pinReset', form: 'form', handle: pinReset },
  { base: 'rest', name: 'msisdnOTP', form: 'form', handle: sendCode },
  { base: 'rest', name: 'validateMsisdnOTP', form: 'form', handle: validateRegistrationCode },
  { base: 'rest', name: 'validateOTP', form: 'form', handle: validateDeviceCode },
];
