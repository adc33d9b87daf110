// What the bill screens (electricity, pay TV, betting) share: reading the stored data, the form
// check, the "lookupBill" and "payBill" fields, reading their replies, the receipt and the saved
// bill. The screens differ only through their `BillScreenTable` (bill_screens.ts).
import { Billers } from '../../model/billers';
import { addLogos, type Merchant } from '../../model/merchant';
import { merchantIcons } from '../../model/merchant_icon_loader';
import { fixedPrice, isProviderPriced, type Products } from '../../model/product';
import { Profile } from '../../model/profile';
import { billReceipt, type ReceiptData } from '../../model/receipt_data';
import { Response } from '../../model/response';
import { Transaction } from '../../model/saved_transaction';
import { mergeSavedBill, readStoredBills, Transactions, savedBillDataKey } from '../../model/transactions';
import { getString } from '../../platform/store';
import { idempotencyHeaders, idempotencyKeyOf, settleIdempotencyKey } from '../../utils/idempotency';
import { billerCatalogue, type Catalogue, usableCatalogue } from '../../utils/catalogue_downloads';
import { log } from '../../utils/log';
import { getWalletValue } from '../../utils/wallet_data';
import { dartDouble, moneyAmount } from '../../utils/numbers';
import {
  type ExceptionOutcome,
  type Fields,
  exceptionMessage,
  isStandardSuccess,
  notSentAlert,
  postForm,
  outcomeUnknown,
  readMoneyReply,
  readReply,
  restUrl,
} from '../../utils/request';
import { sortByName } from '../widget/picker_sheet';
import { type AlertText, deviceIdentity, walletLogDataKey } from '../access/wallet_login_logic';

export const lookupTimeoutMs = 10_000;
export const paymentTimeoutMs = 60_000;
export const lookupMessage = 'performing account lookup...';
export const paymentMessage = 'Authorizing debit...';
export const meterNotFound = ' Account/Meter No. not found';

export type { AlertText };

export const missingFields: AlertText = {
  title: 'Missing Fields!',
  message: 'Please enter all available fields.',
};
/** A catalogue the screen needs was neither stored readable nor downloaded again. */
export function catalogueMissingAlert(catalogue: Catalogue): AlertText {
  return {
    title: 'Download Failed',
    message: `The list of ${catalogue.what} could not be downloaded. Please check your connection and try again.`,
  };
}
export const missingPin: AlertText = {
  title: 'Missing Fields!',
  message: 'Please enter your transaction PIN',
};
export const billSaved: AlertText = {
  title: 'Frequent Bills',
  message: 'The bill have been added to frequent bills successfully',
};
export const billNotSaved: AlertText = {
  title: 'Frequent Bills',
  message: 'The bill could not be kept among the frequent bills, please try again later',
};

/** What tells one bill screen from another. */
export type BillScreenTable = {
  readonly kind: 'electricity' | 'tv' | 'betting';
  readonly title: string;
  /** The catalogue category whose billers the screen offers (letter case ignored). */
  readonly category: string;
  readonly numberKeyboard: 'default' | 'phone-pad';
  /** Whether the chosen product's price fills the amount field (then locked). */
  readonly priceFillsAmount: boolean;
  /** Whether the phone field shows for this biller; a hidden phone is neither checked nor sent. */
  readonly showsPhone: (merchant: Merchant | undefined) => boolean;
  /** Whether the form check asks for the phone number. */
  readonly checksPhone: boolean;
  /** Whether "payBill" carries "phoneNo". */
  readonly sendsPhone: boolean;
  /** The title of a payment answered with another status than 200. */
  readonly paymentStatusTitle: string;
  /** The alert of a payment whose outcome is unknown. */
  readonly paymentException: (outcome: ExceptionOutcome) => AlertText;
};

/** The form as the user filled it in. */
export type BillForm = {
  readonly merchant: Merchant | undefined;
  readonly product: Products | undefined;
  /** The customer-number, amount and phone fields' texts as typed. */
  readonly number: string;
  readonly amount: string;
  readonly phone: string;
};

/** What the lookup settled: the amount to pay, its fee and the customer. */
export type Settled = {
  readonly lookupParam: string;
  readonly customerName: string;
  /** Undefined when the lookup's reply carried no charge: the confirmation says "undetermined". */
  readonly charge: number | undefined;
  readonly amount: number;
  readonly outstanding: number;
};

// ---------------------------------------------------------------------------------------------
// Stored data

export type StoredBillData = {
  profile?: Profile;
  savedBills?: Transactions;
  merchants?: Merchant[];
  /** The catalogue was neither stored readable nor downloaded again. */
  catalogueMissing?: boolean;
};

function decoded(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/**
 * Reads the stored profile and catalogue, in that order; a value that cannot be read ends the
 * reading there (logged), leaving the rest absent. A catalogue that is not stored or does not read
 * is downloaded again first (`onDownload` shows its dialog). The saved bills are read on their own:
 * the screens work without them, so an unreadable list counts as none. The category's billers get
 * their logos and are sorted by name.
 */
export async function loadStoredBillData(
  readCatalogue: (text: string) => Merchant[] | undefined,
  catalogue: Catalogue = billerCatalogue,
  onDownload?: () => () => void,
): Promise<StoredBillData> {
  const data: StoredBillData = {};
  const [profileText, savedText, icons] = await Promise.all([
    getString(walletLogDataKey),
    getWalletValue(savedBillDataKey),
    merchantIcons(),
  ]);
  const usable = await usableCatalogue(catalogue, onDownload);
  const catalogueText = usable ?? '';
  if (usable === undefined) data.catalogueMissing = true;
  data.savedBills = readStoredBills(savedText);
  try {
    if (profileText.length >= 3) data.profile = Profile.fromJson(decoded(profileText));
    if (catalogueText.length >= 3) {
      const merchants = readCatalogue(catalogueText);
      if (merchants !== undefined) {
        addLogos(merchants, icons);
        data.merchants = sortByName(merchants);
      }
    }
  } catch (error) {
    log('stored data unreadable:', error instanceof Error ? error.message : String(error));
  }
  return data;
}

/** The billers of one category of the stored catalogue (the last category of that name). */
export function categoryReader(category: string): (text: string) => Merchant[] | undefined {
  return (text) => Billers.fromJson(decoded(text)).category(category)?.merchants;
}

// ---------------------------------------------------------------------------------------------
// The form

/** The amount field's text for a product: its price written as a decimal ("2500.0"), or undefined. */
export function priceText(product: Products | undefined): string | undefined {
  const price = fixedPrice(product);
  return price === undefined ? undefined : dartDouble(price);
}

/** Whether the amount field shows: not for a product the provider prices. */
export function showsAmount(product: Products | undefined): boolean {
  return !isProviderPriced(product);
}

/** The form check: the alert to show, or undefined when the lookup may run. */
export function billFormProblem(
  table: Pick<BillScreenTable, 'checksPhone'>,
  form: BillForm,
): AlertText | undefined {
  if (form.merchant === undefined || form.product === undefined) return missingFields;
  if (!isProviderPriced(form.product) && moneyAmount(form.amount) === undefined) return missingFields;
  if (form.number.length < 4) return missingFields;
  if (table.checksPhone && form.phone.length < 4) return missingFields;
  return undefined;
}

/**
 * The amount as the requests send it: the checked amount written as a decimal ("1000.0"), never in
 * an exponent form, since the amount reader allows no more than 13 characters.
 */
export function amountField(form: BillForm): string {
  if (isProviderPriced(form.product)) return '';
  const amount = moneyAmount(form.amount);
  return amount === undefined ? '' : dartDouble(amount);
}

/** The phone number sent and stored: trimmed, and empty when the screen does not show the field. */
export function phoneOf(table: Pick<BillScreenTable, 'showsPhone'>, form: BillForm): string {
  return table.showsPhone(form.merchant) ? form.phone.trim() : '';
}

const decimal = (n: number | undefined) => (n === undefined ? '' : String(n));

/** "lookupBill", fields in their order. */
export function lookupFields(form: BillForm, profile: Profile | undefined, imei: string): Fields {
  return [
    ['imei', imei],
    ['msisdn', profile?.wallet ?? ''],
    ['wallet_id', decimal(profile?.wallet_id)],
    ['merchant_id', decimal(form.merchant?.id)],
    ['product_id', decimal(form.product?.id)],
    ['customerRefNum', form.number.trim()],
    ['amount', amountField(form)],
    ['orgSortCode', decimal(profile?.customer_id)],
    ['engineWallet', 'false'],
  ];
}

/** The remark of the payment and of the saved bill. */
export function remarksOf(form: BillForm): string {
  return `${form.merchant?.name ?? ''} payment on ${form.number.trim()}`;
}

/** "payBill", fields in their order (13 without "phoneNo", 14 with it). */
export function payFields(
  table: Pick<BillScreenTable, 'showsPhone' | 'sendsPhone'>,
  form: BillForm,
  settled: Settled,
  profile: Profile | undefined,
  pin: string,
  imei: string,
): Fields {
  const fields: [string, string][] = [
    ['imei', imei],
    ['msisdn', profile?.wallet ?? ''],
    ['password', pin.trim()],
    ['wallet_id', decimal(profile?.wallet_id)],
    ['channel_id', '6'],
    ['lookupParam', settled.lookupParam],
    ['merchant_id', decimal(form.merchant?.id)],
    ['product_id', decimal(form.product?.id)],
    ['customerRefNum', form.number.trim()],
  ];
  if (table.sendsPhone) fields.push(['phoneNo', phoneOf(table, form)]);
  fields.push(
    ['amount', dartDouble(settled.amount)],
    ['orgSortCode', decimal(profile?.customer_id)],
    ['remarks', remarksOf(form)],
    ['engineWallet', 'false'],
  );
  return fields;
}

// ---------------------------------------------------------------------------------------------
// Replies

export type LookupVerdict = { ok: true; settled: Settled } | { ok: false; alert: AlertText };

/** The lookup's answer: what it settled, or the alert. */
export function readLookup(outcome: Awaited<ReturnType<typeof postForm>>, form: BillForm): LookupVerdict {
  const title = `${form.merchant?.name ?? ''} Lookup`;
  const read = readReply(outcome, Response.fromServerResponse);
  if (read.kind === 'status')
    return { ok: false, alert: { title, message: 'Service not available, please try again later' } };
  if (read.kind === 'exception')
    return {
      ok: false,
      alert: { title: 'Service Timeout!', message: exceptionMessage(read, 'Please try again') },
    };
  const reply = read.value;
  if (!isStandardSuccess(reply) || reply.message === meterNotFound)
    return { ok: false, alert: { title, message: reply.message ?? '' } };
  let amount: number | undefined;
  if (isProviderPriced(form.product)) {
    // The provider's amount goes through the same reader as a typed one: what the confirmation
    // shows with two decimals is then exactly what the payment sends.
    amount = reply.productAmount === undefined ? undefined : moneyAmount(reply.productAmount);
    if (amount === undefined)
      return {
        ok: false,
        alert: { title, message: 'The amount to pay is not known yet, please try again later' },
      };
  } else {
    amount = moneyAmount(form.amount);
    if (amount === undefined) return { ok: false, alert: missingFields };
  }
  return {
    ok: true,
    settled: {
      lookupParam: reply.tnxRefNo ?? '',
      customerName: reply.message ?? '',
      charge: reply.charge,
      amount,
      outstanding: reply.balance ?? 0,
    },
  };
}

/**
 * `unknown`: the payment was sent and got no readable answer (time-out, lost connection, unreadable
 * reply), an answer that may hide an applied payment (a gateway's 502/504, a 500, 408, 409, 422) or
 * one that contradicts itself (responseCode 0 without "success" true), so the money may have moved
 * and the confirmation must not send again.
 */
export type PaymentVerdict = { ok: true; reply: Response } | { ok: false; alert: AlertText; unknown?: true };

/** The payment's answer: the reply of a success, or the alert. */
export function readPayment(
  table: Pick<BillScreenTable, 'paymentStatusTitle' | 'paymentException'>,
  outcome: Awaited<ReturnType<typeof postForm>>,
): PaymentVerdict {
  const read = readMoneyReply(outcome, Response.fromServerResponse);
  if (read.kind === 'status')
    return {
      ok: false,
      alert: {
        title: table.paymentStatusTitle,
        message: 'Service failed to complete, please try again later',
      },
    };
  // Not sent: there was no network. The confirmation stays for when it is back.
  if (read.kind === 'notSent') return { ok: false, alert: notSentAlert };
  if (outcomeUnknown(read)) return { ok: false, alert: table.paymentException(read), unknown: true };
  if (!isStandardSuccess(read.value))
    return { ok: false, alert: { title: 'Payment Error', message: read.value.message ?? '' } };
  return { ok: true, reply: read.value };
}

export async function sendLookup(form: BillForm, profile: Profile | undefined) {
  const imei = await deviceIdentity();
  return postForm(restUrl('lookupBill'), lookupFields(form, profile, imei), { timeoutMs: lookupTimeoutMs });
}

/**
 * "payBill" of one confirmation, read into its verdict. Every send of one attempt carries the
 * attempt's idempotency key; a definite answer retires it, so the PIN typed again after a refusal
 * is an attempt with a key of its own (a request kept back for want of a network keeps it).
 */
export async function payBill(
  table: Pick<BillScreenTable, 'paymentStatusTitle' | 'paymentException'>,
  fieldsFor: (imei: string) => Fields,
  confirmation: object,
): Promise<PaymentVerdict> {
  const imei = await deviceIdentity();
  const outcome = await postForm(restUrl('payBill'), fieldsFor(imei), {
    timeoutMs: paymentTimeoutMs,
    headers: idempotencyHeaders(idempotencyKeyOf(confirmation)),
    movesMoney: true,
  });
  const verdict = readPayment(table, outcome);
  settleIdempotencyKey(confirmation, outcome, !verdict.ok && verdict.unknown === true);
  return verdict;
}

// ---------------------------------------------------------------------------------------------
// After a payment

export function billReceiptOf(
  table: BillScreenTable,
  form: BillForm,
  settled: Settled,
  profile: Profile | undefined,
  reply: Response,
): ReceiptData {
  return billReceipt({
    kind: table.kind,
    profile,
    reply,
    lookedUpName: settled.customerName,
    customerNumber: form.number,
    billerLogo: form.merchant?.logo,
    billerName: form.merchant?.name,
    productName: form.product?.name,
    amount: settled.amount,
    charge: settled.charge,
    phone: form.phone,
  });
}

/** The bill offered to "Save bill?". */
export function savedBillOf(table: BillScreenTable, form: BillForm, settled: Settled): Transaction {
  return new Transaction({
    remarks: remarksOf(form),
    productId: form.product?.id,
    merchantLogo: form.merchant?.logo,
    merchantId: form.merchant?.id,
    amount: settled.amount,
    customerName: settled.customerName,
    phoneNumber: table.sendsPhone ? phoneOf(table, form) : undefined,
    customerNumber: form.number.trim(),
    merchantName: form.merchant?.name,
    productName: form.product?.name,
  });
}

/** The stored text of the saved bills with `bill` merged in. */
export function savedBillsText(saved: Transactions | undefined, bill: Transaction): string {
  return mergeSavedBill(saved, bill).toText();
}

/** The profile after a payment: the reply's balance, or the one it had when the reply has none. */
export function profileAfterPayment(profile: Profile | undefined, reply: Response): Profile | undefined {
  if (profile === undefined) return undefined;
  const next = new Profile(profile);
  if (reply.balance !== undefined) next.balance = reply.balance;
  return next;
}
