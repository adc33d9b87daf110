// "registration": creates a customer account for a number whose registration code was accepted
// ("validateMsisdnOTP", ops/access.ts). The new account is NOT-ACTIVATED: its holder signs in with
// the PIN "sent" at registration and then replaces it in the wallet activation.
//
// The PIN sent at registration is the same for every new account: `registrationPin`, "0000"
// unless the environment variable SANDBOX_REGISTRATION_PIN sets other digits (4 to 6). Tests
// import the constant rather than repeat it.
//
// Checks, in order: every compulsory field present ("middlename" and "email" may be empty), the
// number a mobile number, not registered yet and verified with a code since the last registration;
// "dob" a real "yyyy-MM-dd" date in the past; "state_id" one of the 37 state ids (1 to 37);
// "gender_id" 0 or 1; "customerType" "CUSTOMER"; a non-empty "email" with an "@".

import type { Operation, OperationRequest } from '../registry';
import { missingField, refused, ResponseCode, succeeded, type Reply } from '../replies';
import { type Account, isMobileNumber, normaliseMsisdn, registeredKind, type SandboxState } from '../state';

function pinFromEnvironment(): string {
  const configured = process.env.SANDBOX_REGISTRATION_PIN;
  if (configured === undefined || configured === '') return '0000';
  if (!/^\d{4,6}$/.test(configured)) throw new Error('SANDBOX_REGISTRATION_PIN must be 4 to 6 digits');
  return configured;
}

/** The PIN every new account is created with. */
export const registrationPin: string = pinFromEnvironment();

/** Refusal codes of this operation (beside the shared ones of replies.ts). */
export const RegistrationCode = {
  invalidDetails: 15,
  notVerified: 34,
} as const;

/** The number of states the app offers; their ids are 1 to this. */
const stateCount = 37;

const compulsory = [
  'msisdn',
  'firstname',
  'lastname',
  'dob',
  'addr1',
  'state_id',
  'gender_id',
  'customerType',
];

function isPastDate(text: string, now: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real && date.getTime() < now;
}

function nextId(values: Iterable<number>): number {
  let highest = 0;
  for (const value of values) highest = Math.max(highest, value);
  return highest + 1;
}

function detailsRefusal(request: OperationRequest, now: number): Reply | undefined {
  const get = (name: string) => (request.fields.get(name) ?? '').trim();
  const invalid = (message: string) => refused(RegistrationCode.invalidDetails, message);
  if (!isPastDate(get('dob'), now)) return invalid('Please enter a valid date of birth');
  const stateId = get('state_id');
  if (!/^\d+$/.test(stateId) || Number(stateId) < 1 || Number(stateId) > stateCount) {
    return invalid('Please select your state of residence');
  }
  if (get('gender_id') !== '0' && get('gender_id') !== '1') return invalid('Please select your gender');
  if (get('customerType') !== 'CUSTOMER') return invalid('Only customer accounts can be registered here');
  const email = get('email');
  if (email !== '' && !/^[^@\s]+@[^@\s]+$/.test(email)) return invalid('Please enter a valid e-mail address');
  return undefined;
}

function register(request: OperationRequest, state: SandboxState): Reply {
  const missing = missingField(request.fields, compulsory);
  if (missing !== undefined) return missing;
  const number = normaliseMsisdn(request.fields.get('msisdn') ?? '');
  if (!isMobileNumber(number))
    return refused(ResponseCode.invalidNumber, 'Please enter a valid phone number');
  if (state.account(number) !== undefined) {
    return refused(
      ResponseCode.alreadyRegistered,
      'This phone number is already registered. Please sign in or reset your PIN.',
    );
  }
  if (!state.verifiedNumbers.has(number)) {
    return refused(
      RegistrationCode.notVerified,
      'Please verify your phone number with the code sent to you first',
    );
  }
  const refusal = detailsRefusal(request, state.now());
  if (refusal !== undefined) return refusal;

  const accounts = [...state.accounts.values()];
  const customerId = nextId(accounts.map((account) => account.customerId));
  const walletId = nextId(accounts.flatMap((account) => account.wallets.map((wallet) => wallet.id)));
  const text = (name: string) => (request.fields.get(name) ?? '').trim();
  const account: Account = {
    kind: registeredKind,
    note: 'Registered through the sandbox; not activated yet',
    msisdn: number,
    pin: registrationPin,
    firstname: text('firstname'),
    middlename: text('middlename'),
    lastname: text('lastname'),
    email: text('email'),
    customerId,
    customerType: 'CUSTOMER',
    activeStatus: 'NOT-ACTIVATED',
    tier: 1,
    agentId: null,
    accountNumber: `9${number.slice(2)}`,
    ruleProfileId: 1,
    ruleProfileName: 'Tier 1 Customer',
    wallets: [
      {
        id: walletId,
        name: 'Main Wallet',
        availableBalance: 0,
        ledgerBalance: 0,
        defaultWallet: true,
        commissionWallet: false,
      },
      {
        id: walletId + 1,
        name: 'Commission Wallet',
        availableBalance: 0,
        ledgerBalance: 0,
        defaultWallet: false,
        commissionWallet: true,
      },
    ],
    devices: [],
  };
  state.accounts.set(number, account);
  state.verifiedNumbers.delete(number);
  state.sendNewAccountPin(number, registrationPin);
  return succeeded('Wallet created successfully. Your PIN has been sent to your phone number');
}

export const registrationOperations: readonly Operation[] = [
  { base: 'rest', name: 'registration', form: 'form', handle: register },
];
