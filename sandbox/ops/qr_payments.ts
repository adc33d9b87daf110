// Scan to pay: the merchant QR payment "QR_upiPay" (a JSON POST on the REST base) and the merchant
// API's "payment/virtual-account-lookup?qr=" that tells the virtual account a scanned code stands for.
//
// "QR_upiPay" checks what a real acquirer would: the wallet and its PIN, an amount above zero, the
// naira as currency (the code's own element 53 too), a merchant id that the scanned code carries,
// the convenience fee the code asks for on that amount, and the balance; then debits amount and fee,
// writing a "QR Payment" row into the history.

import { float } from '../json_text';
import type { Operation, OperationRequest } from '../registry';
import { refused, ResponseCode, succeeded, type Reply } from '../replies';
import type { SandboxState } from '../state';
import { virtualAccountByQr } from '../virtual_accounts';
import { merchantReply } from './merchant_api';
import { canDebit, postTransaction } from './transactions';

/** Refusal codes of these operations (the app tells them apart only from 0). */
export const QrResponseCode = {
  insufficientFunds: 51,
  invalidMerchant: 52,
  badCurrency: 53,
  wrongFee: 54,
} as const;

const feeText = /^\d+(\.\d{1,2})?$/;

function textMember(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Kobo of a money text (digits, at most two decimals; a merchant code may end a whole amount with
 * its decimal mark, "100."); undefined for any other text.
 */
function kobo(text: string): bigint | undefined {
  const match = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text);
  if (match === null) return undefined;
  return BigInt(match[1] ?? '0') * 100n + BigInt((match[2] ?? '').padEnd(2, '0'));
}

/**
 * The convenience fee a merchant code asks for on an amount, in kobo: with element 55 "03" the
 * percentage of element 57 (at most two decimals), half a kobo rounded up; otherwise the fixed fee
 * of element 56, or none. Undefined when the code's fee cannot be read.
 */
function codeFeeKobo(qrData: string, amountKobo: bigint): bigint | undefined {
  if (elementOf(qrData, '55') === '03') {
    const percentage = kobo(elementOf(qrData, '57') ?? '');
    // amount × (percentage / 100), the percentage being counted in hundredths.
    return percentage === undefined ? undefined : (amountKobo * percentage + 5000n) / 10000n;
  }
  const fixed = elementOf(qrData, '56');
  return fixed === undefined ? 0n : kobo(fixed);
}

/** The value of one element of a merchant code (two-digit id and length), or undefined. */
export function elementOf(qrData: string, tag: string): string | undefined {
  let at = 0;
  while (at + 4 <= qrData.length) {
    const id = qrData.slice(at, at + 2);
    const length = Number(qrData.slice(at + 2, at + 4));
    if (!/^\d\d$/.test(qrData.slice(at + 2, at + 4))) return undefined;
    if (id === tag) return qrData.slice(at + 4, at + 4 + length);
    at += 4 + length;
  }
  return undefined;
}

function upiPay(request: OperationRequest, state: SandboxState): Reply {
  const body = request.json;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refused(ResponseCode.missingField, 'A JSON object is required');
  }
  const members = body as Record<string, unknown>;
  const info = members.merchant_info;
  const extra = members.additional_data;
  const fields = ['amount', 'currency', 'imei', 'msisdn', 'pin', 'qr_data', 'trx_fee_amt'];
  const missing = fields.find((name) => textMember(members, name) === undefined);
  if (missing !== undefined) return refused(ResponseCode.missingField, `${missing} is required`);
  if (typeof info !== 'object' || info === null || typeof extra !== 'object' || extra === null) {
    return refused(ResponseCode.missingField, 'merchant_info and additional_data are required');
  }
  const text = (name: string) => textMember(members, name) ?? '';
  const account = state.account(text('msisdn'));
  if (account === undefined) return refused(ResponseCode.unknownAccount, 'Customer account not found');
  if (account.pin !== text('pin'))
    return refused(ResponseCode.invalidCredentials, 'Invalid PIN, please try again');
  const amountKobo = kobo(text('amount'));
  if (amountKobo === undefined || amountKobo <= 0n) {
    return refused(ResponseCode.missingField, 'Invalid amount');
  }
  if (!feeText.test(text('trx_fee_amt'))) return refused(ResponseCode.missingField, 'Invalid fee');
  const qrData = text('qr_data');
  const codeCurrency = elementOf(qrData, '53');
  if (text('currency') !== 'NGN' || (codeCurrency !== undefined && codeCurrency !== '566')) {
    return refused(QrResponseCode.badCurrency, 'Currency not supported');
  }
  const mid = textMember(info as Record<string, unknown>, 'mid') ?? '';
  if (mid.length < 9 || !(elementOf(qrData, '15') ?? '').endsWith(mid)) {
    return refused(QrResponseCode.invalidMerchant, 'Merchant not recognised');
  }
  const feeKobo = kobo(text('trx_fee_amt'));
  if (feeKobo === undefined || feeKobo !== codeFeeKobo(qrData, amountKobo)) {
    return refused(QrResponseCode.wrongFee, 'The convenience fee does not match the merchant code');
  }
  const amount = Number(amountKobo) / 100;
  const fee = Number(feeKobo) / 100;
  if (!canDebit(account, Number(amountKobo + feeKobo) / 100)) {
    return refused(QrResponseCode.insufficientFunds, 'Insufficient balance');
  }
  const merchantName = elementOf(qrData, '59') ?? '';
  const row = postTransaction(state, account, {
    direction: 'debit',
    tranType: 'QR Payment',
    amount,
    chargeAmount: fee,
    externalCustomerNumber: mid,
    recipientName: merchantName,
  });
  return succeeded(`Payment of NGN${amount.toFixed(2)} to ${merchantName || 'the merchant'} was successful`, {
    tnxRefNo: row.tnxRefNumber,
    balance: float(row.balance),
  });
}

function virtualAccountLookup(request: OperationRequest, state: SandboxState): Reply {
  const qr = request.fields.get('qr') ?? '';
  if (qr.trim() === '') return merchantReply('01', 'qr is required', null, 'INVALID_REQUEST');
  const account = virtualAccountByQr(state, qr);
  if (account === undefined) return merchantReply('25', 'Virtual account not found', null, 'NOT_FOUND');
  if (account.paid) return merchantReply('26', 'This payment request has already been paid', null, 'PAID');
  return merchantReply('00', 'Virtual account found', {
    accountName: account.accountName,
    accountNuban: account.accountNuban,
    amount: account.amount,
    bank: account.bank,
    initiatorRef: account.qr,
  });
}

export const qrPaymentOperations: readonly Operation[] = [
  { base: 'rest', name: 'QR_upiPay', form: 'json', handle: upiPay },
  { base: 'merchant-api', name: 'payment/virtual-account-lookup', form: 'get', handle: virtualAccountLookup },
];
