// Funding by card: the form's checks, the wallet lookup of another wallet ("lookupVezaze") and how
// its reply reads. The own wallet needs no lookup: its name is the profile's and its charge 0.
import { Response } from '../../model/response';
import type { Profile } from '../../model/profile';
import { amountText, moneyAmount } from '../../utils/numbers';
import {
  type Fields,
  type RequestOutcome,
  exceptionMessage,
  getWithQuery,
  isStandardSuccess,
  readReply,
  restUrl,
} from '../../utils/request';
import type { AlertText } from '../access/wallet_login_logic';

export const lookupTimeoutMs = 20_000;
export const lookupLoadingText = 'performing wallet lookup...';

export const missingFields: AlertText = {
  title: 'Missing Fields!',
  message: 'Please enter all available fields.',
};
export const invalidAmount: AlertText = {
  title: 'Invalid Amount',
  message: 'Please enter an amount above 0, e.g. 2500 or 2500.50.',
};

const lookupTitle = 'Wallet Lookup';
const timeoutTitle = 'Service Timeout!';
const unavailableText = 'Service not available, please try again later';
// A lookup moves no money: its failure must not send the user to the statement.
const lookupFailedText = 'The wallet lookup did not complete, please try again';

/**
 * The checks of "Process", on the untrimmed texts: a wallet number and an e-mail of 4 characters or
 * more and an amount; then the amount must be a number above 0.
 */
export function fundFormProblem(walletNumber: string, email: string, amount: string): AlertText | undefined {
  if (walletNumber.length < 4 || amount.length === 0 || email.length < 4) return missingFields;
  if (moneyAmount(amount) === undefined) return invalidAmount;
  return undefined;
}

/** "tranId" tells the server which kind of wallet asks: 12 for the wallet id 1, 9 for any other. */
export function tranIdFor(walletId: number | undefined): string {
  return walletId === 1 ? '12' : '9';
}

const decimal = (n: number | undefined): string => (n === undefined ? '' : String(n));

/** The query of "lookupVezaze", in its fixed order; the amount in its one canonical text ("2500", "2500.5"). */
export function lookupVezazeFields(profile: Profile, walletNumber: string, amount: number): Fields {
  return [
    ['requestedBy', profile.wallet ?? ''],
    ['requesterType', decimal(profile.wallet_id)],
    ['msisdn', walletNumber.trim()],
    ['amount', amountText(amount)],
    ['orgSortCode', decimal(profile.customer_id)],
    ['tranId', tranIdFor(profile.wallet_id)],
    ['engineWallet', 'false'],
  ];
}

export function sendLookupVezaze(fields: Fields): Promise<RequestOutcome> {
  return getWithQuery(restUrl('lookupVezaze'), fields, { timeoutMs: lookupTimeoutMs });
}

export type LookupVerdict =
  { ok: true; reply: Response; walletName: string; charge: number } | { ok: false; alert: AlertText };

/** The lookup's reply: the wallet's name and the charge, or the alert that answers it. */
export function readLookupVezazeReply(outcome: RequestOutcome): LookupVerdict {
  const read = readReply(outcome, Response.fromServerResponse);
  if (read.kind === 'status') return { ok: false, alert: { title: lookupTitle, message: unavailableText } };
  const timeout = (failure: { kind: string; noAddress?: boolean }): LookupVerdict => ({
    ok: false,
    alert: { title: timeoutTitle, message: exceptionMessage(failure, lookupFailedText) },
  });
  if (read.kind === 'exception') return timeout(read);
  const reply = read.value;
  if (!isStandardSuccess(reply)) {
    return { ok: false, alert: { title: lookupTitle, message: reply.message ?? '' } };
  }
  // A success without the fee cannot be shown or paid: it counts as an unreadable reply.
  if (reply.charge === undefined) return timeout({ kind: 'exception', noAddress: false });
  return { ok: true, reply, walletName: reply.message ?? '', charge: reply.charge };
}
