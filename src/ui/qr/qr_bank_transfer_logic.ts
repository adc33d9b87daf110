// Paying a virtual account found from its QR code: the wallet pays the looked-up amount to the
// account number with "p2pTransfer"; a success fills the QR receipt and stores the new balance.
import { channelId } from '../../constants/settings';
import type { Profile } from '../../model/profile';
import { type ReceiptData, transferReceipt } from '../../model/receipt_data';
import { Response } from '../../model/response';
import type { VirtualAccountLookupData } from '../../model/virtual_account_lookup_response';
import { idempotencyHeaders, idempotencyKeyOf, settleIdempotencyKey } from '../../utils/idempotency';
import { amountText, formatAmount, moneyAmount } from '../../utils/numbers';
import {
  type Fields,
  type RequestOutcome,
  checkStatementText,
  isStandardSuccess,
  notSentAlert,
  outcomeUnknown,
  postForm,
  readMoneyReply,
  restUrl,
} from '../../utils/request';
import type { AlertText } from '../access/wallet_login_logic';

export const transferTimeoutMs = 15_000;
export const authorizingText = 'Authorizing payment...';

/** The form's fields, as the lookup gave them. */
export type VirtualAccountForm = {
  bank: string;
  accountNumber: string;
  amount: string;
  accountName: string;
};

export function formFromLookup(data: VirtualAccountLookupData | undefined): VirtualAccountForm {
  return {
    bank: data?.bank ?? '',
    accountNumber: data?.accountNuban ?? '',
    amount: data?.amount === undefined ? '' : String(data.amount),
    accountName: data?.accountName ?? '',
  };
}

export const missingFieldsAlert: AlertText = {
  title: 'Missing Fields!',
  message: 'Please enter all available fields.',
};
export const invalidAmountAlert: AlertText = {
  title: 'Invalid Amount',
  message: 'The amount of this payment request is not a number above 0.',
};

export type ProcessCheck =
  { readonly ok: true; readonly amount: number } | { readonly ok: false; readonly alert: AlertText };

/** "Process": an account number of four characters or more and an amount above zero, however small. */
export function checkForm(form: VirtualAccountForm): ProcessCheck {
  if (form.accountNumber.length < 4 || form.amount.trim() === '')
    return { ok: false, alert: missingFieldsAlert };
  const amount = moneyAmount(form.amount);
  return amount === undefined ? { ok: false, alert: invalidAmountAlert } : { ok: true, amount };
}

/** "NGN#,##0.00". */
export const ngn = (amount: number) => `NGN${formatAmount(amount)}`;

/** The seven fields of this payment, in the server's order: no device identity, no customer id. */
export function virtualAccountTransferFields(
  profile: Profile | undefined,
  pinText: string,
  form: VirtualAccountForm,
  amount: number,
): Fields {
  return [
    ['msisdn', profile?.wallet ?? ''],
    ['password', pinText.trim()],
    ['wallet_id', profile?.wallet_id === undefined ? '' : String(profile.wallet_id)],
    ['channel_id', channelId],
    ['destination_msisdn', form.accountNumber.trim()],
    ['amount', amountText(amount)],
    ['engineWallet', 'false'],
  ];
}

/**
 * `unknown`: no answer came, or one that contradicts itself, so the money may have moved and the
 * screen must not send again.
 */
export type TransferVerdict =
  | { readonly ok: true; readonly receipt: ReceiptData; readonly balance: number | undefined }
  | { readonly ok: false; readonly alert: AlertText; readonly unknown?: true };

const transferError = 'Transfer Error';

/**
 * Sends the payment and reads its outcome into the receipt or the alert. Every send of one attempt
 * carries the attempt's idempotency key; a definite answer retires it.
 */
export async function payVirtualAccount(input: {
  profile: Profile | undefined;
  pin: string;
  form: VirtualAccountForm;
  amount: number;
  recipientName: string;
  /** The confirmation on screen: its attempts' keys go with it. */
  confirmation: object;
}): Promise<TransferVerdict> {
  const { profile, form, amount } = input;
  const outcome = await postForm(
    restUrl('p2pTransfer'),
    virtualAccountTransferFields(profile, input.pin, form, amount),
    {
      timeoutMs: transferTimeoutMs,
      headers: idempotencyHeaders(idempotencyKeyOf(input.confirmation)),
      movesMoney: true,
    },
  );
  const verdict = readVirtualAccountPayment(input, outcome);
  settleIdempotencyKey(input.confirmation, outcome, !verdict.ok && verdict.unknown === true);
  return verdict;
}

function readVirtualAccountPayment(
  input: Parameters<typeof payVirtualAccount>[0],
  outcome: RequestOutcome,
): TransferVerdict {
  const { profile, form, amount } = input;
  const read = readMoneyReply(outcome, Response.fromServerResponse);
  if (read.kind === 'notSent') return { ok: false, alert: notSentAlert };
  if (read.kind === 'status') {
    return {
      ok: false,
      alert: { title: transferError, message: 'Service failed to complete, please try again later' },
    };
  }
  if (outcomeUnknown(read)) {
    return {
      ok: false,
      alert: { title: 'Service Timeout!', message: checkStatementText },
      unknown: true,
    };
  }
  if (!isStandardSuccess(read.value)) {
    return { ok: false, alert: { title: transferError, message: read.value.message ?? '' } };
  }
  const receipt = transferReceipt({
    kind: 'qr',
    profile,
    reply: read.value,
    amount,
    destination: form.accountNumber,
    recipientName: input.recipientName,
    bankName: form.bank,
    narration: form.accountName,
  });
  return { ok: true, receipt, balance: read.value.balance };
}
