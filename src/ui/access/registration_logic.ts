// Registration's requests and how their replies read: the number ("msisdnOTP"), the one-time code
// ("validateMsisdnOTP") and the personal details ("registration"). The screens show what these
// return; nothing here touches the screen.
//
// A code check or a registration that got no readable reply (time-out, lost connection, unreadable
// body) may have gone through: a code works only once, and a number registers only once, so a
// plain retry would be refused. Such an outcome is "unknown": the code screens then offer a new
// code at once, and registration offers the sign-in.

import { Response } from '../../model/response';
import type { AlertText } from './wallet_login_logic';
import type { StateItem } from '../../model/state_item';
import { stateIdByName } from '../../model/state_database';
import {
  type Fields,
  type RequestOutcome,
  isStandardSuccess,
  outcomeUnknown,
  postForm,
  readReply,
  restUrl,
} from '../../utils/request';
import { formatDate, isValidDate, parseDate } from '../../utils/date_text';

/** Every registration request waits at most this long. */
export const registrationTimeoutMs = 20_000;

/** Every alert of registration is one of these. */

export type { AlertText };

/**
 * Either the request did what was asked, or an alert says why not; `unknown` when the server may
 * have done it without the app hearing so.
 */
export type Verdict =
  { readonly ok: true } | { readonly ok: false; readonly alert: AlertText; readonly unknown?: boolean };

export const phoneValidator = 'Phone Validator';
export const registrationError = 'Registration Error';
export const requestFailedText = 'An error occurred.\nPlease try again.';

const refusedWith = (title: string, message: string | undefined): Verdict => ({
  ok: false,
  alert: { title, message: message ?? '' },
});

// ---------------------------------------------------------------------------------------------
// The number and the one-time code

/** Asks the server to send a one-time code by SMS to the number. */
export function sendMsisdnOtp(msisdn: string): Promise<RequestOutcome> {
  return postForm(restUrl('msisdnOTP'), [['msisdn', msisdn]], { timeoutMs: registrationTimeoutMs });
}

/** Asks the server whether the code is the one it sent to the number; the code goes out trimmed. */
export function sendCodeCheck(msisdn: string, code: string): Promise<RequestOutcome> {
  const fields: Fields = [
    ['msisdn', msisdn],
    ['otp', code.trim()],
  ];
  return postForm(restUrl('validateMsisdnOTP'), fields, { timeoutMs: registrationTimeoutMs });
}

/** The reply to "msisdnOTP" as page one reads it (success opens the code page). */
export function readNumberReply(outcome: RequestOutcome): Verdict {
  const read = readReply(outcome, Response.fromServerResponse);
  if (read.kind === 'exception') return refusedWith(phoneValidator, requestFailedText);
  if (read.kind === 'status')
    return refusedWith(phoneValidator, 'Service not available, please try again later');
  if (isStandardSuccess(read.value)) return { ok: true };
  return refusedWith(phoneValidator, read.value.message);
}

/** The reply to a new code asked for on the code page: always an alert, success included. */
export function readResendReply(outcome: RequestOutcome, msisdn: string): AlertText {
  const verdict = readNumberReply(outcome);
  if (verdict.ok)
    return { title: phoneValidator, message: `Code generated and sent to ${msisdn}. Please check your SMS` };
  return verdict.alert;
}

/** A code check that got no readable reply: the code may be used up, so a new one is offered. */
export const unconfirmedCode: AlertText = {
  title: phoneValidator,
  message:
    'We could not confirm your code: the connection was lost before the server answered, and a code works only once. Tap "Resend code" for a new code and enter it.',
};

/** The reply to "validateMsisdnOTP" or "validateOTP" (success opens the next page). */
export function readCodeCheckReply(outcome: RequestOutcome): Verdict {
  const read = readReply(outcome, Response.fromServerResponse);
  if (outcomeUnknown(read)) return { ok: false, alert: unconfirmedCode, unknown: true };
  if (read.kind === 'status') return refusedWith(phoneValidator, 'Service not available, please try again..');
  if (isStandardSuccess(read.value)) return { ok: true };
  return refusedWith(phoneValidator, read.value.message);
}

// ---------------------------------------------------------------------------------------------
// The personal details

/** The birth date as the field shows it and as the server takes it. */
export const displayDateFormat = 'dd/MM/yyyy';
export const serverDateFormat = 'yyyy-MM-dd';

/** The range of the birth-date dialog: 1 January 1940 to 1 January 2015, opening on 1 January 1995. */
export const birthDateRange = {
  firstDate: new Date(1940, 0, 1),
  initialDate: new Date(1995, 0, 1),
  lastDate: new Date(2015, 0, 1),
} as const;

export function showBirthDate(date: Date): string {
  return formatDate(date, displayDateFormat);
}

/** "05/03/1990" → "1990-03-05"; throws on a text that is not a "dd/MM/yyyy" date. */
export function birthDateForServer(shown: string): string {
  const date = parseDate(shown.trim(), displayDateFormat);
  if (!isValidDate(date)) throw new RangeError('birth date is not a dd/MM/yyyy date');
  return formatDate(date, serverDateFormat);
}

/** 0 Female, 1 Male. */
export type GenderId = 0 | 1;

/** The details form as the user left it. */
export type RegistrationForm = {
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
  readonly email: string;
  readonly birthDate: string;
  readonly stateName: string;
  readonly address: string;
  readonly genderId: GenderId;
};

/** Step 1 passes with a first and last name of 3 characters or more and a birth date. */
export function stepOneComplete(
  form: Pick<RegistrationForm, 'firstName' | 'lastName' | 'birthDate'>,
): boolean {
  return (
    form.firstName.trim().length >= 3 && form.lastName.trim().length >= 3 && form.birthDate.trim().length >= 5
  );
}

/** Step 2 passes with an address of 4 characters or more and a chosen state. */
export function stepTwoComplete(form: Pick<RegistrationForm, 'address' | 'stateName'>): boolean {
  return form.address.trim().length >= 4 && form.stateName !== '';
}

export const stepOneRefusal: AlertText = {
  title: registrationError,
  message: 'first name, last name and date of birth are compulsory',
};
export const stepTwoRefusal: AlertText = {
  title: registrationError,
  message: 'Please tell us where you live..',
};

/** The fields of "registration", in the server's order. The state goes by the id of its exact name. */
export function registrationFields(
  msisdn: string,
  form: RegistrationForm,
  states: readonly StateItem[],
): Fields {
  return [
    ['msisdn', msisdn],
    ['firstname', form.firstName.trim()],
    ['lastname', form.lastName.trim()],
    ['middlename', form.middleName.trim()],
    ['dob', birthDateForServer(form.birthDate)],
    ['email', form.email.trim()],
    ['addr1', form.address.trim()],
    ['state_id', String(stateIdByName(states, form.stateName))],
    ['gender_id', String(form.genderId)],
    ['customerType', 'CUSTOMER'],
  ];
}

/** Creates the wallet. */
export function sendRegistration(fields: Fields): Promise<RequestOutcome> {
  return postForm(restUrl('registration'), fields, { timeoutMs: registrationTimeoutMs });
}

/** A registration that got no readable reply: the wallet may exist, so the sign-in is offered. */
export const unconfirmedRegistration: AlertText = {
  title: 'Wallet Registration',
  message:
    'We could not confirm your registration: the connection was lost before the server answered, and your wallet may have been created. Sign in with the PIN sent to your phone; if no PIN reaches you, register again.',
};

/** The reply to "registration" (success opens the success page). */
export function readRegistrationReply(outcome: RequestOutcome): Verdict {
  const read = readReply(outcome, Response.fromServerResponse);
  if (outcomeUnknown(read)) return { ok: false, alert: unconfirmedRegistration, unknown: true };
  if (read.kind === 'status')
    return refusedWith(registrationError, 'Service not available, please try again..');
  if (isStandardSuccess(read.value)) return { ok: true };
  return refusedWith(registrationError, read.value.message ?? 'Failed to create wallet. please try again');
}
