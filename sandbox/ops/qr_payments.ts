// Scan to pay: the merchant QR payment "QR_upiPay" (a JSON POST on the REST base) and the merchant
// API's "payment/virtual-account-lookup?qr=" that tells the virtual account a scanned code stands for.
//
// "QR_upiPay" checks what a real acquirer would: the wallet and its PIN, an amount above zero and a
// fee that is a number, the naira as currency, a merchant id that the scanned code carries, and the
// balance; then debits amount and fee, writing a "QR Payment" row into the history.

import { float } from '../json_text';
import type { Operation, OperationRequest } from '../registry';
import { refused, ResponseCode, succeeded, type Reply } from '../replies';
import type { SandboxState } from '../state';
import { virtualAccountByQr } from '../virtual_accounts';
import { merchantReply } from './merchant_api';
import { canDebit, postTransaction } from './transactions';

/** Refusal codes of these operations (the app tells them apart only from 0). */
export const QrResponseCode = { insufficientFunds: 51, invalidMerchant: 52, badCurrency: 53 } as const;

const feeText = /^\d+(\.\d{1,2})?$/;
// A merchant code may end a whole amount with its decimal mark ("100.").
const amountText = /^\d+(\.\d{0,2})?$/;

function textMember(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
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
  if (!amountText.test(text('amount')) || Number(text('amount')) <= 0) {
    return refused(ResponseCode.missingField, 'Invalid amount');
  }
  if (!feeText.test(text('trx_fee_amt'))) return refused(ResponseCode.missingField, 'Invalid fee');
  if (text('currency') !== 'NGN') return refused(QrResponseCode.badCurrency, 'Currency not supported');
  const mid = textMember(info as Record<string, unknown>, 'mid') ?? '';
  const qrData = text('qr_data');
  if (mid.length < 9 || !(elementOf(qrData, '15') ?? '').endsWith(mid)) {
    return refused(QrResponseCode.invalidMerchant, 'Merchant not recognised');
  }
  const amount = Number(text('amount'));
  const fee = Number(text('trx_fee_amt'));
  if (!canDebit(account, amount + fee)) {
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
