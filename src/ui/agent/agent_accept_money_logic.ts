// "Accept Money": the virtual-account QR request and how its reply reads. After an HTTP 401 (the
// server no longer takes the held token) the token is renewed once and the request sent once more;
// a second 401 ends it, so the server's answers can never make the screen loop.
import { heldMerchantToken, requestMerchantToken, requestVirtualAccount } from '../../backend/merchant_api';
import type { Profile } from '../../model/profile';
import { amountText, moneyAmount } from '../../utils/numbers';
import type { ReadOutcome } from '../../utils/request';
import type { TavuQrGenResponse } from '../../model/tavu_qr_generation_response';
import { type AlertText, authError, deviceIdentity, notReachable } from '../access/wallet_login_logic';

export const generatingMessage = 'Processing..';

/** A repeated request refused again: renewing the token did not help. */
export const authorizationRefused: AlertText = {
  title: authError,
  message: 'This device could not be authorized to accept money. Please log out, sign in again and retry.',
};

export type AcceptMoneyForm = { wallet: string; accountName: string; amount: string };

export const missingAmountAlert: AlertText = {
  title: 'Missing Fields!',
  message: 'Please enter the amount to accept.',
};
export const invalidAmountAlert: AlertText = {
  title: 'Invalid Amount',
  message: 'Please enter an amount above 0 in digits, with at most two decimals (for example 500).',
};

/**
 * The amount the QR code is asked for, checked before any request by the one amount reader and sent
 * in its canonical text ("500.00" → "500"); the server still decides whether it takes the amount.
 */
export function acceptAmount(
  typed: string,
): { readonly ok: true; readonly amount: string } | { readonly ok: false; readonly alert: AlertText } {
  if (typed.trim() === '') return { ok: false, alert: missingAmountAlert };
  const amount = moneyAmount(typed);
  return amount === undefined
    ? { ok: false, alert: invalidAmountAlert }
    : { ok: true, amount: amountText(amount) };
}

export type QrOutcome =
  | { readonly kind: 'qr'; readonly link: string; readonly reply: TavuQrGenResponse }
  | { readonly kind: 'alert'; readonly alert: AlertText; readonly reply?: TavuQrGenResponse };

export function greetingText(name: string): string {
  return `Hello ${name}, kindly enter the amount you want to accept and an account name \nthen click the button below to generate QR Code.`;
}

/** The account name the form starts with: the last sign-in's first and last names. */
export function prefilledAccountName(login: { firstname?: string; lastname?: string }): string {
  return `${login.firstname ?? ''} ${login.lastname ?? ''}`;
}

/** The request's reference: the time in microseconds since 1970, as a decimal integer. */
export function initiatorReference(nowMs: number = Date.now()): string {
  return String(Math.floor(nowMs) * 1000);
}

/** The QR's side: 0.4 times the screen's height. */
export function qrSide(screenHeight: number): number {
  return screenHeight * 0.4;
}

type Sent = ReadOutcome<TavuQrGenResponse> | { kind: 'no token' };

async function sendOnce(form: AcceptMoneyForm, now: () => number): Promise<Sent> {
  const terminalId = await deviceIdentity();
  const initiatorRef = initiatorReference(now());
  const token = heldMerchantToken();
  if (token === undefined) return { kind: 'no token' };
  return requestVirtualAccount(
    {
      terminalId,
      wallet: form.wallet,
      accountName: form.accountName.trim(),
      amount: form.amount.trim(),
      initiatorRef,
    },
    token,
  );
}

const refusedToken = (sent: Sent) => sent.kind === 'status' && sent.status === 401;

function verdict(sent: Sent): QrOutcome {
  if (sent.kind !== 'reply') return { kind: 'alert', alert: notReachable };
  const reply = sent.value;
  if (!reply.succeeded)
    return { kind: 'alert', alert: { title: authError, message: reply.message ?? '' }, reply };
  const link = reply.data?.qrcWebLink;
  // A success without a link has nothing to draw.
  if (link === undefined || link === '') return { kind: 'alert', alert: notReachable, reply };
  return { kind: 'qr', link, reply };
}

/**
 * Asks for a virtual account of the form's amount and name and reads the link to draw. Without a
 * held token nothing is sent. At most one token renewal and one repeat follow a press.
 */
export async function generateQr(form: AcceptMoneyForm, now: () => number = Date.now): Promise<QrOutcome> {
  const first = await sendOnce(form, now);
  if (!refusedToken(first)) return verdict(first);
  if (!(await requestMerchantToken())) return { kind: 'alert', alert: notReachable };
  const repeat = await sendOnce(form, now);
  if (refusedToken(repeat)) return { kind: 'alert', alert: authorizationRefused };
  return verdict(repeat);
}

/** The stored profile's wallet number, as the request sends it. */
export function walletOf(profile: Profile | undefined): string {
  return profile?.wallet ?? '';
}
