/** @jest-environment node */
import { toJsonText } from '../json_text';
import { registry } from '../operations';
import { defaultWallet, SandboxState } from '../state';
import { historyOf } from './transactions';
import { shopCode } from '../../test/merchant_qr_codes';

let state: SandboxState;

beforeEach(() => {
  state = new SandboxState();
});

/**
 * Starts from a payment that succeeds and lays the changes over it, so a test names only what it
 * varies. The overlay is shallow: a new merchant_info replaces the whole object, and a member set
 * to undefined counts as missing.
 */
async function upiPay(changes: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const op = registry.find('rest', 'QR_upiPay');
  if (op === undefined) throw new Error('no QR_upiPay');
  const body = {
    amount: '2500.00',
    currency: 'NGN',
    imei: 'device-1',
    msisdn: '08031234567',
    pin: '1234',
    qr_data: shopCode,
    trx_fee_amt: '10.5',
    additional_data: {},
    merchant_info: { acquirer_iin: '12345678', fwd_iin: '87654321', mid: 'MID000123456789' },
    ...changes,
  };
  const reply = await op.handle({ fields: new Map(), json: body, headers: {} }, state);
  expect(reply.status).toBe(200);
  return JSON.parse(toJsonText(reply.body)) as Record<string, unknown>;
}

/**
 * The code travels as a query field here, not in a JSON body, and the answer has the merchant
 * envelope, so tests read code instead of success.
 */
async function lookup(qr: string): Promise<Record<string, unknown>> {
  const op = registry.find('merchant-api', 'payment/virtual-account-lookup');
  if (op === undefined) throw new Error('no lookup');
  const reply = await op.handle({ fields: new Map([['qr', qr]]), json: undefined, headers: {} }, state);
  return JSON.parse(toJsonText(reply.body)) as Record<string, unknown>;
}

/**
 * A function, not a value, because the state is replaced before each test and the balance must be
 * read after the payment.
 */
const balance = () => defaultWallet(state.account('08031234567')!).availableBalance;

describe('QR_upiPay', () => {
  it('debits the amount and the fee and writes the payment into the history', async () => {
    const reply = await upiPay();
    // 2500 and the fee of 10.5 leave 42740.25 of 45250.75. These are multiples of a quarter, which
    // floating point holds exactly, so the exact match holds.
    expect(reply).toMatchObject({ success: true, responseCode: 0, balance: 45250.75 - 2510.5 });
    expect(reply.tnxRefNo).toEqual(expect.any(String));
    expect(balance()).toBeCloseTo(42740.25);
    // The newest row comes first, so the payment just made is row 0. Amount and fee stay separate
    // there, although the balance fell by their sum.
    const row = historyOf(state, state.account('08031234567')!).rows[0];
    expect(row).toMatchObject({ tranType: 'QR Payment', tnxName: 'TO', amount: 2500, chargeAmount: 10.5 });
    // The name is read from element 59 of the scanned code; the request has no member for it.
    expect(row?.recipientName).toBe('BUKA EXPRESS');
  });

  it('takes a whole amount written with its decimal mark, as merchant codes may write it', async () => {
    // Number("2500.") is 2500, and the amount pattern allows no digits after the mark. The fee
    // pattern does not.
    expect(await upiPay({ amount: '2500.' })).toMatchObject({ success: true, responseCode: 0 });
    expect(balance()).toBeCloseTo(45250.75 - 2510.5);
  });

  // Each row spoils one part of the valid payment. "0" has the form of an amount and fails only on
  // being above zero, while "2500.005" fails on its form. The wrong merchant id is long enough to
  // pass the length check, so it is refused because element 15 of the code does not end with it.
  it.each([
    ['a wrong PIN', { pin: '9999' }, 'Invalid PIN, please try again'],
    ['an amount above the balance', { amount: '50000' }, 'Insufficient balance'],
    ['an amount of 0', { amount: '0' }, 'Invalid amount'],
    ['an amount of three decimals', { amount: '2500.005' }, 'Invalid amount'],
    ['a fee that is not a number', { trx_fee_amt: 'ten' }, 'Invalid fee'],
    ['another currency', { currency: 'GHS' }, 'Currency not supported'],
    [
      'a merchant id the code lacks',
      { merchant_info: { mid: 'MID999999999999' } },
      'Merchant not recognised',
    ],
    ['an unknown wallet', { msisdn: '08000000000' }, 'Customer account not found'],
    ['no PIN', { pin: undefined }, 'pin is required'],
  ])('refuses %s and moves no money', async (_name, changes, message) => {
    expect(await upiPay(changes)).toMatchObject({ success: false, message });
    // An exact comparison is right here: nothing was subtracted, so the seeded balance must be
    // untouched.
    expect(balance()).toBe(45250.75);
  });
});

describe('payment/virtual-account-lookup', () => {
  it('finds a seeded account by its code', async () => {
    // Compares the whole envelope, so an extra member would fail too. The scanned code itself
    // comes back as initiatorRef.
    expect(await lookup('VA0001')).toEqual({
      code: '00',
      message: 'Virtual account found',
      error: null,
      data: {
        accountName: 'MAMA CASS KITCHEN',
        accountNuban: '9900112233',
        amount: 2500,
        bank: 'Tavu Microfinance Bank',
        initiatorRef: 'VA0001',
      },
    });
  });

  // An empty code is refused before the search, hence 01 instead of the 25 of a code that matches
  // no account.
  it.each([
    ['an unknown code', 'VA9999', '25'],
    ['no code', '', '01'],
  ])('answers %s with its code and no data', async (_name, qr, code) => {
    expect(await lookup(qr)).toMatchObject({ code, data: null });
  });
});
