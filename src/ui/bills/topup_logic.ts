// The airtime and data top-ups: the telecom prefix table and the network recognition, the products
// a top-up may buy, the form check, the "payBill" fields, the receipt and the saved bill. The two
// screens differ only through their `TopupTable`.
import type { Merchant } from '../../model/merchant';
import type { Products } from '../../model/product';
import type { Profile } from '../../model/profile';
import { topupReceipt, type ReceiptData } from '../../model/receipt_data';
import type { Response } from '../../model/response';
import { Transaction } from '../../model/saved_transaction';
import { TelcoMerchants } from '../../model/telco_merchants';
import { dartDouble, moneyAmount } from '../../utils/numbers';
import {
  type ExceptionOutcome,
  type Fields,
  checkStatementText,
  exceptionMessage,
} from '../../utils/request';
import { type AlertText, type BillScreenTable, missingFields } from './bill_logic';

/** The network of each four-digit number prefix (the domestic form, beginning with "0"). */
export const telcoPrefixTable: string = JSON.stringify(
  [
    ['0803', 'mtn'],
    ['0806', 'mtn'],
    ['0810', 'mtn'],
    ['0703', 'mtn'],
    ['0706', 'mtn'],
    ['0813', 'mtn'],
    ['0816', 'mtn'],
    ['0903', 'mtn'],
    ['0906', 'mtn'],
    ['0701', 'airtel'],
    ['0708', 'airtel'],
    ['0802', 'airtel'],
    ['0808', 'airtel'],
    ['0902', 'airtel'],
    ['0907', 'airtel'],
    ['0812', 'airtel'],
    ['0904', 'airtel'],
    ['0912', 'airtel'],
    ['0901', 'airtel'],
    ['0911', 'airtel'],
    ['0705', 'glo'],
    ['0805', 'glo'],
    ['0807', 'glo'],
    ['0811', 'glo'],
    ['0815', 'glo'],
    ['0905', 'glo'],
    ['0809', '9mobile'],
    ['0817', '9mobile'],
    ['0818', '9mobile'],
    ['0909', '9mobile'],
    ['0908', '9mobile'],
    ['0804', 'ntel'],
  ].map(([tel, name]) => ({ tel, name })),
);

export type PrefixRow = { readonly tel: string; readonly name: string };

let prefixRows: PrefixRow[] | undefined;

export function prefixTable(): readonly PrefixRow[] {
  prefixRows ??= JSON.parse(telcoPrefixTable) as PrefixRow[];
  return prefixRows;
}

/**
 * The four-digit prefix a number is recognised by, read from the domestic form it stands for:
 * spaces and dashes are left out, "+234…" and "234…" read as "0" and the three digits after the
 * country code (a "0" kept after it is skipped), a number without its leading "0" as "0" and its
 * first three, and a "0…" number by its first four. Undefined while too little is typed to tell.
 */
export function numberPrefix(number: string): string | undefined {
  const digits = number.replace(/[\s-]/g, '');
  const national = digits.startsWith('+234') ? digits.slice(1) : digits;
  if (national.startsWith('234')) {
    const rest = national.slice(3).replace(/^0/, '');
    return rest.length >= 3 ? `0${rest.slice(0, 3)}` : undefined;
  }
  if (national.length <= 3) return undefined;
  if (!national.startsWith('0')) return `0${national.slice(0, 3)}`;
  return national.slice(0, 4);
}

/** The operator of the number's network (the last whose name contains it), or undefined. */
export function recogniseOperator(number: string, operators: readonly Merchant[]): Merchant | undefined {
  const prefix = numberPrefix(number);
  const row = prefixTable().find((entry) => entry.tel === prefix);
  if (row === undefined) return undefined;
  let found: Merchant | undefined;
  for (const operator of operators) {
    if ((operator.name ?? '').toLowerCase().includes(row.name.toLowerCase())) found = operator;
  }
  return found;
}

/**
 * What a changed number does to the chosen operator. While the prefix cannot be told yet, or is the
 * one last recognised (an operator picked by hand stays while the rest of the number is typed),
 * nothing; once it changes, its network's operator, or none when its network is not known here.
 */
export function operatorAfterTyping(
  number: string,
  lastPrefix: string | undefined,
  operators: readonly Merchant[],
):
  | { readonly prefix: string | undefined; readonly change: false }
  | { readonly prefix: string; readonly change: true; readonly operator: Merchant | undefined } {
  const prefix = numberPrefix(number);
  if (prefix === undefined || prefix === lastPrefix) return { prefix, change: false };
  return { prefix, change: true, operator: recogniseOperator(number, operators) };
}

/** The operators stored under "telcoData". */
export function telcoReader(text: string): Merchant[] {
  return TelcoMerchants.fromJson(JSON.parse(text) as unknown).merchants;
}

/** An operator's airtime product: its (last) product priced 0. */
export function airtimeProduct(operator: Merchant | undefined): Products | undefined {
  let found: Products | undefined;
  for (const product of operator?.products ?? []) if (product.price === 0) found = product;
  return found;
}

/** An operator's data bundles: its products priced above 0, in list order. */
export function bundlesOf(operator: Merchant | undefined): Products[] {
  return (operator?.products ?? []).filter((product) => (product.price ?? 0) > 0);
}

/** What tells the airtime screen from the data screen. */
export type TopupTable = Pick<BillScreenTable, 'paymentStatusTitle' | 'paymentException'> & {
  readonly kind: 'airtime' | 'data';
  readonly title: string;
  readonly switchLabel: string;
  readonly phoneKeyboard: 'phone-pad' | 'default';
  /** Whether the user picks a bundle (data), which fixes the amount. */
  readonly bundles: boolean;
  readonly heading: string;
  readonly numberLabel: string;
  readonly payLabel: string;
  /** The product bought: the operator's airtime product, or the bundle chosen. */
  readonly product: (operator: Merchant | undefined, bundle: Products | undefined) => Products | undefined;
  /** The alert when the operator offers nothing this screen can buy. */
  readonly noProduct: AlertText;
};

export const airtimeScreen: TopupTable = {
  kind: 'airtime',
  title: 'Airtime Topup',
  switchLabel: 'Topup Wallet Number',
  phoneKeyboard: 'phone-pad',
  bundles: false,
  heading: 'Airtime topup Payment',
  numberLabel: 'Topup Phone #',
  payLabel: 'Complete Airtime Topup',
  product: (operator) => airtimeProduct(operator),
  noProduct: {
    title: 'Airtime',
    message: 'This network offers no airtime at the moment, please choose another',
  },
  paymentStatusTitle: 'Payment Error',
  paymentException: (outcome: ExceptionOutcome) => ({
    title: 'Service Timeout!',
    message: exceptionMessage(outcome, checkStatementText),
  }),
};

export const dataScreen: TopupTable = {
  kind: 'data',
  title: 'Internet Data Topup',
  switchLabel: 'Wallet Number',
  phoneKeyboard: 'default',
  bundles: true,
  heading: 'Data topup Payment',
  numberLabel: 'Data Topup Phone #',
  payLabel: 'Complete Data Topup',
  // Only a bundle of the operator shown counts.
  product: (operator, bundle) =>
    bundle !== undefined && bundlesOf(operator).includes(bundle) ? bundle : undefined,
  noProduct: {
    title: 'Data',
    message: 'This network offers no data bundle at the moment, please choose another',
  },
  paymentStatusTitle: 'Payment Error',
  paymentException: () => ({ title: 'Service Timeout', message: checkStatementText }),
};

export type TopupForm = {
  readonly operator: Merchant | undefined;
  /** The operator field as shown (the remark starts with it). */
  readonly operatorLabel: string;
  readonly bundle: Products | undefined;
  readonly phone: string;
  readonly amount: string;
};

export type TopupSettled = { readonly product: Products; readonly amount: number };

/** The form check: what the payment will buy and for how much, or the alert. */
export function settleTopup(
  table: TopupTable,
  form: TopupForm,
): { ok: true; settled: TopupSettled } | { ok: false; alert: AlertText } {
  if (form.phone.length < 4 || form.amount.trim() === '') return { ok: false, alert: missingFields };
  const amount = moneyAmount(form.amount);
  if (amount === undefined)
    return {
      ok: false,
      alert: { title: 'Invalid Amount', message: 'Please enter an amount above 0, in digits only.' },
    };
  if (form.operator === undefined) return { ok: false, alert: missingFields };
  const product = table.product(form.operator, form.bundle);
  if (product === undefined) return { ok: false, alert: table.noProduct };
  return { ok: true, settled: { product, amount } };
}

const decimal = (n: number | undefined) => (n === undefined ? '' : String(n));

/** "payBill" of a top-up, its 12 fields in order. */
export function topupFields(
  form: TopupForm,
  settled: TopupSettled,
  profile: Profile | undefined,
  pin: string,
  imei: string,
): Fields {
  return [
    ['imei', imei],
    ['msisdn', profile?.wallet ?? ''],
    ['password', pin.trim()],
    ['wallet_id', decimal(profile?.wallet_id)],
    ['channel_id', '6'],
    ['merchant_id', decimal(form.operator?.id)],
    ['product_id', decimal(settled.product.id)],
    ['customerRefNum', form.phone.trim()],
    ['amount', dartDouble(settled.amount)],
    ['orgSortCode', decimal(profile?.customer_id)],
    ['remarks', `${form.operatorLabel} airtime topup on ${form.phone.trim()}`],
    ['engineWallet', 'false'],
  ];
}

export function topupReceiptOf(
  form: TopupForm,
  settled: TopupSettled,
  profile: Profile | undefined,
  reply: Response,
): ReceiptData {
  return topupReceipt({
    profile,
    reply,
    phoneNumber: form.phone,
    operatorLogo: form.operator?.logo,
    operatorName: form.operator?.name,
    productName: settled.product.name,
    amount: settled.amount,
  });
}

export function topupBillOf(form: TopupForm, settled: TopupSettled): Transaction {
  return new Transaction({
    merchantId: form.operator?.id,
    productId: settled.product.id,
    amount: settled.amount,
    customerNumber: form.phone.trim(),
    remarks: `${form.operator?.name ?? ''} payment on ${form.phone.trim()}`,
    merchantLogo: form.operator?.logo,
    merchantName: form.operator?.name,
    productName: settled.product.name,
  });
}
