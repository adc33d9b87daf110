// The road every transfer screen follows, as plain functions: the form's checks at "Process", the
// name lookup (which also prices the transfer, for a tapped saved destination too), the send with the PIN, the receipt record, and
// the save of the destination from the receipt. What differs between the bank transfer, the wallet
// transfer and the voucher stands in one table per screen (`bankTransferTable`, `walletTransferTable`,
// `voucherTable`); the core reads nothing else.
import { channelId } from '../../constants/settings';
import type { Bank } from '../../model/bank';
import type { Profile } from '../../model/profile';
import { ReceiptData, chargeText, receiptMoney, transferReceipt } from '../../model/receipt_data';
import { Response } from '../../model/response';
import { idempotencyHeaders, idempotencyKeyOf, settleIdempotencyKey } from '../../utils/idempotency';
import { log } from '../../utils/log';
import { amountText, moneyAmount } from '../../utils/numbers';
import {
  checkStatementText,
  type Fields,
  type RequestOutcome,
  getWithQuery,
  isStandardSuccess,
  noConnectionText,
  notSentAlert,
  outcomeUnknown,
  postForm,
  readMoneyReply,
  readReply,
  restUrl,
} from '../../utils/request';
import { type AlertText, deviceIdentity } from '../access/wallet_login_logic';

export const lookupTimeoutMs = 20_000;
export const transferTimeoutMs = 15_000;
export const listTimeoutMs = 20_000;

export type TransferKind = 'bank' | 'wallet' | 'voucher';

/** What the form holds when "Process" is pressed. */
export type TransferDraft = {
  /** The account number, wallet number or phone number, as typed. */
  readonly destination: string;
  readonly amount: string;
  readonly reason: string;
  /** Bank transfer: the bank whose code the requests send, and the bank field's text. */
  readonly bank?: Bank;
  readonly bankField?: string;
};

/** What the confirmation shows and the send uses; fixed when the confirmation opens. */
export type Confirmed = {
  readonly kind: TransferKind;
  /** Trimmed. */
  readonly destination: string;
  readonly amount: number;
  /** The amount as every request sends it. */
  readonly amountField: string;
  readonly amountText: string;
  /** The fee as shown: "NGN10.75", or "undetermined" when it is not known. */
  readonly chargeText: string;
  readonly fee?: number;
  readonly recipientName?: string;
  /** Bank transfer: the lookup's NIP session; absent when none came. */
  readonly nipSession?: string;
  readonly bank?: Bank;
  readonly bankField?: string;
  readonly reason: string;
};

export const missingFieldsAlert: AlertText = {
  title: 'Missing Fields!',
  message: 'Please enter all available fields.',
};
export const invalidAmountAlert: AlertText = {
  title: 'Invalid Amount',
  message:
    'Please enter an amount above 0 in digits, with at most two decimals (for example 1500 or 1500.50).',
};
export const noProfileAlert: AlertText = {
  title: 'Transfer Error',
  message: 'Your wallet details could not be read on this phone. Please sign in again.',
};
export const bankListMissingAlert: AlertText = {
  title: 'Transfer to Bank',
  message:
    'The list of banks is not on this phone yet. It is being downloaded now; please try again in a moment.',
};

/** A shown money value: "NGN1,500.00". */
export const moneyFormat = (amount: number): string => receiptMoney(amount);

// ---------------------------------------------------------------------------------------------
// The screens' tables

type LookupPlan = {
  operation: 'lookupBankAccountName' | 'lookupAccountName';
  loading: string;
  fields(draft: TransferDraft, profile: Profile, amountField: string): Fields;
  /**
   * A refused or unanswered lookup: an alert with this title; or (`reasoned`) an alert only for a
   * refusal that names its reason, anything else going on to the confirmation with the charge
   * undetermined.
   */
  refusal: { kind: 'alert' | 'reasoned'; title(draft: TransferDraft): string };
  /** The text of a lookup that got no reply (other than "no address"). */
  exceptionText: string;
};

type SavePlan = {
  operation: 'saveBankAccount' | 'saveBeneficiary';
  fields(confirmed: Confirmed, profile: Profile, pin: string): Fields;
};

export type TransferTable = {
  readonly kind: TransferKind;
  readonly title: string;
  readonly heading: string;
  /** "Process" wants at least this many characters of amount, as typed. */
  readonly amountMinLength: number;
  readonly sendLabel: string;
  /** With four PIN boxes, whether the fourth digit sends (otherwise the button shows anyway). */
  readonly fourthDigitSends: boolean;
  readonly lookup: LookupPlan;
  sendOperation(confirmed: Confirmed): string;
  sendFields(confirmed: Confirmed, profile: Profile, pin: string, imei: string): Fields;
  /** The destination saved from the receipt's "Save bill?"; none for a voucher. */
  readonly save?: SavePlan;
  /** The confirmation's two columns, label over value. */
  rows(confirmed: Confirmed): {
    left: readonly (readonly [string, string])[];
    right: readonly (readonly [string, string])[];
  };
};

const text = (n: number | undefined): string => (n === undefined ? '' : String(n));

/** The narration the bank transfer sends: the reason of 3 characters or more, else "Transfer from <name>". */
export function remarksText(reason: string, profile: Profile): string {
  const trimmed = reason.trim();
  return trimmed.length >= 3 ? trimmed : `Transfer from ${profile.name ?? ''}`;
}

export const bankTransferTable: TransferTable = {
  kind: 'bank',
  title: 'Transfer to Bank',
  heading: 'Bank Transfer',
  amountMinLength: 2,
  sendLabel: 'Complete Transfer',
  fourthDigitSends: true,
  lookup: {
    operation: 'lookupBankAccountName',
    loading: 'performing account lookup...',
    fields: (draft, profile, amountField) => [
      ['requestedBy', profile.wallet ?? ''],
      ['requesterType', text(profile.wallet_id)],
      ['bank_code', draft.bank?.code ?? ''],
      ['account_no', draft.destination.trim()],
      ['amount', amountField],
      ['orgSortCode', text(profile.customer_id)],
      ['engineWallet', 'false'],
    ],
    refusal: { kind: 'alert', title: (draft) => `${draft.bankField ?? ''} Lookup` },
    exceptionText: 'Service failed to complete, please try again later',
  },
  sendOperation: (c) => (c.nipSession !== undefined ? 'p2BankTransferNIP' : 'p2BankTransfer'),
  sendFields(c, profile, pin, imei) {
    const wallet = profile.wallet ?? '';
    const head: Fields =
      c.nipSession !== undefined
        ? [
            ['imei', imei],
            ['msisdn', wallet],
          ]
        : [
            ['msisdn', wallet],
            ['imei', imei],
          ];
    return [
      ...head,
      ['password', pin.trim()],
      ['wallet_id', text(profile.wallet_id)],
      ['channel_id', channelId],
      ['account_name', c.recipientName ?? ''],
      ['bank_code', c.bank?.code ?? ''],
      ['account_no', c.destination],
      ['amount', c.amountField],
      ...(c.nipSession !== undefined ? ([['nip_session', c.nipSession]] as const) : []),
      ['orgSortCode', text(profile.customer_id)],
      ['remarks', remarksText(c.reason, profile)],
      ['engineWallet', 'false'],
    ];
  },
  save: {
    operation: 'saveBankAccount',
    fields: (c, profile, pin) => [
      ['customer_id', profile.wallet ?? ''],
      ['pin', pin.trim()],
      ['accountName', c.recipientName ?? ''],
      ['bank_code', c.bank?.code ?? ''],
      ['accountNo', c.destination],
    ],
  },
  rows: (c) => ({
    left: [
      ['Account Number', c.destination],
      ['Charge', c.chargeText],
    ],
    right: [
      ['Account Name', c.recipientName ?? ''],
      ['Bank Name', c.bankField ?? ''],
    ],
  }),
};

/** The bank a pick in the picker selects: the last of the list whose name matches, case ignored. */
export function selectBankByName(banks: readonly Bank[], name: string): Bank | undefined {
  const wanted = name.toLowerCase();
  return banks.findLast((bank) => bank.name.toLowerCase() === wanted);
}

/** The wallet lookup's transaction code: 12 for a profile whose wallet_id is 1, otherwise 9. */
export const walletTranId = (profile: Profile): string => (profile.wallet_id === 1 ? '12' : '9');

function walletLookupFields(tranId: (profile: Profile) => string): LookupPlan['fields'] {
  return (draft, profile, amountField) => [
    ['requestedBy', profile.wallet ?? ''],
    ['requesterType', text(profile.wallet_id)],
    ['msisdn', draft.destination.trim()],
    ['amount', amountField],
    ['orgSortCode', text(profile.customer_id)],
    ['tranId', tranId(profile)],
    ['engineWallet', 'false'],
  ];
}

function walletSendFields(c: Confirmed, profile: Profile, pin: string, imei: string): Fields {
  return [
    ['imei', imei],
    ['msisdn', profile.wallet ?? ''],
    ['password', pin.trim()],
    ['wallet_id', text(profile.wallet_id)],
    ['channel_id', channelId],
    ['destination_msisdn', c.destination],
    ['amount', c.amountField],
    ['orgSortCode', text(profile.customer_id)],
    ['engineWallet', 'false'],
  ];
}

export const walletTransferTable: TransferTable = {
  kind: 'wallet',
  title: 'Wallet to Wallet',
  heading: 'Wallet Transfer',
  amountMinLength: 1,
  sendLabel: 'Complete Transfer',
  fourthDigitSends: true,
  lookup: {
    operation: 'lookupAccountName',
    loading: 'performing wallet lookup...',
    fields: walletLookupFields(walletTranId),
    refusal: { kind: 'alert', title: () => 'Wallet Lookup' },
    exceptionText: 'Please try again',
  },
  sendOperation: () => 'p2pTransfer',
  sendFields: walletSendFields,
  save: {
    operation: 'saveBeneficiary',
    fields: (c, profile, pin) => [
      ['msisdn', profile.wallet ?? ''],
      ['pin', pin.trim()],
      ['ben_msisdn', c.destination],
    ],
  },
  rows: (c) => ({
    left: [
      ['Dest. Wallet Number', c.destination],
      ['Charge', c.chargeText],
    ],
    right: [['Dest. Wallet Name', c.recipientName ?? '']],
  }),
};

export const voucherTable: TransferTable = {
  kind: 'voucher',
  title: 'Send Voucher',
  heading: 'Voucher',
  amountMinLength: 2,
  sendLabel: 'Complete Voucher',
  fourthDigitSends: false,
  lookup: {
    operation: 'lookupAccountName',
    loading: 'performing wallet lookup...',
    fields: walletLookupFields(() => '14'),
    // The lookup prices the voucher. A refusal that says why (the number already has a wallet, it is
    // no mobile number) stops here, as the voucher itself would be refused; a lookup that got no
    // such answer goes on, its charge undetermined.
    refusal: { kind: 'reasoned', title: () => 'Wallet Lookup' },
    exceptionText: 'Please try again',
  },
  sendOperation: () => 'p2UnregisteredTransfer',
  sendFields: walletSendFields,
  rows: (c) => ({
    left: [['Phone Number', c.destination]],
    right: [['Charge', c.chargeText]],
  }),
};

// ---------------------------------------------------------------------------------------------
// Process

export const noBankAlert: AlertText = { title: 'Missing Fields!', message: 'Please choose a bank.' };

export type ProcessCheck =
  | { readonly ok: true; readonly amount: number; readonly amountField: string }
  | { readonly ok: false; readonly alert: AlertText };

/**
 * The checks of "Process", before any request: the amount's length as typed and a destination of
 * 4 characters or more once trimmed ("Missing Fields!"), then an amount that is a positive number
 * (a field alert, so a typing error never reads like a payment problem).
 */
export function checkDraft(table: TransferTable, draft: TransferDraft): ProcessCheck {
  if (draft.amount.length < table.amountMinLength || draft.destination.trim().length < 4) {
    return { ok: false, alert: missingFieldsAlert };
  }
  const amount = moneyAmount(draft.amount);
  if (amount === undefined) return { ok: false, alert: invalidAmountAlert };
  if (table.kind === 'bank' && (draft.bank === undefined || draft.bank.code === '')) {
    return { ok: false, alert: noBankAlert };
  }
  return { ok: true, amount, amountField: amountText(amount) };
}

function confirmedOf(
  table: TransferTable,
  draft: TransferDraft,
  amount: number,
  amountField: string,
  looked: { recipientName?: string; fee?: number; nipSession?: string },
): Confirmed {
  return {
    kind: table.kind,
    destination: draft.destination.trim(),
    amount,
    amountField,
    amountText: moneyFormat(amount),
    chargeText: chargeText(looked.fee),
    fee: looked.fee,
    recipientName: looked.recipientName,
    nipSession: looked.nipSession,
    bank: draft.bank,
    bankField: draft.bankField,
    reason: draft.reason,
  };
}

export type LookupVerdict =
  { readonly ok: true; readonly confirmed: Confirmed } | { readonly ok: false; readonly alert: AlertText };

/** Reads the lookup's answer: the holder's name, the fee and (banks) the NIP session. */
export function readLookup(
  table: TransferTable,
  draft: TransferDraft,
  amount: number,
  amountField: string,
  outcome: RequestOutcome,
): LookupVerdict {
  const read = readReply(outcome, Response.fromServerResponse);
  const plan = table.lookup;
  if (read.kind === 'exception') {
    return {
      ok: false,
      alert: { title: 'Service Timeout!', message: read.noAddress ? noConnectionText : plan.exceptionText },
    };
  }
  if (read.kind === 'reply' && isStandardSuccess(read.value)) {
    const reply = read.value;
    return {
      ok: true,
      confirmed: confirmedOf(table, draft, amount, amountField, {
        recipientName: table.kind === 'voucher' ? undefined : (reply.message ?? ''),
        fee: reply.charge,
        nipSession: table.kind === 'bank' ? reply.tnxRefNo : undefined,
      }),
    };
  }
  const reason = read.kind === 'reply' ? (read.value.message ?? '') : undefined;
  if (plan.refusal.kind === 'reasoned' && (reason === undefined || reason.trim() === '')) {
    return { ok: true, confirmed: confirmedOf(table, draft, amount, amountField, {}) };
  }
  if (read.kind === 'reply') log('there is a problem');
  return {
    ok: false,
    alert: {
      title: plan.refusal.title(draft),
      message: reason ?? 'Service not available, please try again later',
    },
  };
}

export function sendLookup(
  table: TransferTable,
  draft: TransferDraft,
  profile: Profile,
  amountField: string,
): Promise<RequestOutcome> {
  return getWithQuery(restUrl(table.lookup.operation), table.lookup.fields(draft, profile, amountField), {
    timeoutMs: lookupTimeoutMs,
  });
}

// ---------------------------------------------------------------------------------------------
// Send

export type SendVerdict =
  | { readonly kind: 'paid'; readonly reply: Response }
  /** Refused, or not sent for want of a network: the confirmation stays and may send again. */
  | { readonly kind: 'failed'; readonly alert: AlertText }
  /** No answer, or one that may hide an applied transfer: the money may have moved. */
  | { readonly kind: 'unknown'; readonly alert: AlertText };

const transferError = 'Transfer Error';

export function readSend(outcome: RequestOutcome): SendVerdict {
  const read = readMoneyReply(outcome, Response.fromServerResponse);
  if (read.kind === 'notSent') {
    return { kind: 'failed', alert: notSentAlert };
  }
  // A send that got no answer, a self-contradicting one or an answer that may come after the
  // transfer was applied (a gateway's 504, a 500, 409): the confirmation must not send it again.
  if (outcomeUnknown(read)) {
    return { kind: 'unknown', alert: { title: 'Service Timeout!', message: checkStatementText } };
  }
  if (read.kind === 'status') {
    return {
      kind: 'failed',
      alert: { title: transferError, message: 'Service failed to complete, please try again later' },
    };
  }
  if (!isStandardSuccess(read.value)) {
    return { kind: 'failed', alert: { title: transferError, message: read.value.message ?? '' } };
  }
  return { kind: 'paid', reply: read.value };
}

/**
 * Sends the transfer and reads its answer; the device identity is read first, and the PIN goes only
 * into the fields. Every send of one attempt carries the attempt's idempotency key; a definite
 * answer retires it, so the PIN typed again after a refusal is an attempt with a key of its own.
 */
export async function sendTransfer(
  table: TransferTable,
  confirmed: Confirmed,
  profile: Profile,
  pin: string,
): Promise<SendVerdict> {
  const imei = await deviceIdentity();
  const outcome = await postForm(
    restUrl(table.sendOperation(confirmed)),
    table.sendFields(confirmed, profile, pin, imei),
    {
      timeoutMs: transferTimeoutMs,
      headers: idempotencyHeaders(idempotencyKeyOf(confirmed)),
      movesMoney: true,
    },
  );
  const verdict = readSend(outcome);
  settleIdempotencyKey(confirmed, outcome, verdict.kind === 'unknown');
  return verdict;
}

/** The receipt of a finished transfer. */
export function receiptOf(confirmed: Confirmed, profile: Profile, reply: Response): ReceiptData {
  return transferReceipt({
    kind: confirmed.kind,
    profile,
    reply,
    amount: confirmed.amount,
    fee: confirmed.fee,
    destination: confirmed.destination,
    recipientName: confirmed.recipientName,
    bankName: confirmed.bankField,
    narration: confirmed.reason,
  });
}

/** The profile after a payment: the reply's balance, or the stored one when the reply has none. */
export function withBalance(profile: Profile, reply: Response): Profile {
  if (reply.balance !== undefined) profile.balance = reply.balance;
  return profile;
}

// ---------------------------------------------------------------------------------------------
// Save the destination

export const beneficiaryNotSaved: AlertText = {
  title: 'Friends & Family!',
  message: 'The beneficiary was not saved. You can save it after your next transfer.',
};
export const beneficiaryMaybeSaved: AlertText = {
  title: 'Friends & Family!',
  message:
    'No answer came, so the beneficiary may or may not have been saved. It shows under Friends & Family on your next transfer if it was.',
};

/**
 * What "Save bill?" tells the user: any 200 reply's message under "Friends & Family!"; another
 * status means the beneficiary was not saved; no answer (or one that cannot be read) that it may
 * have been.
 */
export function readSave(outcome: RequestOutcome): AlertText {
  const read = readReply(outcome, Response.fromServerResponse);
  if (read.kind === 'reply') return { title: 'Friends & Family!', message: read.value.message ?? '' };
  return outcomeUnknown(read) ? beneficiaryMaybeSaved : beneficiaryNotSaved;
}

export function sendSave(
  plan: SavePlan,
  confirmed: Confirmed,
  profile: Profile,
  pin: string,
): Promise<RequestOutcome> {
  return postForm(restUrl(plan.operation), plan.fields(confirmed, profile, pin), {
    timeoutMs: transferTimeoutMs,
  });
}

// ---------------------------------------------------------------------------------------------
// Saved destinations

/**
 * A saved destination's initials: the name trimmed and split at every single blank; the first
 * character of each piece of 3 characters or more, the first two of those kept, case as typed.
 */
export function beneficiaryInitials(name: string | undefined): string {
  return (name ?? '')
    .trim()
    .split(' ')
    .filter((piece) => piece.length >= 3)
    .map((piece) => piece.charAt(0))
    .join('')
    .slice(0, 2);
}

/** The list member "list" of a beneficiary list reply, read by `reader`; undefined on any failure. */
export function readBeneficiaryList<T>(outcome: RequestOutcome, reader: (list: unknown) => T): T | undefined {
  const read = readReply(outcome, (json) => {
    const envelope = Response.fromServerResponse(json);
    if (envelope.responseCode !== 0) return undefined;
    return reader((json as { list?: unknown }).list);
  });
  if (read.kind === 'exception') log('exception: ', read.error);
  return read.kind === 'reply' ? read.value : undefined;
}

export function fetchBeneficiaries(
  operation: 'getCustomerAcctsList' | 'getCustomerBenList',
  msisdn: string,
): Promise<RequestOutcome> {
  return getWithQuery(restUrl(operation), [['msisdn', msisdn]], { timeoutMs: listTimeoutMs });
}
