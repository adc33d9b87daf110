// The receipt record: what a finished payment, or one tapped history entry, hands to its receipt
// dialog. Plain data; the dialogs only read it. Each writer below fills the fields its receipt uses
// and leaves the others absent.
import type { Profile } from './profile';
import type { HistoryData } from './history_data';
import { dartDouble, formatAmount } from '../utils/numbers';

export class ReceiptData {
  logo?: string;
  institution?: string;
  type?: string;
  reference?: string;
  amount?: string;
  charge?: string;
  commission?: string;
  accountNumber?: string;
  recipientName?: string;
  phone?: string;
  token?: string;
  remarks?: string;
  session?: string;
  depositId?: string;
  message?: string;
  holderName?: string;
  holderWallet?: string;
  address?: string;
  dateSent?: string;
  bankName?: string;
  accountName?: string;
  /** The provider's reply of a history entry, decoded from its JSON text. */
  providerReply?: unknown;
}

/** Money on the payment receipts: "NGN" and the "#,##0.00" pattern. */
export function receiptMoney(amount: number): string {
  return `NGN${formatAmount(amount)}`;
}

/** A text field trimmed; absent stays absent. */
function trimmed(text: string | undefined): string | undefined {
  return text?.trim();
}

/** The narration rule of the transfer receipts: kept, trimmed, only when longer than two characters. */
export function narrationRemarks(narration: string | undefined): string | undefined {
  const text = trimmed(narration);
  return text !== undefined && text.length > 2 ? text : undefined;
}

/** A number of a history row as plain text with a decimal part (1500 → "1500.0"); absent stays absent. */
export function historyNumber(value: number | undefined): string | undefined {
  return value === undefined ? undefined : dartDouble(value);
}

/** The provider reply of a history row: its JSON text decoded, or absent when missing or not JSON. */
export function decodeProviderReply(original: unknown): unknown {
  if (original === undefined || original === null) return undefined;
  if (typeof original !== 'string') return original;
  try {
    const value = JSON.parse(original) as unknown;
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

function holder(receipt: ReceiptData, profile: Profile | undefined, emptyWhenAbsent: boolean): void {
  receipt.holderName = profile?.name ?? (emptyWhenAbsent ? '' : undefined);
  receipt.holderWallet = profile?.wallet ?? (emptyWhenAbsent ? '' : undefined);
}

/**
 * A tapped entry of the home screen's recent list: every field the history writer sets except
 * token, bankName, accountName and providerReply. The record is reused: each tap overwrites these.
 */
export function fillRecentReceipt(
  receipt: ReceiptData,
  row: HistoryData,
  profile: Profile | undefined,
): ReceiptData {
  holder(receipt, profile, true);
  receipt.recipientName = row.recipientName;
  receipt.accountNumber = row.externalCustomerNumber;
  receipt.type = row.tranType;
  receipt.institution = row.tnxName;
  receipt.reference = row.tnxRefNumber;
  receipt.amount = historyNumber(row.amount);
  receipt.charge = historyNumber(row.chargeAmount);
  receipt.commission = historyNumber(row.commissionAmount);
  receipt.session = row.sessionId;
  receipt.depositId = row.depositId;
  receipt.dateSent = row.tnxdt;
  return receipt;
}

/** A tapped entry of the history tab: the 17 fields of the history writer, overwritten at every tap. */
export function fillHistoryReceipt(
  receipt: ReceiptData,
  row: HistoryData,
  profile: Profile | undefined,
): ReceiptData {
  fillRecentReceipt(receipt, row, profile);
  receipt.accountName = row.accountName;
  receipt.token = row.serviceToken;
  receipt.bankName = row.bank;
  receipt.providerReply = decodeProviderReply(row.originalRespons);
  return receipt;
}

// ---------------------------------------------------------------------------------------------
// The payment writers. Each runs once its payment has succeeded, on a new record.

/** What a payment reply carries into a receipt (the envelope's fields). */
export type PaymentReply = {
  tnxRefNo?: string;
  creditToken?: string;
  value?: string;
  address?: string;
  tranRefNum?: string;
};

/** What a charge that was not read (or cannot be known) shows: never a made-up 0.00. */
export const undeterminedCharge = 'undetermined';

/** A charge as the confirmations and receipts show it: "NGN10.00", or "undetermined". */
export function chargeText(charge: number | undefined): string {
  return charge === undefined ? undeterminedCharge : receiptMoney(charge);
}

export type BillReceiptInput = {
  kind: 'electricity' | 'tv' | 'betting';
  profile: Profile | undefined;
  reply: PaymentReply;
  /** The customer name that the bill lookup returned. */
  lookedUpName: string | undefined;
  customerNumber: string;
  billerLogo: string | undefined;
  billerName: string | undefined;
  productName: string | undefined;
  /** The amount settled by the lookup, and its fee (undefined when the lookup gave none). */
  amount: number;
  charge: number | undefined;
  /** Electricity only. */
  phone?: string;
};

/** Electricity, pay-TV and betting payments. */
export function billReceipt(input: BillReceiptInput): ReceiptData {
  const r = new ReceiptData();
  holder(r, input.profile, false);
  r.reference = input.reply.tnxRefNo;
  r.recipientName = input.lookedUpName;
  r.accountNumber = input.customerNumber.trim();
  r.logo = input.billerLogo;
  r.institution = input.billerName;
  r.type = input.productName;
  r.amount = receiptMoney(input.amount);
  r.charge = chargeText(input.charge);
  if (input.reply.creditToken !== undefined) r.token = input.reply.creditToken;
  if (input.reply.value !== undefined) {
    r.remarks = input.kind === 'electricity' ? `${input.reply.value}KWH` : input.reply.value;
  }
  if (input.kind === 'electricity') {
    r.phone = trimmed(input.phone);
    if (input.reply.address !== undefined) r.address = input.reply.address;
  }
  return r;
}

export type TopupReceiptInput = {
  profile: Profile | undefined;
  reply: PaymentReply;
  phoneNumber: string;
  operatorLogo: string | undefined;
  operatorName: string | undefined;
  productName: string | undefined;
  amount: number;
};

/** Airtime and data top-ups: no recipient, token or remarks; the fee is always NGN0.00. */
export function topupReceipt(input: TopupReceiptInput): ReceiptData {
  const r = new ReceiptData();
  holder(r, input.profile, false);
  r.reference = input.reply.tnxRefNo;
  r.accountNumber = input.phoneNumber.trim();
  r.logo = input.operatorLogo;
  r.institution = input.operatorName;
  r.type = input.productName;
  r.amount = receiptMoney(input.amount);
  r.charge = receiptMoney(0);
  return r;
}

export type SavedBillReceiptInput = {
  profile: Profile | undefined;
  reply: PaymentReply;
  lookedUpName: string | undefined;
  customerNumber: string;
  storedLogo: string | undefined;
  billerName: string | undefined;
  productName: string | undefined;
  /** The amount and fee shown for confirmation (fee 0 when priced without a lookup, undefined when
   * the lookup gave none). */
  amount: number;
  charge: number | undefined;
};

/** Payment of a saved bill: the looked-up name only when longer than three characters. */
export function savedBillReceipt(input: SavedBillReceiptInput): ReceiptData {
  const r = new ReceiptData();
  holder(r, input.profile, false);
  r.reference = input.reply.tnxRefNo;
  if (input.lookedUpName !== undefined && input.lookedUpName.length > 3) r.recipientName = input.lookedUpName;
  r.accountNumber = input.customerNumber.trim();
  r.logo = input.storedLogo;
  r.institution = input.billerName;
  r.type = input.productName;
  r.amount = receiptMoney(input.amount);
  r.charge = chargeText(input.charge);
  if (input.reply.creditToken !== undefined) r.token = input.reply.creditToken;
  if (input.reply.value !== undefined) r.remarks = input.reply.value;
  return r;
}

export type TransferReceiptInput = {
  kind: 'voucher' | 'wallet' | 'bank' | 'qr';
  profile: Profile | undefined;
  reply: PaymentReply;
  amount: number;
  /** The fee; absent where the screen knows none ("undetermined"). Bank transfers carry no fee. */
  fee?: number;
  /** Destination: phone (voucher), wallet number, or account number. */
  destination: string;
  /** Wallet or account name found by the lookup or picked from the beneficiaries (not for vouchers). */
  recipientName?: string;
  /** Bank field (bank transfer and QR payment). */
  bankName?: string;
  /** The narration (voucher, wallet, bank) or the account-name field (QR). */
  narration?: string;
};

const transferTypes = {
  voucher: 'Voucher Purchase',
  wallet: 'Wallet to Wallet',
  bank: 'Bank transfer',
  qr: 'Pay QR',
} as const;

/** Vouchers, wallet-to-wallet and bank transfers, and the payment of a virtual account by QR. */
export function transferReceipt(input: TransferReceiptInput): ReceiptData {
  const r = new ReceiptData();
  holder(r, input.profile, false);
  r.reference = input.reply.tnxRefNo;
  r.type = transferTypes[input.kind];
  r.accountNumber = input.destination.trim();
  r.amount = receiptMoney(input.amount);
  r.remarks = narrationRemarks(input.narration);
  r.recipientName = input.kind === 'voucher' ? undefined : input.recipientName;
  if (input.kind === 'bank' || input.kind === 'qr') {
    r.institution = trimmed(input.bankName);
    r.session = input.reply.tranRefNum;
  }
  if (input.kind === 'voucher' || input.kind === 'wallet') {
    r.charge = chargeText(input.fee);
  } else if (input.kind === 'qr') {
    r.charge = undeterminedCharge;
  }
  return r;
}
