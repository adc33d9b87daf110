// The merchant QR payment after the scan: the amount the payer settles, and "QR_upiPay", the JSON
// request that pays the merchant with the request record's values.
import { type QRPayRequestModel, twentyZeros } from '../../model/qr_pay_request_model';
import type { Profile } from '../../model/profile';
import { Response } from '../../model/response';
import { idempotencyHeaders, idempotencyKeyOf, settleIdempotencyKey } from '../../utils/idempotency';
import { amountText, formatKobo, koboOf, moneyAmount, nairaText, percentOfKobo } from '../../utils/numbers';
import {
  checkStatementText,
  isCodeSuccess,
  notSentAlert,
  outcomeUnknown,
  postJson,
  readMoneyOutcome,
  restUrl,
} from '../../utils/request';
import { type AlertText, authError, notReachable } from '../access/wallet_login_logic';

export const upiPayTimeoutMs = 60_000;
export const processingText = 'Processing..';
export const paidTitle = 'Your transaction has been processed successfully';

export type AmountCheck =
  { readonly ok: true; readonly amount: string } | { readonly ok: false; readonly alert: AlertText };

export const enterAmountAlert: AlertText = { title: 'Error', message: 'Please Enter Amount' };
export const invalidAmountAlert: AlertText = {
  title: 'Error',
  message: 'Please enter a valid amount: a number above 0, with at most two decimals',
};

/**
 * The amount "Process payment" goes on with: the code's own when it carried one, otherwise the typed
 * amount. Either must pass the amount reader. A code's amount goes on as the code writes it (the
 * text the merchant's code carries, "2500.00" or "100."); a typed one in its canonical text
 * ("0100.50" → "100.5"). The details screen shows that text and the payment sends it.
 */
export function settleAmount(request: QRPayRequestModel, typed: string): AmountCheck {
  const text = request.amountFromCode ? request.amount : typed;
  if (text.trim() === '') return { ok: false, alert: enterAmountAlert };
  const value = moneyAmount(text);
  if (value === undefined) return { ok: false, alert: invalidAmountAlert };
  return { ok: true, amount: request.amountFromCode ? request.amount : amountText(value) };
}

type FeeOf = Pick<QRPayRequestModel, 'amount' | 'trxFeeAmt' | 'feePercentage'>;

/**
 * The fee "QR_upiPay" sends. A percentage fee is that share of the settled amount, rounded to the
 * kobo (half a kobo up) and written with two decimals ("15.00" for 1.5% of 1000.00); a fixed fee is
 * the code's own text (element 56); "0" when the code has none.
 */
export function feeToSend(request: FeeOf): string {
  if (request.feePercentage !== '') {
    const amount = koboOf(request.amount);
    const fee = amount === undefined ? undefined : percentOfKobo(amount, request.feePercentage);
    return fee === undefined ? '0' : nairaText(fee);
  }
  return request.trxFeeAmt === '' ? '0' : request.trxFeeAmt;
}

export type ChargeLines = { readonly fee: string; readonly total: string };

/**
 * The merchant's fee and the total the wallet is debited (amount and fee, added in kobo),
 * "₦1,550.00", for a fee above 0; undefined when the payment costs its amount alone.
 */
export function chargeLines(request: FeeOf): ChargeLines | undefined {
  const fee = koboOf(feeToSend(request));
  const amount = koboOf(request.amount);
  if (fee === undefined || amount === undefined || fee <= 0n) return undefined;
  return { fee: `₦${formatKobo(fee)}`, total: `₦${formatKobo(amount + fee)}` };
}

/** The paid alert's text: the server's message, then the fee and the total when there was a fee. */
export function paidMessage(message: string, charges: ChargeLines | undefined): string {
  if (charges === undefined) return message;
  return [message, `Fee: ${charges.fee}`, `Total: ${charges.total}`].filter((line) => line !== '').join('\n');
}

const orZeros = (text: string) => (text === '' ? twentyZeros : text);

/** The body of "QR_upiPay", members in the server's order; empty additional data goes as twenty zeros. */
export function upiPayBody(request: QRPayRequestModel): Record<string, unknown> {
  const a = request.additionalData;
  return {
    amount: request.amount,
    currency: request.currency,
    imei: request.imei,
    msisdn: request.msisdn,
    pin: request.pin,
    qr_data: request.qrData,
    trx_fee_amt: request.trxFeeAmt,
    additional_data: {
      bill_no: orZeros(a.billNo),
      mobile_no: orZeros(a.mobileNo),
      store_label: orZeros(a.storeLabel),
      loyalty_number: orZeros(a.loyaltyNumber),
      reference_label: orZeros(a.referenceLabel),
      customer_label: orZeros(a.customerLabel),
      terminal_label: orZeros(a.terminalLabel),
      trx_purpose: orZeros(a.trxPurpose),
      consumer_email: a.consumerEmail,
      consumer_adress: a.consumerAdress,
      consumer_mobile_no: orZeros(a.mobileNo),
    },
    merchant_info: request.merchantInfo.toJson(),
  };
}

export type UpiPayVerdict =
  | { readonly ok: true; readonly message: string; readonly balance?: number }
  | { readonly ok: false; readonly alert: AlertText };

export const unknownOutcome: AlertText = { title: 'Service Timeout!', message: checkStatementText };

/** Success is responseCode 0; the "success" flag is not consulted. */
export function isUpiPaySuccess(reply: Response): boolean {
  return isCodeSuccess(reply);
}

/**
 * Pays the merchant: the payer's wallet, device and PIN go into the request, the fee as `feeToSend`
 * reckons it (the one the details screen shows), and the PIN leaves the request again when the call is over, whatever
 * its outcome. A payment whose outcome the app cannot know (no answer within 60 s, a lost
 * connection, a reply that cannot be read, an answer that may come after the payment was applied)
 * says to check the statement. Every send of one attempt from `confirmation` carries the attempt's
 * idempotency key; a definite answer retires it.
 */
export async function processUPIPay(
  request: QRPayRequestModel,
  profile: Profile | undefined,
  pinText: string,
  imei: string,
  confirmation: object,
): Promise<UpiPayVerdict> {
  if (profile?.wallet === undefined) return { ok: false, alert: notReachable };
  request.imei = imei;
  request.msisdn = profile.wallet;
  request.trxFeeAmt = feeToSend(request);
  request.pin = pinText;
  let outcome;
  try {
    outcome = await postJson(restUrl('QR_upiPay'), upiPayBody(request), {
      timeoutMs: upiPayTimeoutMs,
      headers: idempotencyHeaders(idempotencyKeyOf(confirmation)),
      movesMoney: true,
    });
  } finally {
    request.pin = '';
  }
  const verdict = readUpiPay(outcome);
  settleIdempotencyKey(confirmation, outcome, !verdict.ok && verdict.alert === unknownOutcome);
  return verdict;
}

/** The payment's answer: success is responseCode 0 alone. */
export function readUpiPay(outcome: Parameters<typeof readMoneyOutcome>[0]): UpiPayVerdict {
  const read = readMoneyOutcome(outcome, Response.fromServerResponse);
  if (read.kind === 'notSent') return { ok: false, alert: notSentAlert };
  if (read.kind === 'status') return { ok: false, alert: notReachable };
  // No reply in time, a lost connection (which a phone or browser can't tell from a server that is
  // down), an unreadable reply or a 5xx, 408, 409 or 422: the server may have taken the payment.
  if (outcomeUnknown(read)) return { ok: false, alert: unknownOutcome };
  if (isUpiPaySuccess(read.value)) {
    const { balance } = read.value;
    return balance === undefined
      ? { ok: true, message: read.value.message ?? '' }
      : { ok: true, message: read.value.message ?? '', balance };
  }
  return { ok: false, alert: { title: authError, message: read.value.message ?? '' } };
}
