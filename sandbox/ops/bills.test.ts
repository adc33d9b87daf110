/** @jest-environment node */
import { toJsonText } from '../json_text';
import { registry } from '../operations';
import { SandboxState, defaultWallet } from '../state';
import { notFoundMessage } from './bills';
import { historyOf } from './transactions';

let state: SandboxState;

/**
 * Runs the registered handler directly, with no server, and expects HTTP 200 even when a request
 * is refused, so a test has to read `success` in the body. The body goes through its JSON text and
 * back, so amounts wrapped by `float` come out as plain numbers.
 */
async function call(name: string, fields: [string, string][]): Promise<Record<string, unknown>> {
  const op = registry.find('rest', name);
  if (op === undefined) throw new Error(`no operation ${name}`);
  const reply = await op.handle({ fields: new Map(fields), json: undefined, headers: {} }, state);
  expect(reply.status).toBe(200);
  return JSON.parse(toJsonText(reply.body)) as Record<string, unknown>;
}

/**
 * These values must belong to one seeded account: `requester` compares `org` with the account's
 * customer id and `walletId` with the id of its default wallet, and refuses a mismatch before the
 * PIN is looked at.
 */
const customer = { msisdn: '08031234567', pin: '1234', walletId: '20451', org: '100245' };

const lookup = (merchant: string, product: string, number: string, amount: string) =>
  call('lookupBill', [
    ['imei', 'device-1'],
    ['msisdn', customer.msisdn],
    ['wallet_id', customer.walletId],
    ['merchant_id', merchant],
    ['product_id', product],
    ['customerRefNum', number],
    ['amount', amount],
    ['orgSortCode', customer.org],
    ['engineWallet', 'false'],
  ]);

/**
 * Without a `lookupParam` the field is left out altogether; `payBill` then accepts only a telecom
 * top-up, because other categories need a stored lookup.
 */
const pay = (fields: {
  merchant: string;
  product: string;
  number: string;
  amount: string;
  lookupParam?: string;
  pin?: string;
}) =>
  call('payBill', [
    ['imei', 'device-1'],
    ['msisdn', customer.msisdn],
    ['password', fields.pin ?? customer.pin],
    ['wallet_id', customer.walletId],
    ['channel_id', '6'],
    ...(fields.lookupParam !== undefined
      ? ([['lookupParam', fields.lookupParam]] as [string, string][])
      : []),
    ['merchant_id', fields.merchant],
    ['product_id', fields.product],
    ['customerRefNum', fields.number],
    ['phoneNo', '08031234567'],
    ['amount', fields.amount],
    ['orgSortCode', customer.org],
    ['remarks', 'Ikeja Electric payment on 45031234567'],
    ['engineWallet', 'false'],
  ]);

const balance = () => defaultWallet(state.account(customer.msisdn)!).availableBalance;

// Payments change balances, and lookup references are kept under the state's account table, so
// each test starts from a new state.
beforeEach(() => {
  state = new SandboxState();
});

describe('lookupBill and payBill', () => {
  it('a prepaid electricity payment debits amount and fee, returns a token, and writes the history', async () => {
    const found = await lookup('9545017', '5101', '45031234567', '1000.0');
    expect(found).toMatchObject({
      success: true,
      responseCode: 0,
      message: 'ADEYEMI OLUWASEUN',
      charge: 100,
    });
    const before = balance();
    const paid = await pay({
      merchant: '9545017',
      product: '5101',
      number: '45031234567',
      amount: '1000.0',
      lookupParam: found.tnxRefNo as string,
    });
    // The debit is the 1000 sent plus the charge of 100 that the lookup stored; the payment
    // request itself does not carry the charge.
    expect(paid).toMatchObject({ success: true, responseCode: 0, balance: before - 1100 });
    expect(paid.creditToken).toMatch(/^\d{4}(-\d{4}){4}$/);
    expect(paid.value).toBe('14.7');
    expect(balance()).toBe(before - 1100);
    // The new row is expected at index 0, and its amount is 1000, without the charge.
    expect(historyOf(state, state.account(customer.msisdn)!).rows[0]).toMatchObject({
      tranType: 'Ikeja Electric Prepaid',
      tnxName: 'TO',
      amount: 1000,
      serviceToken: paid.creditToken,
    });
    // One payment per lookup.
    const again = await pay({
      merchant: '9545017',
      product: '5101',
      number: '45031234567',
      amount: '1000.0',
      lookupParam: found.tnxRefNo as string,
    });
    // `payBill` deletes the reference once the debit is posted, so the identical request now stops
    // at the lookup check.
    expect(again.success).toBe(false);
  });

  it('an unknown meter is the server\'s "not found" success', async () => {
    // Only the meter number is unknown here; an unknown biller or product would be refused
    // instead. `notFoundMessage` begins with a space, which the comparison includes.
    expect(await lookup('9545017', '5101', '99999', '1000.0')).toMatchObject({
      success: true,
      message: notFoundMessage,
    });
  });

  it('a provider-priced product carries its amount and must be paid exactly', async () => {
    // The empty amount gets through because `lookupBill` checks the amount only when the provider
    // does not set it.
    const found = await lookup('119', '1197', '7023456789', '');
    expect(found.productAmount).toBe('19000');
    const wrong = await pay({
      merchant: '119',
      product: '1197',
      number: '7023456789',
      amount: '100.0',
      lookupParam: found.tnxRefNo as string,
    });
    expect(wrong.success).toBe(false);
  });

  // Each row spoils one field of an otherwise valid payment. `payBill` checks PIN, amount,
  // reference and balance in that order, so the message shows which check stopped it. The 900000.0
  // gets as far as the balance because this product's lookup stores no provider amount to compare
  // it with.
  it.each([
    ['a wrong PIN', { pin: '9999' }, 'Invalid PIN, please check and try again'],
    ['a zero amount', { amount: '0.0' }, 'Invalid amount'],
    ['a made-up lookup', { lookupParam: 'LKP0' }, 'Invalid lookup reference, please look the bill up again'],
    ['more than the balance', { amount: '900000.0' }, 'Insufficient balance'],
  ])('refuses %s and moves no money', async (_, change, message) => {
    const found = await lookup('9545017', '5101', '45031234567', '1000.0');
    const before = balance();
    const reply = await pay({
      merchant: '9545017',
      product: '5101',
      number: '45031234567',
      amount: '1000.0',
      lookupParam: found.tnxRefNo as string,
      ...change,
    });
    expect(reply).toMatchObject({ success: false, message });
    expect(balance()).toBe(before);
  });

  it('a top-up needs no lookup but a mobile number and the product price', async () => {
    const before = balance();
    expect(
      await pay({ merchant: '300', product: '3001', number: '08031234567', amount: '200.0' }),
    ).toMatchObject({ success: true });
    expect(
      await pay({ merchant: '300', product: '3002', number: '08031234567', amount: '50.0' }),
    ).toMatchObject({ success: false });
    expect(await pay({ merchant: '300', product: '3001', number: '12345', amount: '50.0' })).toMatchObject({
      success: false,
    });
    // Only the first top-up went through, and without a lookup the charge is 0, so exactly 200 is
    // gone.
    expect(balance()).toBe(before - 200);
  });
});
