// Bill payments: "lookupBill" (a customer of a biller: name, address, outstanding balance, fee and
// the amount of a provider-priced product) and "payBill" (billers after a lookup, and the telecom
// operators' top-ups, which need none).
//
// The customers the lookup knows are in fixtures/bills.json. A lookup's reference ("tnxRefNo") is
// what the payment sends back as "lookupParam": it names the account, biller, product, customer and
// amount it was made for, and one payment uses it up. The payment checks the PIN, the amount (a
// number above 0, the product's price when it has one, the provider's amount when the provider
// prices it) and the balance, debits the default wallet and writes the history row. A prepaid
// electricity payment returns a token and the units bought.

import { z } from 'zod';

import billsSeed from '../fixtures/bills.json';
import { float, type JsonObject } from '../json_text';
import type { Operation, OperationRequest } from '../registry';
import { missingField, refused, ResponseCode, succeeded, type Reply } from '../replies';
import {
  type Account,
  defaultWallet,
  isMobileNumber,
  type Merchant,
  normaliseMsisdn,
  type Product,
  type SandboxState,
} from '../state';
import { canDebit, newReference, postTransaction } from './transactions';

const customerSchema = z
  .object({
    merchant_id: z.number().int(),
    customerRefNum: z.string(),
    name: z.string(),
    address: z.string(),
    outstanding: z.number(),
    bill: z.number(),
  })
  .strict();

const billsSchema = z
  .object({
    note: z.string(),
    charges: z.record(z.string(), z.number()),
    tariffPerKwh: z.number().positive(),
    customers: z.array(customerSchema),
  })
  .strict();

const bills = billsSchema.parse(billsSeed);

export type BillCustomer = z.infer<typeof customerSchema>;

export const notFoundMessage = ' Account/Meter No. not found';
export const wrongPinMessage = 'Invalid PIN, please check and try again';

interface Lookup {
  msisdn: string;
  merchantId: number;
  productId: number;
  customerRefNum: string;
  /** The provider's amount for a provider-priced product; undefined otherwise. */
  productAmount?: number;
  charge: number;
  customer: BillCustomer;
}

// Keyed by the state's account table, which `reset` replaces: a reset forgets every lookup.
const lookupBooks = new WeakMap<Map<string, Account>, Map<string, Lookup>>();

function lookups(state: SandboxState): Map<string, Lookup> {
  let book = lookupBooks.get(state.accounts);
  if (book === undefined) {
    book = new Map();
    lookupBooks.set(state.accounts, book);
  }
  return book;
}

type Found = { merchant: Merchant; product: Product; category: string };

/** The biller (or operator) and product of a request, with the biller's category ("Telco" for operators). */
function findProduct(state: SandboxState, merchantId: string, productId: string): Found | undefined {
  const place = (merchant: Merchant, category: string): Found | undefined => {
    const product = merchant.products.find((p) => String(p.id) === productId);
    return product === undefined ? undefined : { merchant, product, category };
  };
  for (const category of state.billerCategories) {
    const merchant = category.merchants.find((m) => String(m.id) === merchantId);
    if (merchant !== undefined) return place(merchant, category.category_name);
  }
  const operator = state.telcoMerchants.find((m) => String(m.id) === merchantId);
  return operator === undefined ? undefined : place(operator, 'Telco');
}

function field(request: OperationRequest, name: string): string {
  return request.fields.get(name) ?? '';
}

/** A decimal amount as the app sends it ("1500.0"); anything else is not an amount. */
function amountOf(text: string): number | undefined {
  if (!/^\d+(\.\d+)?$/.test(text.trim())) return undefined;
  const amount = Number(text.trim());
  return Number.isFinite(amount) ? amount : undefined;
}

/** The account of the request, when its organisation and wallet (where sent) are its own. */
function requester(request: OperationRequest, state: SandboxState): Account | Reply {
  const account = state.account(field(request, 'msisdn'));
  if (account === undefined) return refused(ResponseCode.unknownAccount, 'Customer account not found');
  const org = request.fields.get('orgSortCode');
  if (org !== undefined && org !== String(account.customerId)) {
    return refused(ResponseCode.notAuthorised, 'Organisation does not match this wallet');
  }
  const walletId = request.fields.get('wallet_id');
  if (walletId !== undefined && walletId !== String(defaultWallet(account).id)) {
    return refused(ResponseCode.notAuthorised, 'Wallet does not belong to this customer');
  }
  return account;
}

function lookupBill(request: OperationRequest, state: SandboxState): Reply {
  const missing = missingField(request.fields, ['msisdn', 'merchant_id', 'product_id', 'customerRefNum']);
  if (missing !== undefined) return missing;
  const account = requester(request, state);
  if (!('msisdn' in account)) return account;
  const found = findProduct(state, field(request, 'merchant_id'), field(request, 'product_id'));
  if (found === undefined) return refused(ResponseCode.missingField, 'Unknown biller or product');
  const customerRefNum = field(request, 'customerRefNum').trim();
  const customer = bills.customers.find(
    (c) => c.merchant_id === found.merchant.id && c.customerRefNum === customerRefNum,
  );
  // The server's own way of saying so: a "success" whose message is the refusal.
  if (customer === undefined) return succeeded(notFoundMessage);
  const priced = found.product.amountFromThirdParty;
  if (!priced && amountOf(field(request, 'amount')) === undefined) {
    return refused(ResponseCode.missingField, 'Invalid amount');
  }
  const charge = bills.charges[found.category] ?? 0;
  const reference = newReference('LKP');
  lookups(state).set(reference, {
    msisdn: account.msisdn,
    merchantId: found.merchant.id,
    productId: found.product.id,
    customerRefNum,
    productAmount: priced ? customer.bill : undefined,
    charge,
    customer,
  });
  const members: JsonObject = {
    tnxRefNo: reference,
    charge: float(charge),
    balance: float(customer.outstanding),
  };
  if (priced) members.productAmount = String(customer.bill);
  if (customer.address !== '') members.address = customer.address;
  return succeeded(customer.name, members);
}

/** A 20-digit prepaid token in groups of four. */
function prepaidToken(): string {
  const digits = Array.from({ length: 20 }, () => Math.floor(Math.random() * 10)).join('');
  return digits.replace(/(\d{4})(?=\d)/g, '$1-');
}

function payBill(request: OperationRequest, state: SandboxState): Reply {
  const missing = missingField(request.fields, [
    'msisdn',
    'password',
    'merchant_id',
    'product_id',
    'customerRefNum',
    'amount',
  ]);
  if (missing !== undefined) return missing;
  const account = requester(request, state);
  if (!('msisdn' in account)) return account;
  if (field(request, 'password').trim() !== account.pin) {
    return refused(ResponseCode.invalidCredentials, wrongPinMessage);
  }
  const channel = request.fields.get('channel_id');
  if (channel !== undefined && channel !== '6') {
    return refused(ResponseCode.notAuthorised, 'Channel not allowed for this service');
  }
  const found = findProduct(state, field(request, 'merchant_id'), field(request, 'product_id'));
  if (found === undefined) return refused(ResponseCode.missingField, 'Unknown biller or product');
  const amount = amountOf(field(request, 'amount'));
  if (amount === undefined || amount <= 0) return refused(ResponseCode.missingField, 'Invalid amount');
  const customerRefNum = field(request, 'customerRefNum').trim();
  const { merchant, product, category } = found;
  if (product.price > 0 && Math.abs(product.price - amount) > 1e-9) {
    return refused(ResponseCode.missingField, 'Amount does not match the product price');
  }

  let lookup: Lookup | undefined;
  const lookupParam = field(request, 'lookupParam');
  if (category === 'Telco') {
    if (!isMobileNumber(normaliseMsisdn(customerRefNum))) {
      return refused(ResponseCode.invalidNumber, 'Invalid phone number');
    }
  } else {
    lookup = lookups(state).get(lookupParam);
    if (
      lookup === undefined ||
      lookup.msisdn !== account.msisdn ||
      lookup.merchantId !== merchant.id ||
      lookup.productId !== product.id ||
      lookup.customerRefNum !== customerRefNum
    ) {
      return refused(ResponseCode.missingField, 'Invalid lookup reference, please look the bill up again');
    }
    if (lookup.productAmount !== undefined && Math.abs(lookup.productAmount - amount) > 1e-9) {
      return refused(ResponseCode.missingField, 'Amount does not match the bill');
    }
  }
  const charge = lookup?.charge ?? 0;
  if (!canDebit(account, amount + charge)) return refused(ResponseCode.notAuthorised, 'Insufficient balance');

  const prepaid = category === 'Electricity' && /prepaid/i.test(product.name);
  const token = prepaid ? prepaidToken() : undefined;
  const units = prepaid ? (amount / bills.tariffPerKwh).toFixed(1) : undefined;
  const address = lookup?.customer.address;
  const provider: JsonObject = {};
  if (token !== undefined) {
    provider.creditToken = token;
    provider.rate = bills.tariffPerKwh.toFixed(2);
    provider.unit = units;
    provider.address = address;
  }
  const row = postTransaction(state, account, {
    direction: 'debit',
    tranType: product.name,
    amount,
    chargeAmount: charge,
    tnxRefNumber: newReference('BIL'),
    externalCustomerNumber: customerRefNum,
    recipientName: lookup?.customer.name ?? merchant.name,
    serviceToken: token,
    originalRespons: token !== undefined ? JSON.stringify(provider) : undefined,
  });
  if (lookup !== undefined) lookups(state).delete(lookupParam);
  const members: JsonObject = { tnxRefNo: row.tnxRefNumber, balance: float(row.balance) };
  if (token !== undefined) {
    members.creditToken = token;
    members.value = units;
    if (address !== undefined && address !== '') members.address = address;
  }
  return succeeded('Transaction Successful', members);
}

export const billOperations: readonly Operation[] = [
  { base: 'rest', name: 'lookupBill', form: 'form', handle: lookupBill },
  { base: 'rest', name: 'payBill', form: 'form', handle: payBill },
];
