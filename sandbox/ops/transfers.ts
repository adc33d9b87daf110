// Money out of a wallet: to a bank account ("lookupBankAccountName", then "p2BankTransferNIP" with
// the lookup's NIP session, or "p2BankTransfer" without one), to another wallet or a virtual account
// ("lookupAccountName", "p2pTransfer"), and as a voucher to a number without a wallet
// ("lookupAccountName" with "tranId" 14 prices it, then "p2UnregisteredTransfer"); and the saved destinations ("getCustomerAcctsList" / "saveBankAccount",
// "getCustomerBenList" / "saveBeneficiary").
//
// Banks hold the accounts of fixtures/transfers.json. Only some banks (its "nipBankCodes") answer the
// name lookup with a NIP session; a NIP transfer must bring back a session issued for that account,
// once. A transfer checks the PIN, the wallet and the balance, then moves money with postTransaction:
// a transfer to another seeded wallet credits that wallet; a payment to a virtual account marks it
// paid and credits its owner's wallet when it has one. Saved destinations and vouchers are kept per
// state and forgotten by `reset`.

import { z } from 'zod';

import seedFile from '../fixtures/transfers.json';
import { float, type JsonObject } from '../json_text';
import type { Operation, OperationRequest } from '../registry';
import { missingField, refused, ResponseCode, succeeded, type Reply } from '../replies';
import {
  type Account,
  customerName,
  defaultWallet,
  isMobileNumber,
  normaliseMsisdn,
  type SandboxState,
} from '../state';
import { findVirtualAccount } from '../virtual_accounts';
import { canDebit, newReference, postTransaction } from './transactions';

/**
 * Every object in the schema is strict, so an unknown or misspelt key in the fixture is an error
 * instead of being silently dropped. The keys of both records are compared with an account's
 * "msisdn" when the saved lists are read.
 */
const seedSchema = z
  .object({
    bankAccounts: z.array(
      z.object({ bank_code: z.string(), account_no: z.string(), account_name: z.string() }).strict(),
    ),
    nipBankCodes: z.array(z.string()),
    savedBankAccounts: z.record(
      z.string(),
      z.array(
        z
          .object({
            accountName: z.string(),
            accountNo: z.string(),
            bank_code: z.string(),
            bank_name: z.string(),
          })
          .strict(),
      ),
    ),
    savedBeneficiaries: z.record(z.string(), z.array(z.string())),
  })
  .strict();

/**
 * Parsed once, when the module loads: a fixture that does not fit the schema throws at import,
 * before any operation can answer.
 */
const seed = seedSchema.parse(seedFile);

/**
 * Derived from the schema, so a field added there also appears in the "getCustomerAcctsList"
 * reply, which spreads each entry whole.
 */
export type SavedBankAccount = z.infer<typeof seedSchema>['savedBankAccounts'][string][number];

/** What a transfer costs, by kind (naira). */
export function transferCharge(kind: 'bank' | 'wallet' | 'voucher', amount: number): number {
  switch (kind) {
    case 'bank':
      // The upper bounds are inclusive: 5000 costs 10.75, 5000.01 costs 26.88, 50000 still costs
      // 26.88, and anything above costs 53.75.
      return amount <= 5000 ? 10.75 : amount <= 50_000 ? 26.88 : 53.75;
    case 'wallet':
      return 0;
    case 'voucher':
      // A flat price; the amount plays no part.
      return 10;
  }
}

/**
 * Ties a lookup to the one transfer it allows: the same customer, bank and account, used once. The
 * amount is not part of it, as the transfer works out its charge from its own "amount" field.
 */
interface NipSession {
  msisdn: string;
  bankCode: string;
  accountNo: string;
  used: boolean;
}

/**
 * "msisdn" is the receiver's normalised number, "from" the payer's. "amount" leaves out the
 * charge, and "reference" is that of the payer's debit.
 */
export interface Voucher {
  reference: string;
  msisdn: string;
  amount: number;
  from: string;
}

/**
 * Both saved maps are keyed by the owning customer's msisdn; "sessions" is keyed by the string the
 * lookup hands out as "tnxRefNo".
 */
interface TransferBook {
  savedBankAccounts: Map<string, SavedBankAccount[]>;
  savedBeneficiaries: Map<string, string[]>;
  sessions: Map<string, NipSession>;
  vouchers: Voucher[];
}

// Keyed by the state's account table, which `reset` replaces.
const books = new WeakMap<Map<string, Account>, TransferBook>();

/**
 * The book is made on first use, then shared by every handler working on the same account table.
 * The weak key lets an old book be collected once its account table is gone.
 */
export function transferBook(state: SandboxState): TransferBook {
  let book = books.get(state.accounts);
  if (book === undefined) {
    // The seed lists are cloned because the save operations push into these arrays; without the
    // copy, saved entries would end up in the shared seed and outlive a reset.
    book = {
      savedBankAccounts: new Map(Object.entries(structuredClone(seed.savedBankAccounts))),
      savedBeneficiaries: new Map(Object.entries(structuredClone(seed.savedBeneficiaries))),
      sessions: new Map(),
      vouchers: [],
    };
    books.set(state.accounts, book);
  }
  return book;
}

/**
 * Searches the categories in order, so a code listed in several of them yields the first match.
 */
function bankOf(state: SandboxState, code: string) {
  for (const category of state.bankCategories) {
    const bank = category.bank.find((b) => b.code === code);
    if (bank !== undefined) return bank;
  }
  return undefined;
}

/**
 * Only the account number is trimmed; the bank code must match exactly. Callers go on with the
 * fixture's "account_no", not the request's text, so stored and compared numbers have one form.
 */
function bankAccount(bankCode: string, accountNo: string) {
  return seed.bankAccounts.find((a) => a.bank_code === bankCode && a.account_no === accountNo.trim());
}

/**
 * Reads an absent field as an empty string. Where absence has its own meaning, as for "wallet_id",
 * the code reads the map directly.
 */
const field = (request: OperationRequest, name: string): string => request.fields.get(name) ?? '';

/** A plain decimal amount above 0 ("1500", "1500.0", "1500.50"); anything else is refused. */
export function readAmount(text: string): number | undefined {
  const trimmed = text.trim();
  // The pattern must come before Number(), which would also accept "1e3", "0x10", "-5" and an
  // empty string. It refuses "1,500", ".5" and "5." too.
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return undefined;
  const amount = Number(trimmed);
  // A string of several hundred digits becomes Infinity, hence the finite check. Extra decimals
  // are rounded to two places: "10.129" becomes 10.13.
  return Number.isFinite(amount) && amount > 0 ? Math.round(amount * 100) / 100 : undefined;
}

const invalidAmount = () => refused(ResponseCode.missingField, 'Invalid amount');
const unknownCustomer = () => refused(ResponseCode.unknownAccount, 'Customer account not found');
const wrongPin = () => refused(ResponseCode.invalidCredentials, 'Invalid PIN, please try again');
const noFunds = () => refused(ResponseCode.notAuthorised, 'Insufficient funds in your wallet');

/**
 * Callers tell the two shapes apart with `'refusal' in who`, after which the compiler knows which
 * one they hold.
 */
type Payer = { account: Account } | { refusal: Reply };

/**
 * The paying customer, checked as the server checks every payment: an active account, its PIN, its
 * default wallet (when "wallet_id" is sent) and its organisation (when "orgSortCode" is sent).
 */
function payer(request: OperationRequest, state: SandboxState, pinField: string, numberField: string): Payer {
  const account = state.account(field(request, numberField));
  // An unknown number and an inactive account get the same answer.
  if (account === undefined || account.activeStatus !== 'ACTIVE') return { refusal: unknownCustomer() };
  // Comes before the wallet and organisation checks, so their refusals are reached only with the
  // right PIN.
  if (field(request, pinField).trim() !== account.pin) return { refusal: wrongPin() };
  const walletId = request.fields.get('wallet_id');
  // The ids are compared as text because fields are strings. A field that was not sent skips the
  // check, but one sent empty does not: it fails the comparison.
  if (walletId !== undefined && walletId !== String(defaultWallet(account).id)) {
    return { refusal: refused(ResponseCode.notAuthorised, 'Wallet does not belong to this customer') };
  }
  const org = request.fields.get('orgSortCode');
  // The organisation code expected here is the customer's own "customerId".
  if (org !== undefined && org !== String(account.customerId)) {
    return { refusal: refused(ResponseCode.notAuthorised, 'Organisation does not match this wallet') };
  }
  return { account };
}

/** The requester of a lookup: its number and wallet id must belong together. */
function requester(request: OperationRequest, state: SandboxState): Account | Reply {
  const account = state.account(field(request, 'requestedBy'));
  if (account === undefined) return unknownCustomer();
  // Despite its name, "requesterType" must hold the id of the requester's default wallet.
  if (field(request, 'requesterType') !== String(defaultWallet(account).id)) {
    return refused(ResponseCode.notAuthorised, 'Wallet does not belong to this customer');
  }
  return account;
}

/**
 * Tells the two results of `requester` apart by their members. It relies on Account not having
 * both "status" and "body"; if it gained them, `lookup` would take a valid requester for a
 * refusal.
 */
const isReply = (value: Account | Reply): value is Reply => 'status' in value && 'body' in value;

/**
 * T must have no "refusal" member of its own, since callers test for that name.
 */
type Checked<T> = T | { refusal: Reply };

/** The checks every transfer starts with: the fields it needs, the paying customer and the amount. */
function payment(
  request: OperationRequest,
  state: SandboxState,
  ...required: string[]
): Checked<{ account: Account; amount: number }> {
  // Field names are checked in this order and the first one missing is reported; a field of blanks
  // counts as missing.
  const missing = missingField(request.fields, ['msisdn', 'password', ...required, 'amount']);
  if (missing !== undefined) return { refusal: missing };
  // The payer is checked before the amount, so a request with both a wrong PIN and a bad amount is
  // answered with the PIN refusal.
  const who = payer(request, state, 'password', 'msisdn');
  if ('refusal' in who) return who;
  const amount = readAmount(field(request, 'amount'));
  if (amount === undefined) return { refusal: invalidAmount() };
  return { account: who.account, amount };
}

/** The checks every name lookup starts with: its fields, the requester and the amount. */
function lookup(
  request: OperationRequest,
  state: SandboxState,
  ...required: string[]
): Checked<{ from: Account; amount: number }> {
  const missing = missingField(request.fields, ['requestedBy', 'requesterType', ...required, 'amount']);
  if (missing !== undefined) return { refusal: missing };
  const from = requester(request, state);
  if (isReply(from)) return { refusal: from };
  const amount = readAmount(field(request, 'amount'));
  if (amount === undefined) return { refusal: invalidAmount() };
  return { from, amount };
}

/**
 * Reads the balance at the moment of the call, so handlers must call it after posting the debit
 * for the reply to show what is left.
 */
function paid(account: Account, members: JsonObject): Reply {
  return succeeded('Transaction Successful', {
    ...members,
    balance: float(defaultWallet(account).availableBalance),
  });
}

// ---------------------------------------------------------------------------------------------
// Bank transfers

function getCustomerAcctsList(request: OperationRequest, state: SandboxState): Reply {
  const account = state.account(field(request, 'msisdn'));
  if (account === undefined) return unknownCustomer();
  const saved = transferBook(state).savedBankAccounts.get(account.msisdn) ?? [];
  // An empty list is still a success; only the message differs. The ids come from the position in
  // the list: the second entry of customer 42 is "BA422".
  return succeeded(saved.length > 0 ? 'Successful' : 'No record found', {
    list: saved.map((entry, i) => ({ vezazeId: `BA${account.customerId}${i + 1}`, ...entry })),
  });
}

function lookupBankAccountName(request: OperationRequest, state: SandboxState): Reply {
  const checked = lookup(request, state, 'bank_code', 'account_no');
  if ('refusal' in checked) return checked.refusal;
  const { from, amount } = checked;
  const bankCode = field(request, 'bank_code');
  // Checked apart from the account so that a wrong bank code gets its own message.
  if (bankOf(state, bankCode) === undefined) return refused(ResponseCode.unknownAccount, 'Unknown bank');
  const target = bankAccount(bankCode, field(request, 'account_no'));
  if (target === undefined)
    return refused(ResponseCode.unknownAccount, 'Account number not found at this bank');
  const members: JsonObject = { charge: float(transferCharge('bank', amount)) };
  // Other banks answer with the name and the charge alone, which leaves the client without a
  // session to send.
  if (seed.nipBankCodes.includes(bankCode)) {
    const session = `NIP${newReference('')}`;
    // Recorded under the requester's own msisdn, so only that customer can spend the session as
    // payer.
    transferBook(state).sessions.set(session, {
      msisdn: from.msisdn,
      bankCode,
      accountNo: target.account_no,
      used: false,
    });
    // In this reply "tnxRefNo" carries the session, to be sent back as "nip_session"; in a
    // transfer's reply the same member carries the posted row's reference.
    members.tnxRefNo = session;
  }
  // The account holder's name travels as the message, not as a member.
  return succeeded(target.account_name, members);
}

/**
 * Builds the handler for both bank transfers. They differ only in the session: with `nip` the
 * field is required, checked and used up; without it `session` stays undefined and those steps are
 * skipped.
 */
function bankTransfer(nip: boolean) {
  return (request: OperationRequest, state: SandboxState): Reply => {
    const who = payment(request, state, 'bank_code', 'account_no', ...(nip ? ['nip_session'] : []));
    if ('refusal' in who) return who.refusal;
    const { amount } = who;
    const bankCode = field(request, 'bank_code');
    const bank = bankOf(state, bankCode);
    if (bank === undefined) return refused(ResponseCode.unknownAccount, 'Unknown bank');
    const target = bankAccount(bankCode, field(request, 'account_no'));
    if (target === undefined)
      return refused(ResponseCode.unknownAccount, 'Account number not found at this bank');
    let session: NipSession | undefined;
    if (nip) {
      session = transferBook(state).sessions.get(field(request, 'nip_session'));
      // Every mismatch gets the same refusal. A session issued for one account cannot pay another,
      // even at the same bank, nor can it be spent by a different customer.
      if (
        session === undefined ||
        session.used ||
        session.msisdn !== who.account.msisdn ||
        session.bankCode !== bankCode ||
        session.accountNo !== target.account_no
      ) {
        return refused(ResponseCode.notAuthorised, 'Invalid NIP session, please look the account up again');
      }
    }
    const charge = transferCharge('bank', amount);
    // The wallet must cover the charge as well: a transfer of 5000 asks for 5010.75.
    if (!canDebit(who.account, amount + charge)) return noFunds();
    // Spent only after the funds check, so a transfer refused for lack of funds can be tried again
    // with the same session. The handler never awaits, so no other request can slip in between the
    // check and this mark.
    if (session !== undefined) session.used = true;
    const sessionId = `0000${newReference('')}`;
    // The charge is passed beside the amount, not added to it.
    const row = postTransaction(state, who.account, {
      direction: 'debit',
      tranType: 'Bank transfer',
      amount,
      chargeAmount: charge,
      externalCustomerNumber: target.account_no,
      recipientName: target.account_name,
      bank: bank.name,
      accountName: target.account_name,
      sessionId,
    });
    return paid(who.account, { tnxRefNo: row.tnxRefNumber, tranRefNum: sessionId });
  };
}

function saveBankAccount(request: OperationRequest, state: SandboxState): Reply {
  const missing = missingField(request.fields, ['customer_id', 'pin', 'bank_code', 'accountNo']);
  if (missing !== undefined) return missing;
  // Here the payer's number arrives in "customer_id" and the PIN in "pin", unlike the transfers,
  // which use "msisdn" and "password".
  const who = payer(request, state, 'pin', 'customer_id');
  if ('refusal' in who) return who.refusal;
  const bank = bankOf(state, field(request, 'bank_code'));
  const target = bankAccount(field(request, 'bank_code'), field(request, 'accountNo'));
  if (bank === undefined || target === undefined) {
    return refused(ResponseCode.unknownAccount, 'Account number not found at this bank');
  }
  const book = transferBook(state).savedBankAccounts;
  const saved = book.get(who.account.msisdn) ?? [];
  // Bank and number together make a duplicate, so the same number at two banks can be saved twice.
  if (saved.some((entry) => entry.accountNo === target.account_no && entry.bank_code === bank.code)) {
    return refused(ResponseCode.alreadyRegistered, 'This account is already in your Friends & Family');
  }
  saved.push({
    accountName: target.account_name,
    accountNo: target.account_no,
    bank_code: bank.code,
    bank_name: bank.name,
  });
  // Needed for a first save, when `saved` is a new array that the map does not hold yet.
  book.set(who.account.msisdn, saved);
  return succeeded('Beneficiary added successfully');
}

// ---------------------------------------------------------------------------------------------
// Wallet transfers and vouchers

function getCustomerBenList(request: OperationRequest, state: SandboxState): Reply {
  const account = state.account(field(request, 'msisdn'));
  if (account === undefined) return unknownCustomer();
  const saved = transferBook(state).savedBeneficiaries.get(account.msisdn) ?? [];
  return succeeded(saved.length > 0 ? 'Successful' : 'No record found', {
    list: saved.map((msisdn, i) => {
      // The name is looked up at each listing because only the number is saved. A number without
      // an account stays in the list with an empty name.
      const holder = state.account(msisdn);
      return {
        vezazeId: `WB${account.customerId}${i + 1}`,
        beneficiaryName: holder === undefined ? '' : customerName(holder),
        beneficiaryMsisdn: msisdn,
      };
    }),
  });
}

const walletTranIds = new Set(['9', '12']);
const voucherTranId = '14';

function lookupAccountName(request: OperationRequest, state: SandboxState): Reply {
  const checked = lookup(request, state, 'msisdn', 'tranId');
  if ('refusal' in checked) return checked.refusal;
  const { amount } = checked;
  const tranId = field(request, 'tranId');
  if (!walletTranIds.has(tranId) && tranId !== voucherTranId) {
    return refused(ResponseCode.missingField, 'Unknown transaction type');
  }
  // Must branch off before the wallet search below: a voucher needs a number without a wallet, the
  // opposite of what that search demands.
  if (tranId === voucherTranId) return voucherLookup(state, field(request, 'msisdn'), amount);
  const holder = state.account(field(request, 'msisdn'));
  if (holder === undefined || holder.activeStatus !== 'ACTIVE') {
    return refused(ResponseCode.unknownAccount, 'Wallet not found');
  }
  return succeeded(customerName(holder), { charge: float(transferCharge('wallet', amount)) });
}

/**
 * The voucher's lookup prices it: a voucher goes to a mobile number without a wallet, so such a
 * number answers with the charge "p2UnregisteredTransfer" then debits, and any other is refused as
 * the voucher itself would be.
 */
function voucherLookup(state: SandboxState, msisdn: string, amount: number): Reply {
  // Normalised just as "p2UnregisteredTransfer" does it, so both operations judge the same number.
  const refusal = voucherRefusal(state, normaliseMsisdn(msisdn));
  if (refusal !== undefined) return refusal;
  return succeeded('Voucher recipient', { charge: float(transferCharge('voucher', amount)) });
}

/**
 * Expects a number that is already normalised, and returns undefined when a voucher may go to it.
 */
function voucherRefusal(state: SandboxState, number: string): Reply | undefined {
  if (!isMobileNumber(number))
    return refused(ResponseCode.invalidNumber, 'Please enter a valid phone number');
  // An account of any "activeStatus" counts as a wallet here.
  if (state.account(number) !== undefined) {
    return refused(
      ResponseCode.alreadyRegistered,
      `${number} already has a wallet, please use Wallet to Wallet`,
    );
  }
  return undefined;
}

function p2pTransfer(request: OperationRequest, state: SandboxState): Reply {
  const who = payment(request, state, 'destination_msisdn');
  if ('refusal' in who) return who.refusal;
  const { amount } = who;
  const destination = field(request, 'destination_msisdn').trim();

  // Virtual accounts are tried first; a destination that matches one never reaches the wallet
  // branch below.
  const virtual = findVirtualAccount(state, destination);
  if (virtual !== undefined) {
    if (virtual.paid)
      return refused(ResponseCode.notAuthorised, 'This payment request has already been paid');
    // The tolerance absorbs floating-point noise yet stays under 0.01, so paying 1500.01 for a
    // request of 1500 is refused.
    if (Math.abs(virtual.amount - amount) > 0.001) {
      return refused(ResponseCode.notAuthorised, 'The amount does not match the payment request');
    }
    // This path has no charge: the check covers the amount alone and the row is posted without
    // "chargeAmount".
    if (!canDebit(who.account, amount)) return noFunds();
    const sessionId = `0000${newReference('')}`;
    const row = postTransaction(state, who.account, {
      direction: 'debit',
      tranType: 'Pay QR',
      amount,
      externalCustomerNumber: virtual.accountNuban,
      recipientName: virtual.accountName,
      bank: virtual.bank,
      accountName: virtual.accountName,
      sessionId,
    });
    // Set once the debit is posted. With no await since the check above, two payments cannot both
    // find the request unpaid.
    virtual.paid = true;
    const owner = virtual.ownerMsisdn === undefined ? undefined : state.account(virtual.ownerMsisdn);
    // Without an owner wallet the payment still succeeds; only the payer's debit is posted.
    if (owner !== undefined) {
      // Reuses the debit's reference and session id, so the two rows of one payment can be
      // matched.
      postTransaction(state, owner, {
        direction: 'credit',
        tranType: 'Pay QR',
        amount,
        tnxRefNumber: row.tnxRefNumber,
        externalCustomerNumber: who.account.msisdn,
        recipientName: customerName(who.account),
        sessionId,
      });
    }
    return paid(who.account, { tnxRefNo: row.tnxRefNumber, tranRefNum: sessionId });
  }

  const recipient = state.account(destination);
  if (recipient === undefined || recipient.activeStatus !== 'ACTIVE') {
    return refused(ResponseCode.unknownAccount, 'Destination wallet not found');
  }
  // Compares the msisdn of the two accounts found, not the text the client sent.
  if (recipient.msisdn === who.account.msisdn) {
    return refused(ResponseCode.notAuthorised, 'You cannot transfer to your own wallet');
  }
  // Zero at present, but it goes through the funds check and the row, so a new wallet price would
  // need changing only in `transferCharge`.
  const charge = transferCharge('wallet', amount);
  if (!canDebit(who.account, amount + charge)) return noFunds();
  const row = postTransaction(state, who.account, {
    direction: 'debit',
    tranType: 'Wallet to Wallet',
    amount,
    chargeAmount: charge,
    externalCustomerNumber: recipient.msisdn,
    recipientName: customerName(recipient),
  });
  // Posted after the debit because it borrows its reference. The recipient gets the amount without
  // any charge.
  postTransaction(state, recipient, {
    direction: 'credit',
    tranType: 'Wallet to Wallet',
    amount,
    tnxRefNumber: row.tnxRefNumber,
    externalCustomerNumber: who.account.msisdn,
    recipientName: customerName(who.account),
  });
  return paid(who.account, { tnxRefNo: row.tnxRefNumber });
}

function saveBeneficiary(request: OperationRequest, state: SandboxState): Reply {
  const missing = missingField(request.fields, ['msisdn', 'pin', 'ben_msisdn']);
  if (missing !== undefined) return missing;
  const who = payer(request, state, 'pin', 'msisdn');
  if ('refusal' in who) return who.refusal;
  const holder = state.account(field(request, 'ben_msisdn'));
  if (holder === undefined) return refused(ResponseCode.unknownAccount, 'Wallet not found');
  const book = transferBook(state).savedBeneficiaries;
  const saved = book.get(who.account.msisdn) ?? [];
  // Compared and stored as the holder's own msisdn rather than the field's text, which keeps one
  // entry per wallet.
  if (saved.includes(holder.msisdn)) {
    return refused(ResponseCode.alreadyRegistered, 'This wallet is already in your Friends & Family');
  }
  saved.push(holder.msisdn);
  book.set(who.account.msisdn, saved);
  return succeeded('Beneficiary added successfully');
}

function p2UnregisteredTransfer(request: OperationRequest, state: SandboxState): Reply {
  const who = payment(request, state, 'destination_msisdn');
  if ('refusal' in who) return who.refusal;
  const { amount } = who;
  const number = normaliseMsisdn(field(request, 'destination_msisdn'));
  // The same test as in the lookup, made again because a client can call this operation without
  // looking the number up first.
  const refusal = voucherRefusal(state, number);
  if (refusal !== undefined) return refusal;
  const charge = transferCharge('voucher', amount);
  // A voucher of 1000 needs 1010 in the wallet.
  if (!canDebit(who.account, amount + charge)) return noFunds();
  const row = postTransaction(state, who.account, {
    direction: 'debit',
    tranType: 'Voucher Purchase',
    amount,
    chargeAmount: charge,
    externalCustomerNumber: number,
  });
  // Kept after the debit, whose reference identifies the voucher.
  transferBook(state).vouchers.push({
    reference: row.tnxRefNumber,
    msisdn: number,
    amount,
    from: who.account.msisdn,
  });
  return paid(who.account, { tnxRefNo: row.tnxRefNumber });
}

/**
 * `bankTransfer` is called here, once for each variant. Names must stay unique within a base, or
 * the Registry constructor throws.
 */
export const transferOperations: readonly Operation[] = [
  { base: 'rest', name: 'getCustomerAcctsList', form: 'get', handle: getCustomerAcctsList },
  { base: 'rest', name: 'lookupBankAccountName', form: 'get', handle: lookupBankAccountName },
  { base: 'rest', name: 'p2BankTransferNIP', form: 'form', handle: bankTransfer(true) },
  { base: 'rest', name: 'p2BankTransfer', form: 'form', handle: bankTransfer(false) },
  { base: 'rest', name: 'saveBankAccount', form: 'form', handle: saveBankAccount },
  { base: 'rest', name: 'getCustomerBenList', form: 'get', handle: getCustomerBenList },
  { base: 'rest', name: 'lookupAccountName', form: 'get', handle: lookupAccountName },
  { base: 'rest', name: 'p2pTransfer', form: 'form', handle: p2pTransfer },
  { base: 'rest', name: 'saveBeneficiary', form: 'form', handle: saveBeneficiary },
  { base: 'rest', name: 'p2UnregisteredTransfer', form: 'form', handle: p2UnregisteredTransfer },
];
